/*
 * Runs the real copy-trade module in a fresh Vuex store over an api stub holding just
 * applyTraderV2, and reads applyStatus after submitApplyTrader. Code 200 lets the action reach its
 * commit, while any other code rejects before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

vi.mock('@/common/api/request', () => ({ request: vi.fn() }));

import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { createCopyTradeModule, type CopyTradeState } from '../copyTrade';

const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

function storeOver(api: Partial<CopyTradeApi>) {
  const store = createStore<{ copyTrade: CopyTradeState }>({
    modules: { copyTrade: createCopyTradeModule(api as CopyTradeApi) as never },
  });
  return { store, s: () => store.state.copyTrade };
}

describe('an accepted application', () => {
  it('is under review (0), not approved, until the status read says otherwise', async () => {
    const { store, s } = storeOver({ applyTraderV2: vi.fn(async () => ok(null)) as never });
    await store.dispatch('copyTrade/submitApplyTrader', { profit_ratio: 10, lock_amount: '1000' });
    expect(s().applyStatus).toBe(0);
  });

  it('a refused one leaves the status as it was', async () => {
    const { store, s } = storeOver({
      applyTraderV2: vi.fn(async () => ({ code: 400, message: 'no', data: null })) as never,
    });
    // The refusal is logged before it is thrown, so console.error is muted around this dispatch.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(store.dispatch('copyTrade/submitApplyTrader', {})).rejects.toThrow();
    spy.mockRestore();
    // A fresh store starts at -1, so code 400 must leave exactly that.
    expect(s().applyStatus).toBe(-1);
  });
});
