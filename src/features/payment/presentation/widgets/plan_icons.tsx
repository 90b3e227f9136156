import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

/** Stands in for a feature's icon-font glyph: the font is not bundled, so every line gets a check. */
export function PlanFeatureIcon({ size = 18, color = '#12CDD9' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The empty picture box of the screenshot form. */
export function ImageOutlineIcon({ size = 96, color = '#92929D' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={16} rx={2} fill="none" stroke={color} strokeWidth={1.4} />
      <Circle cx={9} cy={9.5} r={1.8} fill="none" stroke={color} strokeWidth={1.4} />
      <Path
        d="M4 18l5-5 3.5 3.5L16 13l4 4"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
