/*
 * Checks which row is ticked for a given theme and what picking a row sets off. The five effects
 * are stubs that log into one array, so a single comparison covers both which of them ran and in
 * what order.
 */
import { describe, expect, it } from 'vitest';
import { chooseTheme, selectedThemeIndex, themeRows } from './themeRules';

describe('theme mode', () => {
  it.each([
    ['light', 0],
    ['dark', 1],
    ['', 0],
    [undefined, 0],
  ])('theme %j ticks row %i', (theme, index) => {
    expect(selectedThemeIndex(theme)).toBe(index);
  });

  it('has the light and dark rows', () => {
    expect(themeRows).toEqual([
      { name: 'common.light', themeType: 'light' },
      { name: 'common.dark', themeType: 'dark' },
    ]);
  });

  it('switches, recolours the tab bar, stores "mthem" and restarts, in order', () => {
    const calls: string[] = [];
    chooseTheme(1, {
      select: (i) => calls.push(`select ${i}`),
      toggleUserTheme: (th) => calls.push(`toggle ${th}`),
      setTabbarBg: () => calls.push('tabbar'),
      store: (k, v) => calls.push(`store ${k}=${String(v)}`),
      restart: () => calls.push('restart'),
    });
    expect(calls).toEqual(['select 1', 'toggle dark', 'tabbar', 'store mthem=dark', 'restart']);
  });

  it('ignores a row that does not exist', () => {
    const calls: string[] = [];
    const push = () => calls.push('x');
    // Index 2 is one past the last row, so the lookup gives undefined and the function returns
    // before its first effect. All five stubs share one push, so a call to any of them would show.
    chooseTheme(2, { select: push, toggleUserTheme: push, setTabbarBg: push, store: push, restart: push });
    expect(calls).toEqual([]);
  });
});
