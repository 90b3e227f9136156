/*
 * Recolours a bundled Lottie animation and plays it in a loop. The colour string is parsed into
 * channel numbers, then a recursive walk rebuilds the JSON with them.
 */
import { useMemo } from 'react';

import { LottieAnimation, type LottieAnimationData } from '@/core/platform/lottie_view';
import { SecondaryColors } from '@/core/utils/constants/colors';

const downloading = require('../../../../assets/icons/common_icons/downloading.json') as LottieAnimationData;

/** "rgba(r, g, b, a)" or "#RRGGBB" to Lottie's [r, g, b, a] in 0..1. */
function lottieColor(color: string): number[] | null {
  // Channels are whole numbers and a missing alpha counts as 1: "rgb(255, 128, 0)" gives about [1,
  // 0.502, 0, 1].
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(color);
  if (rgba) return [+rgba[1] / 255, +rgba[2] / 255, +rgba[3] / 255, rgba[4] === undefined ? 1 : +rgba[4]];
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    // For "#FF8000" the shifts pick out 255, 128 and 0.
    const n = parseInt(hex[1], 16);
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
  }
  return null;
}

/** The animation with every fill and stroke in one colour. */
export function tintedAnimation(data: LottieAnimationData, color: string): LottieAnimationData {
  const target = lottieColor(color);
  if (!target) return data;
  // Copies each object and array on the way down, because `data` is shared by everything that
  // requires the file.
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (node && typeof node === 'object') {
      const obj = node as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(obj)) out[k] = walk(v);
      // Set after the children are copied, so it replaces the copied colour; `a: 0` marks it as
      // not animated, which drops any keyframes.
      if ((obj.ty === 'fl' || obj.ty === 'st') && obj.c && typeof obj.c === 'object') {
        out.c = { a: 0, k: target };
      }
      return out;
    }
    return node;
  };
  return walk(data) as LottieAnimationData;
}

/** The looping "downloading" arrow, `size` points square, orange unless told otherwise. */
export function DownloadingAnimation({
  size = 24,
  color = SecondaryColors.orange,
}: {
  size?: number;
  color?: string;
}) {
  // Keeps the same source object between renders until the colour changes.
  const source = useMemo(() => tintedAnimation(downloading, color), [color]);
  return (
    <LottieAnimation
      source={source}
      loop
      autoPlay
      style={{ width: size, height: size }}
      testID="downloading-animation"
    />
  );
}
