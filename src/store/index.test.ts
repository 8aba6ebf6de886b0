/*
 * Checks the root store through its public surface: the state it builds at creation, its mutations
 * and getters, and the watcher for the end of a session. The store reads storage while it is being
 * created, so a case must seed the keys first and call `createAppStore` afterwards. Storage is
 * then read back to tell what was persisted from what stayed in memory. A rule that returns in
 * several cases is that the token and the signing key live under their own keys and stay out of
 * the user record.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { forgetGiven, isGiven } from '@/common/givenAddresses';
import { getInterfaceStyle } from '@/platform/theme';
import { tabBarState } from '@/platform/tabbar';
import { createAppStore, launchTheme, onSessionEnd, type AppGetters } from '@/store';
import { registerCopyTrade } from '@/store/copyTrade';
import type { Store } from 'vuex';

/**
 * Months count from zero, so this is a day in May. The parts are local time, as is the `getHours`
 * that `launchTheme` reads, so the results don't depend on the machine's time zone.
 */
function at(hour: number, minute: number) {
  return new Date(2024, 4, 1, hour, minute, 0);
}

beforeEach(() => {
  // A user left behind by one case would have the next store start signed in.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('launch theme', () => {
  // The rows sit on both sides of each switch. Only the hour is compared, so 18:59 is still light
  // and 6:59 still dark.
  it.each([
    [18, 59, 'light'],
    [19, 0, 'dark'],
    [6, 59, 'dark'],
    [7, 0, 'light'],
  ])('without "mthem" at %i:%i is %s', (h, m, theme) => {
    expect(launchTheme(at(h, m))).toBe(theme);
  });

  it('prefers the stored choice and writes "userTheme" at creation', () => {
    // Only `Date` is faked, which is all the launch theme reads; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(12, 0));
    // Noon alone would give light, so a dark result can only come from the stored choice.
    storage.set('mthem', 'dark');
    const s = createAppStore();
    expect(s.state.userTheme).toBe('dark');
    expect(s.state.userThemeIndex).toBe(false);
    expect(storage.get('userTheme')).toBe('dark');
  });
});

describe('initial state', () => {
  it('starts signed out with nothing stored', () => {
    const s = createAppStore();
    expect(s.state.userinfo).toBe(false);
    expect(s.state.config).toBe(false);
    expect(s.state.lang).toBe('zh-Hant');
    expect(s.getters.isLogin).toBe(false);
  });

  it('restores a stored user before any request', () => {
    storage.set('userinfo', { id: 9, email: 'a@b.c' });
    const s = createAppStore();
    expect(s.getters.isLogin).toBe(true);
    expect(s.getters.userId).toBe(9);
  });

  it('registers the namespaced copyTrade module on first use, with its defaults', () => {
    const s = createAppStore();
    expect((s as unknown as Store<unknown>).hasModule('copyTrade')).toBe(false);
    registerCopyTrade(s as never);
    // The repeat is deliberate: registering a module that is already there must be accepted.
    registerCopyTrade(s as never);
    const ct = s.state.copyTrade;
    expect(ct.traderList).toEqual([]);
    expect(ct.traderListLoading).toBe(false);
    expect(ct.traderListPage).toBe(1);
    expect(ct.copyBalance).toBe('0.00');
    expect(ct.maxFollowers).toBe(500);
    expect(ct.traderProfitRatio).toBe(10);
    expect(ct.applyStatus).toBe(-1);
    expect(ct.leadingStatus).toBe('idle');
    expect(ct.followSetting.fixed_magnification).toBe('1.0');
    expect(
      (s as unknown as { _modulesNamespaceMap: Record<string, unknown> })._modulesNamespaceMap,
    ).toHaveProperty('copyTrade/');
    // Each store has its own records.
    const other = createAppStore();
    registerCopyTrade(other as never);
    // A state object shared between stores would show this entry in the other one as well.
    ct.traderList.push({ id: 1 });
    expect(other.state.copyTrade.traderList).toEqual([]);
  });

  it('clears the registered copy-trading records when another account signs in', () => {
    storage.set('userinfo', { id: 9, email: 'a@b.c' });
    const s = createAppStore();
    registerCopyTrade(s as never);
    s.state.copyTrade.traderList.push({ id: 1 });
    // The same id signing in again keeps the records; the change from 9 to 10 below is what
    // empties them.
    s.commit('userLogin', { id: 9, email: 'a@b.c' });
    expect(s.state.copyTrade.traderList).toHaveLength(1);
    s.commit('userLogin', { id: 10, email: 'c@d.e' });
    expect(s.state.copyTrade.traderList).toEqual([]);
  });
});

