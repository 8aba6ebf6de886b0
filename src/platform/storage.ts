import { createLogger } from './logger';
import { isSecretKey, secureStorage, SECRET_KEYS } from './secureStorage';
import { readLocalJson } from './localJson';

const log = createLogger('storage');

// Synchronous key-value storage with JSON values; a missing key reads as "".
// Values keep their JSON type: the number 1 and the text "1" stay apart.
const read = readLocalJson;

function write(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value));
}

export interface AsyncSetOptions {
  key: string;
  data: unknown;
  success?: () => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

// The session token and signing key go through the secure storage, whichever caller asks.
function secretText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return value === null || value === undefined ? '' : null;
}

export const storage = {
  // Typed readers do no checking: callers that read outside data narrow it themselves.
  get<T = unknown>(key: string): T {
    if (isSecretKey(key)) return secureStorage().get(key) as T;
    return read(key) as T;
  },
  set(key: string, value: unknown): void {
    if (isSecretKey(key)) {
      const text = secretText(value);
      if (text === null) log.warn('not a secret text', key);
      else secureStorage().set(key, text);
      return;
    }
    try {
      write(key, value);
    } catch (err) {
      log.warn('write failed', key, err);
    }
  },
  remove(key: string): void {
    if (isSecretKey(key)) {
      secureStorage().remove(key);
      return;
    }
    try {
      localStorage.removeItem(key);
    } catch (err) {
      log.warn('remove failed', key, err);
    }
  },
  clear(): void {
    for (const key of SECRET_KEYS) secureStorage().remove(key);
    try {
      localStorage.clear();
    } catch (err) {
      log.warn('clear failed', err);
    }
  },
  has(key: string): boolean {
    if (isSecretKey(key) && secureStorage().native) return secureStorage().get(key) !== '';
    try {
      return localStorage.getItem(key) !== null;
    } catch {
      return false;
    }
  },
  /** Asynchronous write: success or fail is called on a later turn. */
  setAsync(opts: AsyncSetOptions): void {
    setTimeout(() => {
      try {
        if (isSecretKey(opts.key)) storage.set(opts.key, opts.data);
        else write(opts.key, opts.data);
        opts.success?.();
      } catch (err) {
        opts.fail?.(err);
      } finally {
        opts.complete?.();
      }
    }, 0);
  },
};

/** "Nothing stored" checks treat "" and null alike. */
export function isEmptyValue(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}
