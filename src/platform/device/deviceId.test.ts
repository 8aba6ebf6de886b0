import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, id: 'android-0f3a', fail: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getId: () =>
      native.fail ? Promise.reject(new Error('no plugin')) : Promise.resolve({ identifier: native.id }),
  },
}));

import { DEVICE_ID_KEY, getDeviceId, loadDeviceId, resetDeviceIdForTests } from './deviceId';
import { storage } from '@/platform/storage';

beforeEach(() => {
  localStorage.clear();
  resetDeviceIdForTests();
  native.on = false;
  native.fail = false;
});
afterEach(() => resetDeviceIdForTests());

describe('device id', () => {
  it('is empty before loading, then readable synchronously and kept across runs in a browser', async () => {
    expect(getDeviceId()).toBe('');
    const id = await loadDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getDeviceId()).toBe(id);
    expect(storage.get(DEVICE_ID_KEY)).toBe(id);
    resetDeviceIdForTests();
    expect(await loadDeviceId()).toBe(id);
  });

  it('makes a well-formed id where randomUUID is missing (insecure context)', async () => {
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(await loadDeviceId()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });

  it('uses the shell identifier on a phone, and a stored one when the shell fails', async () => {
    native.on = true;
    expect(await loadDeviceId()).toBe('android-0f3a');
    resetDeviceIdForTests();
    native.fail = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage.set(DEVICE_ID_KEY, 'kept-id');
    expect(await loadDeviceId()).toBe('kept-id');
  });
});
