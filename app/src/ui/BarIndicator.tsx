import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

export type BarIndicatorProps = { color: string; size?: number; count?: number; testID?: string };

/** A row of bars pulsing one after the other: the app's progress indicator. */
export function BarIndicator({ color, size = 25, count = 4, testID }: BarIndicatorProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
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
        // Each bar grows and shrinks in its own slice of the cycle, a little after the one before it.
        const start = 0.05 + i * 0.15;
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.3, 0.3, 1, 0.3, 0.3],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: barWidth,
              height: size,
              borderRadius: barWidth / 2,
              backgroundColor: color,
              transform: [{ scaleY }],
            }}
          />
        );
      })}
    </View>
  );
}
