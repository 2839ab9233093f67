/** The app's colour table; `zelboColor` is the brand green. */
export const colors = {
  zelboColor: '#8DC63F',
  whiteColor: '#ffffff',
  blackColor: '#000000',
  disable: '#777777',
  disable1: '#afafaf',
  disable2: '#cccccc',
  starColor: '#FECB2E',
  borderColor: '#707070',
  txtColor: '#414141',
  delColor: 'red',
  /** Grey for secondary text (dates, descriptions, notes): 4.9:1 on white, where `disable` falls short. */
  mutedText: '#707070',
  /** Banner backgrounds, each 4.5:1 or more under white text. */
  bannerSuccess: '#2e7d32',
  bannerWarning: '#b35c00',
  bannerDanger: '#c62828',
} as const;

export type ColorName = keyof typeof colors;
