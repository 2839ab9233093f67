import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { URL as siteUrl } from '#/services/api/config';
import { colors } from '#/ui/colors';
import { fill } from '#/ui/fill';
import { Icon } from '#/ui/Icon';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';

export type ImageZoomProps = {
  /** Path of the picture on the store site; empty shows the built-in dish picture. */
  image: string | null;
  onClose: () => void;
};

/** A food's picture enlarged over a dark veil, with a close button at the top right. */
export function ImageZoom({ image, onClose }: ImageZoomProps) {
  return (
    <View style={styles.veil} testID="image-zoom">
      <Image
        testID="image-zoom-picture"
        source={image ? { uri: `${siteUrl}${image}` } : images.dish}
        style={styles.picture}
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
