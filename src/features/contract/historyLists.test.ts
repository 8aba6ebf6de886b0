/*
 * Drives the record lists through a fake history source whose answers the tests release by hand,
 * so a load can be held in flight while another starts. A test starts a load, settles the promise
 * it waits on, awaits the load and then reads the shared state: rows, page, ended marks and
 * failure. Starting the load must come first, because the resolver does not exist until the
 * request is made. The pure helpers for dates, rows and failures are checked on their own
 * beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appendRows,
  createHistoryLists,
  dateParam,
  failureReaches,
  LIST_NAMES,
  rowsOf,
  type HistorySource,
} from './historyLists';

type Call = [number, number, number, number, string];
const row = (id: number) => ({ id });
/**
 * The same ids fill the orders and the history, as separate row objects, while profit stays empty.
 * One answer thus exercises both a list that grows and one that ends on page 1.
 */
const page = (ids: number[]) => ({
  code: 200,
  message: '',
  data: { entrust: { list: ids.map(row) }, history: { list: ids.map(row) }, profit: { list: [] } },
});

/**
 * Builds a source whose requests stay pending. Request n leaves its arguments in calls[n] and its
 * resolver in answers[n], so a test can settle requests in any order, including a later one before
 * an earlier one. A request answered by a one-time mock skips this implementation and adds to
 * neither array.
 */
function deferredApi() {
  const calls: Call[] = [];
  const answers: ((v: unknown) => void)[] = [];
  const api: HistorySource = {
    getHistory: vi.fn((...args: Call) => {
      calls.push(args);
      return new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never;
    }),
  };
  return { api, calls, answers };
}

/**
 * Gives a new object per test, because apply writes its changes into the very filter it was
 * handed; a shared one would carry them into the next test.
 */
const filter = () => ({ cm_id: 0, currency_id: 0, ttype: 0, date: '' });

describe('dateParam', () => {
  it.each([
    ['2025-01-02', '2025-01-09', '2025-01-02|2025-01-09'],
    ['2025-01-09', '2025-01-02', '2025-01-02|2025-01-09'],
    ['2025-01-02', '2025-01-02', '2025-01-02|2025-01-02'],
    ['', '', ''],
  ])('%s to %s → "%s"', (a, b, out) => {
    expect(dateParam(a, b)).toBe(out);
  });
});

describe('rowsOf and appendRows', () => {
  it('counts a missing section or list as empty', () => {
    expect(rowsOf(null, 'entrust')).toEqual([]);
    expect(rowsOf({ history: {} }, 'history')).toEqual([]);
    expect(rowsOf({ profit: { list: [row(1)] } }, 'profit')).toEqual([row(1)]);
  });
  it('leaves out rows already shown, keeps rows without an id', () => {
    expect(appendRows([row(1), row(2)], [row(2), row(3), { x: 1 }])).toEqual([
      row(1),
      row(2),
      row(3),
      { x: 1 },
    ]);
  });
});

describe('failureReaches', () => {
  // Page 1 brought rows for the orders only, so the other two lists ended there.
  const ended = { entrust: false, history: true, profit: true };
  it.each([
    ['no failure', null, 'profit', false],
    ['a failed page 1 reaches a list that ended', { page: 1 }, 'profit', true],
    ['a failed page 1 reaches a list with rows', { page: 1 }, 'entrust', true],
    ['a failed later page leaves a list that ended', { page: 2 }, 'profit', false],
    ['a failed later page reaches a list still going', { page: 2 }, 'entrust', true],
  ] as const)('%s', (_, failure, name, out) => {
    expect(failureReaches({ failure, ended }, name)).toBe(out);
  });

  // Page 1 leaves profit ended and the other two open, and a failed load does not touch those
  // marks. The refused page 2 therefore gives true, true, false in LIST_NAMES order, and the
  // refused page 1 after it reaches all three.
  it('follows the lists: a refused page 2 reaches only a list whose page 1 had rows', async () => {
    const { api, answers } = deferredApi();
    const lists = createHistoryLists(api, filter());
    const first = lists.reload();
    answers[0](page([1, 2]));
    await first;
    const second = lists.more();
    answers[1]({ code: 500, message: 'busy', data: null });
    await second;
    expect(LIST_NAMES.map((n) => failureReaches(lists.state, n))).toEqual([true, true, false]);
    const again = lists.reload();
    answers[2]({ code: 500, message: 'busy', data: null });
    await again;
    expect(LIST_NAMES.map((n) => failureReaches(lists.state, n))).toEqual([true, true, true]);
  });
});

