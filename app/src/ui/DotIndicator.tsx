import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { cssAnimations, keyframesOf, loop as cssLoop } from './cssAnimation';

const CYCLE_MS = 900;
/** Each dot lights up in its third of the cycle. */
const dotRange = (i: number) => {
  const start = i / 3;
  return {
    inputRange: [0, start, start + 0.17, Math.min(start + 0.34, 1), 1],
    outputRange: [0.3, 0.3, 1, 0.3, 0.3],
  };
};
/** The web's dots: the same cycle as CSS, with no JavaScript work per frame. */
const webDots = StyleSheet.create(
  Object.fromEntries(
    [0, 1, 2].map((i) => {
      const { inputRange, outputRange } = dotRange(i);
      return [
        `dot${i}`,
        cssLoop(
          keyframesOf(inputRange, outputRange, (v) => ({ opacity: v })),
          CYCLE_MS,
        ),
      ];
    }),
  ),
);

export type DotIndicatorProps = { color: string; size?: number; testID?: string };

/** Three dots fading in turn: the small progress mark of a per-item call (a counter, an amount). */
export function DotIndicator({ color, size = 7, testID }: DotIndicatorProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (cssAnimations) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="در حال انجام"
      style={{ flexDirection: 'row', alignItems: 'center', gap: size / 1.5 }}
    >
      {[0, 1, 2].map((i) => {
        const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
        if (cssAnimations) return <View key={i} style={[dot, webDots[`dot${i}`]]} />;
        const opacity = progress.interpolate(dotRange(i));
        return <Animated.View key={i} style={[dot, { opacity }]} />;
      })}
    </View>
  );
}

export default DotIndicator;
