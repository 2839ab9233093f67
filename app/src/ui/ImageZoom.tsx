import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { URL as siteUrl } from '#/services/api/config';
import { colors } from './colors';
import { fill } from './fill';
import { Icon } from './Icon';
import { images } from './images';
import { Style_Sheet } from './styles';

export type ImageZoomProps = {
  /** Path of the picture on the store site; empty shows the built-in dish picture. */
  image: string | null;
  onClose: () => void;
  /** A fixed square size with strongly rounded corners (the club's picture); by default nearly the width. */
  size?: number;
};

/** A food's picture enlarged over a dark veil, with a close button at the top right. */
export function ImageZoom({ image, onClose, size }: ImageZoomProps) {
  return (
    <View style={styles.veil} testID="image-zoom">
      <Image
        testID="image-zoom-picture"
        source={image ? { uri: `${siteUrl}${image}` } : images.dish}
        style={size === undefined ? styles.picture : { width: size, height: size, borderRadius: size / 8 }}
        resizeMode="contain"
      />
      <TouchableOpacity
        testID="image-zoom-close"
        accessibilityRole="button"
        accessibilityLabel="بستن تصویر"
        activeOpacity={Style_Sheet.activeOpacity}
        onPress={onClose}
        style={styles.close}
        hitSlop={10}
      >
        <Icon type="AntDesign" name="close" size={28} color={colors.whiteColor} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...fill,
    zIndex: 50,
    elevation: 50,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '92%', aspectRatio: 1, borderRadius: 16 },
  close: { position: 'absolute', top: 40, right: 20, padding: 6 },
});
