import { Share } from 'react-native';

export interface ShareSheetAdapter {
  /** Opens the system share sheet with a link; resolves when the sheet closes. */
  shareLink(url: string): Promise<void>;
}

export const shareSheet: ShareSheetAdapter = {
  async shareLink(url) {
    // Android reads only `message`; the address is the whole message.
    await Share.share({ message: url, url });
  },
};
