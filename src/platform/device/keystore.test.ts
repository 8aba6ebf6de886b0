/*
 * Runs the keystore connection against an in-memory plugin and the real storage modules, so each
 * check covers the whole path from `storage` through `secureStorage` to the plugin. The tests
 * steer the mocks through the shared `device` object: `native` picks browser or device, `broken`
 * makes the plugin fail to load, and `items` and `calls` record what reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A keystore plugin in memory; `loads` counts how often the plugin was reached.
const device = vi.hoisted(() => ({
  native: false,
  loads: 0,
  broken: false,
  items: new Map<string, string>(),
  calls: [] as string[],
}));

// Reads the flag at call time, so a test can switch platform after the modules are imported.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));
const plugin = vi.hoisted(() => ({
  async getItem(key: string) {
    device.calls.push(`get ${key}`);
    return device.items.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    device.calls.push(`set ${key}`);
    device.items.set(key, value);
  },
  async removeItem(key: string) {
    device.calls.push(`remove ${key}`);
    device.items.delete(key);
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  // Read on every load, so a test can make the module fail as a shell without the plugin would.
  get SecureStorage() {
    device.loads += 1;
    if (device.broken) throw new Error('plugin not implemented');
    return plugin;
  },
}));

import { connectDeviceKeystore, pluginKeystore } from './keystore';
import { resetSecureStorage, secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';

/**
 * Storage writes return before the plugin has them; a zero timer lets the pending promises run
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// `loads` keeps its count between tests, so the browser test, which expects 0, has to run before
// those that reach the plugin.
beforeEach(() => {
  localStorage.clear();
  device.native = false;
  device.broken = false;
  device.items.clear();
  device.calls.length = 0;
});
afterEach(() => resetSecureStorage());

describe('device keystore', () => {
  it('in the browser loads no plugin and leaves the secrets in the plain store', async () => {
    // The plain store holds JSON, hence the inner quotes; the keystore holds the bare text `t1`.
    localStorage.setItem('token', '"t1"');
    await connectDeviceKeystore();
    expect(device.loads).toBe(0);
    expect(secureStorage().native).toBe(false);
    expect(storage.get('token')).toBe('t1');
    expect(localStorage.getItem('token')).toBe('"t1"');
  });

  it('on the device moves the secrets into the keystore and keeps them there only', async () => {
    device.native = true;
    localStorage.setItem('token', '"t1"');
    device.items.set('sign_secret', 'k1');
    await connectDeviceKeystore();
    expect(secureStorage().native).toBe(true);
    expect(device.items.get('token')).toBe('t1');
    expect(localStorage.getItem('token')).toBeNull();
    expect(storage.get('token')).toBe('t1');
    expect(storage.get('sign_secret')).toBe('k1');

    storage.set('token', 't2');
    storage.remove('sign_secret');
    await settle();
    expect(device.items.get('token')).toBe('t2');
    expect(device.items.has('sign_secret')).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
    // Only the last two calls count, since connecting makes calls of its own; their order must
    // match the order of the writes.
    expect(device.calls.slice(-2)).toEqual(['set token', 'remove sign_secret']);
  });

  it('on the device without a loadable plugin keeps the plain store and the session', async () => {
    device.native = true;
    device.broken = true;
    localStorage.setItem('token', '"t1"');
    await expect(connectDeviceKeystore()).resolves.toBeUndefined();
    expect(secureStorage().native).toBe(false);
    expect(storage.get('token')).toBe('t1');
  });

  it.each<[unknown, string | null]>([
    ['abc', 'abc'],
    ['', ''],
    [null, null],
    [undefined, null],
    [{ v: 1 }, null],
    [42, null],
  ])('an item the plugin answers as %j reads as %j', async (answer, read) => {
    // The cast lets through answers the plugin's type rules out. Only a string survives: '' stays
    // '', while 42 becomes null.
    const ks = pluginKeystore({
      getItem: async () => answer as string | null,
      setItem: async () => {},
      removeItem: async () => {},
    });
    expect(await ks.get('token')).toBe(read);
  });
});
