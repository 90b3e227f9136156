export { QrScannerView, type QrScannerController, type QrScannerViewProps } from './qr_scanner_view';
