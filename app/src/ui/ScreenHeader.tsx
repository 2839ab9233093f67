import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from './images';
import { Icon } from './Icon';
import { Style_Sheet } from './styles';

export type ScreenHeaderProps = {
  /** The back arrow at the right; without it no arrow is drawn. */
  onBack?: () => void;
  title?: string;
  /** The small logo at the left (the default), or the wide logo in the middle in place of a title. */
  logo?: 'small' | 'wide';
  testID?: string;
};

/** The header row of a screen: the small logo at the left, the title in the middle, the back arrow at the right. */
export function ScreenHeader({ onBack, title, logo = 'small', testID }: ScreenHeaderProps) {
  return (
    <View style={Style_Sheet.header} testID={testID}>
      {logo === 'wide' ? (
        <>
          <View style={styles.placeholder} />
          <Image source={images.logo4} style={styles.wideLogo} resizeMode="contain" />
        </>
      ) : (
        <>
          <Image source={images.logo3} style={styles.logo} resizeMode="contain" />
          {title !== undefined ? <Text style={[Style_Sheet.titlePage, styles.title]}>{title}</Text> : null}
        </>
      )}
      {onBack ? (
        <Icon
          type="AntDesign"
          name="right"
          color="black"
          size={35}
          onPress={onBack}
          accessibilityLabel="بازگشت"
          testID="header-back"
        />
      ) : (
        <View style={styles.placeholder} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 40, height: 40 },
  wideLogo: { flex: 1, height: 40 },
  title: { flex: 1 },
  placeholder: { width: 35, height: 35 },
});

export default ScreenHeader;
