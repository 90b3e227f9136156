import { Asset } from 'expo-asset';
import type { TextStyle } from 'react-native';

// Same exports as the phone's form. A browser on a machine without a Myanmar font
// draws the script as empty boxes, so the preview brings one along: only its
// Myanmar glyphs, in the two weights the texts use (600 labels take the 700 face).
/* eslint-disable @typescript-eslint/no-require-imports -- bundled assets, resolved by Metro */
const faces = [
  {
    weight: 400,
    file: require('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2'),
  },
  {
    weight: 700,
    file: require('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const FAMILY = 'Noto Sans Myanmar';
// Other characters fall through to the next font of the stack.
const MYANMAR_RANGE = 'U+1000-109F,U+200C-200D,U+25CC,U+A92E,U+A9E0-A9FE,U+AA60-AA7F,U+116D0-116E3';
const STYLE_ID = 'myanmar-font-faces';

function addFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = faces
    .map(
      ({ weight, file }) =>
        `@font-face { font-family: '${FAMILY}'; font-style: normal; font-weight: ${weight}; ` +
        `font-display: swap; src: url("${Asset.fromModule(file).uri}") format('woff2'); ` +
        `unicode-range: ${MYANMAR_RANGE}; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}

addFontFaces();

/** Myanmar glyphs from the bundled font, every other character from the usual system stack. */
export const myanmarText: TextStyle = { fontFamily: `"${FAMILY}", System` };
