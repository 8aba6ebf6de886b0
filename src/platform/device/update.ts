// Running version, package update and restart. Every install goes through the signature check:
// a package from the network is never run unless the build's key signed it. Only a native shell
// can install; the browser build says so instead of pretending to update.
import { Capacitor } from '@capacitor/core';
import { networkTimeout } from '@/config/app';
import { updatePublicKey } from '@/config/updateKey';
import { createLogger } from '@/platform/logger';
import { checkPackageSignature, type SignatureVerdict } from './packageSignature';

const log = createLogger('device/update');

export interface DownloadResult {
  /** HTTP status of the download; 0 when nothing was fetched. */
  statusCode: number;
  tempFilePath: string;
}

export interface InstallResult {
  ok: boolean;
  /** Why the install did not happen, for the log and the caller's message. */
  reason?: 'unsupported' | 'failed' | 'unsigned' | 'bad-signature' | 'no-key';
}

export interface UpdatePort {
  /** True when this build can download and install an update package. */
  canInstall(): boolean;
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>;
  install(path: string, options: { force: boolean }): Promise<InstallResult>;
}

export interface FetchedFile {
  status: number;
  bytes: Uint8Array;
}

/** What a platform offers: a plain download and the installer. Never called with unchecked bytes. */
export interface UpdateShell {
  canInstall(): boolean;
  /** A plain GET without the request client's headers; rejects when nothing arrives. */
  fetch(url: string, onProgress?: (percent: number) => void): Promise<FetchedFile>;
  install(bytes: Uint8Array, options: { force: boolean }): Promise<InstallResult>;
}

/** The detached signature is served beside the package. */
export function signatureUrl(packageUrl: string): string {
  const [path, ...query] = packageUrl.split('?');
  return `${path}.sig${query.length ? `?${query.join('?')}` : ''}`;
}

const REFUSALS: Record<Exclude<SignatureVerdict, 'valid'>, InstallResult['reason']> = {
  invalid: 'bad-signature',
  malformed: 'unsigned',
  'no-key': 'no-key',
};

/** Wraps a shell so that only packages signed by `publicKey` reach its installer. */
export function checkedPort(shell: UpdateShell, publicKey: string): UpdatePort {
  const fetched = new Map<string, { bytes: Uint8Array; signature: string | null }>();
  let serial = 0;
  return {
    canInstall: () => shell.canInstall(),
    async download(url, onProgress) {
      if (!shell.canInstall()) {
        log.info('package download is not available in this build');
        return { statusCode: 0, tempFilePath: '' };
      }
      const file = await shell.fetch(url, onProgress);
      if (file.status !== 200) return { statusCode: file.status, tempFilePath: '' };
      const signature = await shell.fetch(signatureUrl(url)).then(
        (s) => (s.status === 200 ? new TextDecoder().decode(s.bytes) : null),
        (err: unknown) => {
          log.warn('package signature download failed', err);
          return null;
        },
      );
      const path = `update-package-${++serial}`;
      fetched.set(path, { bytes: file.bytes, signature });
      return { statusCode: 200, tempFilePath: path };
    },
    async install(path, options) {
      const file = fetched.get(path);
      fetched.delete(path);
      if (!shell.canInstall()) return { ok: false, reason: 'unsupported' };
      if (!file) return { ok: false, reason: 'failed' };
      if (file.signature === null) return { ok: false, reason: 'unsigned' };
      const verdict = checkPackageSignature(file.bytes, file.signature, publicKey);
      if (verdict !== 'valid') {
        log.warn('update package refused', verdict);
        return { ok: false, reason: REFUSALS[verdict] };
      }
      return shell.install(file.bytes, options);
    },
  };
}

/** The part of XMLHttpRequest a download uses; tests pass a scripted one. */
export interface XhrLike {
  open(method: string, url: string): void;
  send(): void;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  timeout: number;
  onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
}

/**
 * A plain GET with progress in percent, for a shell's `fetch`: no headers of the request client.
 * Any HTTP status resolves; only a download that brings nothing back rejects.
 */
export function downloadBytes(
  url: string,
  onProgress?: (percent: number) => void,
  makeXhr: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike,
): Promise<FetchedFile> {
  return new Promise((resolve, reject) => {
    const xhr = makeXhr();
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    xhr.timeout = networkTimeout.downloadFile;
    xhr.onprogress = (ev) => {
      if (ev.lengthComputable && ev.total > 0) onProgress?.((ev.loaded / ev.total) * 100);
    };
    xhr.onload = () => {
      const body = xhr.response as ArrayBuffer | null;
      resolve({ status: xhr.status, bytes: new Uint8Array(body ?? new ArrayBuffer(0)) });
    };
    xhr.onerror = () => reject(new Error(`download failed: ${url}`));
    xhr.ontimeout = () => reject(new Error(`download timed out: ${url}`));
    xhr.onabort = () => reject(new Error(`download aborted: ${url}`));
    xhr.send();
  });
}

export { appVersion, updatePlatform } from './appVersion';

// A browser cannot install a package.
const browserShell: UpdateShell = {
  canInstall: () => false,
  fetch: async () => ({ status: 0, bytes: new Uint8Array() }),
  install: async () => ({ ok: false, reason: 'unsupported' }),
};

// The device's installers load on a device only, so the browser build never fetches them.
let nativeShell: Promise<UpdateShell> | null = null;
function deviceShell(): Promise<UpdateShell> {
  nativeShell ??= import('./update.native').then(
    (m) => m.nativeUpdateShell(),
    (err: unknown) => {
      nativeShell = null;
      throw err;
    },
  );
  return nativeShell;
}

export const platformShell: UpdateShell = {
  canInstall: () => Capacitor.isNativePlatform(),
  async fetch(url, onProgress) {
    return Capacitor.isNativePlatform()
      ? (await deviceShell()).fetch(url, onProgress)
      : browserShell.fetch(url);
  },
  async install(bytes, options) {
    if (!Capacitor.isNativePlatform()) return browserShell.install(bytes, options);
    try {
      return await (await deviceShell()).install(bytes, options);
    } catch (err) {
      log.warn('installer not loaded', err);
      return { ok: false, reason: 'failed' };
    }
  },
};

export const updatePort: UpdatePort = checkedPort(platformShell, updatePublicKey);

/** Starts the app afresh, so that stored choices (language, theme) are read back as at launch. */
export function restartApp(): void {
  const reload = () => {
    try {
      window.location.replace('/');
    } catch (err) {
      log.warn('restart failed', err);
    }
  };
  if (!Capacitor.isNativePlatform()) return reload();
  // On a device a resource package waiting to be applied starts with the restart.
  import('./update.native').then(
    (m) => m.restartNative(),
    (err: unknown) => {
      log.warn('installer not loaded', err);
      reload();
    },
  );
}
