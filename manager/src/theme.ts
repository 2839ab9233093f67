import type { ThemeConfig } from 'antd';

/**
 * The back office's colours: a darker shade of the brand green, so white text on buttons and green text
 * on white both keep a contrast of 4.5:1 or more.
 */
export const theme: ThemeConfig = {
  token: {
    colorPrimary: '#3b7a12',
    colorLink: '#2f6410',
    colorError: '#c0262d',
    // Secondary texts (an empty table's line, descriptions) dark enough for 4.5:1 on white.
    colorTextDescription: '#5f5f5f',
    colorTextPlaceholder: '#6b6b6b',
    fontFamily: 'Vazirmatn, Tahoma, sans-serif',
    fontSize: 15,
    borderRadius: 8,
  },
  components: {
    Menu: { itemSelectedBg: '#e3efd6', itemSelectedColor: '#2f6410', itemColor: '#262626' },
  },
};
