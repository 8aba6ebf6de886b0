import { storage } from '@/platform/storage';
import { pad2 as pad } from './pad';

interface DateParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function deviceParts(d: Date): DateParts {
  return {
    year: String(d.getFullYear()).padStart(4, '0'),
    month: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
    hour: pad(d.getHours()),
    minute: pad(d.getMinutes()),
    second: pad(d.getSeconds()),
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** A formatter for the zone, or null when the zone data does not know the name. */
function zoneFormat(timeZone: string): Intl.DateTimeFormat | null {
  const cached = zoneFormats.get(timeZone);
  if (cached) return cached;
  try {
    const f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormats.set(timeZone, f);
    return f;
  } catch {
    return null;
  }
}

/** Calendar fields of `d` in `timeZone`; the device's zone when the name is empty or unknown. */
export function partsInZone(d: Date, timeZone?: unknown): DateParts {
  const f = typeof timeZone === 'string' && timeZone !== '' ? zoneFormat(timeZone) : null;
  if (!f) return deviceParts(d);
  const out: Record<string, string> = {};
  for (const p of f.formatToParts(d)) out[p.type] = p.value;
  return {
    year: (out.year ?? '').padStart(4, '0'),
    month: out.month ?? '',
    day: out.day ?? '',
    // Some engines write midnight as "24" even in h23 mode.
    hour: out.hour === '24' ? '00' : (out.hour ?? ''),
    minute: out.minute ?? '',
    second: out.second ?? '',
  };
}

// year/month/day [hour:minute[:second]], read on the device's clock.
const SLASH_DATE = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function readDeviceDate(text: string): Date {
  const m = SLASH_DATE.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    // Years below 100 would otherwise be taken as 19xx.
    date.setFullYear(Number(y));
    return date;
  }
  return new Date(text);
}

function toDate(value: unknown, mode: number, ms: boolean): Date {
  if (mode === 4) return value instanceof Date ? value : new Date(value as string | number);
  let text = String(value);
  const dot = text.indexOf('.');
  if (dot >= 0) text = text.slice(0, dot);
  text = text.replace('T', ' ').replace(/-/g, '/');
  if (text === '') return new Date();
  if (mode === 2) {
    const n = Number(text);
    return new Date(ms ? n : n * 1000);
  }
  return readDeviceDate(text);
}

/**
 * Fills the first "y", "m", "d", "h", "i" and "s" of `format` (each once) with the date's fields
 * on the device's clock. Mode 2: the value counts milliseconds (seconds when `ms` is false) since
 * 1970 UTC; mode 4: it is a Date; other modes: a "y-m-d h:i:s" text. Unreadable dates give "".
 */
export function _formatDate(format: string, value: unknown, mode = 1, ms = true): string {
  if (value === '' || value === 0 || value === null || value === undefined) return '';
  const fmt = format || 'y-m-d h:i:s';
  const date = toDate(value, mode, ms);
  if (Number.isNaN(date.getTime())) return '';
  const p = deviceParts(date);
  return fmt
    .replace('y', p.year)
    .replace('m', p.month)
    .replace('d', p.day)
    .replace('h', p.hour)
    .replace('i', p.minute)
    .replace('s', p.second);
}

/** Device-time formatting; no caller relies on a mode beyond 1, 2 and 4, and others read like mode 1. */
export function dateFormatter(value: unknown, format = '', mode = 1, ms = true): string {
  return _formatDate(format, value, mode, ms);
}

/** Today's date on the device, "YYYY-MM-DD". */
export function getDateStr(now: Date = new Date()): string {
  const p = deviceParts(now);
  return `${p.year}-${p.month}-${p.day}`;
}

/** The date moved by `days` calendar days, "YYYY-MM-DD" on the device; "" for an unreadable date. */
export function getDateAddDay(date: unknown, days: unknown): string {
  let base: Date;
  if (date instanceof Date) {
    base = new Date(date.getTime());
  } else {
    // "2024-01-05" alone would be read as UTC midnight; read it on the device's clock instead.
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(date ?? '').trim());
    if (!m) return '';
    base = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  }
  if (Number.isNaN(base.getTime())) return '';
  const n = Math.trunc(Number(days)) || 0;
  // Moving the day of the month keeps calendar days right across daylight-saving changes.
  base.setDate(base.getDate() + n);
  return getDateStr(base);
}

function storedZone(): unknown {
  return storage.get('time_zone');
}

/** Now in the backend's time zone (stored "time_zone"), "YYYY-MM-DD HH:mm:ss". */
export function serverTime(now: Date = new Date()): string {
  const p = partsInZone(now, storedZone());
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Now plus `minutes` in the backend's time zone, "YYYY-MM-DD HH:mm". */
export function getDateTimeAddTime(minutes: unknown, now: Date = new Date()): string {
  const n = Number(minutes);
  const at = new Date(now.getTime() + (Number.isFinite(n) ? n : 0) * 60_000);
  const p = partsInZone(at, storedZone());
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** "UTC+8", "UTC-3:30", "UTC": how far a zone's clock runs ahead of UTC, in minutes. */
export function utcOffsetLabel(minutes: number): string {
  if (minutes === 0) return 'UTC';
  const sign = minutes > 0 ? '+' : '-';
  const m = Math.abs(minutes);
  const h = Math.floor(m / 60);
  return `UTC${sign}${h}${m % 60 ? `:${pad(m % 60)}` : ''}`;
}

/**
 * A backend time written in UTC ("YYYY-MM-DD HH:mm:ss") as the clock of `timeZone` shows it (the
 * device's when the name is empty or unknown), with that zone's offset at that moment; null for
 * a text that is no such time.
 */
export function utcTextInZone(value: unknown, timeZone?: unknown): { text: string; label: string } | null {
  const m = UTC_TEXT.exec(String(value ?? '').trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (Number.isNaN(at.getTime()) || at.getUTCDate() !== d) return null;
  const p = partsInZone(at, timeZone);
  const shown = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return {
    text: `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`,
    label: utcOffsetLabel(Math.round((shown - at.getTime()) / 60_000)),
  };
}
