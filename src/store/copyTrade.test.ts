/*
 * Drives the copy trade store module through a real Vuex store with a scripted API in place of the
 * network. A case gives storeWith the replies per operation, dispatches or commits, then checks
 * the state and the recorded list of calls, whose order shows which reloads a command sets off.
 * The confirm dialog is replaced too and answers no by default. Much of the suite is about how
 * answers are read: an accepted one changes state, a refused one rejects with the backend's
 * message, and an unreadable one rejects as doubtful and leaves the state alone. The repeat guard
 * outlives a single store, so it is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';

// Replaces the request client for the whole run. The cases pass their own API object to the
// module, so replies come from fakeApi and not from here.
vi.mock('@/common/api/request', () => ({ request: vi.fn() }));

import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { OUTCOME_UNKNOWN_FALLBACK } from '@/common/api/answer';
import { repeatGuard } from '@/common/api/repeatGuard';
import {
  bindCopyTrade,
  isDoubtful,
  createCopyTradeModule,
  resetCopyTradeOnAccountChange,
  unwrapList,
  unwrapPayload,
  type CopyTradeState,
} from './copyTrade';

// A doubt left by one case would make the next save with the same values ask first.
beforeEach(() => {
  repeatGuard.reset();
  // Clears the recorded calls but keeps the default answer, which is no.
  ui.modal.mockClear();
});

// The send-again question: each answer is "no" unless a test says otherwise.
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: false, cancel: true })) }));
// The rest of the device module stays real; showModal alone is swapped. The ui object comes from
// vi.hoisted because Vitest moves this call to the top of the file, ahead of ordinary constants.
vi.mock('@/platform/device/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }));

/**
 * A reply is a plain value, or a function run at the time of the call, which lets a case reject or
 * hold back an answer.
 */
type Reply = unknown | (() => unknown);
function fakeApi(replies: Partial<Record<keyof CopyTradeApi, Reply | Reply[]>>) {
  const calls: { op: string; args: unknown[] }[] = [];
  // Every property read yields a recording function, so an operation without a scripted reply
  // still works and answers undefined.
  const api = new Proxy({} as CopyTradeApi, {
    get: (_t, op: string) =>
      vi.fn(async (...args: unknown[]) => {
        // Recorded before the reply is worked out, so calls that fail or stay pending are listed
        // as well.
        calls.push({ op, args });
        let r = replies[op as keyof CopyTradeApi];
        // An array is a queue: each call takes the next entry, and an exhausted queue answers
        // undefined. A reply that is itself a list therefore has to be wrapped, as in ok([]).
        if (Array.isArray(r)) r = r.shift();
        return typeof r === 'function' ? (r as () => unknown)() : r;
      }),
  });
  return { api, calls };
}

function storeWith(replies: Parameters<typeof fakeApi>[0]) {
  const { api, calls } = fakeApi(replies);
  // A fresh module and store for each case, so state does not carry over from one to the next.
  const store = createStore<{ copyTrade: CopyTradeState }>({
    modules: { copyTrade: createCopyTradeModule(api) as never },
  });
  return { store, calls, s: () => store.state.copyTrade };
}

