import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

export type StarRatingProps = {
  /** Full stars, 0 to 5; no half stars. */
  value: number;
  /** Called with 1 to 5 when a star is tapped; without it the stars only show the value. */
  onChange?: (stars: number) => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Each star gets `<testID>-<n>`. */
  testID?: string;
};

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars in the star colour, filled up to `value`, outlined after it; the first star at the right. */
export function StarRating({ value, onChange, size = 30, style, testID }: StarRatingProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {STARS.map((n) => {
        const glyph = (
          <Icon
            type="FontAwesome"
            name={n <= value ? 'star' : 'star-o'}
            size={size}
            color={colors.starColor}
          />
        );
        return onChange ? (
          <TouchableOpacity
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${n} ستاره`}
            accessibilityState={{ selected: n <= value }}
            onPress={() => onChange(n)}
            style={styles.star}
            testID={testID ? `${testID}-${n}` : undefined}
          >
            {glyph}
          </TouchableOpacity>
        ) : (
          <View key={n} style={styles.star}>
            {glyph}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The first star sits at the right, as a right-to-left reader counts them.
  row: { flexDirection: 'row-reverse', justifyContent: 'center', alignItems: 'center' },
  star: { paddingHorizontal: 3 },
});

export default StarRating;
