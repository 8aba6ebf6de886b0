import { navigateTo } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { bigNumberToString, float, Number2, str2number, thousandSeparator, thousandUnit } from './format';
import { compareCurrency, getCurrentTicker, sortAsc, sortDesc, sortQuan } from './market';
import { _formatDate, dateFormatter, getDateAddDay, getDateStr, getDateTimeAddTime, serverTime } from './date';
import { hideText, isEmailAccount, replaceEmpty } from './text';
import { parseDecimal } from './money';

/** Pricing currency record stored under "local-currency". */
export interface LocalCurrency {
  text?: string;
  value?: string;
  symbol?: string;
}

/** The pricing-currency symbol; "$" when none is stored. */
export function getLCS(): string {
  const rec = storage.get<LocalCurrency | ''>('local-currency');
  const symbol = rec && typeof rec === 'object' ? rec.symbol : undefined;
  return typeof symbol === 'string' && symbol !== '' ? symbol : '$';
}

/** Local units per USDT; 1 unless a rate above 0 is stored under "local-fee". */
export function getLCR(): number {
  const d = parseDecimal(storage.get('local-fee'));
  return d !== null && d.gt(0) ? d.toNumber() : 1;
}

/** Opens the page at `url` on top of the stack. */
export function toPage(url: string): Promise<boolean> {
  return navigateTo(url);
}

export const util = {
  thousandSeparator,
  thousandUnit,
  float,
  Number2,
  bigNumberToString,
  str2number,
  getLCS,
  getLCR,
  getCurrentTicker,
  compareCurrency,
  sortDesc,
  sortAsc,
  sortQuan,
  dateFormatter,
  _formatDate,
  getDateStr,
  getDateAddDay,
  serverTime,
  getDateTimeAddTime,
  hideText,
  replaceEmpty,
  isEmailAccount,
  toPage,
};

export type Util = typeof util;

export * from './format';
export * from './market';
export * from './date';
export * from './text';
