// Browser preview: a page cannot lock the screen outside full screen, so the
// request is refused plainly; start-up goes on either way.
export interface OrientationAdapter {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Allows portrait up only (leaving a full-screen player). */
  lockPortraitUp(): Promise<void>;
  /** Allows landscape left and landscape right (a full-screen player). */
  lockLandscape(): Promise<void>;
}

const ORIENTATION_UNAVAILABLE = 'Locking the screen orientation is not available in the browser preview.';

const refuse = async () => {
  throw new Error(ORIENTATION_UNAVAILABLE);
};

export const orientation: OrientationAdapter = {
  lockPortrait: refuse,
  lockPortraitUp: refuse,
  lockLandscape: refuse,
};
