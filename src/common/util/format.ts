// How figures are shown: grouped, fixed, in large-number units, or "--" when no number came.
// What a person types is read by figures.ts.
import { storage } from '@/platform/storage';
import { getLocale } from '@/platform/i18n';
import {
  BigNumber,
  groupThousands,
  normDecimals,
  parseDecimal,
  toFixedDown,
  toFixedRound,
  trimZeros,
} from './money';

/** What a page shows for a figure that is not there. */
export const EMPTY_FIGURE = '--';

// Texts a backend writes when its own figure was not a number or not there.
const NOT_A_FIGURE = new Set(['', 'nan', 'infinity', '+infinity', '-infinity', 'undefined', 'null']);

/** Whether a figure from the backend is missing: absent, empty, NaN, infinite or not a scalar. */
export function isMissingFigure(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'string') return NOT_A_FIGURE.has(value.trim().toLowerCase());
  if (BigNumber.isBigNumber(value)) return !value.isFinite();
  return true;
}

/** A backend figure as it came, or the page's empty figure when it is missing. */
export function shownFigure(value: unknown, empty: string = EMPTY_FIGURE): string {
  if (isMissingFigure(value)) return empty;
  return BigNumber.isBigNumber(value) ? value.toFixed() : String(value as string | number);
}

// Values the helpers treat as "nothing": they format as zero.
function isBlank(value: unknown): boolean {
  return value === '' || value === 0 || value === false || value === null || value === undefined;
}

const NON_FINITE_TEXT = /^[+-]?(?:nan|infinity)$/i;

// A figure that went wrong on its way (a division by zero upstream, a missing field read as a
// number) must not pass for a real balance of 0, so every formatter below shows it as "--".
function isNonFinite(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'string') return NON_FINITE_TEXT.test(value.trim());
  return BigNumber.isBigNumber(value) && !value.isFinite();
}

/**
 * Fixed to `decimals` (2 by default) with thousands separators; "0.00" for empty, zero, "--" or
 * non-numbers; "--" for NaN and infinities.
 */
export function thousandSeparator(value: unknown, decimals: unknown = 2): string {
  if (isNonFinite(value)) return EMPTY_FIGURE;
  if (isBlank(value) || value === '--') return '0.00';
  const d = parseDecimal(value);
  if (d === null || d.isZero()) return '0.00';
  return groupThousands(toFixedRound(d, normDecimals(decimals)));
}

/**
 * Money a user holds, as `thousandSeparator` writes it with two decimals, but cut rather than
 * rounded: 149.996 is not yet the 150 that spending it takes.
 */
export function thousandSeparatorDown(value: unknown): string {
  const d = parseDecimal(value);
  return thousandSeparator(d === null ? value : toFixedDown(d, 2), 2);
}

