import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwakeAdapter {
  /** Keeps the screen on until the same tag is deactivated. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

// The browser form of expo-keep-awake uses the Screen Wake Lock API, which may refuse; callers ignore that.
export const keepAwake: KeepAwakeAdapter = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};
