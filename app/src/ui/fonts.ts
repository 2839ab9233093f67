/**
 * Font families by role. `num` draws Latin digits with Persian shapes: use it for any text that holds
 * digits (prices, dates, counts, codes, mobile numbers, banner titles).
 */
export const fonts = {
  regular: 'Dubai-Regular',
  medium: 'Dubai-Medium',
  bold: 'Dubai-Bold',
  light: 'Dubai-Light',
  num: 'IRANSansFaNum',
} as const;
