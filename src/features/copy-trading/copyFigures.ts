// Figures of the copy-trading screens: short amounts, rates, times, chart series and the checks
// of the copy settings. Amounts stay decimal: no binary floating point touches them.
import { BigNumber, dec, parseDecimal, toFixedRound, trimZeros, type Decimal } from '@/common/util/money';
import { figureAsSent, figureOrDash } from '@/common/util/format';
import { dateFormatter } from '@/common/util/date';

type Rec = Record<string, unknown>;

/** Missing, null or the empty text; the number 0 is a value. */
function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** Missing, null, false, 0, NaN or the empty text. */
export function isEmptyField(v: unknown): boolean {
  return isBlank(v) || v === false || v === 0 || (typeof v === 'number' && Number.isNaN(v));
}

const MILLION = new BigNumber(1_000_000);
const THOUSAND = new BigNumber(1_000);

/**
 * A backend figure as it came: the fallback when the field is empty-valued (missing, null, "",
 * false, 0), "--" when it holds something that is no finite number ("NaN", "Infinity").
 */
export function figureOr(value: unknown, fallback: string | number): string {
  if (isBlank(value) || value === false || value === 0) return String(fallback);
  return figureAsSent(value);
}

/**
 * 1.50K, -2.50M, 999.99; the unit is chosen before rounding, so 999.999 gives 1000.00; "0.00"
 * for an empty value, "--" for one that is no number.
 */
export function formatAmount(value: unknown): string {
  if (isBlank(value)) return '0.00';
  const x = parseDecimal(value);
  if (!x) return figureOrDash(value);
  const abs = x.abs();
  if (abs.gte(MILLION)) return `${toFixedRound(x.div(MILLION), 2)}M`;
  if (abs.gte(THOUSAND)) return `${toFixedRound(x.div(THOUSAND), 2)}K`;
  return toFixedRound(x, 2);
}

/**
 * A rate with exactly two decimals and no grouping (1250.50); an empty value gives 0.00, one
 * that is no number "--".
 */
export function formatProfitRate(value: unknown): string {
  if (isBlank(value)) return '0.00';
  const x = parseDecimal(value);
  return x ? toFixedRound(x, 2) : '--';
}

/**
 * A ranking rate with its sign and colour, judged on the number as it is shown (rounded to two
 * decimals): "+" and the rise colour from 0.00 up, the fall colour below.
 */
export function signedRate(value: unknown): { text: string; tone: 'price_up' | 'price_down' } {
  const text = formatProfitRate(value);
  const x = isBlank(value) ? new BigNumber(0) : parseDecimal(value);
  if (!x) return { text, tone: 'price_up' };
  const up = !x.decimalPlaces(2, BigNumber.ROUND_HALF_UP).lt(0);
  return { text: up ? `+${text}` : text, tone: up ? 'price_up' : 'price_down' };
}

/** `roi`, else `total_profit` when `roi` is empty (the number 0 included), else 0. */
export function roiSource(entry: Rec | null | undefined): unknown {
  const roi = entry?.roi;
  if (!isEmptyField(roi)) return roi;
  const total = entry?.total_profit;
  return isBlank(total) || total === false ? 0 : total;
}

/** A win rate of 70 % or more; one that is no number ("Infinity" among them) is not. */
export function isHotWinRate(value: unknown): boolean {
  return figureOrDash(value) !== '--' && dec(value).gte(70);
}

/** Rise (0 or more) or fall colour class of a figure. */
export function signClass(value: unknown): 'price_up' | 'price_down' {
  return dec(value).lt(0) ? 'price_down' : 'price_up';
}

export function isNonNegative(value: unknown): boolean {
  return !dec(value).lt(0);
}

/** "+" in front of a figure of 0 or more (an empty one reads as 0); none in front of "--". */
export function plusSign(value: unknown): string {
  if (!isBlank(value) && figureOrDash(value) === '--') return '';
  return isNonNegative(value) ? '+' : '';
}

/** The field itself, else the fallback when it is empty. */
export function orFallback(value: unknown, fallback: string | number): string {
  return isEmptyField(value) ? String(fallback) : String(value);
}

/** First non-empty field of a record, else the fallback. */
export function firstOf(entry: Rec | null | undefined, fields: string[], fallback: string): string {
  for (const f of fields) {
    const v = entry?.[f];
    if (!isEmptyField(v)) return String(v);
  }
  return fallback;
}

/** First non-empty figure field of a record ("--" when it holds no number), else the fallback. */
export function firstFigure(entry: Rec | null | undefined, fields: string[], fallback: string): string {
  for (const f of fields) {
    const v = entry?.[f];
    if (!isEmptyField(v)) return figureAsSent(v);
  }
  return fallback;
}

