/*
 * The web twin of FoodPicture. A store picture is a plain <img> (cover, like the kit's Image): React Native
 * Web's Image watches each picture's size with a ResizeObserver, measures it in a task of its own (a forced
 * layout) and draws it twice (loading, then loaded) behind a second element, which for a list whose cards
 * come and go as it scrolls was a large share of each card's cost. A picture that fails to load leaves its
 * box empty, as there. The dish drawing (a bundled asset) keeps the kit's Image.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { Image, StyleSheet } from 'react-native';

import { URL as siteUrl } from '#/services/api/config';
import { images } from '#/ui/images';

const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };
const hidden: CSSProperties = { ...pictureStyle, visibility: 'hidden' };

export function FoodPicture({ image }: { image: string | null | undefined }) {
  if (!image) return <Image source={images.dish} style={styles.picture} />;
  // Keyed by the address, so another picture starts unfailed.
  return <StorePicture key={image} src={`${siteUrl}${image}`} />;
}

function StorePicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      style={failed ? hidden : pictureStyle}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
