import { describe, expect, it } from 'vitest';
import {
  countdownText,
  footerState,
  hasStarted,
  bannerFigures,
  mintFigure,
  ratioText,
  runSeconds,
  secondsUntil,
  teamIncomeText,
  yieldText,
} from './service';

const info = { level: 3, level_list: [{ income: 0 }, { income: 1 }, { income: 4 }] };

describe('mining figures', () => {
  it('adds the level income to the basic income', () => {
    expect(yieldText(2, info)).toBe('6');
    expect(ratioText(2, info)).toBe('200');
  });
  it.each([{}, { level: 4, level_list: info.level_list }, { level: 0, level_list: [] }])(
    'shows -- without a level row (%o)',
    (i) => {
      expect(yieldText(2, i)).toBe('--');
      expect(ratioText(2, i)).toBe('--');
    },
  );
});

describe('figures the backend could not give', () => {
  const broken = ['NaN', 'Infinity', '-Infinity', '', NaN];
  it('show as "--" on every card, never as NaN or 0', () => {
    for (const v of broken) {
      const label = String(v);
      expect(mintFigure(v), label).toBe('--');
      expect(yieldText(v, info), label).toBe('--');
      expect(yieldText(2, { level: 1, level_list: [{ income: v }] }), label).toBe('--');
      expect(ratioText(v, info), label).toBe('--');
      expect(teamIncomeText({ '1_income': v, '2_income': '3' }), label).toBe('--');
    }
  });
  it.each(['NaN', 'Infinity', NaN])('a balance, mining figure or total of %s reads "--"', (v) => {
    const shown = bannerFigures({ total_amount: v }, { balance: v, mining: v });
    expect([shown.balance, shown.mining, shown.total]).toEqual(['--', '--', '--']);
  });
  it('show real figures as before', () => {
    expect(mintFigure('0.50')).toBe('0.50');
    const shown = bannerFigures(
      { income: 2, total_amount: '2500000' },
      { ...info, balance: '1234.5000', mining: 7 },
    );
    expect(shown).toEqual({
      balance: '1,234.5',
      mining: '7',
      team: '0.00',
      total: '2.50M',
      yield: '6',
      ratio: '200',
    });
    expect(teamIncomeText({ '1_income': '1.5', '2_income': 2 })).toBe('3.5');
  });
});

describe('banner before any figure came', () => {
  it.each([
    ['no answer yet', { currency: { symbol: '--' } }, {}],
    ['answers without figures', { total_amount: null }, { balance: null, mining: '', level_list: [] }],
    ['"--" and empty texts', { total_amount: '' }, { balance: '--', mining: '--' }],
  ])('%s: 0.00 through float, 0 for the total, "--" for yield and ratio', (_, active, mine) => {
    expect(bannerFigures(active, mine)).toEqual({
      balance: '0.00',
      mining: '0.00',
      team: '0.00',
      total: '0',
      yield: '--',
      ratio: '--',
    });
  });
});

describe('count-down', () => {
  const day = 86400;
  it.each([
    [2 * day + 3 * 3600, true, true, '2:03:00:00'],
    [2 * day + 3 * 3600, true, false, 'app.ice.dhms d=2 h=03 m=00 s=00'],
    [3 * 3600 + 61, false, false, 'app.ice.hms d=0 h=03 m=01 s=01'],
    [7200, false, true, '02:00:00'],
    [30 * 3600, false, true, '30:00:00'],
    [0, false, true, '00:00:00'],
  ])('%s s (days %s, colons %s) reads %s', (s, days, colon, text) => {
    const t = (key: string, v: Record<string, string | number>) =>
      `${key} ${Object.entries(v)
        .map(([k, x]) => `${k}=${x}`)
        .join(' ')}`;
    expect(countdownText(s, days, colon, t)).toBe(text);
  });
  it('reads the start on the phone clock; an unreadable one has not started', () => {
    const now = new Date(2024, 0, 1, 12, 0, 0).getTime();
    expect(secondsUntil('2024-01-03 15:00:00', now)).toBe(2 * 86400 + 3 * 3600);
    expect(hasStarted('2024-01-01 12:00:00', now)).toBe(true);
    expect(hasStarted('soon', now)).toBe(false);
    expect(secondsUntil('soon', now)).toBe(0);
  });
  it('takes the run length whatever its sign', () => {
    expect(runSeconds(-7200)).toBe(7200);
    expect(runSeconds(0)).toBe(0);
    expect(runSeconds('x')).toBe(0);
  });
  it.each([
    [false, false, 'before'],
    [false, true, 'before'],
    [true, false, 'idle'],
    [true, true, 'mining'],
  ])('started %s, mining %s: %s', (s, m, state) => {
    expect(footerState(s, m)).toBe(state);
  });
});
