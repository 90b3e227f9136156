/*
 * Draws the eye as vector strokes on a 24 by 24 grid, scaled to the requested size; at the default
 * of 22, a stroke of 2 comes out about 1.8 wide. The hidden state only adds a diagonal line on
 * top.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { TextColors } from '@/core/utils/constants/colors';

/** Open eye while the password is shown, crossed-out eye while it is hidden. */
export function EyeIcon({ hidden, size = 22 }: { hidden: boolean; size?: number }) {
  const color = TextColors.grey;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={2} />
      {hidden ? (
        <Line x1={3} y1={3} x2={21} y2={21} stroke={color} strokeWidth={2} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}
