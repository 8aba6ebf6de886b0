/*
 * Checks the poster as plain data, without drawing it: one baseline record is varied field by
 * field and the resulting item list is read back. Several tests pick texts by position, so they
 * depend on the order in which posterLayout lists them: time, title, caption, rate, the two price
 * rows, then the invitation line. The rate, closing price, link and time helpers are also tested
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { PosterText, PosterQr, PosterRect } from '@/common/poster';
import {
  closingPrice,
  inviteLink,
  posterLayout,
  posterTime,
  returnRate,
  RATE_DOWN,
  RATE_UP,
} from './sharePoster';

const texts = {
  long: 'Go long',
  short: 'Short',
  yieldCaption: 'Yield',
  entryCaption: 'Entry Price',
  closeCaption: 'Closing price',
  inviteCaption: 'invitation code',
};
/**
 * The two closing prices differ widely, so a wrong choice between them would show as 1.00 instead
 * of 43,000.00.
 */
const record = {
  created_at: '2026-12-30 10:00:00',
  symbol: 'BTC',
  direction: 1,
  muilt: 20,
  profit: '12.5',
  margin: '100',
  price: '42079.9',
  t_price_4: '43000',
  t_price_3: '1',
};
/**
 * Overrides are spread last, so a key given as undefined replaces the baseline value rather than
 * leaving it in place.
 */
const layoutOf = (r: Record<string, unknown>, inviteCode: unknown = 'BRV7') =>
  posterLayout({
    record: { ...record, ...r },
    texts,
    inviteCode,
    domain: 'https://bravikon.example',
    timeZone: 'Asia/Shanghai',
  });
const textItems = (r: Record<string, unknown> = {}) =>
  layoutOf(r).items.filter((i): i is PosterText => i.kind === 'text');

describe('returnRate', () => {
  it.each([
    ['12.5', '100', '+12.50%'],
    ['-3', '100', '-3.00%'],
    ['0', '100', '0.00%'],
    ['1', '3', '+33.33%'],
    ['0.005', '1', '+0.50%'],
    ['-0.00001', '100', '0.00%'],
    ['5', '0', '--'],
    ['5', undefined, '--'],
    ['abc', '10', '--'],
  ])('profit %s on margin %s → %s', (p, m, out) => {
    // A profit of -0.00001 rounds to zero at two decimals and prints without a minus; the plus
    // depends on the profit being above 0, so a zero profit has no sign either.
    expect(returnRate(p, m)).toBe(out);
  });
});

