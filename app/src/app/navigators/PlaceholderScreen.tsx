import { useEffect } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';

/**
 * A plain screen naming its route, standing in until the route's screen is built. `onCreate` runs once
 * each time the screen is created (what the real screen will do at creation, e.g. the push registration).
 */
export function placeholderScreen(routeName: string, onCreate?: () => void): ComponentType {
  function Placeholder() {
    useEffect(() => {
      onCreate?.();
    }, []);
    return (
      <View style={styles.root}>
        <Text style={styles.text}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteColor },
  text: { fontFamily: fonts.medium, fontSize: 18, color: colors.txtColor },
});
