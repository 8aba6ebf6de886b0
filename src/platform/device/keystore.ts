// The platform keystore (Keychain, Android Keystore) behind the secure storage, on the device
// build only. The plugin loads on demand, so the browser build never fetches it.
import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';
import { connectKeystore, type Keystore } from '@/platform/secureStorage';

const log = createLogger('device/keystore');

/** The text-item calls of the secure-storage plugin that the keystore needs. */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function pluginKeystore(plugin: KeystorePlugin): Keystore {
  return {
    async get(key) {
      const value: unknown = await plugin.getItem(key);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

/**
 * On the device, moves the secrets behind the platform keystore; in the browser it does nothing.
 * The start-up waits for it before the first request. A plugin that cannot load leaves the plain
 * store in use, so the app still starts and the session is kept.
 */
export async function connectDeviceKeystore(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  let plugin: KeystorePlugin;
  try {
    plugin = (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  } catch (err) {
    log.warn('keystore plugin not loaded; secrets stay in the plain store', err);
    return;
  }
  await connectKeystore(pluginKeystore(plugin));
}
