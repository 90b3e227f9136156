/*
 * Checks the conversion from hex text to `rgba()` and then the finished palettes, so a change to
 * either the arithmetic or a colour shows up here.
 */
import { hexToARGB, PrimaryColors, SecondaryColors, TextColors } from './colors';

describe('hexToARGB', () => {
  // Covers a missing or doubled `#`, lower-case digits and the alpha-first order: in `#80FF8700`
  // the leading 80 is the alpha, 128 / 255, rounded to 0.502.
  it.each([
    ['#FF8700', 'rgba(255, 135, 0, 1)'],
    ['FF8700', 'rgba(255, 135, 0, 1)'],
    ['#80FF8700', 'rgba(255, 135, 0, 0.502)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#FFFFFFFF', 'rgba(255, 255, 255, 1)'],
    ['##1f1d2b', 'rgba(31, 29, 43, 1)'],
  ])('%s gives %s', (hex, colour) => {
    expect(hexToARGB(hex)).toBe(colour);
  });

  it('builds the palette from its hex texts', () => {
    // `toEqual` compares the whole object, so adding a colour means extending this list too.
    expect(PrimaryColors).toEqual({
      dark: 'rgba(31, 29, 43, 1)',
      soft: 'rgba(37, 40, 54, 1)',
      blueAccent: 'rgba(18, 205, 217, 1)',
    });
    expect(SecondaryColors).toEqual({
      orange: 'rgba(255, 135, 0, 1)',
      red: 'rgba(255, 114, 86, 1)',
      green: 'rgba(34, 176, 125, 1)',
    });
    expect(TextColors).toEqual({
      white: 'rgba(255, 255, 255, 1)',
      whiteGrey: 'rgba(241, 241, 245, 1)',
      grey: 'rgba(146, 146, 157, 1)',
      darkGrey: 'rgba(105, 105, 116, 1)',
      black: 'rgba(23, 23, 37, 1)',
    });
  });
});
