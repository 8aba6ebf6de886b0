import { describe, expect, it, vi } from 'vitest';
import type { AsyncSetOptions } from '@/platform/storage';
import {
  colorItem,
  createSettingFlow,
  createSettingState,
  currencyLabel,
  languageLabel,
  languageList,
  localCurrencyMenu,
  type SettingDeps,
} from './settingRules';

const t = (key: string) => `T(${key})`;

function setup(
  opts: { stored?: Record<string, unknown>; asyncFails?: boolean; fee?: () => Promise<unknown> } = {},
) {
  const stored: Record<string, unknown> = { ...(opts.stored ?? {}) };
  const calls: string[] = [];
  const deps: SettingDeps = {
    state: createSettingState(t),
    t,
    storage: {
      get: (k) => (k in stored ? stored[k] : ''),
      set: (k, v) => {
        stored[k] = v;
        calls.push(`set ${k}`);
      },
      setAsync: (o: AsyncSetOptions) => {
        if (opts.asyncFails) o.fail?.(new Error('quota'));
        else {
          stored[o.key] = o.data;
          calls.push(`setAsync ${o.key}`);
          o.success?.();
        }
      },
    },
    api: {
      getCurrencyFee: vi.fn(
        (opts.fee as SettingDeps['api']['getCurrencyFee']) ??
          (async () => ({ code: 200, message: '', data: { tether: { gbp: '0.79', usd: '1' } } })),
      ),
    },
    switchLocale: vi.fn((code: string) => calls.push(`locale ${code}`)),
    setShellLocale: vi.fn((code: string) => calls.push(`shell ${code}`)),
    commit: vi.fn((type: string, p?: unknown) => calls.push(`commit ${type} ${String(p)}`)),
    emit: vi.fn((name: string) => calls.push(`emit ${name}`)),
    restart: vi.fn(() => calls.push('restart')),
    toast: vi.fn(),
  };
  return { deps, stored, calls, flow: createSettingFlow(deps) };
}

describe('language sheet', () => {
  it('offers the eight languages in order', () => {
    expect(languageList.map((r) => r.code)).toEqual(['zh-Hant', 'en', 'ja', 'ko', 'gm', 'ru', 'th', 'au']);
    expect(languageList.map((r) => r.label)).toEqual([
      '繁体中文',
      'English',
      'Japanese',
      'Korean',
      'German',
      'Russian',
      'Thailand',
      'Australia',
    ]);
  });

  it.each([
    ['ja', 'Japanese'],
    ['au', 'Australia'],
    ['zh', ''],
    ['', 'English'],
    [null, 'English'],
  ])('stored lang %j shows %j', (stored, label) => {
    expect(languageLabel(stored, 'English')).toBe(label);
  });

  it('switches at once, stores, then sets the shell locale, commits, announces and restarts, in that order', () => {
    const { flow, deps, stored, calls } = setup();
    deps.state.langShow = true;
    flow.setLang(languageList[2]);
    expect(stored.lang).toBe('ja');
    expect(deps.state.langShow).toBe(false);
    expect(deps.state.langLabel).toBe('Japanese');
    expect(calls).toEqual([
      'locale ja',
      'setAsync lang',
      'shell ja',
      'commit updateLang ja',
      'emit switchLan',
      'restart',
    ]);
    expect(deps.emit).toHaveBeenCalledWith('switchLan', { lang: 'ja' });
    expect(deps.switchLocale).toHaveBeenCalledWith('ja');
  });

  it('a failed write keeps the sheet open and neither commits nor restarts', () => {
    const { flow, deps } = setup({ asyncFails: true });
    deps.state.langShow = true;
    flow.setLang(languageList[1]);
    expect(deps.switchLocale).toHaveBeenCalledWith('en');
    expect(deps.state.langShow).toBe(true);
    expect(deps.commit).not.toHaveBeenCalled();
    expect(deps.restart).not.toHaveBeenCalled();
  });

  it('toggles the sheet', () => {
    const { flow, deps } = setup();
    flow.toggleLang();
    expect(deps.state.langShow).toBe(true);
    flow.toggleLang();
    expect(deps.state.langShow).toBe(false);
  });
});

