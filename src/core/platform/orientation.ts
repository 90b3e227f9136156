import * as ScreenOrientation from 'expo-screen-orientation';

export interface OrientationAdapter {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Allows portrait up only (leaving a full-screen player). */
  lockPortraitUp(): Promise<void>;
  /** Allows landscape left and landscape right (a full-screen player). */
  lockLandscape(): Promise<void>;
}

export const orientation: OrientationAdapter = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
};