describe('mutations', () => {
  it('userLogin with a record stores the session; without token or key it keeps the stored ones', () => {
    const s = createAppStore();
    s.commit('userLogin', { id: 1, token: 't1', sign_secret: 'k1' });
    expect(storage.get('token')).toBe('t1');
    expect(storage.get('sign_secret')).toBe('k1');
    // The record replaces the user as a whole, but a secret is overwritten only by a non-empty
    // value: the empty token and the missing key leave "t1" and "k1" in place.
    s.commit('userLogin', { id: 1, token: '', phone: '138' });
    expect(storage.get('token')).toBe('t1');
    expect(storage.get('sign_secret')).toBe('k1');
    expect(storage.get('userinfo')).toEqual({ id: 1, phone: '138' });
    expect(s.state.userinfo).toEqual({ id: 1, phone: '138' });
  });

  it('userLogin keeps the token and signing key under their own keys only', () => {
    const s = createAppStore();
    s.commit('userLogin', { id: 1, email: 'e@x', token: 't1', sign_secret: 'k1' });
    expect(storage.get('token')).toBe('t1');
    expect(storage.get('sign_secret')).toBe('k1');
    expect(s.state.userinfo).toEqual({ id: 1, email: 'e@x' });
    // Searches the raw text, so a secret left anywhere in the record is found by its value as well
    // as by its name.
    expect(localStorage.getItem('userinfo')).not.toMatch(/t1|k1|token|sign_secret/);
  });

  // Each row holds a title, the user record as stored, the secrets already under their own keys,
  // and what those keys must hold once the store has been created.
  it.each<[string, Record<string, unknown>, Record<string, string>, Record<string, string>]>([
    [
      'moves the secrets to their own keys',
      { id: 3, token: 't', sign_secret: 'k' },
      {},
      { token: 't', sign_secret: 'k' },
    ],
    [
      'keeps the own keys when both are stored',
      { id: 3, token: 'old', sign_secret: 'oldk' },
      { token: 'new', sign_secret: 'newk' },
      { token: 'new', sign_secret: 'newk' },
    ],
    [
      'drops empty copies',
      { id: 3, token: '', sign_secret: null },
      { token: 't' },
      { token: 't', sign_secret: '' },
    ],
  ])('a stored user holding the secrets: %s', (_, user, own, after) => {
    storage.set('userinfo', user);
    for (const [k, v] of Object.entries(own)) storage.set(k, v);
    const s = createAppStore();
    expect(s.state.userinfo).toEqual({ id: 3 });
    // The stored copy is rewritten too, so the next start finds nothing left to move.
    expect(storage.get('userinfo')).toEqual({ id: 3 });
    for (const [k, v] of Object.entries(after)) expect(storage.get(k)).toBe(v);
    expect(s.getters.userId).toBe(3);
  });

  it('updateInfo never lays a secret over the user', () => {
    const s = createAppStore();
    s.commit('userLogin', { id: 1, token: 't1' });
    // The secrets among the fields are dropped, not saved: the stored token stays "t1" and doesn't
    // become "x".
    s.commit('updateInfo', { nickname: 'b', token: 'x', sign_secret: 'y' });
    expect(s.state.userinfo).toEqual({ id: 1, nickname: 'b' });
    expect(storage.get('token')).toBe('t1');
  });

  it('userLogin with false signs out and removes the three keys', () => {
    const s = createAppStore();
    s.commit('userLogin', { id: 1, token: 't1', sign_secret: 'k1' });
    s.commit('userLogin', false);
    expect(s.state.userinfo).toBe(false);
    // Asks `has` and not `get`, so a key left behind with an empty value would fail as well.
    for (const key of ['token', 'userinfo', 'sign_secret']) expect(storage.has(key)).toBe(false);
  });

  it('updateInfo lays fields over the user in memory only', () => {
    const s = createAppStore();
    s.commit('userLogin', { id: 1, nickname: 'a', email: 'e@x' });
    const before = s.state.userinfo;
    s.commit('updateInfo', { nickname: 'b', google2fa: 'SECRET' });
    expect(s.state.userinfo).toEqual({ id: 1, nickname: 'b', email: 'e@x', google2fa: 'SECRET' });
    // The merge builds a new object and doesn't write into the old one, so code that compares the
    // user by reference notices the change.
    expect(s.state.userinfo).not.toBe(before);
    // Storage keeps the record of the last sign-in, so `google2fa` and the new nickname would be
    // gone after a restart.
    expect(storage.get('userinfo')).toEqual({ id: 1, nickname: 'a', email: 'e@x' });
  });

  it.each([
    ['setConfig', { site_name: 'B' }, 'config', { site_name: 'B' }],
    ['updateLang', 'ja', 'lang', 'ja'],
    ['updateTheme', 'dark', 'userTheme', 'dark'],
  ] as const)('%s sets %s', (mutation, arg, field, value) => {
    const s = createAppStore();
    s.commit(mutation, arg);
    expect(s.state[field]).toEqual(value);
  });

  it('the configuration hands its customer-service address to the web page', () => {
    // The remembered addresses belong to no store and outlast the clearing of storage, so they are
    // emptied before the case and again after it.
    forgetGiven();
    const s = createAppStore();
    s.commit('setConfig', { kefu_url: 'https://chat.example/desk' });
    expect(isGiven('https://chat.example/desk')).toBe(true);
    s.commit('setConfig', false);
    expect(isGiven('https://chat.example/other')).toBe(false);
    forgetGiven();
  });

  it('updateTheme sets the interface style but neither the flag nor storage', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten o'clock makes the launch theme light. The flag and the stored "userTheme" keep that
    // value below, although the theme in use turns dark.
    vi.setSystemTime(at(10, 0));
    const s = createAppStore();
    s.commit('updateTheme', 'dark');
    expect(s.state.userThemeIndex).toBe(true);
    expect(getInterfaceStyle()).toBe('dark');
    expect(storage.get('userTheme')).toBe('light');
  });

  // The store names the palette's tab colours; the palette gives each theme its fixed ones.
  it.each([
    ['light', { backgroundColor: '#ffffff', color: '#898989', selectedColor: '#1f1f1f' }],
    ['dark', { backgroundColor: '#111111', color: '#898989', selectedColor: '#ffffff' }],
  ] as const)('setTabbarBg with the %s theme', async (theme, colours) => {
    const s = createAppStore();
    s.commit('updateTheme', theme);
    s.commit('setTabbarBg');
    // The mutation doesn't wait for the tab bar to take the style, so one microtask passes before
    // it is read.
    await Promise.resolve();
    const style = document.createElement('style');
    // The tab bar style holds `var(...)` references, which resolve to real colours only with the
    // palette's own sheet in the document.
    style.textContent = readFileSync(resolve(process.cwd(), 'src/static/styles/palette.css'), 'utf8');
    document.head.appendChild(style);
    const bar = document.createElement('div');
    bar.style.backgroundColor = tabBarState.style.backgroundColor;
    bar.style.color = tabBarState.style.color;
    // An element has a single text colour, so the border carries the selected one and is read back
    // through `borderTopColor`.
    bar.style.borderColor = tabBarState.style.selectedColor;
    // Placed under the root element, from which the bar inherits the palette variables of the
    // theme just applied.
    document.documentElement.appendChild(bar);
    try {
      const cs = getComputedStyle(bar);
      const seen = { backgroundColor: cs.backgroundColor, color: cs.color, selectedColor: cs.borderTopColor };
      expect(Object.fromEntries(Object.entries(seen).map(([k, v]) => [k, hex(v)]))).toEqual(colours);
    } finally {
      // Runs even when the expectation fails, so neither the bar nor the sheet reaches the next
      // case.
      bar.remove();
      style.remove();
    }
  });
});

