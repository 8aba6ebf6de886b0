import { describe, expect, it } from 'vitest';
import {
  countdownText,
  footerState,
  hasStarted,
  ratioText,
  runSeconds,
  secondsUntil,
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

describe('count-down', () => {
  const day = 86400;
  it.each([
    [2 * day + 3 * 3600, true, true, '2:03:00:00'],
    [2 * day + 3 * 3600, true, false, '2天03时00分00秒'],
    [7200, false, true, '02:00:00'],
    [30 * 3600, false, true, '30:00:00'],
    [0, false, true, '00:00:00'],
  ])('%s s (days %s, colons %s) reads %s', (s, days, colon, text) => {
    expect(countdownText(s, days, colon)).toBe(text);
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
