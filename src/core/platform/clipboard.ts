import * as Clipboard from 'expo-clipboard';

export interface ClipboardAdapter {
  /** Puts the text on the system clipboard; false when the platform refused it. */
  copyText(text: string): Promise<boolean>;
}

export const clipboard: ClipboardAdapter = {
  copyText: (text) => Clipboard.setStringAsync(text),
};
