/** "#RRGGBB" or "#AARRGGBB" to an rgba() colour; a 6-digit text is fully opaque. */
export function hexToARGB(hex: string): string {
  // Drops every `#`, not just a leading one, so `##1f1d2b` is accepted.
  let text = hex.replace(/#/g, '');
  if (text.length === 6) text = `FF${text}`;
  // Eight hex digits fill 32 bits, one byte per channel from alpha down to blue. Each shift moves
  // one byte to the bottom and the mask cuts off the rest.
  const value = parseInt(text, 16);
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Rounds to three decimals: 0x80 is 128, 128 / 255 is 0.50196…, which gives 0.502.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const PrimaryColors = {
  dark: hexToARGB('#1F1D2B'),
  soft: hexToARGB('#252836'),
  blueAccent: hexToARGB('#12CDD9'),
} as const;

export const SecondaryColors = {
  orange: hexToARGB('#FF8700'),
  red: hexToARGB('#FF7256'),
  green: hexToARGB('#22B07D'),
} as const;

export const TextColors = {
  white: hexToARGB('#FFFFFF'),
  whiteGrey: hexToARGB('#F1F1F5'),
  grey: hexToARGB('#92929D'),
  darkGrey: hexToARGB('#696974'),
  black: hexToARGB('#171725'),
} as const;
