import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './colors';
import { DotIndicator } from './DotIndicator';
import { fonts } from './fonts';
import { Icon } from './Icon';
import { Style_Sheet } from './styles';

export type QuantityCounterProps = {
  /** Portions of the item in the cart. */
  quantity: number;
  /** A change of this item runs: three dots stand in place of the buttons. */
  busy: boolean;
  onPlus: () => void;
  onMinus: () => void;
  /** The plus button is disabled and drawn in `disabledColor` (no portion left to add). */
  plusDisabled: boolean;
  /** Whether the minus button and the quantity show; by default while `quantity` is above 0. */
  showMinus?: boolean;
  /** Colour of the glyphs, the quantity and the dots. */
  color?: string;
  /** Colour of the disabled plus glyph. */
  disabledColor?: string;
  /** Named in the buttons' accessible names ("افزودن یک پرس پیتزا"), so each row's buttons differ. */
  itemName?: string;
  /** The area around the buttons (its background, size, corners). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The accessible name of the counter's quantity. */
export const QUANTITY_LABEL = 'تعداد';

/** The accessible names of the counter's buttons, naming the item when there is one. */
export function counterButtonLabels(itemName?: string): { plus: string; minus: string } {
  const named = (label: string) => (itemName ? `${label} ${itemName}` : label);
  return { plus: named('افزودن یک پرس'), minus: named('کم کردن یک پرس') };
}

/**
 * The cart counter of a food: from right to left a minus button, the quantity and a plus button, or three
 * progress dots while the item's change runs.
 */
export function QuantityCounter({
  quantity,
  busy,
  onPlus,
  onMinus,
  plusDisabled,
  showMinus = quantity > 0,
  color = colors.whiteColor,
  disabledColor = colors.disable1,
  itemName,
  style,
  testID = 'counter',
}: QuantityCounterProps) {
  if (busy) {
    return (
      <View style={[styles.area, style]} testID={testID}>
        <DotIndicator color={color} testID={`${testID}-busy`} />
      </View>
    );
  }
  const labels = counterButtonLabels(itemName);
  return (
    <View style={[styles.area, style]} testID={testID}>
      <Pressable
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel={labels.plus}
        accessibilityState={{ disabled: plusDisabled }}
        disabled={plusDisabled}
        onPress={onPlus}
        style={pressedStyle}
        hitSlop={6}
      >
        <Icon type="AntDesign" name="plus" size={18} color={plusDisabled ? disabledColor : color} />
      </Pressable>
      {showMinus ? (
        <>
          <Text
            style={[styles.quantity, { color }]}
            testID={`${testID}-quantity`}
            accessibilityLabel={QUANTITY_LABEL}
          >
            {quantity}
          </Text>
          <Pressable
            testID={`${testID}-minus`}
            accessibilityRole="button"
            accessibilityLabel={labels.minus}
            onPress={onMinus}
            style={pressedStyle}
            hitSlop={6}
          >
            <Icon type="AntDesign" name="minus" size={18} color={color} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

// Pressables, lighter to build than an animated opacity: a list holds many counters.
const pressedStyle = ({ pressed }: { pressed: boolean }) => [styles.button, pressed && styles.pressed];

const styles = StyleSheet.create({
  area: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 34,
    minWidth: 34,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  button: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: Style_Sheet.activeOpacity },
  quantity: { fontFamily: fonts.num, fontSize: 15, minWidth: 22, textAlign: 'center' },
});

export default QuantityCounter;
