// What the running app is, for the version check: cheap to load, unlike the installer and its
// signature check.
import { Capacitor } from '@capacitor/core';
import { identity } from '@/config/app';

/** The running app's version, as the shell reports it. */
export function appVersion(): string {
  return identity.versionName;
}

/** "ios" on iOS; every other system asks for the Android package. */
export function updatePlatform(): 'ios' | 'android' {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}
