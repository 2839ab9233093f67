import type { ReactNode } from 'react';
import { ImageBackground, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { images } from './images';
import { Style_Sheet } from './styles';

export type ScreenBackgroundProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A screen filling the window on white, with the background picture behind its content. */
export function ScreenBackground({ children, style, testID }: ScreenBackgroundProps) {
  return (
    <View style={[Style_Sheet.container, style]} testID={testID}>
      <ImageBackground
        source={images.mainBG}
        style={Style_Sheet.bgImage}
        imageStyle={Style_Sheet.imageBG}
        resizeMode="cover"
      >
        {children}
      </ImageBackground>
    </View>
  );
}

export default ScreenBackground;
