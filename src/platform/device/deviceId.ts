// The device identifier the backend's streams know this install by. Loaded once before launch,
// then read synchronously.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { createLogger } from '@/platform/logger';
import { storage } from '@/platform/storage';

const log = createLogger('deviceId');

export const DEVICE_ID_KEY = 'device_id';

let deviceId = '';
let loading: Promise<string> | null = null;

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

// randomUUID exists only in secure contexts; a phone on a plain-http test address has none.
function newId(): string {
  if (typeof crypto.randomUUID === 'function') {
    try {
      return crypto.randomUUID();
    } catch {
      // insecure context
    }
  }
  const h = randomHex(16).split('');
  h[12] = '4';
  h[16] = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  const s = h.join('');
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

function storedId(): string {
  const v = storage.get<unknown>(DEVICE_ID_KEY);
  return typeof v === 'string' ? v : '';
}

async function resolveId(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { identifier } = await Device.getId();
      if (identifier) return identifier;
    } catch (err) {
      log.warn('device id not available, using a stored one', err);
    }
  }
  let id = storedId();
  if (!id) {
    id = newId();
    storage.set(DEVICE_ID_KEY, id);
  }
  return id;
}

/** Loads the identifier once; later calls return the same value. */
export function loadDeviceId(): Promise<string> {
  if (!loading) {
    loading = resolveId().then((id) => {
      deviceId = id;
      return id;
    });
  }
  return loading;
}

/** The loaded identifier; "" before `loadDeviceId` has finished. */
export function getDeviceId(): string {
  return deviceId;
}

export function resetDeviceIdForTests(): void {
  deviceId = '';
  loading = null;
}
