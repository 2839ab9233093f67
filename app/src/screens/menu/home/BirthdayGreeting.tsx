/*
 * Draws a full-screen card that greets someone by first name, with two pictures moving behind it.
 * The motion has two routes, picked by cssAnimations: ready-made CSS keyframe styles, or one
 * Animated value that drives both pictures. The card holds no closing state of its own: a press
 * goes out through onClose, and the caller answers with the closing prop, which disables the
 * button and swaps its text for a spinner.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { colors } from '#/ui/colors';
import { cssAnimations, loop as cssLoop } from '#/ui/cssAnimation';
import { images } from '#/ui/images';
import { Style_Sheet } from '#/ui/styles';

export type BirthdayGreetingProps = {
  firstName: string;
  /** The close request runs: the button is disabled and shows a spinner. */
  closing: boolean;
  /**
   * Not called while closing is true, because the button is disabled then.
   */
  onClose: () => void;
};

/** The same motion on the web, as CSS: no JavaScript work per frame. */
const webMotion = StyleSheet.create({
  rotate: cssLoop({ '0%': { transform: 'rotate(225deg)' }, '100%': { transform: 'rotate(585deg)' } }, 6000),
  scale: cssLoop(
    {
      '0%': { transform: 'scale(1)' },
      '50%': { transform: 'scale(1.08)' },
      '100%': { transform: 'scale(1)' },
    },
    6000,
  ),
});

/** Two festive pictures turning slowly and pulsing behind the card. */
function useFestiveMotion() {
  // One value running from 0 to 1 feeds both pictures, and the ref keeps it across renders so that
  // a redraw does not restart the motion. At 0.25 the rotation is 315deg and the scale 1.04.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // With CSS animations the value stays at 0 and the card ignores the interpolations returned
    // below.
    if (cssAnimations) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 6000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    // A pass ends looking as it began (585deg is 225deg plus a full turn, and the scale is back at
    // 1), so the restart shows no jump.
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return {
    rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['225deg', '585deg'] }),
    scale: turn.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.08, 1] }),
  };
}

/** The full-screen birthday card with its close button "بستن". */
export function BirthdayGreeting({ firstName, closing, onClose }: BirthdayGreetingProps) {
  const { rotate, scale } = useFestiveMotion();
  return (
    <View style={Style_Sheet.partyInfo} testID="birthday-greeting">
      <Animated.Image
        source={images.party}
        style={[Style_Sheet.logo_party_bg, cssAnimations ? webMotion.rotate : { transform: [{ rotate }] }]}
        resizeMode="contain"
      />
      <Animated.Image
        source={images.party1}
        style={[Style_Sheet.logo_party_2, cssAnimations ? webMotion.scale : { transform: [{ scale }] }]}
        resizeMode="cover"
      />
      <View style={Style_Sheet.partyCard}>
        <View style={Style_Sheet.view_logo_party}>
          <Image source={images.logo3} style={Style_Sheet.logo_party_3} />
        </View>
        <View style={Style_Sheet.view_txt_party}>
          <Text style={Style_Sheet.txt_party}>{`${firstName} جان تولدتان مبارک باد`}</Text>
        </View>
        <TouchableOpacity
          testID="birthday-close"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          accessibilityState={{ disabled: closing, busy: closing }}
          activeOpacity={Style_Sheet.activeOpacity}
          disabled={closing}
          onPress={onClose}
          style={Style_Sheet.button}
        >
          {closing ? (
            <ActivityIndicator color={colors.whiteColor} testID="birthday-close-busy" />
          ) : (
            <Text style={Style_Sheet.textButton}>بستن</Text>
          )}
        </TouchableOpacity>
      </View>
    </View>
  );
}