/** Sparkline of a ranking card: the running sum of `pnl_trend`, else one point. */
export function traderChartPoints(entry: Rec): number[] {
  const trend = Array.isArray(entry.pnl_trend) ? entry.pnl_trend : [];
  if (trend.length === 0) {
    const one = parseDecimal(roiSource(entry));
    return [one ? Number(one.toFixed(2)) : 0];
  }
  let sum: Decimal = new BigNumber(0);
  return trend.map((v) => {
    sum = sum.plus(dec(v));
    return Number(sum.toFixed(2));
  });
}

/** SVG path of a stepped area over the points, in a box of width × height. */
export function steppedAreaPath(
  points: number[],
  width: number,
  height: number,
): { line: string; area: string } {
  if (points.length === 0) return { line: '', area: '' };
  const min = Math.min(0, ...points);
  const max = Math.max(0, ...points);
  const span = max - min || 1;
  const step = width / points.length;
  const y = (v: number) => Number((height - ((v - min) / span) * (height - 2) - 1).toFixed(2));
  let line = `M0 ${y(points[0])}`;
  points.forEach((_v, i) => {
    line += ` H${Number(((i + 1) * step).toFixed(2))}`;
    if (i + 1 < points.length) line += ` V${y(points[i + 1])}`;
  });
  return { line, area: `${line} V${height} H0 Z` };
}

