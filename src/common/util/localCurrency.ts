// The pricing currency and its rate are stored together or not at all: a sign stored without its
// rate would stand over figures counted at another currency's rate (or at 1).
import type { CurrencyFee } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, isOk, type Busy } from '@/common/api/answer';
import { parseDecimal } from './money';

export const CURRENCY_KEY = 'local-currency';
export const RATE_KEY = 'local-fee';
/** Shown when the rate answer came without a usable rate for the chosen currency. */
export const RATE_MISSING_KEY = 'common.rate_missing';

interface KeyStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

/** The price of one USDT in `code` from an answer's `tether` map; null unless it is a figure above 0. */
export function rateIn(tether: unknown, code: string): string | null {
  if (!tether || typeof tether !== 'object' || typeof code !== 'string' || code === '') return null;
  const v = (tether as Record<string, unknown>)[code.toLowerCase()];
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const d = parseDecimal(v);
  return d !== null && d.gt(0) ? String(v) : null;
}

/** The code of the stored currency; null when none is stored. */
export function storedCurrencyCode(storage: Pick<KeyStore, 'get'>): string | null {
  const rec = storage.get(CURRENCY_KEY);
  const value = rec && typeof rec === 'object' ? (rec as { value?: unknown }).value : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether a usable rate stands beside the stored currency. */
export function hasStoredRate(storage: Pick<KeyStore, 'get'>): boolean {
  const d = parseDecimal(storage.get(RATE_KEY));
  return d !== null && d.gt(0);
}

/**
 * Stores the currency with the rate the answer gives for it and announces the change; stores
 * nothing (and announces nothing) when the answer gives no usable rate.
 */
export function keepLocalCurrency<E extends { value: string }>(
  storage: KeyStore,
  emit: (name: string) => void,
  entry: E,
  res: Envelope<CurrencyFee | null> | null | undefined,
): boolean {
  const ok = isOk(res);
  const rate = ok ? rateIn(res.data?.tether, entry.value) : null;
  if (rate === null) return false;
  storage.set(CURRENCY_KEY, entry);
  storage.set(RATE_KEY, rate);
  emit('currency');
  return true;
}

export interface CurrencyChoiceDeps {
  storage: KeyStore;
  emit: (name: string) => void;
  getCurrencyFee: (currency: string) => Promise<Envelope<CurrencyFee | null>>;
  t: (key: string) => string;
  show: (text: string) => void;
  busy?: Busy;
  log?: { warn(...args: unknown[]): void };
}

/**
 * A currency the user picked: its rate is asked first and both are kept once it comes. A
 * refusal, a lost answer or an answer without the rate says so and leaves currency and rate as
 * they were. True when the new currency was kept.
 */
export async function chooseLocalCurrency<E extends { value: string }>(
  entry: E,
  d: CurrencyChoiceDeps,
): Promise<boolean> {
  const asked = await ask(() => d.getCurrencyFee(entry.value), {
    t: d.t,
    busy: d.busy,
    show: d.show,
    log: d.log,
    what: 'rate not loaded',
  });
  if (!asked.ok) return false;
  if (keepLocalCurrency(d.storage, d.emit, entry, asked.res)) return true;
  d.show(d.t(RATE_MISSING_KEY));
  return false;
}
