import { ScannerStopped } from './scanner';
import { QR_SCANNER_ERRORS, qrScannerPlugin, type QRScannerError, type QRScannerPlugin } from './plugins';
import type { QrScanner } from './types';

/** The plug-in's error as an Error whose message is the plug-in's own text. */
function scannerError(error: QRScannerError): Error {
  return Object.assign(new Error(error._message || error.name), { name: error.name, code: error.code });
}

/**
 * The native shell's QR scanner plug-in: the camera's preview lies behind the web view, which `show`
 * makes transparent. A refused (or restricted) camera comes from the plug-in as an error; here it is
 * what it means, no access, so the scan screen says so instead of reporting a broken camera.
 */
export function createShellScanner(plugin: () => QRScannerPlugin | undefined = qrScannerPlugin): QrScanner {
  const present = (): QRScannerPlugin => {
    const scanner = plugin();
    if (!scanner) throw new Error('The QR scanner plug-in is missing from this build of the app');
    return scanner;
  };
  return {
    prepare() {
      return new Promise((resolve, reject) => {
        present().prepare((error, status) => {
          if (!error) return resolve({ authorized: status?.authorized === true });
          const refused = error.code === QR_SCANNER_ERRORS.CAMERA_ACCESS_DENIED || error.code === QR_SCANNER_ERRORS.CAMERA_ACCESS_RESTRICTED;
          if (refused) resolve({ authorized: false });
          else reject(scannerError(error));
        });
      });
    },
    scan() {
      return new Promise((resolve, reject) => {
        present().scan((error, text) => {
          if (!error) return resolve(text ?? '');
          reject(error.code === QR_SCANNER_ERRORS.SCAN_CANCELED ? new ScannerStopped() : scannerError(error));
        });
      });
    },
    show() {
      plugin()?.show();
    },
    destroy() {
      plugin()?.destroy();
    },
  };
}
