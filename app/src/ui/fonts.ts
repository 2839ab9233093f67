/**
 * Font families by role. `num` draws Latin digits with Persian shapes: use it for any text that holds
 * digits (prices, dates, counts, mobile numbers, banner titles). `code` keeps Latin digits Latin: a
 * discount code is typed back as it is seen, so it is drawn as it is written ("SUMMER5", not "SUMMER۵").
 */
export const fonts = {
  regular: 'Dubai-Regular',
  medium: 'Dubai-Medium',
  bold: 'Dubai-Bold',
  light: 'Dubai-Light',
  num: 'IRANSansFaNum',
  code: 'Dubai-Medium',
} as const;
