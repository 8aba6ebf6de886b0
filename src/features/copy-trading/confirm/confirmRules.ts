// Rules of the copy settings: the contract list, the checks before a save, the record sent, the
// usage of the reserved margin and the text of a refusal.
import { BigNumber, dec, parseDecimal } from '@/common/util/money';
import { plainDecimal } from '@/common/util/figures';
import { copyErrorSubset, copyErrorText } from '@/common/copyErrors';
import { defaultFollowSetting } from '@/store/copyTrade/state';
import { settingTraderId } from '@/store/copyTrade/mutations';

type Rec = Record<string, unknown>;

export interface Contract {
  id: unknown;
  name: string;
}

export interface CopyForm {
  /** 0 fixed amount, 1 magnification. */
  mode: number;
  amount: string;
  up_ratio: string;
  down_ratio: string;
  max_amount: string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function mapEntries(list: unknown, nameFields: string[]): Contract[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => {
    const r = (e && typeof e === 'object' ? e : {}) as Rec;
    const name = nameFields.map((f) => r[f]).find(present);
    return {
      id: present(r.currency_id) ? r.currency_id : r.id,
      name: name === undefined ? 'UNKNOWN' : String(name),
    };
  });
}

/** The trader's own contracts; empty when the record lists none. */
export function traderContracts(info: Rec | null | undefined): Contract[] {
  return mapEntries(info?.instruments, ['symbol', 'name']);
}

export function availableContracts(list: unknown): Contract[] {
  return mapEntries(list, ['symbol', 'title', 'name']);
}

/** The contract groups' pairs (or a flat list of pairs), for the last fallback. */
export function pairContracts(data: unknown): Contract[] {
  const inner = data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec).data : data;
  if (!Array.isArray(inner)) return [];
  const pairs = inner.flatMap((g) => {
    const r = (g && typeof g === 'object' ? g : {}) as Rec;
    return Array.isArray(r.currency) ? (r.currency as Rec[]) : [r];
  });
  return pairs.map((p) => {
    const name = [p.name, p.symbol].find(present);
    const id = present(p.currency_id)
      ? p.currency_id
      : present(p.base_currency_id)
        ? p.base_currency_id
        : p.id;
    return { id, name: name === undefined ? 'UNKNOWN' : String(name) };
  });
}

/** Tapping a tag: out when chosen, else appended. */
export function toggleChoice(choose: number[], index: number): number[] {
  return choose.includes(index) ? choose.filter((i) => i !== index) : [...choose, index];
}

/** "Select all": none when all are chosen, else every position in list order. */
export function toggleAll(choose: number[], count: number): number[] {
  return choose.length === count ? [] : Array.from({ length: count }, (_, i) => i);
}

export const MAX_MIN = new BigNumber(20);
export const MAX_MAX = new BigNumber(30000);

// No copy amount, magnification or cap needs more characters; a longer text is no figure typed.
const MAX_FIGURE_LENGTH = 32;

/**
 * A typed amount as it is sent: the plain decimal meant (" 1 " is "1", "007" is "7"); null for
 * anything else ("1e5", "1,5", "abc", other scripts' digits, overlong texts).
 */
export function typedFigure(text: unknown): string | null {
  const plain = plainDecimal(text);
  return plain !== null && plain.length <= MAX_FIGURE_LENGTH ? plain : null;
}

/** The key of the first check that fails, or null when the form may be sent. */
export function checkCopyForm(form: CopyForm, chosen: number): string | null {
  const blank = (text: string) => String(text ?? '').trim() === '';
  if (blank(form.amount)) return 'confirm.enter_amount';
  const value = typedFigure(form.amount);
  // A text that is no figure (a sign included) gets the field's own prompt.
  if (value === null || dec(value).lte(0)) return 'confirm.enter_amount';
  if (chosen === 0) return 'confirm.select_contract';
  if (blank(form.max_amount)) return 'confirm.max_amount_min';
  const max = typedFigure(form.max_amount);
  if (max === null) return 'confirm.enter_max';
  if (dec(max).lt(MAX_MIN)) return 'confirm.max_amount_min';
  if (dec(max).gt(MAX_MAX)) return 'confirm.max_amount_over';
  return null;
}

/** The setting sent for a save (of a form the checks passed): the amounts as plain decimals. */
export function settingRecord(trader: number, form: CopyForm, contractIds: unknown[]): Rec {
  const amount = typedFigure(form.amount) ?? form.amount;
  return {
    trader_user_id: trader,
    status: 1,
    currency_id: contractIds,
    fixed_amount: form.mode === 0 ? amount : '0',
    fixed_magnification: form.mode === 1 ? amount : '1.0',
    up_ratio: form.up_ratio || '0',
    down_ratio: form.down_ratio || '0',
    max_amount: typedFigure(form.max_amount) ?? (form.max_amount || '0'),
  };
}

/**
 * The copy setting of this trader: the store keeps one trader's at a time, so until this trader's
 * has come (or when its load failed) the page shows the setting of one not copying.
 */
export function ownSetting(setting: Rec | null | undefined, trader: number): Rec {
  const mine = trader !== 0 && settingTraderId(setting) === trader;
  return mine && setting ? setting : { ...defaultFollowSetting(), trader_user_id: trader };
}

/** How much of the reserved margin is in use, in percent with one decimal, at most 100. */
export function usagePercent(frozen: unknown, used: unknown): string {
  const f = dec(frozen);
  if (f.lte(0)) return '0';
  return BigNumber.min(dec(used).div(f).times(100), 100).toFixed(1);
}

export function showsUsage(frozen: unknown): boolean {
  return present(frozen) && (parseDecimal(frozen)?.gt(0) ?? false);
}

/** Codes this page expects, each with its message key. */
export const COPY_ERROR_KEYS = copyErrorSubset([
  'COPY_TRADER_NOT_LEADING',
  'COPY_TRADER_BALANCE_LOW',
  'COPY_NO_ACTIVE_BATCH',
  'COPY_INVALID_AMOUNT',
  'COPY_AMOUNT_TOO_LOW',
  'COPY_AMOUNT_TOO_HIGH',
  'COPY_INSUFFICIENT_BALANCE',
  'COPY_FREEZE_FAILED',
  'COPY_CREATE_POSITION_FAILED',
  'TRADER_ALREADY_EXISTS',
  'TRADER_KYC_REQUIRED',
  'TRADER_LOCK_AMOUNT_REQUIRED',
  'TRADER_LOCK_AMOUNT_INVALID',
  'TRADER_INSUFFICIENT_FUND',
  'TRADER_FREEZE_FAILED',
  'TRADER_APPLY_FAILED',
  'TRADER_NOT_APPROVED',
  'TRADER_ALREADY_LEADING',
  'TRADER_INSUFFICIENT_BALANCE',
  'TRADER_CREATE_BATCH_FAILED',
  'TRADER_OPERATION_IN_PROGRESS',
]);

/** The text of a refused save: the mapped text with its values, else the message, else the fallback. */
export function resolveCopyError(err: unknown, t: (key: string) => string): string {
  const e = (err && typeof err === 'object' ? err : {}) as {
    error_code?: unknown;
    error_data?: unknown;
    message?: unknown;
  };
  const known = copyErrorText(COPY_ERROR_KEYS, e.error_code, e.error_data, t);
  if (known !== undefined) return known;
  if (typeof e.message === 'string' && e.message !== '') return e.message;
  return t('confirm.copy_fail');
}