describe('createHistoryLists', () => {
  it('asks page 1 of every pair, type and day at first, and appends later pages to all three lists', async () => {
    const { api, calls, answers } = deferredApi();
    const lists = createHistoryLists(api, filter());
    const first = lists.reload();
    answers[0](page([1, 2]));
    await first;
    expect(calls[0]).toEqual([0, 0, 1, 0, '']);
    const second = lists.more();
    answers[1](page([3]));
    await second;
    expect(calls[1]).toEqual([0, 0, 2, 0, '']);
    expect(lists.state.lists.entrust.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(lists.state.lists.history.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(lists.state.page).toBe(2);
  });

  // The second more() finds loading already set, since load sets it before its first await, and
  // resolves to false without a request. The empty page that follows still counts as loaded, so
  // page moves on to 2.
  it('asks one page at a time: reaching the end again while loading sends nothing', async () => {
    const { api, calls, answers } = deferredApi();
    const lists = createHistoryLists(api, filter());
    const first = lists.reload();
    answers[0](page([1]));
    await first;
    const more = lists.more();
    expect(await lists.more()).toBe(false);
    expect(calls).toHaveLength(2);
    answers[1](page([]));
    await more;
    expect(lists.state.page).toBe(2);
  });

  it('marks a list ended when a page brings it no new row, and opens it again from page 1', async () => {
    const { api, answers } = deferredApi();
    const lists = createHistoryLists(api, filter());
    // The load is an argument, so it has started by the time this body runs and the newest
    // resolver belongs to it. The marks are copied because the state object goes on changing with
    // later loads.
    const step = async (load: Promise<boolean>, ids: number[]) => {
      answers[answers.length - 1](page(ids));
      await load;
      return { ...lists.state.ended };
    };
    // The profit list of these pages is always empty.
    expect(await step(lists.reload(), [1, 2])).toEqual({ entrust: false, history: false, profit: true });
    // A page of rows already shown (records moved on) brings nothing new.
    expect(await step(lists.more(), [2])).toEqual({ entrust: true, history: true, profit: true });
    expect(await step(lists.reload(), [3])).toEqual({ entrust: false, history: false, profit: true });
    expect(await step(lists.more(), [])).toEqual({ entrust: true, history: true, profit: true });
  });

  it('keeps the answer of a load that got no list until one gets it, and tells each failure', async () => {
    const { api, answers } = deferredApi();
    const told: unknown[] = [];
    const lists = createHistoryLists(api, filter(), { onFailure: (res, n) => told.push([res, n]) });
    const refusal = { code: 500, message: 'Refused here', data: null };
    const first = lists.reload();
    answers[0](refusal);
    expect(await first).toBe(false);
    expect(lists.state.failure).toEqual({ res: refusal, page: 1 });
    const second = lists.reload();
    answers[1](page([1]));
    await second;
    expect(lists.state.failure).toBeNull();
    // Replaces the deferred answer for one call, so this load fails by rejection instead of by a
    // refusal. With no answer to keep, the failure holds null, and its page is 2 because page 1
    // had come.
    vi.mocked(api.getHistory).mockRejectedValueOnce(new Error('request:fail'));
    expect(await lists.more()).toBe(false);
    expect(lists.state.failure).toEqual({ res: null, page: 2 });
    expect(told).toEqual([
      [refusal, 1],
      [null, 2],
    ]);
  });

  // Appending alone could not remove row 8, since it only adds ids not yet shown. Page 1 replaces
  // the lists instead, and the page number falls back to 1 so that the next more() asks for page
  // 2.
  it('a cancel on page 2 reloads page 1 alone: no row twice, the cancelled one gone', async () => {
    const { api, answers } = deferredApi();
    const lists = createHistoryLists(api, filter());
    const a = lists.reload();
    answers[0](page([10, 9]));
    await a;
    const b = lists.more();
    answers[1](page([8, 7]));
    await b;
    // 8 was cancelled: the server now has 10, 9, 7 under the same filter.
    const c = lists.reload();
    answers[2](page([10, 9, 7]));
    await c;
    expect(lists.state.lists.entrust.map((r) => r.id)).toEqual([10, 9, 7]);
    expect(lists.state.page).toBe(1);
  });

  // With no page loaded yet, more() asks for page 1, and apply starts a second load before that
  // one is answered. The newer answer is released first, so the late row 99 would overwrite row 5
  // if the generation check did not drop it. The late load must not touch loading either.
  it('a filter change drops the answer of the load it supersedes', async () => {
    const { api, calls, answers } = deferredApi();
    const lists = createHistoryLists(api, filter());
    const stale = lists.more();
    const fresh = lists.apply({ currency_id: 1, cm_id: 2, ttype: 2, date: '2025-01-01|2025-01-31' });
    // The arguments run cm_id, currency_id, page, ttype, date, so the first 2 is the cm_id
    // although the change names currency_id first.
    expect(calls[1]).toEqual([2, 1, 1, 2, '2025-01-01|2025-01-31']);
    answers[1](page([5]));
    await fresh;
    answers[0](page([99]));
    await stale;
    expect(lists.state.lists.entrust.map((r) => r.id)).toEqual([5]);
    expect(lists.state.loading).toBe(false);
  });

  it('keeps the lists and the page on a refusal or a lost answer, closing the overlay', async () => {
    const overlay = { open: vi.fn(), close: vi.fn() };
    const api: HistorySource = {
      getHistory: vi
        .fn()
        .mockResolvedValueOnce(page([1]))
        .mockResolvedValueOnce({ code: 500, message: 'no', data: null })
        .mockRejectedValueOnce(new Error('offline')),
    };
    // Page 1 gets no overlay, which leaves two opens and two closes for the failed loads. Both of
    // those ask for page 2, as a failure does not advance the page.
    const lists = createHistoryLists(api, filter(), { busy: (p) => (p > 1 ? overlay : null) });
    await lists.reload();
    expect(await lists.more()).toBe(false);
    expect(await lists.more()).toBe(false);
    expect(lists.state.lists.entrust).toEqual([row(1)]);
    expect(lists.state.page).toBe(1);
    expect(overlay.open).toHaveBeenCalledTimes(2);
    expect(overlay.close).toHaveBeenCalledTimes(2);
  });
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: 'no', data: null })],
    ['a lost answer', () => Promise.reject(new Error('offline'))],
  ])(
    'after %s of a filter change, shows no row of the old filter and asks page 1 of the new one next',
    async (_, bad) => {
      const calls: Call[] = [];
      // Holds functions rather than promises, so the rejection is created only when its request is
      // made and is caught by that load. Once the three are used up, the fourth request falls back
      // to a page with row 7.
      const answers = [() => Promise.resolve(page([1, 2])), () => Promise.resolve(page([3])), bad];
      const api: HistorySource = {
        getHistory: vi.fn((...args: Call) => {
          calls.push(args);
          return (answers.shift() ?? (() => Promise.resolve(page([7]))))() as never;
        }),
      };
      const lists = createHistoryLists(api, filter());
      await lists.reload();
      await lists.more();
      expect(await lists.apply({ ttype: 2 })).toBe(false);
      expect(lists.state.lists).toEqual({ entrust: [], history: [], profit: [] });
      expect(await lists.more()).toBe(true);
      // Each pair is page and ttype. The failed filter change leaves page at 0, so the following
      // more() asks for page 1 again, now with ttype 2.
      expect(calls.map((c) => [c[2], c[3]])).toEqual([
        [1, 0],
        [2, 0],
        [1, 2],
        [1, 2],
      ]);
      expect(lists.state.lists.history).toEqual([row(7)]);
    },
  );
});
