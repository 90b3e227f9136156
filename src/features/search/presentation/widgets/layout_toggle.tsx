/*
 * Draws two buttons that switch between a grid and a list layout, with an icon for each. The
 * component keeps no state: the owner passes the current layout in, a press reports the layout
 * wanted, and the colours move only when the owner renders it again with the new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

type IconProps = { size?: number; color: string };

export function GridViewIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={8} height={8} rx={1.5} fill={color} />
      <Rect x={13} y={3} width={8} height={8} rx={1.5} fill={color} />
      <Rect x={3} y={13} width={8} height={8} rx={1.5} fill={color} />
      <Rect x={13} y={13} width={8} height={8} rx={1.5} fill={color} />
    </Svg>
  );
}

export function ListViewIcon({ size = 22, color }: IconProps) {
  // Three rows start at y = 4, 10 and 16, each a 4 by 4 mark with a 12 by 4 bar beside it. A
  // lowercase `m` counts from the start of the shape just closed, so moving one shape also shifts
  // those after it, up to the next absolute `M`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 4h4v4H3zm6 0h12v4H9zM3 10h4v4H3zm6 0h12v4H9zm-6 6h4v4H3zm6 0h12v4H9z" fill={color} />
    </Svg>
  );
}

/** The grid and list buttons beside a search bar; the layout shown is drawn in orange. */
export function LayoutToggle({
  isGrid,
  onChange,
  divider = false,
}: {
  isGrid: boolean;
  /**
   * Also called when the button of the current layout is pressed, so a call need not mean a
   * change.
   */
  onChange: (isGrid: boolean) => void;
  divider?: boolean;
}) {
  const color = (on: boolean) => (on ? SecondaryColors.orange : TextColors.grey);
  return (
    <View style={styles.row}>
      <Pressable
        testID="layout-grid"
        accessibilityRole="button"
        accessibilityLabel="Grid"
        accessibilityState={{ selected: isGrid }}
        onPress={() => onChange(true)}
        hitSlop={6}
        style={styles.button}
      >
        <GridViewIcon color={color(isGrid)} />
      </Pressable>
      {divider ? <View style={styles.divider} /> : null}
      <Pressable
        testID="layout-list"
        accessibilityRole="button"
        accessibilityLabel="List"
        accessibilityState={{ selected: !isGrid }}
        onPress={() => onChange(false)}
        hitSlop={6}
        style={styles.button}
      >
        <ListViewIcon color={color(!isGrid)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  button: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 22, backgroundColor: TextColors.darkGrey, marginHorizontal: 2 },
});
