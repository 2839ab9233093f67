import { convertPrice, disCount, formatDecimal, rialOf, tomanText } from './price';

describe('convertPrice', () => {
  it.each([
    [125000, '12,500'],
    [12345, '1,234.5'],
    [999, '99.9'],
    [0, '0'],
    [10000000, '1,000,000'],
    [12345.6789, '1,234.567 89'],
    // the quotient is a double: its own shortest text is shown, not the decimal one might expect
    [1234.56, '123.455 999 999 999 99'],
    [-123456, '-12,345.6'],
    [-1234, '-123.4'],
    [-9999, '-999.9'],
    [3, '0.3'],
    // below 1e-6 JavaScript writes exponents: the text stays positional
    [1e-6, '0.000 000 1'],
    [1.5e-7, '0.000 000 015 '],
    [-2e-7, '-0.000 000 02'],
    // from 1e21 likewise
    [1e22, '1,000,000,000,000,000,000,000'],
    [1.5e22, '1,500,000,000,000,000,000,000'],
    [-1.2345e25, '-1,234,500,000,000,000,000,000,000'],
    ['125000', '12,500'],
  ])('shows %p Rial as "%s" Toman', (amount, text) => {
    expect(convertPrice(amount)).toBe(text);
  });

  it.each([undefined, null, NaN, '', 'abc', Infinity])(
    'shows a missing or unreadable amount (%p) as "0"',
    (amount) => {
      expect(convertPrice(amount)).toBe('0');
    },
  );
});

describe('formatDecimal', () => {
  it.each([
    [0.123456, '0.123 456 '],
    [0.1234, '0.1234'],
    [1234.5678, '1,234.5678'],
    [0.1234567, '0.123 456 7'],
  ])('writes %p as "%s"', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('disCount', () => {
  it.each([
    [100000, 10, '9,000'],
    [12345, 50, '617.25'],
    [100000, 0, '10,000'],
    [100000, 100, '0'],
    [1000, 33, '67'],
    [100000, undefined, '10,000'],
  ])('shows %p Rial less %p per cent as "%s"', (amount, percent, text) => {
    expect(disCount(amount, percent)).toBe(text);
  });
});

describe('tomanText and rialOf', () => {
  it.each([
    [125000, '12,500 تومان'],
    [undefined, '0 تومان'],
  ])('writes %p Rial as "%s"', (amount, text) => {
    expect(tomanText(amount)).toBe(text);
  });

  it.each([10_000, 50_000_000, 1234.5])(
    'sends %p Toman as the Rial amount that shows as it again',
    (toman) => {
      expect(tomanText(rialOf(toman))).toBe(`${formatDecimal(toman)} تومان`);
      expect(rialOf(toman)).toBe(toman * 10);
    },
  );
});
