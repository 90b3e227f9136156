/*
 * Checks the bundled animation file, the tinting of its fills and strokes, and the size of the
 * rendered component.
 */
import { render, screen } from '@testing-library/react-native';

import type { LottieAnimationData } from '@/core/platform/lottie_view';

import { DownloadingAnimation, tintedAnimation } from './downloading_animation';

const data = require('../../../../assets/icons/common_icons/downloading.json') as LottieAnimationData;

/**
 * Walks the JSON depth first and gathers the colour value of each 'fl' and 'st' node into the one
 * `out` array passed down the recursion.
 */
function colours(node: unknown, out: unknown[] = []): unknown[] {
  if (Array.isArray(node)) node.forEach((n) => colours(n, out));
  else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    if (o.ty === 'fl' || o.ty === 'st') out.push((o.c as { k: unknown }).k);
    Object.values(o).forEach((v) => colours(v, out));
  }
  return out;
}

describe('downloading animation', () => {
  it('is a looping animation with a fill and a stroke to tint', () => {
    expect([data.fr, data.op, data.w, data.h]).toEqual([30, 60, 100, 100]);
    // The tint test below expects two colours, so it relies on this count.
    expect(colours(data)).toHaveLength(2);
  });

  it.each([
    ['rgba()', 'rgba(255, 255, 255, 1)', [1, 1, 1, 1]],
    ['#RRGGBB', '#000000', [0, 0, 0, 1]],
  ])('tints every fill and stroke from an %s colour without touching the original', (_, color, expected) => {
    // The required JSON is one shared object, so a tint written into it would carry over to later
    // uses.
    const before = JSON.stringify(data);
    expect(colours(tintedAnimation(data, color))).toEqual([expected, expected]);
    expect(JSON.stringify(data)).toBe(before);
  });

  it('keeps the colours for a colour it cannot read', () => {
    // `toBe` asks for the same object, not an equal copy.
    expect(tintedAnimation(data, 'orange')).toBe(data);
  });

  it('renders at the asked size', () => {
    render(<DownloadingAnimation size={30} />);
    expect(screen.getByTestId('downloading-animation')).toHaveStyle({ width: 30, height: 30 });
  });
});
