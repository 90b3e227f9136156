// Browser preview: a page cannot lock the screen outside full screen, and the
// preview runs in a phone-sized window anyway.
export interface OrientationAdapter {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export const orientation: OrientationAdapter = {
  lockPortrait: async () => {},
};