/**
 * Rows with user_id counting from 1. The cases use page(20) as a full page and page(3) as a short
 * one.
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1 }));
const ok = (data: unknown) => ({ code: 200, message: 'ok', data });

describe('reading replies', () => {
  // The rows fix the order of the rules. An inner data object is unwrapped once more, but a null
  // inner data leaves the outer object as it is. An inner code other than 200 makes the payload
  // null even under an outer 200, and so does a bare number, while an empty list is kept.
  it.each([
    [ok({ data: { a: 1 } }), { a: 1 }],
    [ok({ data: null, b: 2 }), { data: null, b: 2 }],
    [ok({ code: 1001 }), null],
    [ok(0), null],
    [{ code: 500, message: 'no', data: { detail: 1 } }, null],
    [undefined, null],
    [ok([]), []],
  ])('unwrapPayload(%j) = %j', (body, payload) => {
    expect(unwrapPayload(body)).toEqual(payload);
  });

  it('takes a list as it is or from `list`, else nothing', () => {
    expect(unwrapList([1])).toEqual([1]);
    expect(unwrapList({ list: [2] })).toEqual([2]);
    expect(unwrapList({ total: 3 })).toEqual([]);
    expect(unwrapList(null)).toEqual([]);
  });
});

describe('paged ranking', () => {
  it('keeps has-more after a full page and ends on an empty one without changing the list', async () => {
    // The first dispatch carries true and starts over at page 1; the one without a payload asks
    // for page 2. The full first page leaves has-more on, the empty second one turns it off.
    const { store, s, calls } = storeWith({ getTraderList: [ok(page(20)), ok([])] });
    await store.dispatch('copyTrade/fetchTraderList', true);
    expect(s().traderList).toHaveLength(20);
    expect(s().traderListHasMore).toBe(true);
    await store.dispatch('copyTrade/fetchTraderList');
    expect(s().traderList).toHaveLength(20);
    expect(s().traderListHasMore).toBe(false);
    expect(calls.map((c) => (c.args[0] as { page: number }).page)).toEqual([1, 2]);
    // No more pages: a further page is not asked for.
    await store.dispatch('copyTrade/fetchTraderList');
    expect(calls).toHaveLength(2);
  });

  it('a reset while a page is loading goes out with the new sort, and the older answer is dropped', async () => {
    // Holds the resolver of the first request, so the case decides when the older answer arrives.
    // It is set once the fake operation runs.
    let release!: (v: unknown) => void;
    const { store, s, calls } = storeWith({
      getTraderList: [() => new Promise((r) => (release = r)), ok(page(3))],
    });
    const first = store.dispatch('copyTrade/fetchTraderList', true);
    store.commit('copyTrade/SET_TRADER_LIST_SORT', 'total_profit');
    await store.dispatch('copyTrade/fetchTraderList', true);
    // The loading flag of the first request must not block the reset: both requests have gone out
    // while the first is still open.
    expect(calls).toHaveLength(2);
    expect(calls[1].args[0]).toMatchObject({ page: 1, sort: 'total_profit' });
    // The late answer brings 20 rows after the newer one brought 3. A list of 3 at the end shows
    // that it was not applied.
    release(ok(page(20)));
    await first;
    expect(s().traderList).toHaveLength(3);
  });

  it('a reset without payload leaves an empty list, page 1 and has-more', async () => {
    const { store, s } = storeWith({
      getTraderList: [ok(page(20)), { code: 1001, data: null, message: 'not login' }],
    });
    await store.dispatch('copyTrade/fetchTraderList', true);
    // The second reset is answered with code 1001 and no data, so the 20 rows of the first load
    // have to go, and the list stays ready for another try.
    await store.dispatch('copyTrade/fetchTraderList', true);
    expect(s()).toMatchObject({
      traderList: [],
      traderListPage: 1,
      traderListHasMore: true,
      traderListLoading: false,
    });
  });

  it('a transport failure only clears the flag', async () => {
    const { store, s } = storeWith({
      getTraderList: () => Promise.reject(new Error('request:fail')),
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.dispatch('copyTrade/fetchTraderList', true);
    expect(s().traderListLoading).toBe(false);
    // String() joins the logged arguments with commas, so the label is found wherever it stands
    // among them.
    expect(String(spy.mock.calls[0])).toContain('fetchTraderList error:');
    spy.mockRestore();
  });
});

describe('loaders', () => {
  it('reads the application status, -1 when none and null as null', async () => {
    const { store, s } = storeWith({
      getApplyStatus: [ok({ status: 0, fund_balance: null }), ok({ other: 1 })],
    });
    await store.dispatch('copyTrade/fetchApplyStatus');
    expect(s().applyStatus).toBe(0);
    expect(s().fundBalance).toBeNull();
    await store.dispatch('copyTrade/fetchApplyStatus');
    expect(s().applyStatus).toBe(-1);
  });

  it('gives the batch limit 500 for 0 and keeps it when absent', async () => {
    const { store, s } = storeWith({
      getActiveBatch: [ok({ max_followers: 0, follower_count: 3 }), ok({ status: 1 })],
    });
    store.commit('copyTrade/SET_MAX_FOLLOWERS', 77);
    await store.dispatch('copyTrade/fetchActiveBatch');
    expect(s().maxFollowers).toBe(500);
    expect(s().followerCount).toBe(3);
    // Set to 77 again because the first load changed it to 500; otherwise a kept value could not
    // be told from the fallback.
    store.commit('copyTrade/SET_MAX_FOLLOWERS', 77);
    await store.dispatch('copyTrade/fetchActiveBatch');
    expect(s().maxFollowers).toBe(77);
  });

  // The two loaders treat an empty reply in opposite ways: the trader record is dropped, while the
  // copy setting keeps what the previous load gave.
  it('empties the trader for an empty reply but keeps the copy setting', async () => {
    const { store, s } = storeWith({
      getTraderInfo: ok(null),
      getFollowOrderSetting: [ok({ status: 1, max_amount: '300' }), ok(null)],
    });
    store.commit('copyTrade/SET_TRADER_INFO', { user_id: 1 });
    await store.dispatch('copyTrade/fetchTraderInfo', 2);
    expect(s().traderInfo).toBeNull();
    await store.dispatch('copyTrade/fetchFollowSetting', 1);
    await store.dispatch('copyTrade/fetchFollowSetting', 2);
    // The reply did not contain fixed_magnification, so '1.0' comes from the defaults, which shows
    // that a load merges into the setting instead of replacing it.
    expect(s().followSetting).toMatchObject({ status: 1, max_amount: '300', fixed_magnification: '1.0' });
  });

  it('merges records without losing fields', () => {
    const { store, s } = storeWith({});
    store.commit('copyTrade/SET_FOLLOW_SETTING', { max_amount: '50' });
    // An empty record must change nothing, and the next commit must not lose max_amount. The
    // expected frozen_amount was not set by any of the three commits and comes from the defaults.
    store.commit('copyTrade/SET_FOLLOW_SETTING', {});
    store.commit('copyTrade/SET_FOLLOW_SETTING', { status: 1 });
    expect(s().followSetting).toMatchObject({ status: 1, max_amount: '50', frozen_amount: '0' });
    store.commit('copyTrade/APPEND_TRADER_LIST', [{ user_id: 1 }]);
    store.commit('copyTrade/APPEND_TRADER_LIST', [{ user_id: 1 }]);
    // Appending does not remove duplicates: the same user_id twice gives two rows.
    expect(s().traderList).toHaveLength(2);
    store.commit('copyTrade/SET_MY_LOSS_TOTAL', 4);
    store.commit('copyTrade/RESET_MY_LOSS');
    expect(s().myLossTotal).toBe(0);
    // Another account starts from the defaults.
    store.commit('copyTrade/SET_COPY_BALANCE', '12.5');
    store.commit('copyTrade/RESET_ALL');
    expect(s()).toMatchObject({ copyBalance: '0.00', traderList: [], followSetting: { status: 0 } });
  });
});

describe('commands', () => {
  it('a refused save without a message fails with no text of its own and empty details, and keeps the setting', async () => {
    // This body has no code either, yet the explicit false flag makes it a refusal and not an
    // unclear answer, so the error carries empty fields and the stored status stays 0.
    const { store, s } = storeWith({ followOrderSetting: { success: false } });
    await expect(store.dispatch('copyTrade/saveFollowSetting', { status: 1 })).rejects.toMatchObject({
      message: '',
      error_code: '',
      error_data: {},
    });
    expect(s().followSetting.status).toBe(0);
    expect(s().followSettingLoading).toBe(false);
  });

  it('a save answered with an error code but no success flag is a failure too', async () => {
    // Here the flag is missing altogether, and code 400 alone has to be enough to reject and to
    // pass the message and error code on.
    const { store, s } = storeWith({
      followOrderSetting: { code: 400, message: 'Insufficient', error_code: 'COPY_INSUFFICIENT_BALANCE' },
    });
    await expect(store.dispatch('copyTrade/saveFollowSetting', { status: 1 })).rejects.toMatchObject({
      message: 'Insufficient',
      error_code: 'COPY_INSUFFICIENT_BALANCE',
    });
    expect(s().followSetting.status).toBe(0);
  });

  it('the same copy setting after an unclear answer reads the setting, funds and positions as the question opens', async () => {
    // A rejected request leaves open whether the backend acted on it, so the error is marked with
    // doubt and the guard remembers the values.
    const { store, calls } = storeWith({ followOrderSetting: () => Promise.reject(new Error('timeout')) });
    const record = { trader_user_id: 3, status: 1, max_amount: '100' };
    await expect(store.dispatch('copyTrade/saveFollowSetting', record)).rejects.toMatchObject({
      doubt: true,
    });
    let asked: string[] = [];
    // Takes down the operations called so far at the moment the dialog opens, so reads started
    // later would not be counted.
    ui.modal.mockImplementationOnce(async () => {
      asked = calls.map((c) => c.op);
      return { confirm: false, cancel: true };
    });
    // A copy of the record, so the guard has to recognise the repeat by its values and not by
    // object identity. The answer is no, hence the declined error.
    await expect(store.dispatch('copyTrade/saveFollowSetting', { ...record })).rejects.toMatchObject({
      declined: true,
    });
    // The save appears once: the second attempt has not been sent when the question opens. The
    // three reads after it fetch the current setting, balance and positions.
    expect(asked).toEqual(['followOrderSetting', 'getFollowOrderSetting', 'getCopyBalance', 'getPositions']);
    expect(calls.find((c) => c.op === 'getFollowOrderSetting')?.args).toEqual([3]);
  });

  it('an accepted save merges the sent record', async () => {
    // The reply holds no data, so the stored values can come only from the record that was sent.
    const { store, s } = storeWith({ followOrderSetting: ok(null) });
    await store.dispatch('copyTrade/saveFollowSetting', { trader_user_id: 3, status: 1, max_amount: '100' });
    expect(s().followSetting).toMatchObject({ trader_user_id: 3, status: 1, max_amount: '100' });
  });

  // The leading command goes by the code and ignores the flag: 200 passes despite success false,
  // and 500 fails despite success true. The save, stop and close commands differ, as a later case
  // shows.
  it.each([
    [{ code: 200, success: false }, true],
    [{ code: 500, success: true, message: 'busy' }, false],
  ])('startLeading with %j succeeds: %s', async (reply, passes) => {
    const { store, s } = storeWith({ startLeading: reply });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = store.dispatch('copyTrade/startLeading', {});
    if (passes) {
      await run;
      expect(s().leadingStatus).toBe('leading');
    } else {
      await expect(run).rejects.toMatchObject({ message: 'busy' });
      // A failed start has to leave the status at its initial value, and the loading flag is
      // cleared on both paths.
      expect(s().leadingStatus).toBe('idle');
    }
    expect(s().leadingLoading).toBe(false);
  });

  it('a stopped copy without a success flag reloads positions and income', async () => {
    const { store, calls } = storeWith({ unFollowOrder: ok(null), getPositions: ok([]), income: ok({}) });
    await store.dispatch('copyTrade/unFollowOrder', 4);
    // Gives reloads that the command may not wait for one more turn of the microtask queue to
    // reach the list of calls.
    await Promise.resolve();
    expect(calls.map((c) => c.op)).toEqual(['unFollowOrder', 'getPositions', 'income']);
  });

  it('a watch change is done only on code 200, which reloads the watch list', async () => {
    // The queue refuses the first change and accepts the second. After the refusal the calls hold
    // no followList, so the watch list is reloaded just on success, and the command then resolves
    // with the whole reply.
    const { store, calls } = storeWith({
      follow: [{ code: 500, message: 'x' }, ok(null)],
      followList: ok([]),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(store.dispatch('copyTrade/followTrader', 9)).rejects.toMatchObject({ message: 'x' });
    expect(calls.map((c) => c.op)).toEqual(['follow']);
    await expect(store.dispatch('copyTrade/followTrader', 9)).resolves.toEqual(ok(null));
    expect(calls.map((c) => c.op)).toEqual(['follow', 'follow', 'followList']);
  });

  it('updates the batch share only when a batch is held', async () => {
    const { store, s } = storeWith({ updateFollowProfitRatio: ok(null) });
    // With no batch loaded, the accepted change must not create a half-filled one: activeBatch
    // stays null. Once a batch is held, its share goes from 4 to 6 and its status is untouched.
    await store.dispatch('copyTrade/updateFollowProfitRatio', 6);
    expect(s().activeBatch).toBeNull();
    store.commit('copyTrade/SET_ACTIVE_BATCH', { status: 1, follow_profit_ratio: 4 });
    await store.dispatch('copyTrade/updateFollowProfitRatio', 6);
    expect(s().activeBatch).toEqual({ status: 1, follow_profit_ratio: 6 });
  });
});

// What the request client hands back when no readable envelope came: a page or broken JSON as
// text, an empty body, a body without a code; and no answer at all.
const UNREADABLE: [string, () => unknown][] = [
  ['an HTML 500 page', () => '<html>500</html>'],
  ['an HTML 502 page', () => '<html><body>502 Bad Gateway</body></html>'],
  ['truncated JSON', () => '{"code":200,"message":"succ'],
  ['an empty body', () => ''],
  ['a body without a code', () => ({ message: 'success' })],
  ['no answer', () => Promise.reject(new Error('request:fail'))],
];

describe('commands read their answers like every other flow', () => {
  // Each row holds the action, the API operation behind it and a payload. The names are listed
  // separately because some differ, such as submitApplyTrader and applyTraderV2. A new command
  // that sends something belongs here, so that it meets all the unreadable answers: ten rows times
  // six answers make 60 cases.
  const COMMANDS: [string, keyof CopyTradeApi, unknown][] = [
    ['saveFollowSetting', 'followOrderSetting', { trader_user_id: 3, status: 1 }],
    ['unFollowOrder', 'unFollowOrder', 3],
    ['closeSubPosition', 'closeSubPosition', { sub_pos_id: 'SP1' }],
    ['startLeading', 'startLeading', {}],
    ['stopLeading', 'stopLeading', undefined],
    ['updateFollowProfitRatio', 'updateFollowProfitRatio', 5],
    ['setInstruments', 'setInstruments', [2]],
    ['submitApplyTrader', 'applyTraderV2', {}],
    ['updateBrokerCode', 'updateBrokerCode', { broker_code: 'B1' }],
    ['followTrader', 'follow', 3],
  ];

  it.each(
    COMMANDS.flatMap(([action, op, arg]) =>
      UNREADABLE.map(([name, reply]) => [action, op, arg, name, reply] as const),
    ),
  )(
    '%s answered with %4$s leaves the outcome open and changes nothing',
    async (action, op, arg, _name, reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The operation under test gets the unreadable answer. getInstruments is scripted too,
      // because a failed setInstruments reads the list back; its empty payload must leave the
      // state unchanged.
      const { store, s } = storeWith({ [op]: reply, getInstruments: ok(null) });
      // The snapshot has both loading flags off, so the comparison at the end also requires the
      // command to have cleared them. Overwriting keys after a spread keeps their order, which
      // comparing JSON text depends on.
      const before = JSON.stringify({ ...s(), followSettingLoading: false, leadingLoading: false });
      // Turns the rejection into a value to inspect. A command that resolved gives null here and
      // fails the checks that follow.
      const err = await store.dispatch(`copyTrade/${action}`, arg).then(
        () => null,
        (e: unknown) => e,
      );
      expect(isDoubtful(err)).toBe(true);
      // The wording is the shared fallback and not the raw answer, so HTML or broken JSON does not
      // reach the message.
      expect((err as Error).message).toBe(OUTCOME_UNKNOWN_FALLBACK);
      expect(JSON.stringify(s())).toBe(before);
    },
  );

  // For these three a false flag outweighs code 200, unlike startLeading. The backend has clearly
  // said no, so the error is not doubtful.
  it.each([
    ['saveFollowSetting', 'followOrderSetting', { status: 1 }],
    ['unFollowOrder', 'unFollowOrder', 3],
    ['closeSubPosition', 'closeSubPosition', { sub_pos_id: 'SP1' }],
  ] as const)('%s refuses on a false success flag, also under code 200', async (action, op, arg) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = storeWith({ [op]: { code: 200, success: false, message: 'no' } });
    const err = await store.dispatch(`copyTrade/${action}`, arg).catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'no', error_code: '', error_data: {} });
    expect(isDoubtful(err)).toBe(false);
  });

  it('keeps the instruments the backend refused out of the state and reads its own back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The refused list was [2] and the backend still holds [7]. The state must end at [7], which
    // shows that the read-back, not the attempted value, is what gets stored.
    const { store, s, calls } = storeWith({
      setInstruments: { code: 400, message: 'Unknown instrument' },
      getInstruments: ok({ currency_ids: [7] }),
    });
    await expect(store.dispatch('copyTrade/setInstruments', [2])).rejects.toMatchObject({
      message: 'Unknown instrument',
    });
    await Promise.resolve();
    expect(calls.map((c) => c.op)).toEqual(['setInstruments', 'getInstruments']);
    // Polls until the list arrives, because the rejected command may settle before the read it
    // started has been stored.
    await vi.waitFor(() => expect(s().instruments).toEqual([7]));
  });
});

describe('the trader record', () => {
  // The third column is the failure text to expect: the backend's message for a refusal, and an
  // empty string where the answer offers none.
  it.each([
    ['an HTML 500 page', '<html>500</html>', ''],
    ['truncated JSON', '{"code":200,"data":{"user', ''],
    ['an empty body', '', ''],
    ['data null', ok(null), ''],
    ['data as text', ok('trader'), ''],
    ['a refusal', { code: 404, message: 'No such trader', data: null }, 'No such trader'],
  ])(
    'a load answered with %s says why, and drops another trader left from before',
    async (_n, reply, why) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { store, s } = storeWith({ getTraderInfo: [reply, ok({ user_id: 5, nickname: 'Five' })] });
      // A record of trader 4 is left in place before trader 5 is loaded. It has to disappear on
      // failure, or the page would show the wrong trader.
      store.commit('copyTrade/SET_TRADER_INFO', { user_id: 4 });
      await store.dispatch('copyTrade/fetchTraderInfo', 5);
      expect(s().traderInfo).toBeNull();
      // An empty string still means failure; null, checked after the good load below, means there
      // was none. Code reading this field has to compare with null rather than test for
      // truthiness.
      expect(s().traderInfoFailure).toBe(why);
      expect(s().traderInfoLoading).toBe(false);
      await store.dispatch('copyTrade/fetchTraderInfo', 5);
      expect(s().traderInfo).toEqual({ user_id: 5, nickname: 'Five' });
      expect(s().traderInfoFailure).toBeNull();
    },
  );

  it("keeps this trader's record when a later load fails", async () => {
    const { store, s } = storeWith({ getTraderInfo: () => Promise.reject(new Error('request:fail')) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The stored record has the id being loaded, so the failed reload keeps it and just notes the
    // failure. The transport error's own text is not passed on.
    store.commit('copyTrade/SET_TRADER_INFO', { user_id: 5 });
    await store.dispatch('copyTrade/fetchTraderInfo', 5);
    expect(s().traderInfo).toEqual({ user_id: 5 });
    expect(s().traderInfoFailure).toBe('');
  });
});

describe('account change', () => {
  it('clears the module on sign-out and on another account, not on a refresh of the same one', () => {
    const { api } = fakeApi({});
    const store = createStore<{ userinfo: unknown; copyTrade: CopyTradeState }>({
      // The root state and mutation stand in for the application's store: the plugin works on
      // userinfo and its id, so this small store has to provide them under the same names.
      state: () => ({ userinfo: { id: 1 } }) as never,
      mutations: {
        userLogin(s, user: unknown) {
          s.userinfo = user;
        },
      },
      modules: { copyTrade: createCopyTradeModule(api) as never },
      plugins: [resetCopyTradeOnAccountChange as never],
    });
    store.commit('copyTrade/SET_COPY_BALANCE', '50');
    // Same id with a new nickname: a refresh of the account, so the balance of '50' survives.
    store.commit('userLogin', { id: 1, nickname: 'again' });
    expect(store.state.copyTrade.copyBalance).toBe('50');
    // A userinfo of false is the signed-out state and brings the balance back to its default.
    store.commit('userLogin', false);
    expect(store.state.copyTrade.copyBalance).toBe('0.00');
    // Set again so that the login with id 2 has something to clear; without it the last check
    // would pass on the default.
    store.commit('copyTrade/SET_COPY_BALANCE', '50');
    store.commit('userLogin', { id: 2 });
    expect(store.state.copyTrade.copyBalance).toBe('0.00');
  });
});

describe('the typed face of the module', () => {
  it('calls each action under its module name with its payload and reads state and getters live', async () => {
    const { store, calls } = storeWith({
      getTraderInfo: ok({ user_id: 9, nickname: 'nine' }),
      startLeading: ok({}),
      getMyLoss: ok({ list: page(2), total: 2 }),
    });
    const dispatched: { type: string; payload: unknown }[] = [];
    // Records the type and payload of each dispatch, so the case can tell that the typed calls go
    // through the store under the module's prefix and are not handed straight to the API.
    store.subscribeAction((a) => void dispatched.push({ type: a.type, payload: a.payload }));
    const copy = bindCopyTrade(store);

    await copy.fetchTraderInfo(9);
    await copy.startLeading({ lock_amount: '10' });
    await copy.fetchMyLoss(true);
    expect(dispatched).toEqual([
      { type: 'copyTrade/fetchTraderInfo', payload: 9 },
      { type: 'copyTrade/startLeading', payload: { lock_amount: '10' } },
      { type: 'copyTrade/fetchMyLoss', payload: true },
    ]);
    expect(calls.map((c) => c.op)).toEqual(['getTraderInfo', 'startLeading', 'getMyLoss']);
    // The typed face was made before any data was loaded, so these values show that it reads the
    // store at the time of access and holds no copy.
    expect(copy.state.traderInfo).toEqual({ user_id: 9, nickname: 'nine' });
    expect([copy.getters.leadingStatus, copy.getters.myLossTotal, copy.getters.myLossList]).toEqual([
      'leading',
      2,
      page(2),
    ]);
  });

  it('set commits the plain setter of the field; a reset shows through the same face', () => {
    const { store } = storeWith({});
    const commits: string[] = [];
    // Keeps the mutation names in order. The field name in camel case maps to its setter in
    // capitals: traderListKeyword becomes SET_TRADER_LIST_KEYWORD.
    store.subscribe((m) => void commits.push(m.type));
    const copy = bindCopyTrade(store);
    copy.set('traderListKeyword', 'abc');
    copy.set('leadingStatus', 'stopped');
    expect(commits).toEqual(['copyTrade/SET_TRADER_LIST_KEYWORD', 'copyTrade/SET_LEADING_STATUS']);
    expect([copy.state.traderListKeyword, copy.getters.leadingStatus]).toEqual(['abc', 'stopped']);
    // Committed on the store directly, past the typed face. Both its state and its getters must
    // still show the defaults afterwards, so it must not hold on to an earlier state object.
    store.commit('copyTrade/RESET_ALL');
    expect([copy.state.traderListKeyword, copy.getters.leadingStatus]).toEqual(['', 'idle']);
  });
});
