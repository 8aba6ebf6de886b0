/*
 * Drives the spot order list through the methods it returns, against an in-memory api, and checks
 * the state, the calls and the overlays that result. setup() builds a fresh list with its own
 * counters, fakes and recorded timers, so paging and held taps do not leak from one test into the
 * next. A test swaps single api methods when it needs a refusal, a rejection or an answer held
 * open. The cancel cases follow one order: load, cancelOrder to open the question, docancel to
 * send it, then a look at the notice left in state.content.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SpotOrder } from '@/common/api/types/spot';
import { createOrderList, type OrderListApi, type OrderListDeps } from './orderListFlow';

/**
 * Only id and order_no vary, because merging and cancelling go by them; the cast spares the
 * fixture further fields of the type.
 */
const order = (id: number): SpotOrder =>
  ({
    id,
    order_no: `N${id}`,
    symbol: 'BTC',
    order_type: 2,
    direction: 1,
    price: '1',
    amount: '1',
    t_amount: '0',
    created_at: '',
  }) as SpotOrder;
/**
 * Both ends are included: range(9, 18) gives ten orders, ids 9 to 18.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => order(from + i));
const ok = <T>(data: T) => ({ code: 200, message: '', data });

/**
 * Methods passed in replace the defaults, counters included, so an override that a test wants
 * counted must push to calls itself.
 */
function setup(api: Partial<OrderListApi> = {}) {
  const calls = { list: 0, history: [] as number[], cancel: [] as unknown[] };
  const full: OrderListApi = {
    tradeOrderList: vi.fn(async () => {
      calls.list += 1;
      return ok([order(1), order(2)]);
    }),
    orderHistory: vi.fn(async (_cm, _cur, page: number) => {
      calls.history.push(page);
      // Page 1 holds ids 1 to 10 and page 2 holds 2 * 10 - 9 = 11 to 20; from page 3 on the list
      // is empty, which is how the end of the history looks.
      return ok({ list: page <= 2 ? range(page * 10 - 9, page * 10) : [] });
    }),
    orderCancel: vi.fn(async (id) => {
      calls.cancel.push(id);
      return { code: 200, message: '', data: null };
    }),
    ...api,
  };
  // Opening this fake does not report back, so a test that needs the alert to stand calls
  // alertOpened() by hand.
  const alert = { open: vi.fn(), close: vi.fn() };
  const loading = { open: vi.fn(), close: vi.fn() };
  const timers: { fn: () => void; ms: number }[] = [];
  const deps: OrderListDeps = {
    api: full,
    // The same object is handed out at each call, so the open counts of the question and of the
    // notice add up.
    alert: () => alert,
    loading: () => loading,
    copy: vi.fn(async () => true),
    toast: vi.fn(),
    // The brackets mark translated text: '<trade.suc_wid>' came through a key, while a server
    // message such as 'already filled' arrives bare.
    t: (k) => `<${k}>`,
    log: { warn: vi.fn(), error: vi.fn() },
    readCurrency: () => [{ list: [] }],
    // Timers are recorded and run only when a test calls fn. push returns the new length, so the
    // first handle is 1, which the flow's check against null accepts as a running timer.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    // A cleared timer stays in the array, so timers shows what was set, not what is still pending.
    clearTimer: () => {},
  };
  const list = createOrderList(deps);
  return { list, state: list.state, api: full, calls, alert, loading, deps, timers };
}

