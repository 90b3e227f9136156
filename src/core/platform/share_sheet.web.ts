// The browser's own share sheet (Web Share API). Where the browser has none,
// sharing fails with a clear error instead of pretending to have shared.
export interface ShareSheetAdapter {
  shareLink(url: string): Promise<void>;
}

export const shareSheet: ShareSheetAdapter = {
  async shareLink(url) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav || typeof nav.share !== 'function') {
      throw new Error('Sharing is not available in this browser');
    }
    try {
      await nav.share({ url });
    } catch (e) {
      // Closing the sheet without choosing is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  },
};
