import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CartGlyph } from './CartGlyph';
import { colors } from './colors';
import { fill } from './fill';
import { fonts } from './fonts';
import { Style_Sheet } from './styles';

export type CartButtonProps = {
  /** Portions in the cart, written on the bag when above 0. */
  count: number;
  onPress: () => void;
  testID?: string;
};

/** The header's cart button: the bag glyph with the number of portions written on it. */
export function CartButton({ count, onPress, testID = 'cart-button' }: CartButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `سبد خرید، ${count} عدد` : 'سبد خرید'}
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onPress}
      style={styles.button}
    >
      <CartGlyph width={35} height={35} color={colors.zelboColor} />
      {count > 0 ? (
        <View style={styles.countBox} pointerEvents="none">
          <Text style={styles.count} testID={`${testID}-count`}>
            {count}
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // The number sits inside the bag, below its handle.
  countBox: { ...fill, top: 12, alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: fonts.num, fontSize: 12, color: colors.zelboColor },
});

export default CartButton;
