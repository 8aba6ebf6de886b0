import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/openUrl');

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address when it is absolute and of a scheme safe to hand out; null otherwise. */
export function safeOutsideUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const u = new URL(url.trim());
    return ALLOWED.has(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens an outside address in the system browser (a new tab on the web). Addresses come from
 * the backend, so only web, mail and phone links are opened: never "javascript:" or "data:".
 * Resolves false when nothing was opened. Never rejects.
 */
export async function openUrl(url: string): Promise<boolean> {
  const href = safeOutsideUrl(url);
  if (!href) {
    log.warn('refused to open an address', String(url).slice(0, 80));
    return false;
  }
  if (Capacitor.isNativePlatform()) {
    try {
      await Browser.open({ url: href });
      return true;
    } catch (err) {
      log.warn('browser open failed', err);
      return false;
    }
  }
  try {
    // noopener: the opened site gets no handle back to the app's window.
    window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  } catch (err) {
    log.warn('window open failed', err);
    return false;
  }
}
