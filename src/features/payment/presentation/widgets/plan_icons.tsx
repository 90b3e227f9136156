import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

const FEATURE_ICON_SIZE = 18;
const FEATURE_ICON_COLOR = '#12CDD9';

type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

// Several names share some code points; any of them draws the same glyph.
const nameByCodePoint = new Map<number, MaterialIconName>();
for (const [name, codePoint] of Object.entries(MaterialIcons.glyphMap) as [MaterialIconName, number][]) {
  if (!nameByCodePoint.has(codePoint)) nameByCodePoint.set(codePoint, name);
}

/** The Material icon whose decimal code point `icon` holds, or null when it names none. */
export function materialIconNameOf(icon: string): MaterialIconName | null {
  if (!/^\d+$/.test(icon)) return null;
  return nameByCodePoint.get(Number(icon)) ?? null;
}

/**
 * A plan feature's icon: the Material icon font's glyph at the feature's code point,
 * or the check mark when the text is not a code point of that font.
 */
export function FeatureIcon({
  icon,
  size = FEATURE_ICON_SIZE,
  color = FEATURE_ICON_COLOR,
}: IconProps & { icon: string }) {
  const name = materialIconNameOf(icon);
  if (name === null) return <PlanFeatureIcon size={size} color={color} />;
  return <MaterialIcons testID="feature-glyph" name={name} size={size} color={color} />;
}

/** A check mark: the stand-in for a feature line without a glyph of its own. */
export function PlanFeatureIcon({ size = FEATURE_ICON_SIZE, color = FEATURE_ICON_COLOR }: IconProps) {
  return (
    <Svg testID="feature-check" width={size} height={size} viewBox="0 0 24 24">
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
