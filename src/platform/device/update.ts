// Running version, package update and restart. Only a native shell can install a package;
// the browser build says so instead of pretending to update.
import { Capacitor } from '@capacitor/core';
import { identity } from '@/config/app';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/update');

export interface DownloadResult {
  /** HTTP status of the download; 0 when nothing was fetched. */
  statusCode: number;
  tempFilePath: string;
}

export interface InstallResult {
  ok: boolean;
  /** Why the install did not happen, for the log and the caller's message. */
  reason?: 'unsupported' | 'failed';
}

export interface UpdatePort {
  /** True when this build can download and install an update package. */
  canInstall(): boolean;
  download(url: string): Promise<DownloadResult>;
  install(path: string, options: { force: boolean }): Promise<InstallResult>;
}

/** The running app's version, as the shell reports it. */
export function appVersion(): string {
  return identity.versionName;
}

/** "ios" on iOS; every other system asks for the Android package. */
export function updatePlatform(): 'ios' | 'android' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

// No installer plugin is bundled: a package from the network is never run unchecked here.
export const updatePort: UpdatePort = {
  canInstall: () => false,
  async download() {
    log.info('package download is not available in this build');
    return { statusCode: 0, tempFilePath: '' };
  },
  async install() {
    return { ok: false, reason: 'unsupported' };
  },
};

/** Starts the app afresh, so that stored choices (language, theme) are read back as at launch. */
export function restartApp(): void {
  try {
    window.location.reload();
  } catch (err) {
    log.warn('restart failed', err);
  }
}
