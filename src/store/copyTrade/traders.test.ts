/*
 * Drives the copy-trade store module inside a real Vuex store, with an API whose answers each case
 * releases by hand, to check what the state holds when loads overlap. Each API call lands in
 * `calls` in the order it was made, and `answer(i, data)` settles the one at index i and then lets
 * the waiting action finish. The first group covers the ranking, where a reset takes over from a
 * load in flight. The second covers the five records of one trader, which must not mix with those
 * of the trader opened next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

vi.mock('@/common/api/request', () => ({ request: vi.fn() }));

import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { createCopyTradeModule, type CopyTradeState } from '../copyTrade';

// Answers are held until the case releases them, so loads can overlap in any order.
function heldApi() {
  const calls: { op: string; args: unknown[]; answer: (body: unknown) => void }[] = [];
  const api = new Proxy({} as CopyTradeApi, {
    // Whatever method is read from the proxy, the result is a mock that records its call and
    // returns a pending promise. The executor runs at once, so the entry exists as soon as the API
    // method is called.
    get: (_t, op: string) =>
      vi.fn((...args: unknown[]) => new Promise((answer) => void calls.push({ op, args, answer }))),
  });
  const store = createStore<{ copyTrade: CopyTradeState }>({
    modules: { copyTrade: createCopyTradeModule(api) as never },
  });
  const answer = async (i: number, data: unknown) => {
    calls[i].answer({ code: 200, message: 'ok', data });
    // Lets the action that awaited this answer run to its end.
    await new Promise((done) => setTimeout(done, 0));
  };
  return { store, calls, answer, s: () => store.state.copyTrade };
}

/**
 * `traders(2, 50)` gives the ids 50 and 51; separate ranges show which answer filled the list.
 */
const traders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ user_id: from + i }));

describe('a ranking reset while a page loads', () => {
  it.each([
    ['the first page', true],
    ['a further page', false],
  ])('goes out during %s, and only its answer shows', async (_n, firstIsReset) => {
    const { store, calls, answer, s } = heldApi();
    // Twenty entries must count as a full page here: after a shorter one the next dispatch would
    // return without calling the API.
    if (!firstIsReset) {
      const first = store.dispatch('copyTrade/fetchTraderList', true);
      await answer(0, { list: traders(20) });
      await first;
    }
    const older = store.dispatch('copyTrade/fetchTraderList', firstIsReset);
    const o = calls.length - 1;
    store.commit('copyTrade/SET_TRADER_LIST_SORT', 'follow_count');
    store.commit('copyTrade/SET_TRADER_LIST_KEYWORD', 'Steady');
    const newer = store.dispatch('copyTrade/fetchTraderList', true);
    const n = calls.length - 1;
    expect(n).toBe(o + 1);
    expect(calls[n].args[0]).toMatchObject({ page: 1, sort: 'follow_count', keyword: 'Steady' });

    // The replaced load ends first: the list and the loading row wait for the newer one.
    await answer(o, { list: traders(20, 100) });
    await older;
    // The older load has run its `finally` by now, but it may not lower a flag that belongs to the
    // newer one.
    expect(s().traderListLoading).toBe(true);
    expect(s().traderList).toEqual([]);
    await answer(n, { list: traders(1, 7) });
    await newer;
    expect(s()).toMatchObject({ traderList: traders(1, 7), traderListPage: 2, traderListLoading: false });
  });

  it('drops the answer of a replaced load that ends last', async () => {
    const { store, answer, s } = heldApi();
    const older = store.dispatch('copyTrade/fetchTraderList', true);
    const newer = store.dispatch('copyTrade/fetchTraderList', true);
    await answer(1, { list: traders(2, 50) });
    await newer;
    // If this answer were accepted, the list would become ids 1 to 20 and the two-entry result
    // would be lost.
    await answer(0, { list: traders(20) });
    await older;
    expect(s()).toMatchObject({
      traderList: traders(2, 50),
      traderListHasMore: false,
      traderListLoading: false,
    });
  });

  it('still drops a further page asked for while one loads', async () => {
    const { store, calls } = heldApi();
    void store.dispatch('copyTrade/fetchTraderList', true);
    // This can be awaited with nothing answered because the action returns before it reaches the
    // API; a second request would leave the await hanging.
    await store.dispatch('copyTrade/fetchTraderList');
    expect(calls).toHaveLength(1);
  });
});

describe("one trader's records", () => {
  const LOADS = [
    ['fetchTraderInfo', 'getTraderInfo'],
    ['fetchLeadOrders', 'getLeadOrdersList'],
    ['fetchDailyPnl', 'getDailyPnl'],
    ['fetchCurrencyPreference', 'getCurrencyPreference'],
    ['fetchFollowerList', 'getFollowerList'],
  ] as const;
  // Dispatches in the order of `LOADS`, which the indices below rely on: of each five calls the
  // first (0, 5, 10) is the info and the rest are lists.
  const openTrader = (store: ReturnType<typeof heldApi>['store'], id: number) =>
    Promise.all(LOADS.map(([action]) => store.dispatch(`copyTrade/${action}`, id)));
  const held = (s: CopyTradeState) => [
    s.traderInfo,
    s.leadOrders,
    s.dailyPnl,
    s.currencyPreference,
    s.followerList,
  ];

  it("clears the trader before as soon as another trader's loads start, and drops its late answers", async () => {
    const { store, calls, answer, s } = heldApi();
    const a = openTrader(store, 1);
    for (let i = 0; i < 5; i++) await answer(i, i === 0 ? { user_id: 1, nickname: 'A' } : [{ of: 1 }]);
    await a;
    expect(s().traderInfo).toEqual({ user_id: 1, nickname: 'A' });

    // A's page again: loads in flight, whose answers come only after B was opened.
    void openTrader(store, 1);
    expect(s().traderInfo).toEqual({ user_id: 1, nickname: 'A' });
    const b = openTrader(store, 2);
    // Nothing of the second trader has been answered yet, so the clearing comes from the start of
    // the loads.
    expect(held(s())).toEqual([null, [], [], [], []]);
    for (let i = 5; i < 10; i++) await answer(i, i === 5 ? { user_id: 1, nickname: 'A' } : [{ of: 1 }]);
    expect(held(s())).toEqual([null, [], [], [], []]);
    for (let i = 10; i < 15; i++) await answer(i, i === 10 ? { user_id: 2, nickname: 'B' } : [{ of: 2 }]);
    await b;
    expect(held(s())).toEqual([
      { user_id: 2, nickname: 'B' },
      [{ of: 2 }],
      [{ of: 2 }],
      [{ of: 2 }],
      [{ of: 2 }],
    ]);
    expect(calls.map((c) => c.args[0])).toEqual([...Array(10).fill(1), ...Array(5).fill(2)]);
  });
});
