import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { cssAnimations, keyframesOf, loop as cssLoop } from './cssAnimation';

const CYCLE_MS = 1000;
/** Each bar grows and shrinks in its own slice of the cycle, a little after the one before it. */
const barRange = (i: number) => {
  const start = 0.05 + i * 0.15;
  return { inputRange: [0, start, start + 0.2, start + 0.4, 1], outputRange: [0.3, 0.3, 1, 0.3, 0.3] };
};
/** The web's bars: the same cycle as CSS, with no JavaScript work per frame. */
const webBars = StyleSheet.create(
  Object.fromEntries(
    [0, 1, 2, 3].map((i) => {
      const { inputRange, outputRange } = barRange(i);
      return [
        `bar${i}`,
        cssLoop(
          keyframesOf(inputRange, outputRange, (v) => ({ transform: `scaleY(${v})` })),
          CYCLE_MS,
        ),
      ];
    }),
  ),
);

export type BarIndicatorProps = { color: string; size?: number; count?: number; testID?: string };

/** A row of bars pulsing one after the other: the app's progress indicator. */
export function BarIndicator({ color, size = 25, count = 4, testID }: BarIndicatorProps) {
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

  const barWidth = Math.max(2, size / 6);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: size * 1.4,
        height: size,
      }}
    >
      {Array.from({ length: Math.min(Math.max(count, 1), 4) }, (_, i) => {
        const bar = { width: barWidth, height: size, borderRadius: barWidth / 2, backgroundColor: color };
        if (cssAnimations) return <View key={i} style={[bar, webBars[`bar${i}`]]} />;
        const scaleY = progress.interpolate(barRange(i));
        return <Animated.View key={i} style={[bar, { transform: [{ scaleY }] }]} />;
      })}
    </View>
  );
}
