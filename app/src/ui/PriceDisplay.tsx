import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { Amount } from '#/services/format/price';
import { convertPrice, disCount, TOMAN, tomanText } from '#/services/format/price';

import { colors } from './colors';
import { fonts } from './fonts';

/** Whether a food's own discount applies: only a percent above 0 does. */
export const hasDiscount = (percent: Amount) => Number(percent) > 0;

export type PriceDisplayProps = {
  /** List price of one portion (Rial). */
  price: Amount;
  /** The food's own discount, percent. */
  discount?: Amount;
  /**
   * 'discounted' (default): with a discount above 0, the list price struck through in grey, and beneath it
   * in every case the price to pay. 'list': the list price alone, the discount not applied.
   */
  form?: 'discounted' | 'list';
  /** Colour of the price to pay (the list price of the 'list' form). */
  color?: string;
  align?: 'right' | 'left' | 'center';
  /** Font and size of both texts; the colours stay as above. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The texts of a price as PriceDisplay writes them: the list price to strike through (only with a discount
 * above 0 in the 'discounted' form), and the price to pay, each in Toman.
 */
export function priceTexts(
  price: Amount,
  discount: Amount,
  form: PriceDisplayProps['form'] = 'discounted',
): { struck: string | null; pay: string } {
  const discounted = form === 'discounted' && hasDiscount(discount);
  // A percent of 0 or below is no discount: the price to pay is then the list price.
  const pay = discounted ? disCount(price, discount) : convertPrice(price);
  return { struck: discounted ? tomanText(price) : null, pay: `${pay} ${TOMAN}` };
}

/** The price of a food in Toman, as a food card, a cart line or the food details write it. */
export function PriceDisplay({
  price,
  discount,
  form = 'discounted',
  color = colors.zelboColor,
  align = 'right',
  textStyle,
  style,
  testID = 'price',
}: PriceDisplayProps) {
  const { struck, pay } = priceTexts(price, discount, form);
  const alignItems = align === 'right' ? 'flex-end' : align === 'left' ? 'flex-start' : 'center';
  return (
    <View style={[{ alignItems }, style]} testID={testID}>
      {struck !== null ? (
        <Text style={[styles.struck, textStyle, styles.grey, { textAlign: align }]} testID={`${testID}-list`}>
          {struck}
        </Text>
      ) : null}
      <Text style={[styles.pay, textStyle, { color, textAlign: align }]} testID={`${testID}-pay`}>
        {pay}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  struck: {
    fontFamily: fonts.num,
    fontSize: 12,
    textDecorationLine: 'line-through',
  },
  grey: { color: colors.mutedText },
  pay: { fontFamily: fonts.num, fontSize: 14 },
});

export default PriceDisplay;
