import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

/** The drawer's content. */
export function SideMenu(_props: DrawerContentComponentProps) {
  return (
    <View style={styles.root} testID="side-menu">
      <Text style={styles.text}>منو</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteColor },
  text: { fontFamily: fonts.regular, fontSize: 18, color: colors.txtColor },
});

export default SideMenu;
