import { createLogger } from './logger';

const log = createLogger('storage');

// Synchronous key-value storage with JSON values; a missing key reads as "".
// Values keep their JSON type: the number 1 and the text "1" stay apart.
function read(key: string): unknown {
  let raw: string | null;
  try {
    raw = localStorage.getItem(key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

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

export const storage = {
  // Typed readers do no checking: callers that read outside data narrow it themselves.
  get<T = unknown>(key: string): T {
    return read(key) as T;
  },
  set(key: string, value: unknown): void {
    try {
      write(key, value);
    } catch (err) {
      log.warn('write failed', key, err);
    }
  },
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch (err) {
      log.warn('remove failed', key, err);
    }
  },
  clear(): void {
    try {
      localStorage.clear();
    } catch (err) {
      log.warn('clear failed', err);
    }
  },
  has(key: string): boolean {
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
        write(opts.key, opts.data);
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
