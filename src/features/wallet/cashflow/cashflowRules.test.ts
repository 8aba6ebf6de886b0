/*
 * Drives the cash-flow list logic and its text helpers without a component or a network. Most list
 * tests start a load with `void`, read the query that was recorded, and only then settle that
 * request, so the order in which answers arrive is part of the case. Requests are addressed by
 * their position in `calls`, which is the order they were sent in. Where arrival order does not
 * matter, the backend answers at once from a prepared list and the calls are simply awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  coinFilterList,
  createCashflow,
  endInView,
  flowRow,
  typeOptions,
  typeText,
  type FlowEnvelope,
  type FlowQuery,
} from './cashflowRules';

/**
 * Keys left out here come back unchanged from `t`, which is why some expectations below are raw
 * keys such as `flow.mystery` or `trade.net_err`.
 */
const texts: Record<string, string> = {
  'flow.all': 'All Types',
  'flow.transfer_in': 'Transfer In',
  'flow.recharge': 'Deposit',
  'financing.t99': 'Account balance',
  'financing.t68': 'All currencies',
};
const t = (key: string) => texts[key] ?? key;

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` is already assigned when the pair is returned.
 */
function deferred<V>() {
  let resolve!: (v: V) => void;
  const promise = new Promise<V>((r) => (resolve = r));
  return { promise, resolve };
}

/** A backend double answering each request when the test says so. */
function backend() {
  const calls: { q: FlowQuery; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const getCpitalFlow = vi.fn((q: FlowQuery) => {
    const answer = deferred<unknown>();
    // The query is copied at call time, so assertions see what was sent even if the sender changes
    // its object later.
    calls.push({ q: { ...q }, answer });
    // `Promise<never>` fits whatever answer type the dependency declares, which lets a test hand
    // back an `unknown` body of its choosing.
    return answer.promise as Promise<never>;
  });
  const flow = createCashflow({
    getCpitalFlow,
    getAccountCurrency: async () => ({ data: [{ id: 1, symbol: 'USDT' }] }),
    t,
  });
  // Settles request `i` and then gives up two microtask turns, so that `load` can resume after its
  // await and write the state before the test reads it.
  const reply = async (
    i: number,
    list: unknown[],
    types: unknown = [{ label: 'x', value: 'transfer_in' }],
  ) => {
    calls[i].answer.resolve({ code: 200, data: { list, types } });
    await Promise.resolve();
    await Promise.resolve();
  };
  return { flow, calls, reply };
}

describe('row texts', () => {
  // Missing or null fields become empty strings instead of the words "undefined" or "null", hence
  // `time: ''` in the rows without `created_at`.
  it.each([
    [
      'a known type',
      {
        type: 'transfer_in',
        amount: '10',
        currency: { symbol: 'BTC' },
        created_at: '2026-01-02 03:04:05',
        after: '12',
      },
      { title: 'Transfer In', amount: '10 BTC', time: '2026-01-02 03:04:05', after: 'Account balance 12' },
    ],
    [
      'no coin shows USDT, sign kept',
      { type: 'recharge', amount: '-3.5', after: '0' },
      { title: 'Deposit', amount: '-3.5 USDT', time: '', after: 'Account balance 0' },
    ],
    [
      'an unknown type shows its key',
      { type: 'mystery', amount: '1', currency: null, after: '1' },
      { title: 'flow.mystery', amount: '1 USDT', time: '', after: 'Account balance 1' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(flowRow(entry, t)).toEqual(expected);
  });

  it('builds the type options and the coin sheet with their all-entries first', () => {
    const options = typeOptions([{ label: 'Deposit', value: 'recharge' }], t);
    expect(options).toEqual([
      { label: 'All Types', value: '' },
      { label: 'Deposit', value: 'recharge' },
    ]);
    // The first label is taken as it stands because its value is empty; the second is looked up as
    // `flow.recharge`.
    expect(options.map((o) => typeText(o, t))).toEqual(['All Types', 'Deposit']);
    expect(typeOptions(undefined, t)).toEqual([{ label: 'All Types', value: '' }]);
    // Id 0 is also the `currency_id` the shared query starts with, so the first entry of the sheet
    // matches the unfiltered state.
    expect(coinFilterList(undefined, t)).toEqual([{ id: 0, symbol: 'All currencies' }]);
    expect(coinFilterList([{ id: 2, symbol: 'BTC' }], t)[1]).toEqual({ id: 2, symbol: 'BTC' });
  });
});

describe('lists', () => {
  it('sends the whole query in order and advances the page even on an empty answer', async () => {
    const { flow, calls, reply } = backend();
    void flow.load();
    // Overriding `account` after the spread keeps that key in its original place, so the key order
    // is the one in which the state's query was written.
    expect(Object.keys(calls[0].q)).toEqual(['account', 'start_at', 'end_at', 'currency_id', 'type', 'page']);
    expect(calls[0].q).toEqual({ account: 1, start_at: '', end_at: '', currency_id: 0, type: '', page: 1 });
    await reply(0, [{ id: 1 }]);
    void flow.loadMore();
    await reply(1, []);
    void flow.loadMore();
    // The empty page 2 still counted as an answer and moved the page from 2 to 3; only a failed
    // one leaves it alone.
    expect(calls[2].q.page).toBe(3);
    expect(flow.state.lists[0]).toEqual([{ id: 1 }]);
    expect(flow.state.types.map((o) => o.value)).toEqual(['', 'transfer_in']);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    const { flow, calls, reply } = backend();
    void flow.load();
    void flow.loadMore();
    void flow.loadMore();
    // The first request is unanswered, so its in-flight mark makes both further calls return
    // without sending.
    expect(calls).toHaveLength(1);
    await reply(0, [{ id: 1 }]);
    void flow.loadMore();
    expect(calls.map((c) => c.q.page)).toEqual([1, 2]);
  });

  it('a tab reloads from page 1 on every selection, and late answers of a left tab are dropped', async () => {
    const { flow, calls, reply } = backend();
    void flow.load();
    await reply(0, [{ id: 'f1' }]);
    void flow.selectTab(1);
    await reply(1, [{ id: 's1' }]);
    // This page 2 request is left open on purpose: selecting tab 1 again below starts a new
    // generation, which makes its answer out of date.
    void flow.loadMore();
    void flow.selectTab(2);
    void flow.selectTab(1);
    // Accounts are the tab index plus one, so the pairs read as tabs 0, 1, 1, 2 and 1. The last
    // pair shows page 1 again, because selecting a tab resets it.
    expect(calls.map((c) => [c.q.account, c.q.page])).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
      [3, 1],
      [2, 1],
    ]);
    // Dropped: tab 1 was at generation 1 when this was asked and is at 2 now. Without that check
    // the stale row would stand in the list ahead of `s1`.
    await reply(2, [{ id: 'stale' }]);
    await reply(3, [{ id: 'c1' }]);
    await reply(4, [{ id: 's1' }]);
    expect(flow.state.lists[1]).toEqual([{ id: 's1' }]);
    // An answer goes to the tab that asked, never to the one shown when it arrives.
    expect(flow.state.lists[2]).toEqual([{ id: 'c1' }]);
    expect(flow.state.lists[0]).toEqual([{ id: 'f1' }]);
    // Only the reload counted, taking the page from 1 to 2; the stale answer would have made it 3.
    expect(flow.state.pages[1]).toBe(2);
  });

  it('filters empty the list, restart at page 1 and stay in the query for every tab', async () => {
    const { flow, calls, reply } = backend();
    void flow.load();
    await reply(0, [{ id: 1 }, { id: 2 }], [{ label: 'x', value: 'transfer_in' }]);
    void flow.applyRange('2026-01-01', '2026-01-31');
    expect(flow.state.dateLabel).toBe('2026-01-01~2026-01-31');
    // Checked before the answer is released: the old rows go when the filter is chosen, not when
    // the new ones arrive.
    expect(flow.state.lists[0]).toEqual([]);
    await reply(1, []);
    // Index 1 is `transfer_in`, since the all-types option always takes index 0.
    void flow.selectType(1);
    expect(flow.state.typeLabel).toBe('Transfer In');
    await reply(2, [], []);
    // The chosen type stays in the query while the sheet lists the new answer's types.
    expect(flow.state.types).toEqual([{ label: 'All Types', value: '' }]);
    // The coins have to be in before one is chosen, because `selectCoin` returns without a request
    // when the index has no entry.
    await flow.loadCoins();
    void flow.selectCoin(1);
    expect(flow.state.coinLabel).toBe('USDT');
    await reply(3, []);
    void flow.selectTab(4);
    // All three filters were set while tab 0 was shown and reach account 5 unchanged, since the
    // tabs share one query.
    expect(calls[4].q).toEqual({
      account: 5,
      start_at: '2026-01-01',
      end_at: '2026-01-31',
      currency_id: 1,
      type: 'transfer_in',
      page: 1,
    });
  });

  it('the all-types option sends an empty type and shows its label', async () => {
    const { flow, calls, reply } = backend();
    void flow.load();
    await reply(0, []);
    void flow.selectType(1);
    await reply(1, []);
    void flow.selectType(0);
    // An empty value has no catalogue key of its own, so the label stored in the option is shown.
    expect(flow.state.typeLabel).toBe('All Types');
    expect(calls[2].q.type).toBe('');
  });

  // The end counts as seen within 50 px. With 766 px of rows, 0 + 716 reaches 766 - 50 = 716; with
  // 767 px it would need 717. Scrolled by 300, 1016 just meets 1066 - 50.
  it.each([
    [0, 716, 716, true],
    [0, 716, 400, true],
    [0, 716, 766, true],
    [0, 716, 767, false],
    [300, 716, 1066, true],
    [100, 716, 1066, false],
  ])(
    'scrolled %d in a %d px box over %d px of rows: end in view %s',
    (scrollTop, clientHeight, scrollHeight, seen) => {
      expect(endInView({ scrollTop, clientHeight, scrollHeight })).toBe(seen);
    },
  );

  it('a list too short to scroll asks for the next page until it fills or a page comes empty', async () => {
    // The box holds 3 rows; pages bring 2, 2, 2 and then nothing.
    const pages = [[{ id: 1 }, { id: 2 }], [{ id: 3 }, { id: 4 }], [{ id: 5 }, { id: 6 }], []];
    const asked: number[] = [];
    const make = (pagesOf: unknown[][]) => {
      const flow = createCashflow({
        getCpitalFlow: async (q) => {
          asked.push(q.page);
          // Pages count from 1 and the array from 0; a page past the end answers with no rows.
          return { code: 200, data: { list: pagesOf[q.page - 1] ?? [] } };
        },
        getAccountCurrency: async () => ({ data: [] }),
        t,
        // Asked after the new rows are in the list. Two rows call for another page, four do not,
        // so filling ends after page 2. `flow` may be named here because the callback first runs
        // after it has been assigned.
        needsMore: async (tab) => flow.state.lists[tab].length <= 3,
      });
      return flow;
    };
    const flow = make(pages);
    // One await covers the whole fill, as `load` awaits the further load it starts.
    await flow.load();
    expect(asked).toEqual([1, 2]);
    expect(flow.state.lists[0].map((r) => (r as { id: number }).id)).toEqual([1, 2, 3, 4]);

    // Fewer rows than the box holds, all told: it stops at the first empty page.
    asked.length = 0;
    // One row would still leave room, but the empty page 2 ends the load before `needsMore` is
    // asked again.
    const short = make([[{ id: 1 }], []]);
    await short.load();
    expect(asked).toEqual([1, 2]);
    expect(short.state.lists[0]).toHaveLength(1);
  });

  it('filling stops for a tab left meanwhile and never asks for a page twice', async () => {
    const { calls, reply, flow } = (() => {
      const calls: { q: FlowQuery; answer: ReturnType<typeof deferred<unknown>> }[] = [];
      const flow = createCashflow({
        getCpitalFlow: (q) => {
          const answer = deferred<unknown>();
          calls.push({ q: { ...q }, answer });
          return answer.promise as Promise<never>;
        },
        getAccountCurrency: async () => ({ data: [] }),
        t,
        // With a constant yes, filling can end only through an empty or failed page, a reset, or a
        // change of tab.
        needsMore: () => true,
      });
      const reply = async (i: number, list: unknown[]) => {
        calls[i].answer.resolve({ code: 200, data: { list } });
        // More turns than in the shared backend: after the answer `load` also awaits `needsMore`
        // before it sends the next request.
        for (let k = 0; k < 5; k++) await Promise.resolve();
      };
      return { calls, reply, flow };
    })();
    void flow.load();
    await reply(0, [{ id: 1 }]);
    // The fill's request for page 2 is under way; arrivals at the end add none.
    void flow.loadMore();
    void flow.loadMore();
    expect(calls.map((c) => [c.q.account, c.q.page])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    // Left while its page 2 is on the way: that page still lands in its own list, no page 3 follows.
    void flow.selectTab(1);
    // Selecting tab 1 reset only that tab, so tab 0's generation still matches and its rows are
    // accepted. The check on the shown tab then stops the fill.
    await reply(1, [{ id: 2 }]);
    expect(flow.state.lists[0]).toEqual([{ id: 1 }, { id: 2 }]);
    expect(calls.map((c) => [c.q.account, c.q.page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);
  });

  it('a failed or empty answer changes nothing', async () => {
    // The three answers are used up in order: a good page, a rejection, and a refusal that does
    // arrive.
    const getCpitalFlow = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, data: { list: [{ id: 1 }], types: [{ label: 'a', value: 'a' }] } })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ code: 500, data: null });
    const flow = createCashflow({
      getCpitalFlow,
      getAccountCurrency: vi.fn().mockRejectedValue(new Error('x')),
      t,
    });
    await flow.load();
    await flow.loadMore();
    await flow.loadMore();
    expect(flow.state.lists[0]).toEqual([{ id: 1 }]);
    expect(flow.state.pages[0]).toBe(2);
    // The all-types option plus the one from the first answer; neither failure rebuilt the types.
    expect(flow.state.types).toHaveLength(2);
    await flow.loadCoins();
    // Not even the all-coins entry appears, because the sheet is built only from an answer that
    // came.
    expect(flow.state.coins).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, message: 'Server busy', data: null }, 'Server busy'],
    ['an answer without data', { code: 200, message: '' }, 'trade.net_err'],
    ['a lost answer', 'lost', 'trade.net_err'],
  ])(
    '%s is told in its tab, keeps its rows and page; the next load asks the same page',
    async (_, bad, text) => {
      const answers: unknown[] = [
        { code: 200, data: { list: [{ id: 1 }] } },
        bad,
        { code: 200, data: { list: [{ id: 2 }] } },
      ];
      const asked: number[] = [];
      const flow = createCashflow({
        getCpitalFlow: async (q) => {
          asked.push(q.page);
          const a = answers.shift();
          // The marker string stands for a request that rejects, so one table covers both refused
          // and lost answers.
          if (a === 'lost') throw new Error('offline');
          return a as FlowEnvelope;
        },
        getAccountCurrency: async () => ({ data: [] }),
        t,
      });
      await flow.load();
      await flow.loadMore();
      expect(flow.state.failed[0]).toBe(text);
      expect(flow.state.lists[0]).toEqual([{ id: 1 }]);
      await flow.loadMore();
      expect(flow.state.failed[0]).toBe('');
      expect(flow.state.lists[0]).toEqual([{ id: 1 }, { id: 2 }]);
      // The page number rises only after a good answer, so the third call asks for page 2 again
      // and no rows are skipped.
      expect(asked).toEqual([1, 2, 2]);
    },
  );

  it('a refused filter change or tab leaves none of the old rows; a new choice clears the text', async () => {
    const answers: unknown[] = [
      { code: 200, data: { list: [{ id: 1 }] } },
      { code: 500, message: 'Server busy', data: null },
      { code: 500, message: 'Server busy', data: null },
    ];
    const pending = deferred<unknown>();
    const flow = createCashflow({
      // Once the three prepared answers are used up, requests stay pending. The last selection
      // therefore has no answer yet when its text is checked.
      getCpitalFlow: async () => (answers.length ? answers.shift() : pending.promise) as FlowEnvelope,
      getAccountCurrency: async () => ({ data: [] }),
      t,
    });
    await flow.load();
    await flow.applyRange('2026-01-01', '2026-01-31');
    expect(flow.state.lists[0]).toEqual([]);
    expect(flow.state.failed[0]).toBe('Server busy');
    expect(flow.state.pages[0]).toBe(1);
    await flow.selectTab(1);
    expect(flow.state.failed[1]).toBe('Server busy');
    void flow.selectTab(1);
    // Cleared synchronously by the reset, before any answer could have done it.
    expect(flow.state.failed[1]).toBe('');
  });
});
