// QR scanning: one call that opens a scanner and hands back the first code read, or why none was.
// A device uses its camera through the native form; a browser uses the camera where it can
// decode QR codes itself (BarcodeDetector), else a chosen picture; tests plug in a scripted form.
import { Capacitor } from '@capacitor/core';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { chooseImage, MediaError } from './media';
import { showModal } from './ui';

const log = createLogger('device/scanner');

/** Why a scan ended without a code. */
export type ScanFailure =
  /** Nothing here can read QR codes. */
  | 'unsupported'
  /** The picture holds no readable QR code. */
  | 'no-code'
  /** The camera or the picture could not be read. */
  | 'error';

export type ScanOutcome =
  { status: 'scanned'; text: string } | { status: 'cancelled' } | { status: 'failed'; reason: ScanFailure };

/** One form of the scanner: browser, native or scripted. */
export interface ScannerBackend {
  /** Opens the scanner; resolves once, with the first QR code read or why there is none. */
  scan(): Promise<ScanOutcome>;
}

// --- browser form ---

interface DetectedCode {
  rawValue?: unknown;
}

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options?: { formats: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** A detector for QR codes, or null where the browser has none. */
export async function qrDetector(scope: unknown = globalThis): Promise<DetectorLike | null> {
  const Detector = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    if (typeof Detector.getSupportedFormats === 'function') {
      const formats = await Detector.getSupportedFormats();
      if (!formats.includes('qr_code')) return null;
    }
    return new Detector({ formats: ['qr_code'] });
  } catch (err) {
    log.warn('barcode detector unavailable', err);
    return null;
  }
}

/** The text of the first code found that carries any. */
export function firstCode(found: readonly DetectedCode[] | null | undefined): string | null {
  for (const code of found ?? []) {
    if (typeof code?.rawValue === 'string' && code.rawValue !== '') return code.rawValue;
  }
  return null;
}

const FRAME_INTERVAL_MS = 250;

/** A full-screen camera view that reads frames until a code shows or the user backs out. */
function cameraView(stream: MediaStream, detector: DetectorLike): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'bk-scanner';
    host.dataset.testid = 'scanner';
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-modal', 'true');
    host.setAttribute('aria-label', t('contract.pt3'));
    host.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'width:100%;max-height:80%;object-fit:cover';
    const frame = document.createElement('div');
    frame.style.cssText =
      'position:absolute;width:60vmin;height:60vmin;border:2px solid rgba(255,255,255,.85);' +
      'border-radius:12px;pointer-events:none';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = t('取消');
    cancel.dataset.testid = 'scanner-cancel';
    cancel.style.cssText =
      'position:absolute;bottom:48px;padding:12px 32px;border:0;border-radius:24px;' +
      'background:rgba(255,255,255,.2);color:#fff;font-size:16px';
    host.append(video, frame, cancel);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: ScanOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onHidden);
      host.remove();
      resolve(outcome);
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') finish({ status: 'cancelled' });
    };
    // The camera is never left filming behind another app.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish({ status: 'cancelled' });
    };
    const read = async () => {
      if (settled) return;
      try {
        if (video.readyState >= 2) {
          const text = firstCode(await detector.detect(video));
          if (text !== null) return finish({ status: 'scanned', text });
        }
      } catch (err) {
        log.warn('frame could not be read', err);
      }
      if (!settled) timer = setTimeout(() => void read(), FRAME_INTERVAL_MS);
    };

    cancel.addEventListener('click', () => finish({ status: 'cancelled' }));
    document.addEventListener('keydown', onKey);
    document.addEventListener('visibilitychange', onHidden);
    document.body.appendChild(host);
    video.srcObject = stream;
    video.play().then(
      () => void read(),
      (err: unknown) => {
        log.warn('camera preview failed', err);
        finish({ status: 'failed', reason: 'error' });
      },
    );
  });
}

/**
 * A browser opens its file chooser only just after a tap. When the tap that started the scan has
 * gone stale (the user took a while over the camera prompt), a tap of their own opens it.
 */
