/*
 * Checks date reading and writing on two clocks: the device's, pinned to Tokyo, and that of the
 * zone stored under "time_zone". The device tests cover the formatter's modes and letter filling,
 * then calendar-day steps. The zone tests view fixed UTC instants through different stored zones,
 * and storage is emptied before each test so that no zone carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import {
  _formatDate,
  dateFormatter,
  getDateAddDay,
  getDateStr,
  getDateTimeAddTime,
  partsInZone,
  serverTime,
} from './date';

// Device time is pinned so the device-time rules can be checked against fixed instants.
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Tokyo';
});
afterAll(() => {
  process.env.TZ = savedTz;
});
beforeEach(() => localStorage.clear());

describe('dateFormatter on the device clock', () => {
  // The text ending in Z is not shifted to Tokyo time: everything from the first dot on is cut,
  // the Z with it, and the rest is read as device time. A 0 gives "" even in mode 2, not the start
  // of 1970.
  it.each<[unknown, string, number | undefined, string]>([
    ['2024-01-05 09:03:07', 'y-m-d h:i', undefined, '2024-01-05 09:03'],
    ['2024-01-05 09:03:07', 'y-m-d', 1, '2024-01-05'],
    ['2024-01-05T09:03:07.000000Z', 'y-m-d h:i:s', 1, '2024-01-05 09:03:07'],
    ['2024-1-5 9:3:7', 'y/m/d h:i:s', 1, '2024/01/05 09:03:07'],
    ['2024-01-05', '', 1, '2024-01-05 00:00:00'],
    // 2024-01-05 00:03:07 UTC is 09:03:07 in Tokyo.
    [1704412987000, 'y-m-d h:i:s', 2, '2024-01-05 09:03:07'],
    ['', 'y-m-d', 1, ''],
    [0, 'y-m-d', 2, ''],
    [null, 'y-m-d', 1, ''],
    ['not a date', 'y-m-d', 1, ''],
  ])('(%s, %s, mode %s) -> %s', (v, f, mode, out) => {
    expect(mode === undefined ? dateFormatter(v, f) : dateFormatter(v, f, mode)).toBe(out);
  });

  it('reads seconds in mode 2 when ms is false', () => {
    expect(dateFormatter(1704412987, 'h:i:s', 2, false)).toBe('09:03:07');
  });

  it('mode 4 takes a Date', () => {
    expect(_formatDate('y.m.d', new Date(2024, 11, 31, 23, 59, 59), 4)).toBe('2024.12.31');
  });

  it('replaces only the first of each letter, in order y m d h i s', () => {
    expect(dateFormatter('2024-03-04 05:06:07', 'mMdD hHiI')).toBe('03M04D 05H06I');
    // Only the first "y" and the first "m" are filled, so the second of each stays as a letter.
    expect(dateFormatter('2024-03-04 05:06:07', 'yy mm')).toBe('2024y 03m');
    expect(dateFormatter('2024-03-04 05:06:07', 'm月d日 h時i分')).toBe('03月04日 05時06分');
  });
});

describe('calendar dates', () => {
  it('getDateStr is the device date', () => {
    // 2024-01-04 16:00 UTC is already the 5th in Tokyo.
    expect(getDateStr(new Date(Date.UTC(2024, 0, 4, 16, 0, 0)))).toBe('2024-01-05');
  });

  // 2024 is a leap year, so 28 February plus one day is the 29th. A time after the date is
  // ignored, and the day count may be text.
  it.each<[unknown, unknown, string]>([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31 23:59:59', 1, '2024-01-01'],
    ['2024-01-05', '2', '2024-01-07'],
    ['bad', 1, ''],
  ])('getDateAddDay(%s, %s) = %s', (d, n, out) => {
    expect(getDateAddDay(d, n)).toBe(out);
  });
});

describe('backend time zone', () => {
  // Three minutes past midnight UTC, so zones to the west still show the 4th.
  const instant = new Date(Date.UTC(2024, 0, 5, 0, 3, 7));

  it.each([
    ['Asia/Shanghai', '2024-01-05 08:03:07'],
    ['America/New_York', '2024-01-04 19:03:07'],
    ['UTC', '2024-01-05 00:03:07'],
    ['Asia/Kolkata', '2024-01-05 05:33:07'],
  ])('serverTime in %s', (zone, out) => {
    storage.set('time_zone', zone);
    expect(serverTime(instant)).toBe(out);
  });

  it('falls back to the device zone for no or an unknown zone', () => {
    expect(serverTime(instant)).toBe('2024-01-05 09:03:07');
    // Intl.DateTimeFormat throws for a name it does not know; that is caught, and the Tokyo device
    // fields are used instead.
    storage.set('time_zone', 'Mars/Olympus');
    expect(serverTime(instant)).toBe('2024-01-05 09:03:07');
  });

  it('getDateTimeAddTime adds minutes in the zone, crossing midnight', () => {
    storage.set('time_zone', 'UTC');
    expect(getDateTimeAddTime(60 * 24, instant)).toBe('2024-01-06 00:03');
    // Four minutes before 00:03:07 is 23:59:07 on the day before; the seconds are left out of the
    // text.
    expect(getDateTimeAddTime('-4', instant)).toBe('2024-01-04 23:59');
  });

  it('midnight is written as 00', () => {
    expect(partsInZone(new Date(Date.UTC(2024, 0, 5, 0, 0, 0)), 'UTC').hour).toBe('00');
  });

  // Berlin is two hours ahead of UTC in July and one in January, so a single fixed offset would
  // fail one of the two checks.
  it('follows daylight saving in the zone', () => {
    storage.set('time_zone', 'Europe/Berlin');
    expect(serverTime(new Date(Date.UTC(2024, 6, 1, 12, 0, 0)))).toBe('2024-07-01 14:00:00');
    expect(serverTime(new Date(Date.UTC(2024, 0, 1, 12, 0, 0)))).toBe('2024-01-01 13:00:00');
  });
});
