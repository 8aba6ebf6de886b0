/*
 * Checks the picker's starting day, the range label and the column captions, with small lookup
 * functions standing in for the translator. The captions depend on the script of the translated
 * unit as well as on the spacing flag.
 */
import { describe, expect, it } from 'vitest';
import { dateCaption, rangeLabel, todayParts } from './dateRange';

const en = (key: string) => ({ 年: 'Year', 月: 'Month', 日: 'Day' })[key] ?? key;
const zh = (key: string) => key;
const table = (units: Record<string, string>) => (key: string) => units[key] ?? key;
const ar = table({ 年: 'السنة', 月: 'الشهر', 日: 'اليوم' });
const ru = table({ 年: 'Год', 月: 'Месяц', 日: 'День' });
const ko = table({ 年: '년', 月: '월', 日: '일' });
const ja = table({ 年: '年', 月: '月', 日: 'ニチ' });

describe('dateRange', () => {
  it('starts the picker on the device day, zero-padded', () => {
    // Both dates are built from local fields, so the result does not depend on the machine's zone,
    // even a minute before midnight.
    expect(todayParts(new Date(2025, 0, 5, 23, 59))).toEqual(['2025', '01', '05']);
    expect(todayParts(new Date(2024, 11, 31, 0, 0))).toEqual(['2024', '12', '31']);
  });

  it('labels a range start~end', () => {
    expect(rangeLabel('2024-01-02', '2024-02-03')).toBe('2024-01-02~2024-02-03');
  });

  // Han, Hangul and Katakana units stay close even with the flag on, and an empty unit leaves no
  // trailing space.
  it.each([
    ['year', en, false, '2025Year'],
    ['month', en, false, '03Month'],
    ['day', en, true, '07 Day'],
    ['year', zh, true, '2025年'],
    ['month', zh, false, '03月'],
    ['year', ar, true, '2025 السنة'],
    ['month', ar, true, '03 الشهر'],
    ['day', ar, false, '07اليوم'],
    ['year', ru, true, '2025 Год'],
    ['day', ru, true, '07 День'],
    ['year', ko, true, '2025년'],
    ['day', ja, true, '07ニチ'],
    ['month', table({ 月: '' }), true, '03'],
  ] as const)('captions a %s column', (type, t, spaceWords, text) => {
    const value = { year: '2025', month: '03', day: '07' }[type];
    expect(dateCaption(type, { text: value, value }, t, spaceWords)).toEqual({ text, value });
  });

  it('leaves other columns and the option itself untouched', () => {
    const option = { text: '10', value: '10' };
    // A column without a unit, such as hour, gets the very same object back; a captioned one gets
    // a copy, so the option's text stays "10".
    expect(dateCaption('hour', option, en)).toBe(option);
    dateCaption('day', option, en);
    expect(option.text).toBe('10');
  });
});
