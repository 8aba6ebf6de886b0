// The mining event's figures: yield, level ratio, the count-down text and the footer state.
import { EMPTY_FIGURE, figureOrDash, float, thousandUnit } from '@/common/util/format';
import { BigNumber, add, parseDecimal } from '@/common/util/money';
import { countdownParts } from '@/common/util/countdown';
import { pad2 as pad } from '@/common/util/pad';

export interface MintLevel {
  level?: unknown;
  income?: unknown;
  referrals_num?: unknown;
  unlock?: boolean;
}

export interface IceMember {
  avatar: string | null;
  nickname: string | null;
  phone: string | null;
  email?: string;
}

export interface IceActivity {
  currency?: { symbol?: string; logo?: string } | null;
  start_at?: string;
  income?: unknown;
  total_amount?: unknown;
  cycle?: unknown;
  brief?: string;
}

export interface MintInfo {
  level?: unknown;
  level_list?: MintLevel[];
  [field: string]: unknown;
}

function levelRow(info: MintInfo): MintLevel | null {
  const list = info.level_list;
  if (!Array.isArray(list)) return null;
  const at = Math.trunc(Number(info.level)) - 1;
  return at >= 0 ? (list[at] ?? null) : null;
}

// A figure the backend could not give ("NaN", "Infinity", "") shows as "--" on every card:
// read as 0 it would pass for a real balance, and shown raw it reads "NaN".
const broken = (value: unknown) => figureOrDash(value) === EMPTY_FIGURE;
// Absent before the answer, present but broken after it.
const brokenIfThere = (value: unknown) => value !== undefined && value !== null && broken(value);

/** A figure shown as it came, grouped; "--" when it is no figure. */
export const mintFigure = (value: unknown): string => figureOrDash(value);

/** The team's income: level 1 plus level 2; "--" when either is there but no figure. */
export function teamIncomeText(info: MintInfo): string {
  const one = info['1_income'];
  const two = info['2_income'];
  if (brokenIfThere(one) || brokenIfThere(two)) return EMPTY_FIGURE;
  return float(add(one ?? 0, two ?? 0).toFixed());
}

/** Basic income plus the level's income, per hour; "--" until the level is known or when either is no figure. */
export function yieldText(eventIncome: unknown, info: MintInfo): string {
  const row = levelRow(info);
  if (!row) return '--';
  if (brokenIfThere(eventIncome) || brokenIfThere(row.income)) return EMPTY_FIGURE;
  const a = parseDecimal(eventIncome) ?? new BigNumber(0);
  const b = parseDecimal(row.income) ?? new BigNumber(0);
  return float(a.plus(b).toFixed());
}

// A percentage: the level's income over the basic income, times 100 (4 over 2 is 200 %).
export function ratioText(eventIncome: unknown, info: MintInfo): string {
  const row = levelRow(info);
  if (!row) return '--';
  const base = parseDecimal(eventIncome);
  const b = parseDecimal(row.income) ?? new BigNumber(0);
  if (base === null || base.isZero()) return '--';
  return float(b.div(base).times(100).toFixed());
}

export interface BannerFigures {
  balance: string;
  mining: string;
  team: string;
  total: string;
  yield: string;
  ratio: string;
}

/**
 * The banner's figures for the event and the user's figures held. One that is not there yet (no
 * answer, or an answer without data) reads as `float` and `thousandUnit` write no figure, "0.00" and
 * "0"; one gone wrong (NaN, infinite) reads "--"; yield and ratio read "--" until the level is known.
 */
export function bannerFigures(active: IceActivity, info: MintInfo): BannerFigures {
  return {
    balance: float(info.balance),
    mining: float(info.mining),
    team: teamIncomeText(info),
    total: thousandUnit(active.total_amount),
    yield: yieldText(active.income, info),
    ratio: ratioText(active.income, info),
  };
}

/** Whole seconds until a local date-time text; 0 when it has passed or cannot be read. */
export function secondsUntil(startAt: unknown, now: number = Date.now()): number {
  const at = readLocal(startAt);
  if (at === null) return 0;
  return Math.max(0, Math.floor((at - now) / 1000));
}

export function hasStarted(startAt: unknown, now: number = Date.now()): boolean {
  const at = readLocal(startAt);
  return at !== null && at <= now;
}

function readLocal(value: unknown): number | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (!m) return null;
  const d = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? null : d.getTime();
}

/** The count-down: days only before the event starts; colons, or the language's units for "zh". */
export function countdownText(
  seconds: number,
  withDays: boolean,
  colon: boolean,
  t: (key: string, values: Record<string, string | number>) => string,
): string {
  const { days, hours: h, minutes: m, seconds: sec } = countdownParts(seconds, withDays);
  if (colon) return `${withDays ? `${days}:` : ''}${pad(h)}:${pad(m)}:${pad(sec)}`;
  return t(withDays ? 'app.ice.dhms' : 'app.ice.hms', { d: days, h: pad(h), m: pad(m), s: pad(sec) });
}

export type FooterState = 'before' | 'idle' | 'mining';

export function footerState(start: boolean, miningStart: boolean): FooterState {
  if (!start) return 'before';
  return miningStart ? 'mining' : 'idle';
}

export const FOOTER_LABEL: Record<FooterState, string> = {
  before: 'ice.t33',
  idle: 'ice.t31',
  mining: 'ice.t32',
};

/** Seconds left in the run from the start call's `date`; its sign means nothing. */
export function runSeconds(date: unknown): number {
  const n = Math.trunc(Math.abs(Number(date)));
  return Number.isFinite(n) ? n : 0;
}
