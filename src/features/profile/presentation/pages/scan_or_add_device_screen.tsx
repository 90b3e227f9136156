/*
 * Shows a camera view for QR codes and, on Scan, a dialog with the device named by the latest
 * code. The scanner view reports its controller, the permission and each code through callbacks
 * that write to refs or to the message state. Codes count only from the first press of Scan
 * onwards. That press resumes the camera, then passes the last code kept, or null, to the dialog,
 * which decodes it and falls back to a note.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QrScannerView, type QrScannerController } from '@/core/platform/qr_scanner';
import { debugLog } from '@/core/utils/common/debug_log';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { AuthButton } from '@/features/auth/presentation/widgets/auth_button';

import {
  BackdropPanel,
  DialogButton,
  DialogHeading,
  DialogRow,
  DialogText,
} from '../widgets/backdrop_dialog';

/**
 * Metro resolves require while bundling, so the path has to stay a literal string.
 */
const qrPicture = require('../../../../../assets/images/qr_image.svg');

const CUT_OUT = 300;
const SNACK_MS = 4000;

/** A scanned text read as { deviceName, deviceId }; an empty list when it is not that shape. */
export function jsonStringScanResultToJson(text: string | null): (string | null)[] {
  // One catch covers broken JSON, the wrong shape and a wrong field type, so callers get a list of
  // two places or of none and need no error handling.
  try {
    // JSON.parse rejects an empty text, so a null code takes the same path as an unreadable one.
    const value: unknown = JSON.parse(text ?? '');
    // typeof gives 'object' for null and for arrays as well, so each needs its own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('not a JSON object');
    }
    const read = (key: string): string | null => {
      const v = (value as Record<string, unknown>)[key];
      if (v === undefined || v === null) return null;
      // A wrong type discards the whole result, not just this field: a deviceName of 7 gives an
      // empty list even beside a valid deviceId.
      if (typeof v !== 'string') throw new Error(`${key} is not a text`);
      return v;
    };
    return [read('deviceName'), read('deviceId')];
  } catch (e) {
    debugLog(`Error decoding QR code: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** The device named by the scanned text, or a note that there is none. */
export async function showAddDeviceBackdropDialog(code: string | null): Promise<void> {
  const decoded = jsonStringScanResultToJson(code);
  // Both kinds of failure end in the note: the empty list, and a list such as [null, 'tv-42']
  // where only the ID is known. The ID itself is not shown.
  const name = decoded.length > 0 && decoded[0] !== null ? decoded[0] : 'Nothing Result to show.';
  // A tap outside does not dismiss the dialog, and Cancel is the button that calls close. The
  // promise resolves once the dialog has gone.
  await showAppDialog<void>(
    (close) => (
      <BackdropPanel testID="scan-result-dialog" picture={qrPicture}>
        <DialogHeading>Scan Result</DialogHeading>
        <DialogText>{name}</DialogText>
        <DialogRow>
          {/* Adding a device has no meaning in the app yet. */}
          <DialogButton testID="scan-result-add" label="Add" grow onPress={() => {}} />
          <DialogButton testID="scan-result-cancel" label="Cancel" filled grow onPress={() => close()} />
        </DialogRow>
      </BackdropPanel>
    ),
    { barrierDismissible: false },
  );
}

/** Scans a device's QR code and shows the device it names. */
export function ScanOrAddDeviceScreen() {
  // Null until the scanner view hands over its controller, so Scan must cope with there being
  // none.
  const controller = useRef<QrScannerController | null>(null);
  // Kept in a ref because a new code changes nothing on screen until Scan is pressed. It is not
  // cleared after the dialog, so a second Scan without a newer code shows the same one.
  const lastCode = useRef<string | null>(null);
  // Turned on by the first Scan and left on, including after the dialog closes.
  const scanning = useRef(false);
  const [snack, setSnack] = useState<string | null>(null);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a pending message timer on unmount, so it does not set state on a screen that has
  // gone.
  useEffect(
    () => () => {
      if (snackTimer.current) clearTimeout(snackTimer.current);
    },
    [],
  );

  // This callback and the two below have no dependencies, so the scanner view receives the same
  // functions on each render. They reach changing values through refs.
  const onCreated = useCallback((c: QrScannerController) => {
    controller.current = c;
  }, []);

  const onPermission = useCallback((granted: boolean) => {
    if (granted) return;
    // A repeated refusal starts the four seconds again. Without this the older timer would hide
    // the newer message too early.
    if (snackTimer.current) clearTimeout(snackTimer.current);
    setSnack('no Permission');
    snackTimer.current = setTimeout(() => setSnack(null), SNACK_MS);
  }, []);

  const onCode = useCallback((text: string) => {
    if (scanning.current) lastCode.current = text;
  }, []);

  // scanning is set before the wait, so a code read while the camera resumes already counts, and
  // lastCode is read after it. A failed resume is only logged, and the dialog opens regardless.
  const scan = async () => {
    scanning.current = true;
    try {
      await controller.current?.resume();
    } catch (e) {
      debugLog(`Resuming the camera failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    await showAddDeviceBackdropDialog(lastCode.current);
  };

  // The overlay ignores touches, so the frame drawn over the camera does not block the view
  // beneath it.
  return (
    <View style={styles.page}>
      {appBar('Scan Device')}
      <View style={styles.cameraBox}>
        <QrScannerView
          style={StyleSheet.absoluteFill}
          onCreated={onCreated}
          onPermission={onPermission}
          onCode={onCode}
        />
        <View pointerEvents="none" style={styles.overlay}>
          <View testID="scan-cut-out" style={styles.cutOut} />
        </View>
      </View>
      <View style={styles.actions}>
        <View style={styles.button}>
          <AuthButton testID="scan-button" label="Scan" onPress={() => void scan()} />
        </View>
      </View>
      {snack ? (
        <View testID="snack-bar" style={styles.snack}>
          <Text style={styles.snackText}>{snack}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Camera and button area share the height two to one. The frame is 300 square but at most 86% of
 * its box, so in a box 320 wide it shrinks to about 275. The message is positioned absolutely, so
 * it does not shift the layout when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cameraBox: { flex: 2, backgroundColor: '#000000' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cutOut: {
    width: CUT_OUT,
    height: CUT_OUT,
    maxWidth: '86%',
    maxHeight: '86%',
    borderRadius: 16,
    borderWidth: 4,
    borderColor: SecondaryColors.orange,
  },
  actions: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  button: { width: '100%', maxWidth: 320 },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { color: TextColors.white, fontSize: 14 },
});
