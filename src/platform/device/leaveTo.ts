import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';
import { openUrl, safeOutsideUrl } from './openUrl';

const log = createLogger('device/leaveTo');

/**
 * Sends the page itself to an outside address (the web build leaves the app); the shell has no
 * page to send away, so there it opens the system browser. Only web, mail and phone addresses.
 */
export function leaveTo(url: unknown): boolean {
  const href = safeOutsideUrl(url);
  if (!href) {
    log.warn('refused to leave for an address', String(url).slice(0, 80));
    return false;
  }
  if (Capacitor.isNativePlatform()) {
    void openUrl(href);
    return true;
  }
  try {
    window.location.assign(href);
    return true;
  } catch (err) {
    log.warn('leaving failed', err);
    return false;
  }
}
