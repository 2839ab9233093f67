import Svg, { Path } from 'react-native-svg';

export type CartGlyphProps = { width?: number; height?: number; color?: string; testID?: string };

// An outlined shopping bag with a rounded handle, drawn in a 69.991 x 90 box (even-odd fill cuts the
// inside of the bag and of the handle out of the shape).
const BAG_PATH =
  'M21.995 20V16.5C21.995 9.044 27.54 3 34.996 3C42.451 3 47.996 9.044 47.996 16.5V20H60.49' +
  'C63.313 20 65.62 22.2 65.795 25.017L69.985 84.017C70.174 87.076 67.745 90 64.68 90H5.311' +
  'C2.246 90 -0.183 87.076 0.006 84.017L4.196 25.017C4.371 22.2 6.678 20 9.501 20Z' +
  'M27.995 20H41.996V16.5C41.996 12.358 39.138 9 34.996 9C30.853 9 27.995 12.358 27.995 16.5Z' +
  'M9.86 26L6.012 84H63.979L60.131 26H47.996V33.5C47.996 35.157 46.653 36.5 44.996 36.5' +
  'C43.339 36.5 41.996 35.157 41.996 33.5V26H27.995V33.5C27.995 35.157 26.652 36.5 24.995 36.5' +
  'C23.338 36.5 21.995 35.157 21.995 33.5V26Z';

/** The cart symbol: an outlined shopping bag in the brand green, sized by its user. */
export function CartGlyph({ width = 35, height = 35, color = '#8dc63f', testID }: CartGlyphProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 69.991 90" testID={testID}>
      <Path d={BAG_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

export default CartGlyph;
