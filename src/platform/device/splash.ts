import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { createLogger } from '@/platform/logger';

const log = createLogger('splash');

/** Closes the launch splash screen; closing it again, or in a browser, does nothing. */
export async function closeSplash(): Promise<void> {
  if (typeof document !== 'undefined') document.getElementById('app-splash')?.remove();
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch (err) {
    log.warn('splash hide failed', err);
  }
}

export const hideSplash = closeSplash;
