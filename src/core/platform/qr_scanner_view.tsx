// The camera view shared by the phone and the browser preview; import it through ./qr_scanner.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type QrScannerController = {
  /** Starts the camera preview again after a pause. */
  resume(): Promise<void>;
};

export type QrScannerViewProps = {
  /** Called once the camera view exists. */
  onCreated: (controller: QrScannerController) => void;
  /** Whether the user allowed the camera. */
  onPermission: (granted: boolean) => void;
  /** Every QR text the back camera reads, as it reads it. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera reading QR codes. */
export function QrScannerView({ onCreated, onPermission, onCode, style }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) {
      onPermission(true);
      return;
    }
    if (permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
      return;
    }
    onPermission(false);
  }, [permission, requestPermission, onPermission]);

  useEffect(() => {
    onCreated({
      resume: async () => {
        await camera.current?.resumePreview();
      },
    });
  }, [onCreated]);

  return (
    <View style={[styles.frame, style]}>
      {permission?.granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) => onCode(result.data)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000000', overflow: 'hidden' },
});
