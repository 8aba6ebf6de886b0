import { createLogger } from './logger';
import { readLocalJson } from './localJson';

const log = createLogger('secureStorage');

/** The keys whose values are secrets: the session's bearer token and its signing key. */
export const SECRET_KEYS = ['token', 'sign_secret'] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

export function isSecretKey(key: string): key is SecretKey {
  return (SECRET_KEYS as readonly string[]).includes(key);
}

/**
 * The platform keystore as the device build reaches it (Keychain, Android Keystore). Its calls
 * are asynchronous; a missing entry reads as null.
 */
export interface Keystore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Secrets read synchronously, as every request reads them. A missing secret reads as "".
 * `native` tells whether the values live in a keystore rather than the plain store.
 */
export interface SecureStorage {
  readonly native: boolean;
  get(key: SecretKey): string;
  set(key: SecretKey, value: string): void;
  remove(key: SecretKey): void;
}

function plainRead(key: string): string {
  const v = readLocalJson(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function plainRemove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (err) {
    log.warn('remove failed', key, err);
  }
}

/** The browser form: the plain store, written as the storage module writes (JSON text). */
export function browserSecureStorage(): SecureStorage {
  return {
    native: false,
    get: plainRead,
    set(key, value) {
      try {
        localStorage.setItem(key, JSON.stringify(value));
      } catch (err) {
        log.warn('write failed', key, err);
      }
    },
    remove: plainRemove,
  };
}

/**
 * The device form: the keystore holds the secrets and memory serves the synchronous reads.
 * `load` must finish before the first request; it also moves a secret left in the plain store by
 * an earlier run into the keystore and removes the plain copy.
 */
export function keystoreSecureStorage(keystore: Keystore): SecureStorage & { load(): Promise<void> } {
  const memory = new Map<SecretKey, string>();
  // Writes reach the keystore in the order they were made, so a sign-out is never overtaken.
  let queue: Promise<unknown> = Promise.resolve();
  const later = (what: string, key: SecretKey, step: () => Promise<void>) => {
    queue = queue.then(step).catch((err: unknown) => log.warn(`${what} failed`, key, err));
    return queue;
  };
  return {
    native: true,
    get: (key) => memory.get(key) ?? '',
    set(key, value) {
      memory.set(key, value);
      void later('write', key, () => keystore.set(key, value));
    },
    remove(key) {
      memory.delete(key);
      plainRemove(key);
      void later('remove', key, () => keystore.remove(key));
    },
    async load() {
      for (const key of SECRET_KEYS) {
        const plain = plainRead(key);
        try {
          if (plain !== '') await keystore.set(key, plain);
          const kept = plain !== '' ? plain : await keystore.get(key);
          if (kept !== null && kept !== '') memory.set(key, kept);
          if (plain !== '') plainRemove(key);
        } catch (err) {
          // The plain copy stays, so the session is not lost when the keystore refuses.
          if (plain !== '') memory.set(key, plain);
          log.warn('keystore not read', key, err);
        }
      }
      await queue;
    },
  };
}

let active: SecureStorage = browserSecureStorage();

/** The secure storage of the run. */
export function secureStorage(): SecureStorage {
  return active;
}

/**
 * Puts the secrets behind the platform keystore. The device start-up calls it, and waits for it,
 * before the first request when a keystore plugin is present; the browser build never does.
 */
export async function connectKeystore(keystore: Keystore): Promise<void> {
  const next = keystoreSecureStorage(keystore);
  await next.load();
  active = next;
}

/** Back to the browser form; for tests. */
export function resetSecureStorage(): void {
  active = browserSecureStorage();
}
