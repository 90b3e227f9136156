/*
 * Checks how a feature's icon text becomes a picture: a glyph of the Material icon font when the
 * text is a decimal code point of that font, a check mark otherwise. The rendering cases test the
 * name lookup first and then the component, with test ids telling the two pictures apart. The last
 * test runs only the lookup, over the demo catalogue.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import premium from '../../../../../demo-backend/fixtures/premium.json';
import { FeatureIcon, materialIconNameOf } from './plan_icons';

describe('FeatureIcon', () => {
  it.each([
    ['57426', 'hd'],
    ['58052', 'file-download'],
    ['60225', 'child-care'],
  ])('draws the Material glyph at code point %s (%s) in the icon font', async (icon, name) => {
    expect(materialIconNameOf(icon)).toBe(name);
    render(<FeatureIcon icon={icon} size={18} color="#12CDD9" />);
    // The glyph is awaited because the icon component draws it only once its font has loaded.
    const glyph = await waitFor(() => screen.getByTestId('feature-glyph'));
    expect(glyph).toHaveTextContent(String.fromCodePoint(Number(icon)));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontFamily: 'material', fontSize: 18 });
    expect(screen.queryByTestId('feature-check')).toBeNull();
  });

  // Number() would read "57426.0", " 57426" and "0xe052" all as 57426, the hd glyph, so the
  // digits-only test is what refuses them. "65" passes that test and is refused by the font's map
  // instead.
  it.each([
    ['empty', ''],
    ['a name', 'hd'],
    ['a fraction', '57426.0'],
    ['a negative number', '-57426'],
    ['surrounding blanks', ' 57426'],
    ['a hexadecimal code', '0xe052'],
    ['a code point the font lacks', '65'],
    ['a number past every code point', '99999999999'],
  ])('falls back to the check mark for %s', (_case, icon) => {
    expect(materialIconNameOf(icon)).toBeNull();
    render(<FeatureIcon icon={icon} />);
    expect(screen.getByTestId('feature-check')).toBeTruthy();
    expect(screen.queryByTestId('feature-glyph')).toBeNull();
  });

  it('has a glyph for every feature icon of the demo catalogue', () => {
    const icons: string[] = [];
    const collect = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(collect);
      else if (v !== null && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          if (k === 'icon') icons.push(String(x));
          else collect(x);
        }
      }
    };
    collect(premium);
    // An empty collection would let the next check pass without testing a single icon.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((i) => materialIconNameOf(i) === null)).toEqual([]);
  });
});
