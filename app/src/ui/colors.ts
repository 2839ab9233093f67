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
} as const;

export type ColorName = keyof typeof colors;
