// The device's installers. Only bytes that passed the signature check reach `install`: a full-app
// package goes to the system installer, a resource package to the live updater, which must find
// the same bytes again (their SHA-256) when it fetches the package itself.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createLogger } from '@/platform/logger';
import { downloadBytes, type FetchedFile, type InstallResult, type UpdateShell } from './update';

const log = createLogger('device/update.native');

const APK_TYPE = 'application/vnd.android.package-archive';

/** A full-app package is an Android package: by its address, or by the manifest it carries. */
export function isAppPackage(url: string, bytes: Uint8Array): boolean {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.apk')) return true;
  if (path.endsWith('.wgt') || path.endsWith('.zip')) return false;
  const text = new TextDecoder('latin1').decode(bytes.subarray(Math.max(0, bytes.length - 65536)));
  return text.includes('AndroidManifest.xml');
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

let pendingBundle: string | null = null;

async function installApp(bytes: Uint8Array): Promise<InstallResult> {
  if (Capacitor.getPlatform() !== 'android') return { ok: false, reason: 'unsupported' };
  const written = await Filesystem.writeFile({
    path: `update/bravikon-${Date.now()}.apk`,
    data: base64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  await FileOpener.open({ filePath: written.uri, contentType: APK_TYPE });
  return { ok: true };
}

// Applied with the restart that follows a successful install, so that the caller can first note the
// installed version. `force` (install whatever the version) changes nothing here: the updater takes any
// package it is handed.
async function installResources(url: string, bytes: Uint8Array): Promise<InstallResult> {
  const checksum = bytesToHex(sha256(bytes));
  const bundle = await CapacitorUpdater.download({ url, version: `res-${checksum.slice(0, 16)}`, checksum });
  await CapacitorUpdater.next({ id: bundle.id });
  pendingBundle = bundle.id;
  return { ok: true };
}

/** The device shell; `checkedPort` wraps it so that only signed packages are installed. */
export function nativeUpdateShell(
  download: (url: string, onProgress?: (percent: number) => void) => Promise<FetchedFile> = downloadBytes,
): UpdateShell {
  // The installers need the package's address; checkedPort hands the fetched bytes back as they are.
  const sources = new WeakMap<Uint8Array, string>();
  return {
    canInstall: () => true,
    async fetch(url, onProgress) {
      const file = await download(url, onProgress);
      sources.set(file.bytes, url);
      return file;
    },
    async install(bytes) {
      const url = sources.get(bytes);
      if (!url) return { ok: false, reason: 'failed' };
      try {
        return isAppPackage(url, bytes) ? await installApp(bytes) : await installResources(url, bytes);
      } catch (err) {
        log.warn('update install failed', err);
        return { ok: false, reason: 'failed' };
      }
    },
  };
}

/** Starts afresh on the installed resources, when a package is waiting; else reloads the page. */
export async function restartNative(): Promise<void> {
  if (pendingBundle !== null) {
    try {
      await CapacitorUpdater.reload();
      return;
    } catch (err) {
      log.warn('live update restart failed', err);
    }
  }
  window.location.replace('/');
}

/** A started package that never says so is rolled back by the updater; this says so. */
export async function confirmRunningBundle(): Promise<void> {
  try {
    await CapacitorUpdater.notifyAppReady();
  } catch (err) {
    log.warn('live updater not told the app is up', err);
  }
}
