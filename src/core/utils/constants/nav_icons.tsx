/*
 * Draws the tab bar icons as inline SVG. Each one uses a 24 by 24 view box, so coordinates and
 * stroke widths scale with `size`, and `color` is the only paint, which lets the caller tint an
 * icon by passing another value.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type NavIconProps = { color: string; size: number };

export function HomeIcon({ color, size }: NavIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 3 10.5V21h6.5v-6h5v6H21V10.5Z" fill={color} />
    </Svg>
  );
}

/**
 * The lens is an outline with no fill; its handle starts at (15, 15), about where the circle's rim
 * lies on the diagonal.
 */
export function SearchIcon({ color, size }: NavIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6} stroke={color} strokeWidth={2.4} fill="none" />
      <Path d="m15 15 6 6" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A film strip with a play mark, square-cornered. */
export function LocalMoviesSharpIcon({ color, size }: NavIconProps) {
  // Under the even-odd rule, shapes inside the outer square become holes, so the perforations and
  // the play mark show the background. Without it they could be filled in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 3h18v18H3Zm2 2v2h2V5Zm0 4v2h2V9Zm0 4v2h2v-2Zm0 4v2h2v-2ZM17 5v2h2V5Zm0 4v2h2V9Zm0 4v2h2v-2Zm0 4v2h2v-2ZM10 8.5v7l5-3.5Z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * The arrow's tip ends at y = 17 and the bar starts at y = 19, leaving a two-unit gap.
 */
export function DownloadIcon({ color, size }: NavIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10.5 3h3v8h4L12 17l-5.5-6h4Z" fill={color} />
      <Rect x={4} y={19} width={16} height={2.5} fill={color} />
    </Svg>
  );
}

/**
 * The head ends at y = 12.2 and the shoulders rise to y = 14, so the two shapes stay apart.
 */
export function PersonIcon({ color, size }: NavIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.2} fill={color} />
      <Path d="M3.5 21c0-4.4 3.8-7 8.5-7s8.5 2.6 8.5 7Z" fill={color} />
    </Svg>
  );
}
