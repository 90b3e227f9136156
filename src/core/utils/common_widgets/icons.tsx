/*
 * Draws the icons as SVG shapes on a shared 24 x 24 grid, so `size` scales a shape without
 * changing its proportions.
 */
import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

export function ArrowBackIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </Svg>
  );
}

export function ArrowForwardIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  // The mirror image of the back arrow, on the same centre line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4v-2z" fill={color} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </Svg>
  );
}

/** A circle holding an exclamation mark. */
export function ErrorIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  // The ring's radius of 9 plus half its stroke of 2 reaches 10 from the centre, so it spans 2 to
  // 22 and is not clipped by the grid.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M11 7h2v6h-2zM11 15h2v2h-2z" fill={color} />
    </Svg>
  );
}
