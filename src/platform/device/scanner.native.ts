// QR scanning with the device camera through ML Kit.
import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { createLogger } from '@/platform/logger';
import { firstCode, type ScannerBackend, type ScanOutcome } from './scanner';

const log = createLogger('device/scanner.native');

/**
 * The pattern stops at "cancel", so it matches both "canceled" and "cancelled".
 */
const isCancel = (err: unknown) => /cancel/i.test(String((err as Error | null)?.message ?? err));

/** Android scans in Google's scanner module, which the system fetches on first use. */
async function androidModuleReady(): Promise<boolean> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return true;
  // Not awaited: this scan fails at once while the module is fetched, and a later scan can find it
  // in place. The rejection is caught here because nobody else waits for it.
  void BarcodeScanner.installGoogleBarcodeScannerModule().catch((err: unknown) =>
    log.warn('scanner module install failed', err),
  );
  return false;
}

/** iOS scans in the app's own camera view, which needs the camera permission. */
async function cameraAllowed(): Promise<boolean> {
  let { camera } = await BarcodeScanner.checkPermissions();
  // Only an undecided permission brings up the request; one already denied goes straight to the
  // refusal below.
  if (camera === 'prompt' || camera === 'prompt-with-rationale')
    ({ camera } = await BarcodeScanner.requestPermissions());
  return camera === 'granted' || camera === 'limited';
}

export const nativeScanner: ScannerBackend = {
  async scan(): Promise<ScanOutcome> {
    try {
      // Support is checked first, so an unsupported device is neither asked for the camera nor
      // made to fetch the module.
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) return { status: 'failed', reason: 'unsupported' };
      if (Capacitor.getPlatform() === 'android') {
        if (!(await androidModuleReady())) return { status: 'failed', reason: 'error' };
      } else if (!(await cameraAllowed())) {
        log.info('camera permission refused');
        return { status: 'failed', reason: 'error' };
      }
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      // Codes without text are passed over: values '' and 'login:a' give 'login:a'. Null means no
      // code carried text.
      const text = firstCode(barcodes);
      return text === null ? { status: 'failed', reason: 'no-code' } : { status: 'scanned', text };
    } catch (err) {
      // Closing the scanner arrives as a rejection, so it is told apart before the error is logged
      // as a fault.
      if (isCancel(err)) return { status: 'cancelled' };
      log.warn('scan failed', err);
      return { status: 'failed', reason: 'error' };
    }
  },
};
