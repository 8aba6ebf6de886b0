import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true, platform: 'android' }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on, getPlatform: () => native.platform },
  };
});
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', async (orig) => ({
  ...(await orig<typeof import('@capacitor-mlkit/barcode-scanning')>()),
  BarcodeScanner: plugin,
}));

import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { scanCode, setScannerBackend, type ScanOutcome } from './scanner';

type Arrange = () => void;
const code = (rawValue: string) => ({ rawValue, displayValue: rawValue, format: BarcodeFormat.QrCode });

beforeEach(() => {
  native.on = true;
  native.platform = 'android';
  setScannerBackend(null);
  plugin.isSupported.mockReset().mockResolvedValue({ supported: true });
  plugin.isGoogleBarcodeScannerModuleAvailable.mockReset().mockResolvedValue({ available: true });
  plugin.installGoogleBarcodeScannerModule.mockReset().mockResolvedValue(undefined);
  plugin.checkPermissions.mockReset().mockResolvedValue({ camera: 'granted' });
  plugin.requestPermissions.mockReset().mockResolvedValue({ camera: 'granted' });
  plugin.scan.mockReset().mockResolvedValue({ barcodes: [code('login:7f3a')] });
});

describe('QR scanning on a device', () => {
  it.each<[string, string, Arrange, ScanOutcome]>([
    ['a code read on Android', 'android', () => {}, { status: 'scanned', text: 'login:7f3a' }],
    [
      'a code read on iOS with the camera allowed',
      'ios',
      () => {},
      { status: 'scanned', text: 'login:7f3a' },
    ],
    [
      'the first code that carries text',
      'android',
      () => plugin.scan.mockResolvedValue({ barcodes: [code(''), code('otpauth://totp/x?secret=A')] }),
      { status: 'scanned', text: 'otpauth://totp/x?secret=A' },
    ],
    [
      'the scanner closed by the user',
      'android',
      () => plugin.scan.mockRejectedValue(new Error('scan canceled.')),
      { status: 'cancelled' },
    ],
    [
      'the camera permission refused on iOS',
      'ios',
      () => {
        plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' });
        plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
      },
      { status: 'failed', reason: 'error' },
    ],
    [
      'a device without a scanner',
      'android',
      () => plugin.isSupported.mockResolvedValue({ supported: false }),
      { status: 'failed', reason: 'unsupported' },
    ],
    [
      "Google's scanner module not yet on the phone",
      'android',
      () => plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false }),
      { status: 'failed', reason: 'error' },
    ],
    [
      'a scan that read nothing',
      'android',
      () => plugin.scan.mockResolvedValue({ barcodes: [] }),
      { status: 'failed', reason: 'no-code' },
    ],
    [
      'a camera fault',
      'android',
      () => plugin.scan.mockRejectedValue(new Error('camera in use')),
      { status: 'failed', reason: 'error' },
    ],
  ])('%s', async (_name, platform, arrange, outcome) => {
    native.platform = platform;
    arrange();
    await expect(scanCode()).resolves.toEqual(outcome);
  });

  it('scans QR codes only, and asks for the camera only where the scanner needs it', async () => {
    await scanCode();
    expect(plugin.scan).toHaveBeenCalledWith({ formats: [BarcodeFormat.QrCode] });
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    native.platform = 'ios';
    plugin.checkPermissions.mockResolvedValue({ camera: 'prompt' });
    await scanCode();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('starts fetching a missing scanner module, and scans nothing meanwhile', async () => {
    plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    await scanCode();
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('in a browser the layer keeps its browser form and never reaches the plugin', async () => {
    native.on = false;
    // No BarcodeDetector in the test's window.
    await expect(scanCode()).resolves.toEqual({ status: 'failed', reason: 'unsupported' });
    expect(plugin.isSupported).not.toHaveBeenCalled();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
