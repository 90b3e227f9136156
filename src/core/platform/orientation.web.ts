// Browser preview: a page cannot lock the screen outside full screen, so the
// request is refused plainly; start-up goes on either way.
export interface OrientationAdapter {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

const ORIENTATION_UNAVAILABLE = 'Locking the screen orientation is not available in the browser preview.';

export const orientation: OrientationAdapter = {
  lockPortrait: async () => {
    throw new Error(ORIENTATION_UNAVAILABLE);
  },
};
