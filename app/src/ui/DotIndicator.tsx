import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

export type DotIndicatorProps = { color: string; size?: number; testID?: string };

/** Three dots fading in turn: the small progress mark of a per-item call (a counter, an amount). */
export function DotIndicator({ color, size = 7, testID }: DotIndicatorProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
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
        const start = i / 3;
        const opacity = progress.interpolate({
          inputRange: [0, start, start + 0.17, Math.min(start + 0.34, 1), 1],
          outputRange: [0.3, 0.3, 1, 0.3, 0.3],
        });
        return (
          <Animated.View
            key={i}
            style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity }}
          />
        );
      })}
    </View>
  );
}

export default DotIndicator;
