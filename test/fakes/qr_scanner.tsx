import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { QrScannerController, QrScannerViewProps } from '@/core/platform/qr_scanner';

let granted = true;
let deliver: ((text: string) => void) | null = null;
let resumes = 0;

/** The camera for tests: permission as set, codes delivered by `scan`. */
export const fakeQrScanner = {
  refusePermission() {
    granted = false;
  },
  /** The camera reads `text` (only while a scanner view is on screen). */
  scan(text: string) {
    if (!deliver) throw new Error('no scanner view on screen');
    deliver(text);
  },
  get resumes() {
    return resumes;
  },
  reset() {
    granted = true;
    deliver = null;
    resumes = 0;
  },
};

const controller: QrScannerController = {
  async resume() {
    resumes += 1;
  },
};

export function QrScannerView({ onCreated, onPermission, onCode, style }: QrScannerViewProps) {
  const code = useRef(onCode);
  useEffect(() => {
    code.current = onCode;
  });
  useEffect(() => {
    onCreated(controller);
    onPermission(granted);
    deliver = (text) => code.current(text);
    return () => {
      deliver = null;
    };
  }, [onCreated, onPermission]);
  return <View testID="qr-scanner-view" style={style} />;
}
