/*
 * Turns a scanner exception into an alert with an icon, a fixed English text chosen by its error
 * code, and a line of detail.
 */
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useS } from '../../generated/intl';
import type { BarcodeScannerException } from '../../platform/barcode_scanner/barcode_scanner';
import './qr_scanner_page.css';

/**
 * Typed by the error codes, so a new code does not compile until it has a text here.
 */
const errorTexts: Record<BarcodeScannerException['errorCode'], string> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  unsupported: 'Scanning is unsupported on this device',
  genericError: 'Generic Error',
};

/** What the camera area shows when the camera cannot scan. */
export function ScannerErrorView({ error }: { error: BarcodeScannerException }) {
  const s = useS();
  // A missing camera is told in the user's language, in place of the exception's detail.
  return (
    <div className="scanner-error" role="alert">
      <CloseCircleOutline className="scanner-error__icon" />
      <div className="scanner-error__text">{errorTexts[error.errorCode]}</div>
      <div className="scanner-error__detail">{error.noCamera ? s.scannerNoCamera : error.detail}</div>
    </div>
  );
}