async function chooserAllowed(): Promise<boolean> {
  const activation = (navigator as { userActivation?: { isActive?: boolean } }).userActivation;
  if (activation?.isActive !== false) return true;
  const answer = await showModal({
    title: t('contract.pt3'),
    content: '',
    confirmText: t('common.menut3'),
    cancelText: t('取消'),
  });
  return answer.confirm;
}

/** Reads the first QR code of a chosen picture. */
async function pictureScan(detector: DetectorLike): Promise<ScanOutcome> {
  if (!(await chooserAllowed())) return { status: 'cancelled' };
  let chosen;
  try {
    [chosen] = await chooseImage({ count: 1, sourceType: ['album'] });
  } catch (err) {
    if (err instanceof MediaError && err.reason === 'cancel') return { status: 'cancelled' };
    log.warn('picture choice failed', err);
    return { status: 'failed', reason: 'error' };
  }
  try {
    const bitmap = await createImageBitmap(chosen.file);
    try {
      const text = firstCode(await detector.detect(bitmap));
      return text === null ? { status: 'failed', reason: 'no-code' } : { status: 'scanned', text };
    } finally {
      bitmap.close?.();
    }
  } catch (err) {
    log.warn('picture could not be read', err);
    return { status: 'failed', reason: 'no-code' };
  } finally {
    if (chosen.path.startsWith('blob:')) URL.revokeObjectURL(chosen.path);
  }
}

async function openCamera(): Promise<MediaStream | null> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return null;
  try {
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (err) {
    // Refused or absent: a picture still works.
    log.info('camera unavailable, choosing a picture instead', err instanceof Error ? err.name : err);
    return null;
  }
}

export const browserScanner: ScannerBackend = {
  async scan() {
    const detector = await qrDetector();
    if (!detector) return { status: 'failed', reason: 'unsupported' };
    const stream = await openCamera();
    return stream ? cameraView(stream, detector) : pictureScan(detector);
  },
};

// --- choosing the form ---

// The device form is imported on a device only; should it fail to load, the device's web view
// scans as a browser does.
const loadNativeScanner = async (): Promise<ScannerBackend | null> =>
  (await import('./scanner.native')).nativeScanner;

let override: ScannerBackend | null = null;
let nativeForm: Promise<ScannerBackend> | null = null;

/** Tests plug a scripted form in here; `null` goes back to the platform's own. */
export function setScannerBackend(next: ScannerBackend | null): void {
  override = next;
}

function platformScanner(): Promise<ScannerBackend> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(browserScanner);
  nativeForm ??= loadNativeScanner().then(
    (native) => native ?? browserScanner,
    (err: unknown) => {
      log.warn('native scanner failed to load', err);
      nativeForm = null;
      return browserScanner;
    },
  );
  return nativeForm;
}

function wellFormed(outcome: unknown): ScanOutcome {
  const o = outcome as Partial<{ status: string; text: unknown; reason: unknown }> | null;
  if (o?.status === 'scanned' && typeof o.text === 'string') return { status: 'scanned', text: o.text };
  if (o?.status === 'cancelled') return { status: 'cancelled' };
  const reason = o?.status === 'failed' ? o.reason : undefined;
  return {
    status: 'failed',
    reason: reason === 'unsupported' || reason === 'no-code' ? reason : 'error',
  };
}

let running: Promise<ScanOutcome> | null = null;

/**
 * Opens the scanner and resolves with the first QR code read, a cancel, or the failure; never
 * rejects. A second call while a scanner is open joins the open one.
 */
export function scanCode(): Promise<ScanOutcome> {
  running ??= (async () => {
    try {
      const backend = override ?? (await platformScanner());
      return wellFormed(await backend.scan());
    } catch (err) {
      log.warn('scan failed', err);
      return { status: 'failed', reason: 'error' } as const;
    } finally {
      running = null;
    }
  })();
  return running;
}
