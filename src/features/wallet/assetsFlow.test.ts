import { describe, expect, it, vi } from 'vitest';
import { createAssetsFlow, createAssetsState, type AssetsDeps } from './assetsFlow';
import type { CoinBalance } from './assetsRules';

/**
 * Price 1 and zero amounts by default, so a test names only the figures that matter to it. Amounts
 * are strings, as the flow's sums are.
 */
function row(symbol: string, fields: Partial<CoinBalance> = {}): CoinBalance {
  return {
    symbol,
    new_price: '1',
    balance: '0',
    trade_balance: '0',
    contract_balance: '0',
    future_balance: '0',
    finance_balance: '0',
    strategy_balance: '0',
    ...fields,
  };
}

/**
 * Overrides are spread last and shallowly: a test that replaces api must supply both requests, as
 * neither default is merged in.
 */
function setup(over: Partial<AssetsDeps> = {}) {
  const handlers = new Map<string, (p?: unknown) => void>();
  const stored = new Map<string, unknown>();
  // These rows give a total of 105: USDT has 100 + 5 at price 1, and BTC adds 0 at price 10. BTC
  // is also the row that hide-zero removes.
  const rows = [
    row('USDT', { balance: '100', trade_balance: '5' }),
    row('BTC', { new_price: '10', trade_balance: '0' }),
  ];
  const state = createAssetsState();
  const deps: AssetsDeps = {
    state,
    api: {
      getBalance: vi.fn(async () => ({ code: 200, message: '', data: { balance: rows } })),
      getCurrencyFee: vi.fn(async () => ({
        code: 200,
        message: '',
        data: { tether: { eur: '0.92', usd: '1' } },
      })),
    },
    storage: { get: (k) => stored.get(k) ?? '', set: (k, v) => void stored.set(k, v) },
    bus: {
      // One handler is kept per event name, and the owner is ignored. A test fires an event by
      // calling the stored handler; emit only records its call, so emitting "currency" here does
      // not run the "currency" handler.
      replace: (_o, name, h) => void handlers.set(name, h),
      release: () => handlers.clear(),
      emit: vi.fn(),
    },
    isLogin: () => true,
    login: vi.fn(),
    localSymbol: () => '$',
    localRate: () => 1,
    tabBar: { hide: vi.fn(), show: vi.fn() },
    loading: { open: vi.fn(), close: vi.fn() },
    // The prefix makes a translated key visible in an expectation, apart from text that the server
    // sent.
    t: (k) => `T:${k}`,
    toast: vi.fn(),
    ...over,
  };
  const flow = createAssetsFlow(deps);
  return { flow, state, deps, handlers, stored };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, and these mocks
 * answer without timers of their own. This lets a test wait for a fetch whose promise the flow
 * does not hand out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('assets flow', () => {
  it('signed out, every visit opens login and none fetches; the return from login shows the tab', async () => {
    const { flow, state, deps } = setup({ isLogin: () => false });
    // visit, back from the login page, another visit, back again
    const loginsAfter = [1, 1, 2, 2];
    // The mock counts across the whole loop, so these are running totals: a repeated number marks
    // a show that did not open login.
    for (const logins of loginsAfter) {
      flow.show();
      expect(deps.login).toHaveBeenCalledTimes(logins);
    }
    expect(deps.api.getBalance).not.toHaveBeenCalled();
    expect(state.tabOption).toHaveLength(6);
  });

  it('a completed pull reads the balances again, and signed out asks for nothing', async () => {
    const rows = [row('USDT', { balance: '100' })];
    // The rows are copied at each call. Otherwise the edit to 9999 below would reach the rows
    // already held in the state, and the test could not tell a new fetch from a shared object.
    const getBalance = vi.fn(async () => ({
      code: 200,
      message: '',
      data: { balance: rows.map((r) => ({ ...r })) },
    }));
    const { flow, state, deps } = setup({ api: { ...setup().deps.api, getBalance } });
    flow.show();
    await settle();
    expect(state.sums.balance).toBe('100');
    rows[0].balance = '9999';
    await flow.refresh();
    expect(getBalance).toHaveBeenCalledTimes(2);
    expect(state.sums.balance).toBe('9999');

    const out = setup({ isLogin: () => false });
    await out.flow.refresh();
    expect(out.deps.api.getBalance).not.toHaveBeenCalled();
    expect(deps.login).not.toHaveBeenCalled();
  });

  it('the session ending clears the figures, drops a late answer and guards the next visit', async () => {
    let signedIn = true;
    let answer!: (v: unknown) => void;
    const { flow, state, deps, handlers } = setup({ isLogin: () => signedIn });
    flow.ready();
    flow.show();
    await settle();
    handlers.get('profit')?.([1, '12.5']);
    expect(state.sums.total).toBe('105');
    expect(state.profit).toBe('12.5');
    // Only the next call gets this pending promise; later calls fall back to the default rows. The
    // executor runs at once, so answer is set before it is used.
    vi.mocked(deps.api.getBalance).mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    void flow.fetchBalance();

    signedIn = false;
    // The session has to end before the answer is given. fetchBalance compares the session number
    // it started under with the current one; without that check the late row would put 100 where
    // "--" is expected.
    flow.clearUser();
    answer({ code: 200, message: '', data: { balance: [row('USDT', { balance: '100' })] } });
    await settle();
    expect(state.sums.total).toBe('--');
    expect(state.full).toEqual([]);
    expect(state.list).toEqual([]);
    expect(state.profit).toBe(false);
    flow.show();
    expect(deps.login).toHaveBeenCalledTimes(1);

    // Signed in again: the old position's profit no longer counts.
    signedIn = true;
    flow.show();
    await settle();
    expect(state.sums.total).toBe('105');
    handlers.get('profit')?.([2, '1']);
    // The sum is 1 and not 13.5, because the earlier 12.5 of position 1 left the tally with its
    // session.
    expect(state.profit).toBe('1');
  });

  it('a show fetches, labels the views and reads the stored range', async () => {
    const { flow, state, stored } = setup();
    stored.set('local-currency', { text: 'EUR', symbol: '€' });
    flow.show();
    await settle();
    expect(state.sums.total).toBe('105');
    expect(state.list.map((r) => r.symbol)).toEqual(['USDT', 'BTC']);
    expect(state.tabOption[0]).toBe('T:wallete.overview');
    expect(state.tabOption).toHaveLength(6);
    expect(state.range).toBe('EUR');
  });

  it('a failed or refused fetch changes nothing', async () => {
    // The answers are used up in order: one success, one refusal, one rejection. The awaits below
    // also show that a rejected request does not make fetchBalance throw.
    const getBalance = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: { balance: [row('USDT', { balance: '1' })] } })
      .mockResolvedValueOnce({ code: 500, data: null })
      .mockRejectedValueOnce(new Error('offline'));
    const { flow, state } = setup({ api: { getBalance, getCurrencyFee: vi.fn() } });
    await flow.fetchBalance();
    await flow.fetchBalance();
    await flow.fetchBalance();
    expect(state.sums.total).toBe('1');
    expect(state.full).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: 'Server busy', data: null }), 'Server busy'],
    [
      'a refusal without a message',
      () => Promise.resolve({ code: 500, message: '', data: null }),
      'T:trade.net_err',
    ],
    ['an error page', () => Promise.resolve('<html>' as never), 'T:trade.net_err'],
    ['a lost answer', () => Promise.reject(new Error('offline')), 'T:trade.net_err'],
  ])('%s before any balance keeps the tab unread and says why in its place', async (_, fail, text) => {
    const getBalance = vi.fn(fail);
    const { flow, state, deps } = setup({ api: { getBalance, getCurrencyFee: vi.fn() } });
    flow.show();
    await settle();
    expect(state.failed).toBe(text);
    expect(state.sums.total).toBe('--');
    expect(state.list).toEqual([]);
    // Told in the tab's place, not by a toast as well.
    expect(deps.toast).not.toHaveBeenCalled();

    // A queued answer goes before the failing default, so just this refresh succeeds. Its empty
    // list gives a total of "0", which tells a loaded, empty account from the "--" of one not
    // loaded.
    getBalance.mockResolvedValueOnce({ code: 200, message: '', data: { balance: [] } } as never);
    await flow.refresh();
    expect(state.failed).toBe('');
    expect(state.sums.total).toBe('0');
  });

  it('a failure after the balances came keeps them and is told while the tab shows', async () => {
    const getBalance = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: { balance: [row('USDT', { balance: '1' })] } })
      .mockResolvedValue({ code: 500, message: 'Server busy', data: null });
    const { flow, state, deps, handlers } = setup({ api: { getBalance, getCurrencyFee: vi.fn() } });
    flow.ready();
    flow.show();
    await settle();
    await flow.refresh();
    expect(state.sums.total).toBe('1');
    expect(state.full).toHaveLength(1);
    expect(deps.toast).toHaveBeenCalledWith('Server busy');
    // "no_position" comes while another page is on top: nothing is told there.
    handlers.get('no_position')!();
    await settle();
    // The third call shows that the event did ask again. The toast count stays at one because
    // onNoPosition fetches with tell set to false.
    expect(getBalance).toHaveBeenCalledTimes(3);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    // A session that ends takes the failure with it.
    flow.clearUser();
    expect(state.failed).toBe('');
  });

  it('a slow failure that comes after the user left the tab is not told over the page on top; the next show asks again', async () => {
    let onTop = true;
    let answer!: (v: unknown) => void;
    const getBalance = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: { balance: [row('USDT', { balance: '1' })] } });
    const { flow, state, deps } = setup({
      api: { getBalance, getCurrencyFee: vi.fn() },
      // The outer function is called when a fetch starts and the inner one when its failure is
      // handled, so the inner one sees the value onTop has by then.
      askedOnTop: () => () => onTop,
    });
    flow.show();
    await settle();
    getBalance.mockReturnValueOnce(new Promise((r) => (answer = r)));
    flow.show();
    onTop = false;
    answer({ code: 500, message: 'Slow busy', data: null });
    await settle();
    expect(deps.toast).not.toHaveBeenCalled();
    // The failure is still kept in the state; only the toast is held back.
    expect(state.failed).toBe('Slow busy');
    expect(state.sums.total).toBe('1');

    onTop = true;
    getBalance.mockResolvedValueOnce({ code: 500, message: 'Server busy', data: null });
    flow.show();
    await settle();
    expect(getBalance).toHaveBeenCalledTimes(3);
    expect(deps.toast).toHaveBeenCalledWith('Server busy');
  });

  it('hide-zero survives a view change and a fetch; a view change drops the search', async () => {
    const { flow, state } = setup();
    await flow.fetchBalance();
    flow.chooseTab(1);
    flow.toggleZero();
    expect(state.list.map((r) => r.symbol)).toEqual(['USDT']);
    flow.chooseTab(2);
    expect(state.list.map((r) => r.symbol)).toEqual(['USDT']);
    await flow.fetchBalance();
    expect(state.list.map((r) => r.symbol)).toEqual(['USDT']);
    // Hide-zero has to be off before the search, since BTC has only zero amounts and would stay
    // hidden.
    flow.toggleZero();
    flow.search('bt');
    expect(state.list.map((r) => r.symbol)).toEqual(['BTC']);
    flow.swipeStarted();
    expect(state.duration).toBe(300);
    flow.swipeSettled(3);
    expect(state.tab).toBe(3);
    // Both rows are back: settling on another view dropped the search for "bt".
    expect(state.list).toHaveLength(2);
    flow.chooseTab(0);
    expect(state.duration).toBe(0);
  });

  it('sums "profit" events; "no_position" hides the profit and fetches again', async () => {
    const { flow, state, handlers, deps } = setup();
    flow.ready();
    handlers.get('profit')!([7, 12.5]);
    handlers.get('profit')!({ id: 9, profit: '-2.5' });
    expect(state.profit).toBe('10');
    // A second report for position 7 replaces its first: 2.5 - 2.5 gives "0", where adding would
    // give 12.5. The "0" is a real sum, distinct from the false that means no profit to show.
    handlers.get('profit')!([7, '2.5']);
    expect(state.profit).toBe('0');
    handlers.get('no_position')!();
    expect(state.profit).toBe(false);
    expect(deps.api.getBalance).toHaveBeenCalledTimes(1);
    // A position that closed before does not come back into the sum.
    handlers.get('profit')!([11, '1']);
    expect(state.profit).toBe('1');
  });

  it('"currency" re-reads sign and rate', () => {
    let sign = '$';
    const { flow, state, handlers } = setup({ localSymbol: () => sign, localRate: () => 0.92 });
    flow.ready();
    // The sign changes after ready, so only a fresh read by the handler can bring it into the
    // state.
    sign = '€';
    handlers.get('currency')!();
    expect([state.symbol, state.symbol_rate]).toEqual(['€', 0.92]);
  });

  it('choosing a currency stores it with its rate, closes the popup and emits "currency"', async () => {
    const { flow, state, stored, deps } = setup();
    flow.openPreference();
    expect(deps.tabBar.hide).toHaveBeenCalled();
    const eur = { text: 'EUR', texts: 'EUR', value: 'EUR', symbol: '€' };
    // Not awaited yet: the next checks cover what happens before the rate arrives, namely the new
    // range, the closed popup, the tab bar's return and the loading cover.
    const done = flow.setLocalCurrency(eur);
    expect(state.range).toBe('EUR');
    expect(state.preferenceVisble).toBe(false);
    expect(deps.tabBar.show).toHaveBeenCalledTimes(1);
    expect(deps.loading.open).toHaveBeenCalled();
    await done;
    expect(deps.api.getCurrencyFee).toHaveBeenCalledWith('EUR');
    expect(stored.get('local-currency')).toEqual(eur);
    expect(stored.get('local-fee')).toBe('0.92');
    expect(deps.bus.emit).toHaveBeenCalledWith('currency');
    expect(deps.loading.close).toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: '', data: null })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    [
      'an answer without the rate',
      () => Promise.resolve({ code: 200, message: '', data: { tether: { usd: '1' } } }),
    ],
  ])('after %s the old currency and rate stay together', async (_, answer) => {
    const { flow, state, stored, deps } = setup({
      api: { getBalance: vi.fn(), getCurrencyFee: vi.fn(answer) },
    });
    // Currency and rate are both set beforehand, so a change that wrote only one of them would
    // show up below.
    stored.set('local-currency', { text: 'USD', symbol: '$' });
    stored.set('local-fee', '1');
    state.range = 'USD';
    flow.openPreference();
    await flow.setLocalCurrency({ text: 'INR', texts: 'INR', value: 'INR', symbol: '₹' });
    expect(stored.get('local-currency')).toEqual({ text: 'USD', symbol: '$' });
    expect(stored.get('local-fee')).toBe('1');
    expect(state.range).toBe('USD');
    expect(deps.bus.emit).not.toHaveBeenCalled();
    expect(deps.loading.close).toHaveBeenCalled();
    // The user is told why the figures stay in the old currency.
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it('unload releases the page’s listeners', () => {
    const { flow, handlers } = setup();
    flow.ready();
    // The three are the events fired by name in the cases above: "profit", "no_position" and
    // "currency".
    expect(handlers.size).toBe(3);
    flow.unload();
    expect(handlers.size).toBe(0);
  });
});
