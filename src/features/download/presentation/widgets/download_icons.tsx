/*
 * Draws the download screen's glyphs as single SVG paths on a 24 by 24 grid, so size scales the
 * shape and color fills it.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

export function PauseIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 5h4v14H6Zm8 0h4v14h-4Z" fill={color} />
    </Svg>
  );
}

export function PlayIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5v14l11-7Z" fill={color} />
    </Svg>
  );
}

/**
 * The tick runs in the opposite direction to the circle, so the default fill rule leaves it as a
 * hole and the background shows through.
 */
export function CheckCircleIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 14.6-4.3-4.3 1.4-1.4 2.9 2.9 6.9-6.9 1.4 1.4Z"
        fill={color}
      />
    </Svg>
  );
}

export function DeleteIcon({ size = 24, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14Z" fill={color} />
    </Svg>
  );
}