describe('posterLayout', () => {
  it('stacks the upper block from the top with its gaps, left 30 in', () => {
    const [time, title, caption, rate] = textItems();
    // The UTC time on the backend zone's clock, named after that zone.
    expect(time).toMatchObject({ text: '2026-12-30 18:00:00(UTC+8)', x: 30, y: 90, color: '#898989' });
    // The escapes are Unicode's left-to-right isolate and its end mark, which keep 20X in order
    // inside right-to-left text.
    expect(title).toMatchObject({
      text: 'BTCUSDT Go long \u206620X\u2069',
      size: 32,
      bold: true,
      color: '#ffffff',
    });
    expect(title.y).toBeGreaterThan(time.y);
    expect(caption).toMatchObject({ text: 'Yield', size: 24 });
    expect(rate).toMatchObject({ text: '+12.50%', size: 48, bold: true, color: RATE_UP });
    // 740 × 0.83 is 614.2: every text but the invitation line has to end at or above it.
    expect(textItems().every((t) => t.y + t.size <= 740 * 0.83 || t.text.startsWith('invitation'))).toBe(
      true,
    );
  });

  it.each([
    [{ profit: '-3' }, '-3.00%', RATE_DOWN],
    [{ profit: '0' }, '0.00%', RATE_DOWN],
    [{ margin: '0' }, '--', RATE_UP],
  ])('rate of %o reads %s in %s', (r, text, color) => {
    // Index 3 is the rate. Its colour follows the profit alone, so a zero margin with profit 12.5
    // shows dashes in the rising colour.
    expect(textItems(r)[3]).toMatchObject({ text, color });
  });

  it('names the side by direction, the leverage last', () => {
    expect(textItems({ direction: 2, muilt: 20 })[1].text).toBe('BTCUSDT Short \u206620X\u2069');
  });

  it.each([
    [{ price: '42079.9' }, '42,079.90', '43,000.00'],
    [{ t_price_4: null, t_price_3: '41000.5' }, '42,079.90', '41,000.50'],
    [{ t_price_4: undefined }, '42,079.90', '0.00'],
  ])('prices of %o', (r, entry, close) => {
    const values = textItems(r).filter((t) => t.align === 'right');
    // Undefined is not null, so the last case does not turn to t_price_3 and its missing price
    // prints as 0.00.
    expect(values.map((v) => v.text)).toEqual([entry, close]);
  });

  it('puts the invitation code low left and a white square with the QR of the domain low right', () => {
    const items = layoutOf({}).items;
    const invite = items.find((i): i is PosterText => i.kind === 'text' && i.text.startsWith('invitation'));
    expect(invite).toMatchObject({ text: 'invitation code：BRV7', x: 30, size: 26, bold: true });
    expect(invite!.y).toBeGreaterThanOrEqual(Math.round(740 * 0.83));
    const square = items.find((i): i is PosterRect => i.kind === 'rect');
    // Right and bottom keep 20 free: 540 - 20 - 95 = 425 and 740 - 20 - 95 = 625. The QR sits 5
    // further in on each side, leaving 85.
    expect(square).toMatchObject({ x: 425, y: 625, width: 95, height: 95, fill: '#ffffff' });
    const qr = items.find((i): i is PosterQr => i.kind === 'qr');
    expect(qr).toMatchObject({ text: 'https://bravikon.example', x: 430, y: 630, size: 85 });
    expect(items.at(-1)).toBe(qr);
    expect(layoutOf({}, '').items.some((i) => i.kind === 'text' && i.text === 'invitation code：')).toBe(
      true,
    );
  });

  it('frames 540 × 740 with rounded corners, the background picture first', () => {
    const l = layoutOf({});
    expect(l).toMatchObject({ width: 540, height: 740, background: '#161819', radius: 16 });
    expect(l.items[0]).toMatchObject({ kind: 'image', x: 0, y: 0, width: 540, height: 740 });
  });
});

describe('closingPrice and inviteLink', () => {
  it('falls back to t_price_3 only when t_price_4 is null', () => {
    expect(closingPrice({ t_price_4: null, t_price_3: '7' })).toBe('7');
    expect(closingPrice({ t_price_3: '7' })).toBeUndefined();
  });
  it('ends with "?code=" for a user without a code', () => {
    expect(inviteLink('', 'https://x.example')).toBe('https://x.example/#/pages/login/login?code=');
    expect(inviteLink('BRV7', 'https://x.example')).toBe('https://x.example/#/pages/login/login?code=BRV7');
  });
});

describe('posterTime', () => {
  // The offset is taken for the given date, so New York is UTC-4 in July and UTC-5 in January; 30
  // February does not exist and comes back unchanged, without a label.
  it.each([
    ['2026-12-30 10:00:00', 'Asia/Shanghai', '2026-12-30 18:00:00(UTC+8)'],
    // Past midnight the day moves on too.
    ['2026-12-30 20:30:00', 'Asia/Shanghai', '2026-12-31 04:30:00(UTC+8)'],
    ['2026-07-01 12:00:00', 'America/New_York', '2026-07-01 08:00:00(UTC-4)'],
    ['2026-01-01 12:00:00', 'America/New_York', '2026-01-01 07:00:00(UTC-5)'],
    ['2026-03-01 00:00:00', 'Asia/Kolkata', '2026-03-01 05:30:00(UTC+5:30)'],
    ['2026-03-01 00:00:00', 'UTC', '2026-03-01 00:00:00(UTC)'],
    // Not a time: shown as received, no zone claimed for it.
    ['yesterday', 'Asia/Shanghai', 'yesterday'],
    ['2026-02-30 00:00:00', 'Asia/Shanghai', '2026-02-30 00:00:00'],
    [undefined, 'Asia/Shanghai', ''],
  ])('%s in %s', (at, zone, out) => {
    expect(posterTime(at, zone)).toBe(out);
  });
});
