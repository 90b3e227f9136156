import type { ShareSheetAdapter } from '@/core/platform/share_sheet';

let shared: string[] = [];

/** Records the links handed to the share sheet. */
export const fakeShareSheet = {
  get shared(): readonly string[] {
    return shared;
  },
  reset() {
    shared = [];
  },
};

export const shareSheet: ShareSheetAdapter = {
  async shareLink(url) {
    shared.push(url);
  },
};
