/*
 * Checks that the user's own positions and the lead's sub-positions stay apart, though one API
 * operation serves both. Each test builds a real Vuex store over a fake API, dispatches
 * fetchPositions with or without asTrader, and compares both lists or both loading flags. Looking
 * at the pair each time is what would show a reply landing in the wrong place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

// Vitest hoists this above the imports, so the request module is already replaced when the store's
// code loads.
vi.mock('@/common/api/request', () => ({ request: vi.fn() }));

import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { createCopyTradeModule, type CopyTradeState } from '../copyTrade';

const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

/**
 * Takes only the operations a test needs. `s` is a function so that each check reads the state as
 * it is then.
 */
function storeOver(api: Partial<CopyTradeApi>) {
  const store = createStore<{ copyTrade: CopyTradeState }>({
    modules: { copyTrade: createCopyTradeModule(api as CopyTradeApi) as never },
  });
  return { store, s: () => store.state.copyTrade };
}

const own = [{ id: 6, inst_id: 'BTCUSDT', pos_side: 'long' }];
const subs = [{ sub_pos_id: 'SP1', id: 9, inst_id: 'ETH-USDT-SWAP', user_id: 7 }];

describe("the user's copies and the lead's sub-positions", () => {
  it('are filled each by its own load and never stand in for each other', async () => {
    // Answers by its second argument, so a wrong flag would bring the wrong list.
    const getPositions = vi.fn(async (_trader?: unknown, asTrader?: boolean) => ok(asTrader ? subs : own));
    const { store, s } = storeOver({ getPositions });
    await store.dispatch('copyTrade/fetchPositions');
    expect(s()).toMatchObject({ positions: own, subPositions: [] });
    await store.dispatch('copyTrade/fetchPositions', { asTrader: true });
    expect(s()).toMatchObject({ positions: own, subPositions: subs });
    // A dispatch without options must send false, not undefined.
    expect(getPositions.mock.calls.map((c) => c[1])).toEqual([false, true]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('request:fail'))],
    ['brings no payload', async () => ({ code: 500, message: 'no', data: null })],
  ])("keep the last list of each when the other's load %s", async (_n, failure) => {
    // Handed out in call order: own list, sub-positions, then a failure for each.
    const replies = [ok(own), ok(subs), failure(), failure()];
    const { store, s } = storeOver({ getPositions: vi.fn(() => replies.shift() as Promise<never>) });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.dispatch('copyTrade/fetchPositions');
    await store.dispatch('copyTrade/fetchPositions', { asTrader: true });
    await store.dispatch('copyTrade/fetchPositions', { asTrader: true });
    await store.dispatch('copyTrade/fetchPositions');
    spy.mockRestore();
    expect(s()).toMatchObject({
      positions: own,
      subPositions: subs,
      positionsLoading: false,
      subPositionsLoading: false,
    });
  });

  it('raise only their own loading flag', async () => {
    // Holds the promise's resolver, keeping the request open until the test answers it.
    let answer!: (v: unknown) => void;
    const { store, s } = storeOver({ getPositions: vi.fn(() => new Promise((r) => (answer = r))) as never });
    const load = store.dispatch('copyTrade/fetchPositions', { asTrader: true });
    // Checked before the answer, while the load is still running.
    expect(s()).toMatchObject({ subPositionsLoading: true, positionsLoading: false });
    answer(ok(subs));
    await load;
    expect(s().subPositionsLoading).toBe(false);
  });
});