/** "#rrggbb" of a computed "rgb(...)" colour. */
function hex(c: string): string {
  // "rgb(31, 31, 31)" becomes "#1f1f1f". The padding matters below 16, where one hex digit would
  // come out, and an alpha part is ignored.
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(c);
  return m ? '#' + m.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('') : c.toLowerCase();
}

describe('getters', () => {
  // Each row is a getter, the user to sign in (false for none) and the expected value. The
  // fallbacks differ: an empty phone still counts as the account, and only a null one gives way to
  // the email, while the nickname skips empty texts too.
  const cases: [keyof AppGetters, Record<string, unknown> | false, unknown][] = [
    ['userId', { phone: '1' }, false],
    ['userAccount', { phone: '', email: 'e@x' }, ''],
    ['userAccount', { phone: null, email: 'e@x' }, 'e@x'],
    ['userAccount', false, undefined],
    ['userNickname', { nickname: '', phone: '', email: 'e@x' }, 'e@x'],
    ['userNickname', { nickname: null, phone: '138' }, '138'],
    ['userNickname', { nickname: 'N', phone: '138' }, 'N'],
    ['userNickname', false, undefined],
    ['userPhone', { phone: null }, false],
    ['userEmail', { email: 'e@x' }, 'e@x'],
    ['userEmail', false, false],
    ['googleCode', { google2fa: 0 }, false],
    ['googleCode', { google2fa: '' }, false],
    ['googleCode', { google2fa: 'ABC' }, 'ABC'],
  ];
  it.each(cases)('%s of %j is %j', (getter, user, value) => {
    const s = createAppStore();
    if (user) s.commit('userLogin', user);
    expect(s.getters[getter]).toEqual(value);
  });

  it('lang reads "zh-Hant" for the empty text', () => {
    const s = createAppStore();
    // The empty code goes into the state as it is; the fallback is applied when the getter reads
    // it.
    s.commit('updateLang', '');
    expect(s.getters.lang).toBe('zh-Hant');
  });

  it('balanceNull is a fresh all-"0.00" record each time', () => {
    const s = createAppStore();
    const a = s.getters.balanceNull;
    // Comparing with exactly eleven values makes a balance field that is added or lost show up
    // here.
    expect(Object.values(a)).toEqual(Array(11).fill('0.00'));
    expect(a).toHaveProperty('legal_balance');
    expect(a).toHaveProperty('lock_finance');
  });
});

