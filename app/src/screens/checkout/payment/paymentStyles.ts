import { StyleSheet } from 'react-native';

import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';

/** The texts the payment screen's views share: section titles and links. */
export const paymentStyles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.zelboColor },
});
