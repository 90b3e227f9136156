// Browser preview: the closest thing to hiding the system bars is the page's own full screen.
export interface NavigationBarAdapter {
  /** On: status and navigation bars hidden, a swipe shows them for a moment. Off: edge-to-edge with both bars. */
  setImmersive(on: boolean): Promise<void>;
}

export const navigationBar: NavigationBarAdapter = {
  async setImmersive(on) {
    if (typeof document === 'undefined' || !document.documentElement.requestFullscreen) {
      throw new Error('Full screen is not available in this browser.');
    }
    if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen();
    if (!on && document.fullscreenElement) await document.exitFullscreen();
  },
};
