/*
 * Checks that the stored copy setting never mixes two traders, and that refusals without a message
 * stay without one. Each test builds its own store over a stub api, so no setting carries over
 * between tests. The setting is reached both through fetchFollowSetting and by committing
 * SET_FOLLOW_SETTING directly, since both must respect the trader's id.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

// Vitest hoists this above the imports, so loading the store never pulls in the real request
// module.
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

/** A reply held back until the test lets it go. */
function held<T>() {
  // The Promise executor runs synchronously, so release is set before held returns; the `!` tells
  // TypeScript so.
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

const copying = { status: 1, frozen_amount: '300', used_amount: '100', max_amount: '300' };

describe('the copy setting belongs to one trader', () => {
  it('names the trader it was loaded for, even when the reply does not', async () => {
    const { store, s } = storeOver({ getFollowOrderSetting: vi.fn(async () => ok({ ...copying })) });
    await store.dispatch('copyTrade/fetchFollowSetting', 20001);
    expect(s().followSetting).toMatchObject({ ...copying, trader_user_id: 20001 });
  });

  it("keeps nothing of another trader's setting when this trader's reply lacks a field", async () => {
    // Replies are handed out in call order. The second omits frozen_amount and used_amount, so a
    // plain merge would leave trader 20002 with the 300 and 100 of 20001.
    const replies = [ok({ ...copying }), ok({ status: 0, max_amount: '0' })];
    const { store, s } = storeOver({ getFollowOrderSetting: vi.fn(async () => replies.shift()!) });
    await store.dispatch('copyTrade/fetchFollowSetting', 20001);
    await store.dispatch('copyTrade/fetchFollowSetting', 20002);
    expect(s().followSetting).toMatchObject({
      trader_user_id: 20002,
      status: 0,
      frozen_amount: '0',
      used_amount: '0',
    });
  });

  it('drops the late reply of a trader asked for before the last one', async () => {
    const first = held<unknown>();
    const replies = [first.promise, Promise.resolve(ok({ status: 0 }))];
    const { store, s } = storeOver({ getFollowOrderSetting: vi.fn(() => replies.shift() as Promise<never>) });
    // Left unawaited on purpose: its reply is held, and awaiting it here would never finish.
    const a = store.dispatch('copyTrade/fetchFollowSetting', 20001);
    await store.dispatch('copyTrade/fetchFollowSetting', 20002);
    first.release(ok({ ...copying }));
    // Lets the late reply run through the loader before the check; without this wait the
    // expectation could pass simply because the reply had not been handled yet.
    await a;
    expect(s().followSetting).toMatchObject({ trader_user_id: 20002, status: 0, frozen_amount: '0' });
  });

  it('merges a save of the same trader into its setting, and a save of another over the defaults', () => {
    const { store, s } = storeOver({});
    store.commit('copyTrade/SET_FOLLOW_SETTING', { trader_user_id: 20001, ...copying });
    store.commit('copyTrade/SET_FOLLOW_SETTING', { trader_user_id: 20001, max_amount: '500' });
    expect(s().followSetting).toMatchObject({ frozen_amount: '300', max_amount: '500' });
    // The id changes here, so the omitted frozen_amount must fall back to 0 instead of keeping
    // 300.
    store.commit('copyTrade/SET_FOLLOW_SETTING', { trader_user_id: 20002, status: 1, max_amount: '50' });
    expect(s().followSetting).toMatchObject({
      trader_user_id: 20002,
      status: 1,
      max_amount: '50',
      frozen_amount: '0',
      used_amount: '0',
    });
  });
});

describe('a refusal without a message', () => {
  // The two rows are refused differently: the first has code 200 but a success of false, the
  // second fails by its code.
  it.each([
    [
      'saveFollowSetting',
      'followOrderSetting',
      { trader_user_id: 3, status: 1 },
      { code: 200, success: false },
    ],
    ['unFollowOrder', 'unFollowOrder', 3, { code: 500, message: '' }],
  ] as const)(
    'of %s carries no fixed text of the store, so the screen says it in its language',
    async (action, op, arg, reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { store } = storeOver({ [op]: vi.fn(async () => reply) });
      // Matching the exact empty message matters, as a bare rejects.toThrow() would also accept a
      // fallback text.
      await expect(store.dispatch(`copyTrade/${action}`, arg)).rejects.toMatchObject({ message: '' });
    },
  );
});
