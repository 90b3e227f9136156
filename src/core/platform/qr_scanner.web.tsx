import { Asset } from 'expo-asset';
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// Same exports as the native form. Chromium on Linux has no built-in barcode
// detector, and the fallback would fetch its decoder from a CDN: point it at the
// copy bundled with the app instead, so scanning works offline.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, resolved by Metro
const wasm = require('zxing-wasm/reader/zxing_reader.wasm');

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? Asset.fromModule(wasm).uri : prefix + path,
});

export { QrScannerView, type QrScannerController, type QrScannerViewProps } from './qr_scanner_view';
