import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from './storage';
import {
  connectKeystore,
  keystoreSecureStorage,
  resetSecureStorage,
  secureStorage,
  type Keystore,
} from './secureStorage';

/** A keystore in memory; `refuse` makes every call fail, `slow` holds writes until released. */
function fakeKeystore(seed: Record<string, string> = {}) {
  const items = new Map(Object.entries(seed));
  const calls: string[] = [];
  let refuse = false;
  const ks: Keystore & { items: typeof items; calls: string[]; refuse(on: boolean): void } = {
    items,
    calls,
    refuse(on) {
      refuse = on;
    },
    async get(key) {
      calls.push(`get ${key}`);
      if (refuse) throw new Error('locked');
      return items.get(key) ?? null;
    },
    async set(key, value) {
      calls.push(`set ${key}`);
      await Promise.resolve();
      if (refuse) throw new Error('locked');
      items.set(key, value);
    },
    async remove(key) {
      calls.push(`remove ${key}`);
      if (refuse) throw new Error('locked');
      items.delete(key);
    },
  };
  return ks;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => localStorage.clear());
afterEach(() => resetSecureStorage());

describe('browser form', () => {
  it('keeps the plain store as the storage module reads and writes it', () => {
    storage.set('token', 't1');
    expect(localStorage.getItem('token')).toBe('"t1"');
    expect(secureStorage().native).toBe(false);
    localStorage.setItem('sign_secret', JSON.stringify('k1'));
    expect(storage.get('sign_secret')).toBe('k1');
    storage.remove('token');
    expect(localStorage.getItem('token')).toBeNull();
    expect(storage.get('token')).toBe('');
  });

  it.each<[string | null, string]>([
    [null, ''],
    ['"abc"', 'abc'],
    ['123', '123'],
    ['not json', 'not json'],
    ['{"a":1}', ''],
    ['null', ''],
  ])('a stored %j reads as %j', (raw, text) => {
    if (raw !== null) localStorage.setItem('token', raw);
    expect(storage.get('token')).toBe(text);
  });
});

describe('keystore form', () => {
  it('moves a plain copy into the keystore at load and leaves none behind', async () => {
    localStorage.setItem('token', '"t1"');
    localStorage.setItem('sign_secret', '"k1"');
    const ks = fakeKeystore();
    await connectKeystore(ks);
    expect(secureStorage().native).toBe(true);
    expect(ks.items.get('token')).toBe('t1');
    expect(ks.items.get('sign_secret')).toBe('k1');
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('sign_secret')).toBeNull();
    expect(storage.get('token')).toBe('t1');
    expect(storage.has('token')).toBe(true);
  });

  it('reads what the keystore holds from an earlier run', async () => {
    await connectKeystore(fakeKeystore({ token: 't9' }));
    expect(storage.get('token')).toBe('t9');
    expect(storage.get('sign_secret')).toBe('');
    expect(storage.has('sign_secret')).toBe(false);
  });

  it('writes and removes through the keystore, never the plain store, in the order they were made', async () => {
    const ks = fakeKeystore();
    await connectKeystore(ks);
    storage.set('token', 't1');
    storage.set('sign_secret', 'k1');
    storage.remove('token');
    expect(storage.get('token')).toBe('');
    expect(storage.get('sign_secret')).toBe('k1');
    await settle();
    await settle();
    expect(ks.items.has('token')).toBe(false);
    expect(ks.items.get('sign_secret')).toBe('k1');
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('sign_secret')).toBeNull();
    expect(ks.calls.slice(-3)).toEqual(['set token', 'set sign_secret', 'remove token']);
  });

  it('keeps the session when the keystore refuses at load, and a sign-out still clears the plain copy', async () => {
    localStorage.setItem('token', '"t1"');
    const ks = fakeKeystore();
    ks.refuse(true);
    const secrets = keystoreSecureStorage(ks);
    await secrets.load();
    expect(secrets.get('token')).toBe('t1');
    secrets.remove('token');
    expect(secrets.get('token')).toBe('');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('a refused write does not stop the writes after it', async () => {
    const ks = fakeKeystore();
    const secrets = keystoreSecureStorage(ks);
    await secrets.load();
    ks.refuse(true);
    secrets.set('token', 'a');
    await settle();
    ks.refuse(false);
    secrets.set('token', 'b');
    await settle();
    await settle();
    expect(ks.items.get('token')).toBe('b');
  });

  it('an asynchronous write of a secret goes to the keystore as well', async () => {
    const ks = fakeKeystore();
    await connectKeystore(ks);
    await new Promise<void>((done) => storage.setAsync({ key: 'token', data: 't2', success: done }));
    await settle();
    expect(ks.items.get('token')).toBe('t2');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('storage.clear removes the secrets from the keystore too', async () => {
    const ks = fakeKeystore({ token: 't', sign_secret: 'k' });
    await connectKeystore(ks);
    storage.clear();
    expect(storage.get('token')).toBe('');
    await settle();
    expect([...ks.items.keys()]).toEqual([]);
  });
});
