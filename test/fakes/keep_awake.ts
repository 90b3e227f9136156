import type { KeepAwakeAdapter } from '@/core/platform/keep_awake';

let active = new Set<string>();
let history: string[] = [];

/** Records which tags hold the screen on. */
export const fakeKeepAwake = {
  isActive(tag: string): boolean {
    return active.has(tag);
  },
  /** "on:<tag>" / "off:<tag>" in call order. */
  get history(): readonly string[] {
    return history;
  },
  reset() {
    active = new Set();
    history = [];
  },
};

export const keepAwake: KeepAwakeAdapter = {
  async activate(tag) {
    active.add(tag);
    history.push(`on:${tag}`);
  },
  async deactivate(tag) {
    active.delete(tag);
    history.push(`off:${tag}`);
  },
};
