import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
const media = vi.hoisted(() => ({ chooseImage: vi.fn() }));
vi.mock('./media', async (orig) => {
  const real = await orig<typeof import('./media')>();
  return { ...real, chooseImage: media.chooseImage };
});

const device = vi.hoisted(() => ({ scan: vi.fn() }));
vi.mock('./scanner.native', () => ({ nativeScanner: { scan: device.scan } }));
const ui = vi.hoisted(() => ({ showModal: vi.fn() }));
vi.mock('./ui', () => ui);

import { MediaError } from './media';
import {
  browserScanner,
  firstCode,
  qrDetector,
  scanCode,
  setScannerBackend,
  type ScanOutcome,
} from './scanner';
import { scannerTestHandle, scriptedScanner } from './scanner.testing';

type Found = { rawValue?: unknown }[];

/** A stand-in for the browser's BarcodeDetector; `reads` answers each detect call in turn. */
function fakeDetector(reads: (Found | Error)[], formats: string[] = ['qr_code', 'ean_13']) {
  const made: { formats?: string[] }[] = [];
  const seen: unknown[] = [];
  class Detector {
    constructor(options?: { formats: string[] }) {
      made.push({ formats: options?.formats });
    }
    static getSupportedFormats = async () => formats;
    async detect(source: unknown) {
      seen.push(source);
      const next = reads.length > 1 ? reads.shift()! : (reads[0] ?? []);
      if (next instanceof Error) throw next;
      return next;
    }
  }
  return { Detector, made, seen };
}

const g = globalThis as Record<string, unknown>;

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

function stubCamera(result: MediaStream | Error) {
  const getUserMedia = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  // happy-dom's video element takes no stream object
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get: () => null,
    set: () => undefined,
  });
});

afterEach(() => {
  delete g.BarcodeDetector;
  delete g.createImageBitmap;
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
  setScannerBackend(null);
  native.on = false;
  media.chooseImage.mockReset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('reading codes', () => {
  it.each<[string, Found | null | undefined, string | null]>([
    ['the first code with text', [{ rawValue: '' }, { rawValue: 'login:a' }, { rawValue: 'b' }], 'login:a'],
    ['none found', [], null],
    ['no list', undefined, null],
    ['values that are not text', [{ rawValue: 7 }, {}], null],
  ])('%s', (_name, found, expected) => {
    expect(firstCode(found)).toBe(expected);
  });

  it('asks the browser for a QR detector only where it reads QR codes', async () => {
    expect(await qrDetector({})).toBeNull();
    expect(await qrDetector({ BarcodeDetector: fakeDetector([], ['ean_13']).Detector })).toBeNull();
    const ok = fakeDetector([]);
    expect(await qrDetector({ BarcodeDetector: ok.Detector })).not.toBeNull();
    expect(ok.made).toEqual([{ formats: ['qr_code'] }]);
  });
});

describe('browser scanner', () => {
  it('says it cannot scan where the browser reads no QR codes, without asking for anything', async () => {
    const getUserMedia = stubCamera(fakeStream().stream);
    expect(await browserScanner.scan()).toEqual({ status: 'failed', reason: 'unsupported' });
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(media.chooseImage).not.toHaveBeenCalled();
  });

  it('reads frames from the back camera until a code shows, then lets the camera go', async () => {
    vi.useFakeTimers();
    const { Detector, seen } = fakeDetector([[], new Error('frame not ready'), [{ rawValue: 'login:abc' }]]);
    g.BarcodeDetector = Detector;
    const { stream, tracks } = fakeStream();
    const getUserMedia = stubCamera(stream);

    const pending = browserScanner.scan();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="scanner"]')).not.toBeNull());
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    await vi.advanceTimersByTimeAsync(1000);

    expect(await pending).toEqual({ status: 'scanned', text: 'login:abc' });
    expect(seen).toHaveLength(3);
    expect(tracks.every((tr) => tr.stop.mock.calls.length === 1)).toBe(true);
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull();
  });

  it.each([
    [
      'the cancel button',
      () => document.querySelector<HTMLElement>('[data-testid="scanner-cancel"]')!.click(),
    ],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'the app going to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('closing the camera by %s reads nothing more', async (_how, close) => {
    vi.useFakeTimers();
    const { Detector, seen } = fakeDetector([[]]);
    g.BarcodeDetector = Detector;
    const { stream, tracks } = fakeStream();
    stubCamera(stream);

    const pending = browserScanner.scan();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="scanner-cancel"]')).not.toBeNull());
    close();
    expect(await pending).toEqual({ status: 'cancelled' });
    const reads = seen.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(reads);
    expect(tracks[0].stop).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull();
  });

  it('a camera that shows nothing is a failure, and is let go', async () => {
    g.BarcodeDetector = fakeDetector([]).Detector;
    const { stream, tracks } = fakeStream();
    stubCamera(stream);
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('NotReadableError'));
    expect(await browserScanner.scan()).toEqual({ status: 'failed', reason: 'error' });
    expect(tracks[1].stop).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull();
  });

  describe('without a camera it reads a chosen picture', () => {
    const file = new Blob(['png'], { type: 'image/png' });
    const bitmap = { close: vi.fn() };

    beforeEach(() => {
      g.createImageBitmap = vi.fn(async () => bitmap);
      bitmap.close.mockClear();
    });

    it.each<[string, () => void, Found | Error, ScanOutcome]>([
      [
        'camera refused',
        () => stubCamera(new DOMException('denied', 'NotAllowedError')),
        [{ rawValue: 'login:p' }],
        { status: 'scanned', text: 'login:p' },
      ],
      [
        'no camera at all',
        () => undefined,
        [{ rawValue: 'https://x.test' }],
        { status: 'scanned', text: 'https://x.test' },
      ],
      ['a picture without a code', () => undefined, [], { status: 'failed', reason: 'no-code' }],
      [
        'a picture the browser cannot read',
        () => undefined,
        new Error('bad image'),
        { status: 'failed', reason: 'no-code' },
      ],
    ])('%s', async (_name, camera, read, expected) => {
      camera();
      const { Detector, seen } = fakeDetector([read]);
      g.BarcodeDetector = Detector;
      media.chooseImage.mockResolvedValue([{ file, path: 'blob:x', name: 'a.png', size: 3 }]);
      const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

      expect(await browserScanner.scan()).toEqual(expected);
      expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] });
      expect(seen).toEqual([bitmap]);
      expect(bitmap.close).toHaveBeenCalled();
      expect(revoke).toHaveBeenCalledWith('blob:x');
    });

    it.each([
      [true, [{ rawValue: 'login:q' }], { status: 'scanned', text: 'login:q' }],
      [false, [], { status: 'cancelled' }],
    ] as const)(
      'after a stale tap the picture is chosen only on a tap of its own (confirmed: %s)',
      async (confirm, read, expected) => {
        Object.defineProperty(navigator, 'userActivation', {
          configurable: true,
          value: { isActive: false },
        });
        g.BarcodeDetector = fakeDetector([[...read]]).Detector;
        ui.showModal.mockResolvedValue({ confirm, cancel: !confirm });
        media.chooseImage.mockResolvedValue([{ file, path: 'blob:y', name: 'b.png', size: 3 }]);
        vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
        try {
          expect(await browserScanner.scan()).toEqual(expected);
          expect(ui.showModal).toHaveBeenCalledTimes(1);
          expect(media.chooseImage).toHaveBeenCalledTimes(confirm ? 1 : 0);
        } finally {
          Object.defineProperty(navigator, 'userActivation', { configurable: true, value: undefined });
          ui.showModal.mockReset();
        }
      },
    );

    it.each<[string, MediaError | Error, ScanOutcome]>([
      [
        'backing out of the choice cancels',
        new MediaError('chooseImage:fail cancel', 'cancel'),
        { status: 'cancelled' },
      ],
      [
        'a failed choice fails',
        new MediaError('chooseImage:fail', 'fail'),
        { status: 'failed', reason: 'error' },
      ],
    ])('%s', async (_name, err, expected) => {
      g.BarcodeDetector = fakeDetector([]).Detector;
      media.chooseImage.mockRejectedValue(err);
      expect(await browserScanner.scan()).toEqual(expected);
    });
  });
});

