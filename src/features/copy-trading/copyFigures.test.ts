/*
 * Pins what the copy-trading screens print and draw, from raw backend values to texts, colour
 * classes, chart series and SVG geometry. Most cases are tables of an input and its exact result,
 * with rows for empty values and for texts that are no number, because the helpers treat these two
 * differently. Dates are built from local parts, so the expected times do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  aroundFigure,
  areaPath,
  axisLabel,
  columns,
  formatAmount,
  formatProfitRate,
  figureOr,
  firstFigure,
  formatTime,
  isHotWinRate,
  plusSign,
  joinDays,
  queryId,
  roiSource,
  signClass,
  signedRate,
  splitLeadOrders,
  traderChartPoints,
  traderChartSets,
  traderInstruments,
  valueTicks,
} from './copyFigures';
import { afterToggle } from './watchToggle';

describe('formatAmount', () => {
  // 999999.999 is still below a million, so it is divided by 1000 and only then rounded, giving
  // 1000.00K and not 1.00M. Empty values read as 0.00, while "NaN" and "Infinity" give "--".
  it.each([
    [999.99, '999.99'],
    [999.999, '1000.00'],
    [999999.999, '1000.00K'],
    [1500, '1.50K'],
    [1234.5, '1.23K'],
    [-2500, '-2.50K'],
    [-2500000, '-2.50M'],
    [1234567, '1.23M'],
    ['', '0.00'],
    ['NaN', '--'],
    ['Infinity', '--'],
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
  ])('%j → %s', (v, shown) => expect(formatAmount(v)).toBe(shown));
});

describe('rates', () => {
  // The number 0 counts as an empty roi and gives way to total_profit, but the text "0.00" is a
  // filled field and stays.
  it.each([
    [{ roi: 0, total_profit: 12.5 }, 12.5],
    [{ roi: '0.00', total_profit: 12.5 }, '0.00'],
    [{ total_profit: '3' }, '3'],
    [{}, 0],
  ])('rate of %j reads %j', (entry, src) => expect(roiSource(entry)).toBe(src));

  it('writes an empty rate as 0.00, one that is no number as --, and colours 0 as a rise', () => {
    expect(formatProfitRate(undefined)).toBe('0.00');
    expect(formatProfitRate('')).toBe('0.00');
    expect(formatProfitRate('NaN')).toBe('--');
    // "Infinity" is a filled roi, so it is passed on; it is shown as "--", which takes no sign.
    expect(plusSign(roiSource({ roi: 'Infinity' }))).toBe('');
    expect(plusSign(undefined)).toBe('+');
    expect(plusSign('')).toBe('+');
    expect(plusSign('-3.2')).toBe('');
    expect(formatProfitRate(12.5)).toBe('12.50');
    expect(signClass(0)).toBe('price_up');
    expect(signClass('-3.2')).toBe('price_down');
  });

  // Sign and colour follow the rounded number: -0.004 becomes 0.00 and counts as a rise, while
  // -0.005 rounds away from zero to -0.01 and counts as a fall.
  it.each([
    ['1250.5', '+1250.50', 'price_up'],
    [999.99, '+999.99', 'price_up'],
    ['-1500', '-1500.00', 'price_down'],
    [-150, '-150.00', 'price_down'],
    ['2500000', '+2500000.00', 'price_up'],
    [0, '+0.00', 'price_up'],
    ['', '+0.00', 'price_up'],
    ['-0.004', '+0.00', 'price_up'],
    ['-0.005', '-0.01', 'price_down'],
    ['NaN', '--', 'price_up'],
  ])('a ranking rate of %j shows %s in %s', (v, text, tone) => expect(signedRate(v)).toEqual({ text, tone }));
});

describe('figures of the copy screens', () => {
  // The number 0 and false take the fallback just as a missing field does; a text that is no
  // finite number gives "--" whatever the fallback.
  it.each([
    [undefined, 50, '50'],
    [null, '0.00', '0.00'],
    [0, 50, '50'],
    ['NaN', 0, '--'],
    ['Infinity', 0, '--'],
    ['-Infinity', 0, '--'],
    ['', '0.00', '0.00'],
    ['', '-', '-'],
    ['', '0', '0'],
    [false, 0, '0'],
    ['12.5', 0, '12.5'],
    [7, 0, '7'],
  ])('%j (fallback %j) shows %s', (value, fallback, shown) => expect(figureOr(value, fallback)).toBe(shown));

  // "Infinity" is turned down before the comparison with 70, since the page shows it as "--".
  it.each([
    [70, true],
    ['69.9', false],
    [undefined, false],
    ['Infinity', false],
    ['NaN', false],
  ])('win rate %j is hot: %s', (rate, hot) => expect(isHotWinRate(rate)).toBe(hot));

  it('takes the first filled price field, "--" when it holds no number', () => {
    expect(firstFigure({ open_avg_px: '', price: '101.5' }, ['open_avg_px', 'price'], '-')).toBe('101.5');
    // A filled field ends the search even when it holds no number, so the 101.5 behind it is not
    // used.
    expect(firstFigure({ open_avg_px: 'NaN', price: '101.5' }, ['open_avg_px', 'price'], '-')).toBe('--');
    expect(firstFigure({}, ['open_avg_px', 'price'], '-')).toBe('-');
  });
});

describe('charts', () => {
  it('sums the trend without rounding the running sum', () => {
    // The exact sums are 0.005, 0.01 and 1.01, each rounded only for output. Rounding the sum
    // itself at each step would drift to 0.01, 0.02 and 1.02.
    expect(traderChartPoints({ pnl_trend: [0.005, 0.005, 1] })).toEqual([0.01, 0.01, 1.01]);
    expect(traderChartPoints({ roi: '', total_profit: '7.456' })).toEqual([7.46]);
    expect(traderChartPoints({})).toEqual([0]);
  });

  it('rounds the daily series and keeps the old sets when there is nothing to draw', () => {
    // Profit keeps two decimals and volume four. The second preference has neither name nor symbol
    // and drops out of the pie; the first has no value, so its count is used.
    const sets = traderChartSets(
      [{ date: '05-07', cum_pnl: 10.456, daily_volume: '1.23456' }],
      [
        { symbol: 'BTC', count: 3 },
        { name: '', value: 1 },
      ],
    );
    expect(sets).toEqual({
      categories: ['05-07'],
      cumulative: [10.46],
      volume: [1.2346],
      pie: [{ name: 'BTC', value: 3 }],
    });
    // Null tells the caller to keep its present sets.
    expect(traderChartSets([], [])).toBeNull();
  });
});

describe('chart axes', () => {
  // For -3 to 5 the span of 8 over four steps gives a step of 2, and the ends move outward to -4
  // and 6. A series of zeros or an empty one has a single mark, so a second is added to give the
  // axis a height.
  it.each([
    [
      [12000, 12850.1234, 17100.7404],
      [0, 5000, 10000, 15000, 20000],
    ],
    [
      [10.46, 25, 31.2],
      [0, 10, 20, 30, 40],
    ],
    [
      [-3, 5],
      [-4, -2, 0, 2, 4, 6],
    ],
    [
      [0.12, 0.3],
      [0, 0.1, 0.2, 0.3],
    ],
    [[0], [0, 0.5]],
    [[], [0, 0.5]],
  ])('marks the axis of %j at %j', (values, ticks) => expect(valueTicks(values)).toEqual(ticks));

  it.each([
    [15000, '15K'],
    [2_500_000, '2.5M'],
    [0.3, '0.3'],
    [-2000, '-2K'],
    [0, '0'],
  ])('labels the mark %d as %s', (v, text) => expect(axisLabel(v)).toBe(text));

  it('draws the curve through each day over the axis range and the columns up from 0', () => {
    const { line, area } = areaPath([0, 20, 40], 300, 120, [0, 40]);
    // Each segment ends on the next point: 20 of 0..40 stands half way down.
    expect(line).toMatch(/^M0\.00 120\.00 C.* 150\.00 60\.00 C.* 300\.00 0\.00$/);
    expect(area.endsWith('L300.00 120 L0 120 Z')).toBe(true);
    // The domain -20 to 20 puts 0 at y 50. The column of 10 runs from 25 down to 50 and that of
    // -10 from 50 to 75, so y is the upper edge in both and the height stays positive.
    expect(columns([10, -10], 200, 100, [-20, 20])).toEqual([
      { x: 20, y: 25, w: 60, h: 25 },
      { x: 120, y: 50, w: 60, h: 25 },
    ]);
  });
});

describe('a figure inside a looked-up text', () => {
  // Only a percent sign directly after the mark is split off as the unit; the space that follows
  // it stays with the rest. Without a mark the whole text is the first part.
  it.each([
    ['Win \u{E000}%', ['Win ', '%', '']],
    ['نسبة الفوز \u{E000}%', ['نسبة الفوز ', '%', '']],
    ['胜率\u{E000}% 以上', ['胜率', '%', ' 以上']],
    ['\u{E000} wins', ['', '', ' wins']],
    ['No mark', ['No mark', '', '']],
  ])('%s splits as %j', (text, parts) => expect(aroundFigure(text, '\u{E000}')).toEqual(parts));
});

describe('trader detail', () => {
  it('counts join days up, at least 1, and 0 without a date', () => {
    const now = new Date(2026, 4, 7, 12).getTime();
    expect(joinDays(new Date(2026, 4, 7, 8).getTime(), now)).toBe(1);
    // 36 hours are 1.5 days and count as 2.
    expect(joinDays(now - 36 * 3600_000, now)).toBe(2);
    expect(joinDays('not a date', now)).toBe(0);
    expect(joinDays(undefined, now)).toBe(0);
  });

  it('splits lead orders by status and ignores the rest', () => {
    const { active, closed } = splitLeadOrders([{ status: 1 }, { status: 2 }, { status: 3 }]);
    expect(active).toEqual([{ status: 1 }]);
    expect(closed).toEqual([{ status: 2 }]);
  });

  it('takes instruments, else non-empty contract ids', () => {
    expect(traderInstruments({ currency_ids: [5, 7] })).toEqual([5, 7]);
    // An empty instruments list is still a list, so the contract ids are not consulted.
    expect(traderInstruments({ instruments: [], currency_ids: [5] })).toEqual([]);
    expect(traderInstruments(null)).toEqual([]);
  });

  it('writes times as MM/DD HH:mm:ss and keeps unreadable ones', () => {
    expect(formatTime('2026-05-07 09:03:01')).toBe('05/07 09:03:01');
    expect(formatTime(new Date(2026, 4, 7, 9, 3, 1).getTime())).toBe('05/07 09:03:01');
    expect(formatTime('soon')).toBe('soon');
    expect(formatTime('')).toBe('');
    // A time of 0 means no time here, not the start of 1970.
    expect(formatTime(0)).toBe('');
  });

  it.each([
    ['12', 12],
    ['12abc', 12],
    ['abc', 0],
    [undefined, 0],
  ])('query id %j reads %d', (q, id) => expect(queryId(q)).toBe(id));
});

describe('watch toggle', () => {
  it('keeps the traders unwatched since the page opened', () => {
    // The last argument is the new state: unwatching trader 3 adds it to the list, watching it
    // again takes it out.
    expect(afterToggle([], 3, false)).toEqual([3]);
    expect(afterToggle([3], 3, true)).toEqual([]);
  });
});