describe('order list flow', () => {
  it('loads both lists for the spot market and every pair, history from page 1', async () => {
    const { list, state, api } = setup();
    await list.load();
    expect(api.tradeOrderList).toHaveBeenCalledWith(1, 0);
    expect(api.orderHistory).toHaveBeenCalledWith(1, 0, 1);
    expect(state.orderList.map((o) => o.id)).toEqual([1, 2]);
    expect(state.history.list).toHaveLength(10);
    expect(state.currency).toEqual([{ list: [] }]);
  });

  it('reaching the bottom of the current tab twice lists each order once', async () => {
    const { list, state, calls } = setup();
    await list.load();
    await list.loadMore();
    await list.loadMore();
    // One read from load and one from each loadMore: the current tab has no pages, so its bottom
    // reads the whole list again.
    expect(calls.list).toBe(3);
    expect(state.orderList.map((o) => o.id)).toEqual([1, 2]);
    // Only load touched the history; a load-more on the current tab must not use up a history
    // page.
    expect(calls.history).toEqual([1]);
  });

  it('then the bottom of the history tab fetches page 2, not 3', async () => {
    const { list, state, calls } = setup();
    await list.load();
    await list.loadMore();
    list.setTab(1);
    await list.loadMore();
    expect(calls.history).toEqual([1, 2]);
    expect(state.history.list.map((o) => o.id)).toEqual(range(1, 20).map((o) => o.id));
  });

  it('past the last page keeps asking for the same page and adds nothing twice', async () => {
    const { list, state, calls } = setup();
    await list.load();
    list.setTab(1);
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    // Page 3 came back empty, so the count stays at page 2 and the next request is for page 3
    // again.
    expect(calls.history).toEqual([1, 2, 3, 3]);
    expect(state.history.list).toHaveLength(20);
  });

  it('lists an order once when the history shifted between two pages', async () => {
    // Page 2 repeats ids 9 and 10, as when two newer orders push the old ones down. Of its ten
    // records eight are new, giving 18 in all.
    const pages: Record<number, SpotOrder[]> = { 1: range(1, 10), 2: range(9, 18) };
    const { list, state } = setup({ orderHistory: async (_c, _p, page) => ok({ list: pages[page] ?? [] }) });
    await list.load();
    list.setTab(1);
    await list.loadMore();
    expect(state.history.list.map((o) => o.id)).toEqual(range(1, 18).map((o) => o.id));
  });

  it('a new page opens at history page 1 again', async () => {
    const first = setup();
    await first.list.load();
    first.list.setTab(1);
    await first.list.loadMore();
    await first.list.loadMore();
    // The page count belongs to one created list, so a second one starts at page 1 although the
    // first had reached page 3.
    const again = setup();
    await again.list.load();
    expect(again.calls.history).toEqual([1]);
  });

  it('runs a load-more under the loading overlay, closed also when the fetch fails', async () => {
    const { list, loading, deps } = setup({
      tradeOrderList: async () => {
        // The throw becomes a rejected promise; loadMore must absorb it, or the await below would
        // fail the test.
        throw new Error('offline');
      },
    });
    await list.loadMore();
    expect(loading.open).toHaveBeenCalledTimes(1);
    expect(loading.close).toHaveBeenCalledTimes(1);
    expect(deps.log.warn).toHaveBeenCalled();
  });

  it('keeps the current orders on a refusal and reads no data as an empty list', async () => {
    // The override reads this variable at call time, so assigning it anew changes the next answer.
    let answer: { code: number; message: string; data: SpotOrder[] | null } = {
      code: 500,
      message: 'x',
      data: [],
    };
    const { list, state } = setup({ tradeOrderList: async () => answer });
    state.orderList = [order(9)];
    await list.getOrderList();
    // The refusal carried an empty array, yet order 9 stays: the code decides whether the data is
    // taken, not the data.
    expect(state.orderList.map((o) => o.id)).toEqual([9]);
    answer = { code: 200, message: '', data: null };
    await list.getOrderList();
    // With code 200, null does count as an answer and clears the list.
    expect(state.orderList).toEqual([]);
  });

  it('adds nothing for a history answer without a list and asks the same page again', async () => {
    const { list, state, calls } = setup({
      orderHistory: async (_c, _p, page) => {
        calls.history.push(page);
        return { code: 500, message: '', data: null as never };
      },
    });
    await list.load();
    list.setTab(1);
    await list.loadMore();
    expect(state.history.list).toEqual([]);
    // The first answer brought no records, so page 1 does not count as loaded and is asked for
    // again.
    expect(calls.history).toEqual([1, 1]);
  });
});

