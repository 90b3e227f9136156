import type { ClipboardAdapter } from '@/core/platform/clipboard';

let copied: string[] = [];
let refuse = false;

/** Records what was copied; can refuse like a platform that denies clipboard access. */
export const fakeClipboard = {
  get copied(): readonly string[] {
    return copied;
  },
  refuseNext() {
    refuse = true;
  },
  reset() {
    copied = [];
    refuse = false;
  },
};

export const clipboard: ClipboardAdapter = {
  async copyText(text) {
    if (refuse) {
      refuse = false;
      return false;
    }
    copied.push(text);
    return true;
  },
};
