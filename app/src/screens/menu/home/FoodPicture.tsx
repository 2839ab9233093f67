import { Image, StyleSheet } from 'react-native';

import { URL as siteUrl } from '#/services/api/config';
import { images } from '#/ui/images';

/** A food card's picture, filling its box: the food's own from the store, else the dish drawing. */
export function FoodPicture({ image }: { image: string | null | undefined }) {
  return <Image source={image ? { uri: `${siteUrl}${image}` } : images.dish} style={styles.picture} />;
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