/** Up to 10 decimals, trailing zeros dropped, with thousands separators; "0.00" for zero and non-numbers, "--" for NaN and infinities. */
export function float(value: unknown): string {
  if (isNonFinite(value)) return EMPTY_FIGURE;
  if (value === undefined || value === null) return '0.00';
  const text = typeof value === 'string' ? value.replace(/,/g, '') : value;
  const d = parseDecimal(text);
  if (d === null || d.isZero()) return '0.00';
  const t = trimZeros(d.toFixed(10, BigNumber.ROUND_HALF_UP));
  if (t === '' || t === '0' || t === '-0') return '0.00';
  return groupThousands(t);
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** A plain decimal text with thousands separators and its digits as they stand; any other text unchanged. */
export function groupedAsGiven(text: string): string {
  return PLAIN_DECIMAL.test(text) ? groupThousands(text) : text;
}

/** Millions as "M", thousands as "K", smaller values through `float`; "0" for empty or zero, "--" for NaN and infinities. */
export function thousandUnit(value: unknown): string {
  if (isNonFinite(value)) return EMPTY_FIGURE;
  if (isBlank(value)) return '0';
  const d = parseDecimal(value);
  if (d !== null && d.isZero()) return '0';
  if (d !== null && d.gte(1_000_000)) return `${toFixedRound(d.div(1_000_000), 2)}M`;
  if (d !== null && d.gte(1_000)) return `${toFixedRound(d.div(1_000), 2)}K`;
  return float(value);
}

/** Exactly two decimals; "0.00" for non-numbers such as "--"; "--" for NaN and infinities. */
export function Number2(value: unknown): string {
  if (isNonFinite(value)) return EMPTY_FIGURE;
  return toFixedRound(parseDecimal(value), 2);
}

/** Units for 10^8 and 10^4 by stored language. */
export const largeNumberUnits: Readonly<Record<string, readonly [string, string]>> = {
  zh: ['亿', '万'],
  'zh-Hant': ['亿', '万'],
  en: ['HM', 'TH'],
  ja: ['億', '万'],
  ko: ['亿', '만'],
  // Thai counts in ten-thousands (หมื่น) natively, so it gets its own words.
  th: ['ร้อยล้าน', 'หมื่น'],
  // German, Russian and the "Australia" entry have no customary ten-thousand unit; they use the
  // English abbreviations, as every other code does (English is the fallback language).
  gm: ['HM', 'TH'],
  ru: ['HM', 'TH'],
  au: ['HM', 'TH'],
};

export function unitsFor(lang: unknown): readonly [string, string] {
  const code = typeof lang === 'string' && lang !== '' ? lang : 'zh';
  return largeNumberUnits[code] ?? largeNumberUnits.en;
}

/** Two decimals with the shown language's unit for 10^8 or 10^4; "0.00" for non-numbers, "--" for NaN and infinities. */
export function bigNumberToString(value: unknown): string {
  if (isNonFinite(value)) return EMPTY_FIGURE;
  const d = parseDecimal(value);
  if (d === null) return '0.00';
  // Until a language is stored the screen shows the fallback's texts: its units go with them.
  const stored = storage.get('lang');
  const [hundredMillion, tenThousand] = unitsFor(
    typeof stored === 'string' && stored !== '' ? stored : getLocale(),
  );
  if (d.gte(100_000_000)) return toFixedRound(d.div(100_000_000), 2) + hundredMillion;
  if (d.gte(10_000)) return toFixedRound(d.div(10_000), 2) + tenThousand;
  return toFixedRound(d, 2);
}

/** The value's text without commas; empty values come back unchanged, "NaN" and the like as "--". */
export function str2number<T>(value: T): T | string {
  if (isBlank(value)) return value;
  if (isMissingFigure(value)) return EMPTY_FIGURE;
  return String(value).replace(/,/g, '');
}

/**
 * A backend figure for display: "--" when it is missing or no number ("NaN", "Infinity", "",
 * absent, "abc"); else as `thousandSeparator` writes it with `decimals`, or with its own digits
 * and thousands separators when no decimals are given.
 */
export function figureOrDash(value: unknown, decimals?: number): string {
  if (isMissingFigure(value)) return EMPTY_FIGURE;
  const d = parseDecimal(value);
  if (d === null) return EMPTY_FIGURE;
  if (decimals !== undefined) return thousandSeparator(d, decimals);
  // The backend's own digits where it wrote them plainly ("12.50" stays "12.50").
  const text = typeof value === 'string' ? value.trim() : '';
  return groupThousands(PLAIN_DECIMAL.test(text) ? text : d.toFixed());
}

/** A backend figure exactly as it came ("2500", "12.50"), or "--" when it is no finite number. */
export function figureAsSent(value: unknown): string {
  if (isMissingFigure(value)) return EMPTY_FIGURE;
  const d = parseDecimal(value);
  if (d === null) return EMPTY_FIGURE;
  return typeof value === 'string' ? value.trim() : d.toFixed();
}
