/*
 * Small vector icons, each a single filled path. Every path is drawn on a 24 by 24 grid that the
 * view box scales to the requested size, so an icon keeps its proportions at any size. The path
 * data must therefore stay within that grid when an icon is changed.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * An omitted field falls back to the default of the icon in question: the star is 12 and orange,
 * the other three are 14 and grey.
 */
type IconProps = { size?: number; color?: string };

export function StarIcon({ size = 12, color = '#FF8700' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={color}
      />
    </Svg>
  );
}

export function CalendarIcon({ size = 14, color = '#92929D' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 16H5V10h14v10ZM5 8V6h14v2H5Z"
        fill={color}
      />
    </Svg>
  );
}

export function ClockIcon({ size = 14, color = '#92929D' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67V7Z"
        fill={color}
      />
    </Svg>
  );
}

export function FilmIcon({ size = 14, color = '#92929D' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V4h-4Z"
        fill={color}
      />
    </Svg>
  );
}