describe('cancel', () => {
  it('asks first, then cancels the order, shows the result and reloads the current orders', async () => {
    // Plays the server's open orders: the cancel below removes its id, so the reload can only show
    // [2] if it runs after the cancel.
    let open = [order(1), order(2)];
    const { list, state, calls, alert, loading } = setup({
      tradeOrderList: async () => {
        calls.list += 1;
        return ok(open);
      },
      orderCancel: async (id) => {
        calls.cancel.push(id);
        open = open.filter((o) => o.id !== id);
        return { code: 200, message: '', data: null };
      },
    });
    await list.load();
    list.cancelOrder(state.orderList[0]);
    expect(state.content).toBe('<list.inquire_con>');
    expect(alert.open).toHaveBeenCalledTimes(1);
    // cancelOrder only fills the state and opens the alert; nothing is sent before the
    // confirmation.
    expect(calls.cancel).toEqual([]);

    await list.docancel();
    // After a success docancel does not wait for the reload, so the list has to be polled here.
    await vi.waitFor(() => expect(state.orderList.map((o) => o.id)).toEqual([2]));
    expect(calls.cancel).toEqual([1]);
    expect(state.content).toBe('<trade.suc_wid>');
    expect(alert.open).toHaveBeenCalledTimes(2);
    // The overlay covers the cancel request alone; neither the first load nor the reload opens it.
    expect(loading.open).toHaveBeenCalledTimes(1);
    expect(loading.close).toHaveBeenCalledTimes(1);

    // confirming the notice only closes it
    await list.docancel();
    expect(calls.cancel).toEqual([1]);
  });

  it('a double tap on confirm sends one cancel', async () => {
    const { list, state, calls } = setup();
    await list.load();
    list.cancelOrder(state.orderList[1]);
    // docancel runs up to its first await without a break, so the first call has already switched
    // alertMode to 'notice' when the second one checks it.
    await Promise.all([list.docancel(), list.docancel()]);
    expect(calls.cancel).toEqual([2]);
  });

  it('shows the refusal message', async () => {
    const { list, state, calls } = setup({
      orderCancel: async () => ({ code: 400, message: 'already filled', data: null }),
    });
    await list.load();
    list.cancelOrder(state.orderList[0]);
    await list.docancel();
    expect(state.content).toBe('already filled');
    // The one read is from load: a refusal leaves no doubt about the order, so the list is not
    // fetched again.
    expect(calls.list).toBe(1);
  });

  it('a refusal without a message closes the overlay and shows the generic text as a notice', async () => {
    const send = vi.fn(() => Promise.resolve({ code: 400, message: '', data: null }));
    const { list, state, alert, loading, deps } = setup({ orderCancel: send });
    await list.load();
    list.cancelOrder(state.orderList[0]);
    await list.docancel();
    expect(loading.close).toHaveBeenCalledTimes(1);
    expect(state.content).toBe('<trade.unknown_error>');
    expect(alert.open).toHaveBeenCalledTimes(2);
    // A refusal is a proper answer and is not logged as a request that failed.
    expect(deps.log.warn).not.toHaveBeenCalled();
    // the notice only closes: no second cancel
    await list.docancel();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Two rejections and one resolved page of text: the last one shows that an answer which is no
  // envelope also counts as doubt, not as a refusal.
  it.each([
    ['a time-out', () => Promise.reject(new Error('request:fail timeout'))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error page', () => Promise.resolve('<html>502</html>')],
  ])(
    'after %s the outcome is unknown and the current orders show it before another cancel',
    async (_n, cancel) => {
      let open = [order(1), order(2)];
      let answerList!: () => void;
      const send = vi.fn(async () => {
        // The order is gone before the answer fails, as when the server did the cancel and only
        // the reply was lost.
        open = open.filter((o) => o.id !== 1);
        return cancel();
      });
      const { list, state, loading, calls } = setup({
        orderCancel: send as unknown as OrderListApi['orderCancel'],
        tradeOrderList: () => {
          calls.list += 1;
          // The orders are captured when the read starts, as a server would, even if the answer is
          // released later.
          const now = open;
          // The first read answers at once so load can finish; the second hangs until answerList
          // is called.
          return calls.list === 1
            ? Promise.resolve(ok(now))
            : new Promise((r) => (answerList = () => r(ok(now))));
        },
      });
      await list.load();
      list.cancelOrder(state.orderList[0]);
      // Not awaited: in doubt docancel waits for the list, which is still held back, so an await
      // here would hang.
      const done = list.docancel();
      await vi.waitFor(() => expect(calls.list).toBe(2));
      expect(loading.close).toHaveBeenCalledTimes(1);
      expect(state.content).toBe('<common.outcome_unknown>');
      // Until the list is in, a new cancel cannot be confirmed.
      list.cancelOrder(state.orderList[1]);
      await list.docancel();
      // The second cancelOrder put alertMode back to 'ask', so it is the cancelling flag, kept
      // until the list is in, that stops this confirm.
      expect(send).toHaveBeenCalledTimes(1);
      answerList();
      await done;
      expect(state.orderList.map((o) => o.id)).toEqual([2]);
    },
  );

  it('holds taps from the confirming tap until the notice has finished opening', async () => {
    const { list, state } = setup();
    await list.load();
    list.cancelOrder(state.orderList[0]);
    list.alertOpened();
    // The question opening leaves noticeUp false, so alertOpened has nothing to release.
    expect(state.holdTaps).toBe(false);
    // Left running so the hold can be seen at once: it is set in the part of docancel before its
    // first await.
    const sent = list.docancel();
    expect(state.holdTaps).toBe(true);
    // the confirmation, closing, reports nothing that frees the taps
    list.alertOpened();
    expect(state.holdTaps).toBe(true);
    await sent;
    expect(state.content).toBe('<trade.suc_wid>');
    // The notice has been asked to open but has not reported that it stands, so the taps are still
    // held.
    expect(state.holdTaps).toBe(true);
    list.alertOpened();
    expect(state.holdTaps).toBe(false);
  });

  it('gives the taps back after a second should the notice never report it stands', async () => {
    const { list, state, timers } = setup();
    await list.load();
    list.cancelOrder(state.orderList[0]);
    await list.docancel();
    expect(state.holdTaps).toBe(true);
    // Only the notice starts this timer; opening the question sets none.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].fn();
    expect(state.holdTaps).toBe(false);
  });

  it('a new cancel asks again after a finished one', async () => {
    const { list, state, calls } = setup();
    await list.load();
    list.cancelOrder(state.orderList[0]);
    await list.docancel();
    // A freshly built order will do, since cancelOrder keeps only its id.
    list.cancelOrder(order(2));
    expect(state.content).toBe('<list.inquire_con>');
    await list.docancel();
    expect(calls.cancel).toEqual([1, 2]);
  });
});

describe('pull-down, copy, tabs', () => {
  it('a pull-down reads both lists again, history from page 1, and ends once they are in', async () => {
    let open = [order(1), order(2)];
    let history = range(1, 10);
    const answers: (() => void)[] = [];
    let holding = false;
    // The value is read when the answer is released, not when it is requested; with holding off it
    // resolves at once.
    const answer = <T>(value: () => T) =>
      holding ? new Promise<T>((r) => answers.push(() => r(value()))) : Promise.resolve(value());
    const { list, state, calls, deps } = setup({
      tradeOrderList: () => {
        calls.list += 1;
        return answer(() => ok(open));
      },
      orderHistory: (_cm, _cur, page) => {
        calls.history.push(page);
        return answer(() => ok({ list: page === 1 ? history : range(11, 12) }));
      },
    });
    await list.load();
    list.setTab(1);
    await list.loadMore();
    expect(state.history.list).toHaveLength(12);

    // elsewhere: order 1 was cancelled, order 3 placed, and order 1 reached the history
    open = [order(2), order(3)];
    // Ids 10 to 12 are absent here, so they would remain visible if a pull-down merged into the
    // old history instead of replacing it.
    history = [order(1), ...range(2, 9)];
    const done = vi.fn();
    holding = true;
    const pulled = list.onRefresh(done);
    expect(state.refresherTriggered).toBe(true);
    // Page 2 was the last one read, yet the pull asks for page 1, and does so before its first
    // wait.
    expect(calls.history.at(-1)).toBe(1);
    await Promise.resolve();
    // Both reads are still open, so the pull must not end yet.
    expect(done).not.toHaveBeenCalled();
    answers.forEach((a) => a());
    await pulled;
    expect(state.refresherTriggered).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(state.orderList.map((o) => o.id)).toEqual([2, 3]);
    expect(state.history.list.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // paging starts again after page 1
    expect(list.nextPage()).toBe(2);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: 'busy', data: null }), 'busy'],
    ['a lost answer', () => Promise.reject(new TypeError('Failed to fetch')), '<trade.net_err>'],
  ])('a pull-down that meets %s keeps the lists, ends and says so', async (_n, fail, text) => {
    const { list, state, api, deps } = setup();
    await list.load();
    // Only the next call fails, so the lists filled by load are there to be kept.
    vi.mocked(api.tradeOrderList).mockImplementationOnce(fail as () => never);
    vi.mocked(api.orderHistory).mockImplementationOnce(fail as () => never);
    const done = vi.fn();
    await list.onRefresh(done);
    expect(state.refresherTriggered).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(state.orderList).toHaveLength(2);
    expect(state.history.list).toHaveLength(10);
    // Both lists failed but one toast is shown: the current list's reason is taken first, the
    // history's only if there is none.
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
  });

  it('a pull-down that fails on empty lists says so in their place only, not by a toast too', async () => {
    const { list, state, api, deps } = setup();
    vi.mocked(api.tradeOrderList).mockResolvedValue({ code: 200, message: '', data: [] } as never);
    vi.mocked(api.orderHistory).mockResolvedValue({ code: 200, message: '', data: { list: [] } } as never);
    await list.load();
    vi.mocked(api.tradeOrderList).mockResolvedValueOnce({ code: 500, message: 'busy', data: null } as never);
    vi.mocked(api.orderHistory).mockResolvedValueOnce({ code: 500, message: 'busy', data: null } as never);
    await list.onRefresh();
    // Each reason is stored for display in its empty list, and since neither list has rows,
    // onRefresh finds nothing to toast.
    expect(state.failed).toEqual({ current: 'busy', history: 'busy' });
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('copies the order number as text and reports success', async () => {
    const { list, deps } = setup();
    // Passed as a number to show that the clipboard still receives text.
    await list.copyOrderNo(12345);
    expect(deps.copy).toHaveBeenCalledWith('12345');
    expect(deps.toast).toHaveBeenCalledWith({ title: '<list.copied>', icon: 'success' });
  });

  it('says nothing when the clipboard refuses', async () => {
    const { list, deps } = setup();
    vi.mocked(deps.copy).mockResolvedValueOnce(false);
    await list.copyOrderNo('N1');
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('takes only the two tabs', () => {
    const { list, state } = setup();
    list.setTab(1);
    list.setTab(5);
    // Index 5 is ignored rather than clamped, so the tab chosen before it stays.
    expect(state.tab).toBe(1);
  });
});