describe('pricing currency', () => {
  it('lists six currencies with their symbols; the pound is the full-width sign', () => {
    const menu = localCurrencyMenu(t);
    expect(menu.map((r) => [r.value, r.symbol])).toEqual([
      ['USD', '$'],
      ['GBP', '\uFFE1'],
      ['CNY', '¥'],
      ['JPY', '¥'],
      ['EUR', '€'],
      ['INR', '₹'],
    ]);
    expect(menu[1].symbol).not.toBe('£');
    expect(menu[0].text).toBe('T(setup.usd)');
  });

  it.each([
    [{ text: 'GBP', value: 'GBP', symbol: '￡' }, 'GBP'],
    ['', '人民币(cny)'],
    [{ value: 'X' }, '人民币(cny)'],
  ])('label for stored %j is %j', (stored, label) => {
    expect(currencyLabel(stored, '人民币(cny)')).toBe(label);
  });

  it('GBP: stores the row and its rate, then announces "currency"', async () => {
    const { flow, deps, stored, calls } = setup();
    deps.state.currencyShow = true;
    const gbp = localCurrencyMenu(t)[1];
    await flow.setLocalCurrency(gbp);
    expect(stored['local-currency']).toEqual({ text: 'T(setup.gbp)', value: 'GBP', symbol: '￡' });
    expect(stored['local-fee']).toBe('0.79');
    expect(deps.state.currencyLabel).toBe('T(setup.gbp)');
    expect(deps.state.currencyShow).toBe(false);
    expect(deps.api.getCurrencyFee).toHaveBeenCalledWith('GBP');
    expect(calls).toEqual(['set local-currency', 'set local-fee', 'emit currency']);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The old currency keeps its old rate: a new sign over the old rate would misstate every
  // estimate (a dollar balance shown in yen at the dollar's rate).
  it.each([
    ['refused', async () => ({ code: 400, message: 'no', data: null }), 'no'],
    ['lost', () => Promise.reject(new Error('offline')), 'T(trade.unknown_error)'],
    [
      'without that currency',
      async () => ({ code: 200, message: '', data: { tether: { usd: '1' } } }),
      'T(common.rate_missing)',
    ],
    [
      'with a rate of 0',
      async () => ({ code: 200, message: '', data: { tether: { eur: '0' } } }),
      'T(common.rate_missing)',
    ],
  ])(
    'a rate answer %s keeps the old currency and rate, says so and announces nothing',
    async (_, fee, text) => {
      const old = { text: 'T(setup.cny)', value: 'CNY', symbol: '¥' };
      const { flow, deps, stored, calls } = setup({
        stored: { 'local-currency': old, 'local-fee': '7.2' },
        fee,
      });
      flow.show();
      deps.state.currencyShow = true;
      await flow.setLocalCurrency(localCurrencyMenu(t)[4]);
      expect(stored['local-currency']).toEqual(old);
      expect(stored['local-fee']).toBe('7.2');
      expect(calls).toEqual([]);
      expect(deps.state.currencyLabel).toBe('T(setup.cny)');
      expect(deps.state.currencyShow).toBe(false);
      expect(deps.toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    },
  );

  it('an answer without the currency leaves the stored fee alone', async () => {
    const { flow, stored } = setup({
      stored: { 'local-fee': '7.2' },
      fee: async () => ({ code: 200, message: '', data: { tether: { usd: '1' } } }),
    });
    await flow.setLocalCurrency(localCurrencyMenu(t)[5]);
    expect(stored['local-fee']).toBe('7.2');
  });
});

describe('labels on show', () => {
  it('reads the stored language and currency', () => {
    const { flow, deps } = setup({
      stored: { lang: 'ko', 'local-currency': { text: 'EUR', value: 'EUR', symbol: '€' } },
    });
    flow.show();
    expect(deps.state.langLabel).toBe('Korean');
    expect(deps.state.currencyLabel).toBe('EUR');
  });

  it('keeps the initial labels when nothing is stored', () => {
    const { flow, deps } = setup();
    flow.show();
    expect(deps.state.langLabel).toBe('English');
    expect(deps.state.currencyLabel).toBe('T(setup.cny)');
  });
});

describe('K-line colours', () => {
  it('stores the whole scheme and confirms', () => {
    const { flow, deps, stored } = setup();
    const [red, green] = colorItem(t);
    expect(green).toMatchObject({
      up: '#2DC08E',
      dn: '#F92855',
      value: 'green_up_red_down',
      color: '#000000',
    });
    flow.setKline(red);
    expect(stored['local-kline']).toEqual({
      text: 'T(红涨绿跌)',
      up: '#F92855',
      dn: '#2DC08E',
      value: 'red_up_green_down',
      color: '#000000',
    });
    expect(deps.state.colorLabel).toBe('T(红涨绿跌)');
    expect(deps.toast).toHaveBeenCalledWith({ title: 'T(secrety.mod_suc)', icon: 'none' });
  });
});
