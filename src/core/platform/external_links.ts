import * as Linking from 'expo-linking';

export interface ExternalLinksAdapter {
  /** Whether some installed app can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in another app, never inside this one. */
  open(url: string): Promise<void>;
}

export const externalLinks: ExternalLinksAdapter = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};