describe('session end', () => {
  it('tells a watcher once per ended session, whatever the mutations in between', () => {
    // Stored before the store exists, so the watcher starts from a signed-in state and the first
    // sign-out counts.
    localStorage.setItem('userinfo', JSON.stringify({ id: 7 }));
    const s = createAppStore();
    const ended = vi.fn();
    const stop = onSessionEnd(s, ended);
    // The number is the total of calls so far. A second sign-out in a row adds nothing, and only a
    // new sign-in lets the next one count, which takes the total from 1 to 2.
    const steps: [string, unknown, number][] = [
      ['updateInfo', { nickname: 'n' }, 0],
      ['userLogin', { id: 7, token: 't' }, 0],
      ['userLogin', false, 1],
      ['userLogin', false, 1],
      ['setConfig', false, 1],
      ['userLogin', { id: 8, token: 't2' }, 1],
      ['userLogin', false, 2],
    ];
    for (const [type, payload, calls] of steps) {
      s.commit(type, payload);
      expect(ended, `${type} ${JSON.stringify(payload)}`).toHaveBeenCalledTimes(calls);
    }
    // Signs in again first; otherwise the sign-out below would go uncounted even if `stop` did
    // nothing.
    s.commit('userLogin', { id: 9, token: 't3' });
    stop();
    s.commit('userLogin', false);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('a failing watcher leaves the sign-out done and the other watchers told', () => {
    localStorage.setItem('userinfo', JSON.stringify({ id: 7 }));
    const s = createAppStore();
    const other = vi.fn();
    // The failing watcher is registered first on purpose: Vuex calls subscribers in order, so an
    // error that escaped this one would keep the second from being told.
    onSessionEnd(s, () => {
      throw new Error('boom');
    });
    onSessionEnd(s, other);
    s.commit('userLogin', false);
    expect(other).toHaveBeenCalledTimes(1);
    expect(s.getters.isLogin).toBe(false);
  });
});