describe('scanCode', () => {
  it('uses the plugged-in form and passes its outcomes on', async () => {
    const fake = scriptedScanner('login:1', { status: 'failed', reason: 'no-code' });
    setScannerBackend(fake);
    expect(await scanCode()).toEqual({ status: 'scanned', text: 'login:1' });
    expect(await scanCode()).toEqual({ status: 'failed', reason: 'no-code' });
    expect(await scanCode()).toEqual({ status: 'cancelled' });
    expect(fake.opened).toBe(3);
  });

  it.each<[string, () => Promise<unknown>, ScanOutcome]>([
    [
      'a form that throws',
      () => Promise.reject(new Error('plugin crashed')),
      { status: 'failed', reason: 'error' },
    ],
    [
      'an answer of no known shape',
      () => Promise.resolve({ status: 'scanned', text: 42 }),
      { status: 'failed', reason: 'error' },
    ],
    [
      'an unknown failure',
      () => Promise.resolve({ status: 'failed', reason: 'denied' }),
      { status: 'failed', reason: 'error' },
    ],
    ['nothing at all', () => Promise.resolve(undefined), { status: 'failed', reason: 'error' }],
  ])('never rejects: %s', async (_name, scan, expected) => {
    setScannerBackend({ scan: scan as () => Promise<ScanOutcome> });
    expect(await scanCode()).toEqual(expected);
  });

  it('a second call while the scanner is open joins it', async () => {
    let finish!: (o: ScanOutcome) => void;
    const scan = vi.fn(() => new Promise<ScanOutcome>((r) => (finish = r)));
    setScannerBackend({ scan });
    const first = scanCode();
    const second = scanCode();
    await vi.waitFor(() => expect(scan).toHaveBeenCalled());
    finish({ status: 'scanned', text: 'login:x' });
    expect(await first).toEqual(await second);
    expect(scan).toHaveBeenCalledTimes(1);
    // once closed, the next call opens a scanner again
    const third = scanCode();
    await vi.waitFor(() => expect(scan).toHaveBeenCalledTimes(2));
    finish({ status: 'cancelled' });
    expect(await third).toEqual({ status: 'cancelled' });
  });

  it('a device scans with its own form; a browser never loads it', async () => {
    device.scan.mockResolvedValue({ status: 'scanned', text: 'login:device' });
    expect(await scanCode()).toEqual({ status: 'failed', reason: 'unsupported' });
    expect(device.scan).not.toHaveBeenCalled();
    native.on = true;
    expect(await scanCode()).toEqual({ status: 'scanned', text: 'login:device' });
    expect(device.scan).toHaveBeenCalledTimes(1);
  });

  it('the test handle scripts the scanner and gives the platform back', async () => {
    const handle = scannerTestHandle();
    handle.script('login:a', 'other');
    expect(await scanCode()).toEqual({ status: 'scanned', text: 'login:a' });
    expect(handle.opened()).toBe(1);
    handle.restore();
    expect(await scanCode()).toEqual({ status: 'failed', reason: 'unsupported' });
    expect(handle.opened()).toBe(0);
  });
});