/** Reads backend times: milliseconds, or "YYYY-MM-DD HH:mm:ss" (also with a "T"), as local time. */
export function readTime(value: unknown): Date | null {
  if (isBlank(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const s = String(value).trim();
  if (/^\d+$/.test(s)) return new Date(Number(s));
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', se = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se));
  }
  const t = Date.parse(s);
  return Number.isNaN(t) ? null : new Date(t);
}

/** MM/DD HH:mm:ss in local time; "" for an empty value; an unreadable one as it is. */
export function formatTime(value: unknown): string {
  if (isBlank(value) || value === 0) return '';
  const d = readTime(value);
  if (!d || Number.isNaN(d.getTime())) return String(value);
  return dateFormatter(d, 'm/d h:i:s', 4);
}

const DAY_MS = 86_400_000;

/** Days since the trader joined, rounded up and at least 1; 0 without a readable date. */
export function joinDays(createdAt: unknown, now: number = Date.now()): number {
  const d = readTime(createdAt);
  if (!d || Number.isNaN(d.getTime())) return 0;
  return Math.max(1, Math.ceil((now - d.getTime()) / DAY_MS));
}

/** Contracts a trader leads: `instruments` when a list, else a non-empty `currency_ids`. */
export function traderInstruments(info: Rec | null | undefined): unknown[] {
  if (Array.isArray(info?.instruments)) return info.instruments as unknown[];
  if (Array.isArray(info?.currency_ids) && info.currency_ids.length > 0)
    return info.currency_ids as unknown[];
  return [];
}

/** The tag text of a led contract: its symbol, else the entry itself. */
export function instrumentLabel(entry: unknown): string {
  if (entry && typeof entry === 'object') {
    const e = entry as Rec;
    return firstOf(e, ['symbol', 'name', 'currency_id', 'id'], '-');
  }
  return String(entry);
}

export interface ChartSets {
  categories: string[];
  cumulative: number[];
  volume: number[];
  pie: { name: string; value: number }[];
}

/** The detail page's three datasets; null when there is nothing to draw, so the old ones stay. */
export function traderChartSets(dailyPnl: Rec[], preference: Rec[]): ChartSets | null {
  const categories = dailyPnl.map((d) => String(d.date ?? ''));
  const cumulative = dailyPnl.map((d) => Number(dec(d.cum_pnl).toFixed(2)));
  const volume = dailyPnl.map((d) => Number(dec(d.daily_volume).toFixed(4)));
  const pie = preference
    .map((p) => ({
      name: firstOf(p, ['name', 'symbol'], ''),
      value: Number(dec(isEmptyField(p.value) ? p.count : p.value).toFixed()),
    }))
    .filter((p) => p.name !== '');
  if (categories.length === 0 && pie.length === 0) return null;
  return { categories, cumulative, volume, pie };
}

/** Lead orders of the detail page: 1 current, 2 closed; others show nowhere. */
export function splitLeadOrders(orders: Rec[]): { active: Rec[]; closed: Rec[] } {
  return {
    active: orders.filter((o) => Number(o.status) === 1),
    closed: orders.filter((o) => Number(o.status) === 2),
  };
}

/** A trader's user id from the query: its leading digits, else 0. */
export function queryId(value: unknown): number {
  const m = /^\s*(\d+)/.exec(String(value ?? ''));
  return m ? Number(m[1]) : 0;
}

/**
 * The marks of a value axis over a series: round steps (1, 2 or 5 times a power of ten) from at
 * most 0 to at least 0, covering every value, about `count` steps in all.
 */
export function valueTicks(values: number[], count = 4): number[] {
  const lo = Math.min(0, ...values);
  const hi = Math.max(0, ...values);
  const raw = (hi - lo || 1) / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power;
  const digits = Math.max(0, -Math.floor(Math.log10(step)));
  const first = Math.floor(lo / step);
  const last = Math.ceil(hi / step);
  const ticks: number[] = [];
  for (let k = first; k <= last; k++) ticks.push(Number((k * step).toFixed(digits)));
  return ticks.length > 1 ? ticks : [ticks[0], Number((ticks[0] + step).toFixed(digits))];
}

/** A mark of a value axis, short: 15K, 1.5M, 0.25. */
export function axisLabel(value: number): string {
  const x = dec(value);
  const abs = x.abs();
  const short = (d: Decimal, unit: string) => `${trimZeros(toFixedRound(d, 2))}${unit}`;
  if (abs.gte(MILLION)) return short(x.div(MILLION), 'M');
  if (abs.gte(THOUSAND)) return short(x.div(THOUSAND), 'K');
  return short(x, '');
}

/** The range a value axis covers: its first and last mark. */
export function axisDomain(ticks: readonly number[]): readonly [number, number] {
  return [ticks[0] ?? 0, ticks[ticks.length - 1] ?? 1];
}

/** Where a value stands down a box of `height` whose top is `hi` and bottom `lo`. */
export function valueDown(v: number, [lo, hi]: readonly [number, number], height: number): number {
  return height - ((v - lo) / (hi - lo || 1)) * height;
}

/** A smoothed curve through a series in a box, over the domain of its axis, and its filled area. */
export function areaPath(
  values: number[],
  width: number,
  height: number,
  domain: readonly [number, number] = [Math.min(0, ...values), Math.max(0, ...values)],
): { line: string; area: string } {
  if (values.length === 0) return { line: '', area: '' };
  const dx = values.length > 1 ? width / (values.length - 1) : 0;
  const pts = values.map((v, i) => [i * dx, valueDown(v, domain, height)] as const);
  const f = (n: number) => n.toFixed(2);
  let line = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  // Catmull-Rom through the points, as cubic Béziers.
  for (let i = 0; i + 1 < pts.length; i++) {
    const [p0, p1, p2, p3] = [pts[i - 1] ?? pts[i], pts[i], pts[i + 1], pts[i + 2] ?? pts[i + 1]];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    line += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  const end = pts[pts.length - 1][0];
  return { line, area: `${line} L${f(end)} ${height} L0 ${height} Z` };
}

/** Pie slices as SVG arcs around (r, r). */
export function pieSlices(values: number[], r: number): string[] {
  const total = values.reduce((a, b) => a + Math.max(0, b), 0);
  if (total <= 0) return [];
  let angle = -Math.PI / 2;
  return values.map((v) => {
    const share = Math.max(0, v) / total;
    if (share >= 0.9999) return `M${r} 0 A${r} ${r} 0 1 1 ${r - 0.01} 0 Z`;
    const a1 = angle + share * 2 * Math.PI;
    const p = (a: number) => `${(r + r * Math.cos(a)).toFixed(2)} ${(r + r * Math.sin(a)).toFixed(2)}`;
    const d = `M${r} ${r} L${p(angle)} A${r} ${r} 0 ${share > 0.5 ? 1 : 0} 1 ${p(a1)} Z`;
    angle = a1;
    return d;
  });
}

/** Column rectangles of a series in a box, from 0 to each value over the domain of its axis. */
export function columns(
  values: number[],
  width: number,
  height: number,
  domain: readonly [number, number] = [0, Math.max(0, ...values) || 1],
): { x: number; y: number; w: number; h: number }[] {
  const slot = values.length ? width / values.length : 0;
  const base = valueDown(0, domain, height);
  return values.map((v, i) => {
    const top = valueDown(v, domain, height);
    return { x: i * slot + slot * 0.2, y: Math.min(top, base), w: slot * 0.6, h: Math.abs(base - top) };
  });
}

/**
 * A looked-up text around the figure filled into it, with the figure's unit ("%") kept beside
 * it: [before, unit, after]. The page shows the figure and its unit as one run of their own.
 */
export function aroundFigure(text: string, mark: string): [string, string, string] {
  const at = text.indexOf(mark);
  if (at < 0) return [text, '', ''];
  const rest = text.slice(at + mark.length);
  const unit = /^[%％]/.exec(rest)?.[0] ?? '';
  return [text.slice(0, at), unit, rest.slice(unit.length)];
}
