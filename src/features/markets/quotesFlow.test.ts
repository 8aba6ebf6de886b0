/*
 * Drives the quotes tab's flow without rendering a page: lists are loaded through fake requests,
 * tickers are handed in directly or over the bus, and the resulting state, storage and request
 * counts are compared. Storage, bus and stream service are the real ones, while link status,
 * answers, idle moments and visible rows are set by each test. Because storage and bus are shared
 * between tests, storage is cleared before each one and every flow made is unmounted after it.
 * Tests of the timers use fake time, and the others wait for promises with a zero timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { bus } from '@/platform/bus';
import { createStreamService, type StreamLink } from '@/platform/streams';
import { storage } from '@/platform/storage';
import { createQuotesFlow, createQuotesState, RATE_MS, WATCH_MS, type QuotesFlowDeps } from './quotesFlow';
import { SORT_ICONS, type QuotePair } from './quotesRules';

/**
 * The row id and the coin id differ on purpose: tickers are keyed by `base_currency_id`, so a push
 * under key 2 moves BTC, whose row id is 1.
 */
const pair = (id: number, base: number, symbol: string, price = '1', market_type = 1): QuotePair => ({
  id,
  base_currency_id: base,
  market_type,
  symbol,
  decimals: 2,
  new_price: price,
  change_rate: '0',
  quota: '0',
});

/**
 * The middle group has no pairs. It must stay in the stored answer but not among the labels, so
 * index 1 on the tab means BTC while index 1 in the answer means the empty group.
 */
function spotGroups() {
  return [
    {
      title: { en: 'USDT', zh_Hant: 'USDT' },
      currency: [pair(1, 2, 'BTC', '100'), pair(2, 3, 'ETH', '10'), pair(3, 4, 'BNB', '5')],
    },
    { title: 'Empty', currency: [] },
    { title: 'BTC', currency: [pair(4, 11, 'LTC', '0.1')] },
  ];
}

/**
 * The order matters to the ticker tests: market 2 comes first, market 5 second and market 4 third.
 * A `count` of 2 cuts the list from the end, which leaves no third group to merge into.
 */
function contractGroups(count = 3) {
  return [
    {
      title: { en: 'USDT Perpetual', zh_Hant: 'USDT 永續' },
      currency: [pair(11, 2, 'BTC', '100', 2), pair(12, 3, 'ETH', '10', 2)],
    },
    { title: 'Metals', currency: [pair(21, 30, 'XAU', '2000', 5)] },
    { title: 'Innovation', currency: [pair(31, 40, 'PEPE', '0.001', 4)] },
  ].slice(0, count);
}

/**
 * A zero timeout fires after the promise callbacks already queued, so settled fake answers have
 * been applied by then. Under fake timers it would not fire by itself; those tests advance the
 * clock asynchronously instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(
  opts: {
    spot?: unknown;
    contract?: unknown;
    spotStatus?: number;
    contractStatus?: number;
    tickerApplyMs?: number;
    boot?: () => Promise<{ data?: unknown }> | null;
    onScreen?: () => ReadonlySet<number> | null;
    idle?: (fn: () => void) => void;
  } = {},
) {
  // Vue hands out the same proxy for the same array, so comparing `state.currency` by identity
  // still tells whether the list was replaced.
  const state = reactive(createQuotesState('$', 1));
  // Status 10 stands for an open link, 0 for a closed one and 1 for one still connecting. Both
  // links are open by default, so the watch has nothing to reload unless a test closes one.
  const status = { spot: opts.spotStatus ?? 10, contract: opts.contractStatus ?? 10 };
  // Links whose status the test sets; `opens` counts openings as the socket client does.
  const opens = { spot: 0, contract: 0 };
  const link = (s: 'spot' | 'contract'): StreamLink => ({
    send: () => undefined,
    restart: () => undefined,
    getStatus: () => status[s],
    // A getter, so the flow sees openings counted after the link was made; a plain property would
    // stay at the 0 it was created with.
    get openCount() {
      return opens[s];
    },
  });
  const links = { spot: link('spot'), contract: link('contract') };
  const streams = createStreamService({ spot: () => links.spot, contract: () => links.contract }, bus);
  // The spy still calls the real method, so handlers do reach the bus. Counting calls also reveals
  // repeated registrations that the bus count hides, since a replaced handler still counts as one.
  const listen = vi.spyOn(streams, 'listen');
  // Kept in an object so a test can change the next answer. Each request clones it, so merges and
  // sorts in the state do not leak into a later answer.
  const answers = { spot: opts.spot ?? spotGroups(), contract: opts.contract ?? contractGroups() };
  const api = {
    tradeCurrencyList: vi.fn((_n?: number) =>
      Promise.resolve({ code: 200, data: structuredClone(answers.spot) }),
    ),
    contractCurrencyList: vi.fn(() =>
      Promise.resolve({ code: 200, data: structuredClone(answers.contract) }),
    ),
  };
  const route = { toKline: vi.fn(), coinSearch: vi.fn(), editMine: vi.fn() };
  const setTabBarItem = vi.fn((_opts: { index: number; text: string }) => Promise.resolve());
  const log = { error: vi.fn() };
  const local = { symbol: '$', rate: 1 };
  // By default a ticker is merged within the call that brings it and idle work runs at once, so
  // tests can check results without waiting. Those about delays pass their own `tickerApplyMs` or
  // `idle`.
  const deps: QuotesFlowDeps = {
    state,
    api,
    storage,
    bus,
    // The code has a hyphen while the titles are keyed `zh_Hant`, so the expected Chinese label
    // also proves that the two forms are matched.
    lang: () => 'zh-Hant',
    localSymbol: () => local.symbol,
    localRate: () => local.rate,
    streams,
    setTabBarItem,
    // The prefix marks a text that was looked up by key, which tells it apart from a message taken
    // from an answer.
    t: (key) => `T:${key}`,
    route,
    log,
    tickerApplyMs: opts.tickerApplyMs ?? 0,
    bootTickers: opts.boot,
    rowsOnScreen: opts.onScreen,
    idle: opts.idle ?? ((fn) => fn()),
  };
  const flow = createQuotesFlow(deps);
  return { state, flow, api, route, setTabBarItem, log, status, opens, listen, answers, local };
}

/**
 * The flows made by the current test, kept so that their bus handlers and timers can be removed
 * even when an assertion fails midway.
 */
let live: ReturnType<typeof setup>[] = [];
function make(opts?: Parameters<typeof setup>[0]) {
  const s = setup(opts);
  live.push(s);
  return s;
}

beforeEach(() => {
  storage.clear();
  live = [];
});
afterEach(() => {
  // Unmounting comes before the real clock is restored, so timers started on the fake clock are
  // cleared there. Some tests have already unmounted their flow, so a second call has to be
  // harmless.
  live.forEach((s) => s.flow.unmounted());
  vi.useRealTimers();
});

describe('loading the lists', () => {
  it('stores whole answers, keeps groups with pairs and labels them in the store language', async () => {
    const { state, flow, api } = make();
    flow.ready();
    await flush();
    expect(api.tradeCurrencyList).toHaveBeenCalledWith(0);
    // All three groups are stored, the empty one included, although only two labels are shown.
    expect((storage.get('trade-currency') as unknown[]).length).toBe(3);
    expect((storage.get('contract-matches') as unknown[]).length).toBe(3);
    expect(state.tradeLabel).toEqual(['USDT', 'BTC']);
    expect(state.contractLabel).toEqual(['USDT 永續', 'Metals', 'Innovation']);
    expect(state.currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BNB']);
    // The index counts the groups shown: 1 is BTC here, because the empty group in between was
    // dropped.
    flow.chooseTrade(1);
    expect(state.currency.map((p) => p.symbol)).toEqual(['LTC']);
  });

  it('a reload that lands after another group was chosen stays on that group', async () => {
    const { state, flow } = make();
    await flow.getTradeMatches();
    flow.chooseTrade(1);
    await flow.getTradeMatches();
    expect(state.tradeActive).toBe(1);
    expect(state.currency.map((p) => p.symbol)).toEqual(['LTC']);
  });

  it('an answer without a group list or a transport failure leaves everything as it was', async () => {
    const { state, flow, api } = make();
    await flow.getTradeMatches();
    // A marker overwrites the stored list, so any write made by the two failing loads below would
    // show.
    storage.set('trade-currency', 'kept');
    api.tradeCurrencyList.mockResolvedValueOnce({ code: 500, data: null } as never);
    await flow.getTradeMatches();
    api.tradeCurrencyList.mockRejectedValueOnce(new Error('offline'));
    // A lost request must not reject, so callers may start a load without catching anything.
    await expect(flow.getTradeMatches()).resolves.toBeUndefined();
    expect(storage.get('trade-currency')).toBe('kept');
    expect(state.tradeLabel).toEqual(['USDT', 'BTC']);
  });

  // The last column counts the page's own requests during the first load: none when the boot list
  // answers, one when that list failed or was not started.
  it.each([
    [
      'answered',
      () => Promise.resolve({ code: 200, data: [{ title: 'Boot', currency: [pair(9, 99, 'BOOT')] }] }),
      ['Boot'],
      0,
    ],
    ['failed', () => Promise.reject(new Error('offline')), ['USDT', 'BTC'], 1],
    ['not started', () => null, ['USDT', 'BTC'], 1],
  ])(
    'the first spot load takes the list asked for at boot when there is one (%s)',
    async (_case, answer, labels, requests) => {
      const boot = vi.fn(answer);
      const { state, flow, api } = make({ boot });
      flow.ready();
      await flush();
      expect(state.tradeLabel).toEqual(labels);
      expect(api.tradeCurrencyList).toHaveBeenCalledTimes(requests);
      // Handed over once: later loads ask for themselves.
      await flow.getTradeMatches();
      expect(boot).toHaveBeenCalledTimes(1);
      // The second load makes exactly one more request in each case: 0 becomes 1 when the boot
      // list answered, and 1 becomes 2 otherwise.
      expect(api.tradeCurrencyList).toHaveBeenCalledTimes(requests + 1);
      expect(state.tradeLabel).toEqual(['USDT', 'BTC']);
    },
  );

  describe('a spot list that did not come', () => {
    // Three ways to fail: the request rejects, the body is plain text with no fields, or the
    // answer carries a message but no list. The first two give the general network text and the
    // last gives its own message.
    it.each<[string, () => Promise<unknown>, string]>([
      ['lost', () => Promise.reject(new Error('request:fail')), 'T:trade.net_err'],
      ['an error page', async () => 'Internal Server Error', 'T:trade.net_err'],
      ['refused', async () => ({ code: 500, message: 'down', data: null }), 'down'],
    ])(
      '(%s) says why where the list would be, and is asked again at the next show, once',
      async (_c, failure, text) => {
        const { state, flow, api } = make();
        api.tradeCurrencyList.mockImplementationOnce(failure as never);
        // This show comes before the first load and must not add a request: the total below is one
        // for `ready` and one for the later pair of shows.
        flow.show();
        flow.ready();
        await flush();
        expect(state.tradeGroups).toEqual([]);
        // The favourites tab suggests spot pairs: the text stands in for them, and on the spot tab.
        expect(flow.listFailure()).toBe(text);
        flow.chooseTab(1);
        expect(flow.listFailure()).toBe(text);
        // The contract tab shows another list, which did arrive, so the spot failure has no place
        // there.
        flow.chooseTab(2);
        expect(flow.listFailure()).toBe('');
        flow.chooseTab(1);

        // The answer is held back so that the second show finds a request still out. It must not
        // start another one.
        let answer!: (v: unknown) => void;
        api.tradeCurrencyList.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
        flow.show();
        flow.show();
        expect(api.tradeCurrencyList).toHaveBeenCalledTimes(2);
        answer({ code: 200, data: spotGroups() });
        await flush();
        expect(state.currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BNB']);
        expect(flow.listFailure()).toBe('');

        // With a list in place, a show asks for nothing, and the count stays at 2.
        flow.show();
        expect(api.tradeCurrencyList).toHaveBeenCalledTimes(2);
      },
    );

    it('a failed boot answer is asked for at once; a stored list shows meanwhile, without the text, until one comes', async () => {
      storage.set('trade-currency', [{ title: 'Stored', currency: [pair(9, 99, 'OLD', '7')] }]);
      const { state, flow, api } = make({ boot: () => Promise.reject(new Error('no list')) });
      // The boot list fails first and the flow's own request fails after it, so neither source
      // replaces the stored list.
      api.tradeCurrencyList.mockRejectedValueOnce(new Error('request:fail'));
      flow.ready();
      await flush();
      expect(api.tradeCurrencyList).toHaveBeenCalledTimes(1);
      expect(state.currency.map((p) => p.symbol)).toEqual(['OLD']);
      // The failure is recorded in the state even though the page does not show it: `listFailure`
      // stays quiet while there are stored rows to display.
      expect(state.tradeFailed).toBe('T:trade.net_err');
      flow.chooseTab(1);
      expect(flow.listFailure()).toBe('');
      // Not the list it wants: asked again at the next show.
      flow.show();
      await flush();
      expect(api.tradeCurrencyList).toHaveBeenCalledTimes(2);
      expect(state.currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BNB']);
    });
  });

  describe('a contract list that did not come', () => {
    // The same three failures as for the spot list. The contract list keeps its own failure text,
    // so each view must report only the list it draws from.
    it.each<[string, () => Promise<unknown>, string]>([
      ['lost', () => Promise.reject(new Error('request:fail')), 'T:trade.net_err'],
      ['an error page', async () => 'Internal Server Error', 'T:trade.net_err'],
      ['refused', async () => ({ code: 500, message: 'down', data: null }), 'down'],
    ])(
      '(%s) says why where the contract pairs would be, and is asked again at the next show, once',
      async (_c, failure, text) => {
        const { state, flow, api } = make();
        api.contractCurrencyList.mockImplementationOnce(failure as never);
        flow.show();
        flow.ready();
        await flush();
        expect(state.contract).toEqual([]);
        expect(state.currency).toHaveLength(3);
        // The spot views have their pairs; the contract suggestions and the contract tab do not.
        expect(flow.listFailure()).toBe('');
        // Contract favourites suggest contract pairs, so the failure now matters on the favourites
        // tab too.
        flow.chooseKind(1);
        expect(flow.listFailure()).toBe(text);
        // The spot tab stays quiet even with the contract kind still chosen, as that choice
        // concerns the favourites tab.
        flow.chooseTab(1);
        expect(flow.listFailure()).toBe('');
        flow.chooseTab(2);
        expect(flow.listFailure()).toBe(text);
        // Choosing the tab again is no show: the list is not asked for on every tap.
        expect(api.contractCurrencyList).toHaveBeenCalledTimes(1);

        let answer!: (v: unknown) => void;
        api.contractCurrencyList.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
        flow.show();
        flow.show();
        // One failed request from the start and one from the first of the two shows; the second
        // show finds it still unanswered.
        expect(api.contractCurrencyList).toHaveBeenCalledTimes(2);
        answer({ code: 200, data: contractGroups() });
        await flush();
        expect(flow.contractShown().map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
        expect(flow.listFailure()).toBe('');

        flow.show();
        expect(api.contractCurrencyList).toHaveBeenCalledTimes(2);
        // The spot list came at once: it is not asked for again either.
        expect(api.tradeCurrencyList).toHaveBeenCalledTimes(1);
      },
    );

    it('a stored list shows meanwhile, without the text, and each show asks again until one comes', async () => {
      storage.set('contract-matches', [{ title: 'Stored C', currency: [pair(8, 98, 'OLDC', '7', 2)] }]);
      const { state, flow, api } = make();
      api.contractCurrencyList.mockRejectedValueOnce(new Error('request:fail'));
      flow.ready();
      await flush();
      flow.chooseTab(2);
      expect(flow.contractShown().map((p) => p.symbol)).toEqual(['OLDC']);
      expect(state.contractFailed).toBe('T:trade.net_err');
      expect(flow.listFailure()).toBe('');
      // The second request fails too, so only the third brings a list. A failed retry must leave
      // the next show free to ask again.
      api.contractCurrencyList.mockRejectedValueOnce(new Error('request:fail'));
      flow.show();
      await flush();
      flow.show();
      await flush();
      expect(api.contractCurrencyList).toHaveBeenCalledTimes(3);
      expect(flow.contractShown().map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
      expect(state.contractFailed).toBe('');
      flow.show();
      expect(api.contractCurrencyList).toHaveBeenCalledTimes(3);
    });
  });

  it('on a warm start the stored lists show until the first answers replace them', async () => {
    storage.set('trade-currency', [{ title: 'Stored', currency: [pair(9, 99, 'OLD', '7')] }]);
    storage.set('contract-matches', [{ title: 'Stored C', currency: [pair(8, 98, 'OLDC', '7', 2)] }]);
    const { state, flow, api } = make();
    const answers: ((v: unknown) => void)[] = [];
    // The spot answer is held, which leaves time to look at the stored list before it is replaced.
    api.tradeCurrencyList.mockImplementationOnce(() => new Promise((r) => answers.push(r)) as never);
    flow.ready();
    flow.chooseTab(1);
    // Nothing is awaited since `ready`, so both stored lists must already have been read within
    // that call.
    expect([state.tradeLabel, state.contractLabel]).toEqual([['Stored'], ['Stored C']]);
    expect(state.currency.map((p) => p.symbol)).toEqual(['OLD']);
    answers[0]({ data: spotGroups() });
    await flush();
    expect(state.tradeLabel).toEqual(['USDT', 'BTC']);
    expect(state.currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BNB']);
    expect(state.contractLabel).toEqual(['USDT 永續', 'Metals', 'Innovation']);
  });

  describe('work left for an idle moment', () => {
    /** An idle queue the test runs by hand. */
    function idleQueue() {
      const jobs: (() => void)[] = [];
      return {
        idle: (fn: () => void) => void jobs.push(fn),
        // The queue is emptied before its jobs run, so work that a job adds waits for the next
        // `run`, like a later idle moment.
        run: () => jobs.splice(0).forEach((fn) => fn()),
        get size() {
          return jobs.length;
        },
      };
    }

    it('the lists show at once and are written to storage when the main thread is idle, newest only', async () => {
      const q = idleQueue();
      const { state, flow, api } = make({ idle: q.idle });
      flow.ready();
      await flush();
      expect(state.currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BNB']);
      expect(storage.get('trade-currency')).toBe('');
      // A second answer before the idle moment: one write, of the newer list.
      api.tradeCurrencyList.mockResolvedValueOnce({
        code: 200,
        data: [{ title: 'New', currency: [pair(9, 99, 'NEW')] }],
      });
      await flow.getTradeMatches();
      // The first run starts the contract request, whose answer arrives in the flush and queues
      // its own write. The second run is needed to carry that write out.
      q.run();
      await flush();
      q.run();
      expect((storage.get('trade-currency') as { title: string }[]).map((g) => g.title)).toEqual(['New']);
      expect((storage.get('contract-matches') as unknown[]).length).toBe(3);
    });

    it('a suggestion picked before the write is not stored as picked, and a page closed first still writes', async () => {
      const q = idleQueue();
      const { flow } = make({ idle: q.idle });
      await flow.getTradeMatches();
      // Suggestions begin without a `select` field and a tap adds one. The write happens later, so
      // storing the live records as they are would save the pick as well.
      flow.toggleSuggestion(flow.suggestions()[0]);
      expect(flow.suggestions()[0].select).toBe(true);
      q.run();
      const stored = storage.get('trade-currency') as { currency: QuotePair[] }[];
      expect(stored[0].currency.map((p) => 'select' in p)).toEqual([false, false, false]);
      // The tab keeps its pick.
      expect(flow.suggestions()[0].select).toBe(true);

      storage.clear();
      await flow.getTradeMatches();
      // The queue is not run after this second load, so the list found in storage can only have
      // been written by the unmount.
      flow.unmounted();
      expect((storage.get('trade-currency') as unknown[]).length).toBe(3);
    });

    type Flow = ReturnType<typeof setup>['flow'];
    // The number is how many contract requests are expected before the idle moment. Opening a view
    // that needs the list asks at once, and the idle job must then not ask again.
    it.each([
      ['the first frames are drawn', (_flow: Flow) => undefined, 0],
      ['the contract tab opens first', (flow: Flow) => flow.chooseTab(2), 1],
      ['contract favourites are chosen first', (flow: Flow) => flow.chooseKind(1), 1],
    ])('the contract list is asked for once, when %s', async (_case, act, beforeIdle) => {
      const q = idleQueue();
      const { state, flow, api } = make({ idle: q.idle });
      flow.ready();
      expect(api.contractCurrencyList).not.toHaveBeenCalled();
      act(flow);
      expect(api.contractCurrencyList).toHaveBeenCalledTimes(beforeIdle);
      q.run();
      await flush();
      expect(api.contractCurrencyList).toHaveBeenCalledTimes(1);
      expect(state.contractLabel).toEqual(['USDT 永續', 'Metals', 'Innovation']);
    });

    it('a page closed before the idle moment asks for nothing more', async () => {
      const q = idleQueue();
      const { flow, api } = make({ idle: q.idle });
      flow.ready();
      flow.unmounted();
      // The job was queued before the page closed and still runs, so it has to notice by itself
      // that the page is gone.
      q.run();
      expect(api.contractCurrencyList).not.toHaveBeenCalled();
    });
  });

  it('only the newest answer is applied when two overlap', async () => {
    const { state, flow, api } = make();
    let releaseOld!: (v: unknown) => void;
    api.tradeCurrencyList.mockImplementationOnce(
      () => new Promise((r) => (releaseOld = r as never)) as never,
    );
    // The first request stays open while the second is answered and applied. When the old answer
    // finally arrives it must change nothing, or newer prices would be replaced by older ones.
    const first = flow.getTradeMatches();
    await flow.getTradeMatches();
    releaseOld({ data: [{ title: 'Old', currency: [pair(9, 99, 'OLD')] }] });
    await first;
    expect(state.tradeLabel).toEqual(['USDT', 'BTC']);
  });

  // Arriving first makes the difference: while the newer load is still out, an older list is
  // better than none and is shown. An older refusal is not shown, as the newer load may yet
  // succeed.
  it.each([
    [
      'with a list, shows it until the newer answer replaces it',
      { data: [{ title: 'Old', currency: [pair(9, 99, 'OLD')] }] },
      ['Old'],
    ],
    [
      'refused, leaves the screen and its text to the newer load',
      { code: 500, message: 'down', data: null },
      [],
    ],
  ])('an older answer that comes while a newer load is out, %s', async (_case, old, meanwhile) => {
    const { state, flow, api } = make();
    const answers: ((v: unknown) => void)[] = [];
    // The resolvers are kept in request order, so index 0 answers the older load and index 1 the
    // newer one.
    api.tradeCurrencyList.mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    const first = flow.getTradeMatches();
    const second = flow.getTradeMatches();
    answers[0](old);
    await first;
    expect([state.tradeLabel, state.tradeFailed]).toEqual([meanwhile, '']);
    answers[1]({ data: [{ title: 'New', currency: [pair(8, 88, 'NEW')] }] });
    await second;
    expect([state.tradeLabel, state.tradeFailed]).toEqual([['New'], '']);
  });
});

describe('favourites and suggestions', () => {
  it('shows stored favourites of the chosen kind, suggestions otherwise', () => {
    const { state, flow } = make();
    storage.set('select-contract', [pair(11, 2, 'BTC')]);
    flow.loadSelect();
    // `showList` 0 means suggestions are shown and 1 means favourites. Only contract favourites
    // are stored, so the spot kind chosen at first finds none.
    expect([state.showList, state.mList.length]).toEqual([0, 0]);
    flow.chooseKind(1);
    expect([state.showList, state.mList.map((p) => p.symbol)]).toEqual([1, ['BTC']]);
    storage.set('select-contract', []);
    // Choosing the same kind again reads storage anew, which is how the emptied list is noticed.
    flow.chooseKind(1);
    expect(state.showList).toBe(0);
  });

  it('adds the suggestions left ticked, in order, then emits "addSelect" once', async () => {
    const { state, flow } = make();
    await flow.getTradeMatches();
    const seen: unknown[] = [];
    // Reads storage while the event is being delivered, so an announcement sent before the write
    // would be caught.
    const h = () => seen.push(storage.get('select-trade'));
    bus.on('addSelect', h);
    const [btc, eth, bnb] = flow.suggestions();
    // Suggestions start ticked, so a tap takes one out. BTC and ETH are tapped once and drop out;
    // BNB is tapped twice and is back in, so it alone is stored.
    flow.toggleSuggestion(btc);
    flow.toggleSuggestion(bnb);
    flow.toggleSuggestion(bnb);
    flow.toggleSuggestion(eth);
    flow.selectMine();
    bus.off('addSelect', h);
    const stored = storage.get('select-trade') as QuotePair[];
    expect(stored.map((p) => p.symbol)).toEqual(['BNB']);
    // stored before the announcement
    expect(seen).toHaveLength(1);
    expect((seen[0] as QuotePair[]).map((p) => p.symbol)).toEqual(['BNB']);
    expect(state.showList).toBe(1);
    expect(state.mList.map((p) => p.symbol)).toEqual(['BNB']);
  });

  it('with every suggestion taken out stores nothing but still emits "addSelect"', async () => {
    const { state, flow } = make();
    await flow.getTradeMatches();
    const h = vi.fn();
    bus.on('addSelect', h);
    flow.suggestions().forEach((p) => flow.toggleSuggestion(p));
    flow.selectMine();
    bus.off('addSelect', h);
    expect(h).toHaveBeenCalledTimes(1);
    // Not even an empty list is written: the key must stay absent.
    expect(storage.has('select-trade')).toBe(false);
    expect(state.showList).toBe(0);
  });

  it('contract suggestions are the first contract group and go to the contract favourites', async () => {
    const { flow } = make();
    await flow.getContractMatches();
    flow.chooseKind(1);
    expect(flow.suggestions().map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
    // No suggestion was tapped, so both pairs of the first contract group are added, under the key
    // of the chosen kind.
    flow.selectMine();
    expect((storage.get('select-contract') as QuotePair[]).map((p) => p.id)).toEqual([11, 12]);
    expect(storage.has('select-trade')).toBe(false);
  });

  it('"addSelect" reloads, and a show with "load" 1 reloads and removes it', () => {
    const { state, flow, setTabBarItem } = make();
    flow.ready();
    storage.set('select-trade', [pair(1, 2, 'BTC')]);
    bus.emit('addSelect');
    expect(state.mList.map((p) => p.symbol)).toEqual(['BTC']);
    storage.set('select-trade', [pair(2, 3, 'ETH')]);
    // This time storage changes without an event. The flag alone tells the next show to read the
    // favourites again, and it is removed so that later shows do not repeat the work.
    storage.set('load', 1);
    flow.show();
    expect(state.mList.map((p) => p.symbol)).toEqual(['ETH']);
    expect(storage.has('load')).toBe(false);
    // Comparing the whole list of calls also proves that one show sets each of the five tab texts
    // once, in order.
    expect(setTabBarItem.mock.calls.map((c) => c[0])).toEqual([
      { index: 0, text: 'T:tab.home' },
      { index: 1, text: 'T:tab.quote' },
      { index: 2, text: 'T:tab.trade' },
      { index: 3, text: 'T:tab.contract' },
      { index: 4, text: 'T:tab.assets' },
    ]);
  });
});

describe('live tickers', () => {
  const spot = (tickers: Record<string, unknown>) => ({ type: 100, data: tickers });
  // Contract pushes are nested one level deeper than spot ones: the outer `data` names the market,
  // and the inner one holds the tickers by coin id.
  const contract = (type: number, cm: number, tickers: Record<string, unknown>) => ({
    type,
    data: { cm_id: cm, data: tickers },
  });

  it('spot tickers move the spot favourites on the favourites tab and the chosen group on the spot tab', async () => {
    const { state, flow } = make();
    await flow.getTradeMatches();
    storage.set('select-trade', [pair(1, 2, 'BTC', '100')]);
    flow.loadSelect();
    // BTC is both a favourite and in the chosen spot group. Only the list on view takes the price:
    // the favourite goes to 101 while the group stays at 100.
    flow.onTradeMessage(spot({ 2: { c: '101', P: '1.2', v: '9' } }));
    expect(state.mList[0].new_price).toBe('101');
    expect(state.currency[0].new_price).toBe('100');
    flow.chooseTab(1);
    // The other spot form has its tickers beside the type fields. `ws_type` decides when present,
    // so `type` 0 does not stop this push, and `type` 100 does not let the next one through.
    flow.onTradeMessage({ ws_type: 100, type: 0, 3: { c: '11' } });
    expect(state.currency[1].new_price).toBe('11');
    flow.onTradeMessage({ ws_type: 101, type: 100, data: { 3: { c: '12' } } });
    expect(state.currency[1].new_price).toBe('11');
  });

  it('gathers a burst of pushes and merges it once per interval, dropping it after a tab switch', async () => {
    const { state, flow } = make({ tickerApplyMs: 250 });
    await flow.getTradeMatches();
    flow.chooseTab(1);
    vi.useFakeTimers();
    try {
      const before = state.currency;
      flow.onTradeMessage(spot({ 2: { c: '101', P: '1', v: '1' } }));
      flow.onTradeMessage(spot({ 2: { c: '102', P: '1', v: '1' }, 3: { c: '11', P: '2', v: '1' } }));
      // One millisecond short of the interval, the list must still be the same array. The last
      // millisecond brings the merge, with 102 in place of the earlier 101.
      vi.advanceTimersByTime(249);
      expect(state.currency).toBe(before);
      vi.advanceTimersByTime(1);
      // One new list holding the newest figure of every pair that was pushed.
      expect(state.currency).not.toBe(before);
      expect(state.currency.map((p) => p.new_price).slice(0, 2)).toEqual(['102', '11']);

      flow.onTradeMessage(spot({ 2: { c: '103', P: '1', v: '1' } }));
      // The 103 is still waiting for its interval when the tab changes, so it is dropped and the
      // list keeps 102.
      flow.chooseTab(2);
      vi.advanceTimersByTime(250);
      expect(state.currency[0].new_price).toBe('102');

      // A page that goes away leaves no timer behind.
      flow.chooseTab(1);
      flow.onTradeMessage(spot({ 2: { c: '104', P: '1', v: '1' } }));
      flow.unmounted();
      // A merge was pending when the page went away. A count of 0 shows that its timer was cleared
      // too, not only those the page runs all the time.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('merges tickers of rows on the screen at once; the others when they come into view or the view changes', async () => {
    // Only BTC, coin id 2, counts as visible at first. The flow asks again through the callback,
    // so assigning a new set is enough to scroll other rows into view.
    let seen = new Set([2]);
    const { state, flow } = make({ onScreen: () => seen });
    await flow.getTradeMatches();
    flow.chooseTab(1);
    const price = (base: number) => state.currency.find((p) => p.base_currency_id === base)?.new_price;
    flow.onTradeMessage(spot({ 2: { c: '101' }, 3: { c: '11' } }));
    flow.onTradeMessage(spot({ 3: { c: '12' }, 4: { c: '6' } }));
    expect([price(2), price(3), price(4)]).toEqual(['101', '10', '5']);
    seen = new Set([2, 3]);
    // ETH becomes visible and takes 12, the newer of its two held figures. BNB is still out of
    // view and keeps 5.
    flow.revealRows();
    expect([price(3), price(4)]).toEqual(['12', '5']);

    // A sort orders by the newest figures, held ones included.
    flow.onTradeMessage(spot({ 4: { c: '500' } }));
    // A first tap on the price column sorts from high to low: BNB 500, BTC 101, ETH 12. Without
    // merging the held 500 first, BNB would have been placed last with its old 5.
    flow.switchSort(2);
    expect(state.currency.map((p) => p.symbol)).toEqual(['BNB', 'BTC', 'ETH']);

    // Leaving the tab merges what was held, so the rows are fresh on return.
    flow.onTradeMessage(spot({ 4: { c: '501' } }));
    // These figures passed the gathering step and wait only because their row is out of view. They
    // are merged on leaving, unlike a burst still inside its interval, which is dropped.
    flow.chooseTab(0);
    flow.chooseTab(1);
    expect(price(4)).toBe('501');
  });

  it('a list answer replaces the figures held for the list it replaces', async () => {
    // An empty set means that no row is in view, so every ticker is held. It is not the same as
    // null, where every row counts as visible.
    const { state, flow, answers } = make({ onScreen: () => new Set<number>() });
    await flow.getTradeMatches();
    flow.chooseTab(1);
    flow.onTradeMessage(spot({ 3: { c: '11' } }));
    answers.spot = spotGroups().map((g, i) =>
      i === 0 ? { ...g, currency: g.currency.map((p) => ({ ...p, new_price: '20' })) } : g,
    );
    await flow.getTradeMatches();
    // Revealing rows and leaving the tab are both moments when held figures are merged. The held
    // 11 must survive neither, since the new answer already gave 20.
    flow.revealRows();
    flow.chooseTab(0);
    expect(state.tradeGroups[0].currency.map((p) => p.new_price)).toEqual(['20', '20', '20']);
  });

  it('a failing spot merge is logged and dropped', async () => {
    const { state, flow, log } = make();
    // Writing to a frozen record throws in module code, which makes the merge fail inside the
    // handler. The error must be logged there and must not reach whoever delivers the message.
    state.mList = [Object.freeze(pair(1, 2, 'BTC', '100'))];
    expect(() => flow.onTradeMessage(spot({ 2: { c: '1' } }))).not.toThrow();
    expect(log.error).toHaveBeenCalledWith('onTradeMessage error:', expect.any(Error));
  });

  it('kind 200 updates contract favourites even on the spot tab; on the contract tab the first group too', async () => {
    const { state, flow } = make();
    await flow.getContractMatches();
    storage.set('select-contract', [pair(11, 2, 'BTC', '100', 2)]);
    flow.chooseKind(1);
    // The spot tab is open, so the contract groups are out of sight and keep 100, while the
    // contract favourites take the new price anyway.
    flow.chooseTab(1);
    flow.onContractMessage(contract(200, 2, { 2: { c: '105' } }));
    expect(state.mList[0].new_price).toBe('105');
    expect(state.contract[0].currency[0].new_price).toBe('100');
    flow.chooseTab(2);
    // The second group is the one chosen, yet the push still goes to the first: the kind of
    // message picks the group here, not the selection.
    flow.chooseContract(1);
    flow.onContractMessage(contract(200, 2, { 2: { c: '106' } }));
    expect(state.contract[0].currency[0].new_price).toBe('106');
    expect(state.mList[0].new_price).toBe('106');
  });

  it('kind 500 merges into the third group on any tab, and does nothing with two groups', async () => {
    const three = make();
    await three.flow.getContractMatches();
    three.flow.onContractMessage(contract(500, 4, { 40: { c: '0.002' } }));
    expect(three.state.contract[2].currency[0].new_price).toBe('0.002');

    const two = make({ contract: contractGroups(2) });
    await two.flow.getContractMatches();
    const before = JSON.stringify(two.state.contract);
    // Key 30 is in the push because it is the coin of the second group. If the merge fell back to
    // the last group present, the price of XAU would change and the comparison would fail.
    two.flow.onContractMessage(contract(500, 4, { 30: { c: '1' }, 40: { c: '1' } }));
    expect(JSON.stringify(two.state.contract)).toBe(before);
  });

  it('kind 600 moves the group of market 5 and the market-5 favourites; a change without a price moves the change only', async () => {
    const { state, flow } = make();
    await flow.getContractMatches();
    // The same coin id in a market-2 favourite must not take a market-5 price.
    storage.set('select-contract', [pair(21, 30, 'XAU', '2000', 5), pair(11, 30, 'XXX', '7', 2)]);
    flow.chooseKind(1);
    flow.onContractMessage(contract(600, 5, { 30: { c: '2010.5', P: '0.5', v: '9' } }));
    expect(state.contract[1].currency[0]).toMatchObject({ new_price: '2010.5', change_rate: '0.5' });
    expect(state.mList.map((p) => [p.new_price, p.change_rate])).toEqual([
      ['2010.5', '0.5'],
      ['7', '0'],
    ]);
    // Without a price the record keeps 2010.5, and its quantity stays 9 although the push says 1.
    // Only the change rate moves.
    flow.onContractMessage(contract(600, 5, { 30: { P: '-1', v: '1' } }));
    expect(state.contract[1].currency[0]).toMatchObject({
      new_price: '2010.5',
      change_rate: '-1',
      quantity: '9',
    });
    expect(state.contract[0].currency.map((p) => p.new_price)).toEqual(['100', '10']);
  });

  it('a currency change shows at once, also in the first minute; a missed one at the next show', () => {
    vi.useFakeTimers();
    const { state, flow, local } = make();
    flow.ready();
    flow.mounted();
    local.symbol = '¥';
    local.rate = 7.1;
    bus.emit('currency');
    // The event is heard as soon as `ready` and `mounted` have run, with no time passed on the
    // fake clock.
    expect([state.symbol, state.symbol_rate]).toEqual(['¥', 7.1]);
    // Another page drops every "currency" handler: the 60 s timer puts the page's back.
    bus.off('currency');
    local.symbol = '€';
    local.rate = 0.92;
    // Nobody on the page hears this event any more, so the symbol stays behind until `show` reads
    // the current currency itself.
    bus.emit('currency');
    expect(state.symbol).toBe('¥');
    flow.show();
    expect([state.symbol, state.symbol_rate]).toEqual(['€', 0.92]);
    // The currency changes once more only after the timer has fired, so the last check can pass
    // only if the handler was registered again.
    vi.advanceTimersByTime(RATE_MS);
    local.symbol = '$';
    local.rate = 1;
    bus.emit('currency');
    expect([state.symbol, state.symbol_rate]).toEqual(['$', 1]);
    flow.unmounted();
  });
});

describe('the 1 s watch', () => {
  it('while the spot link is closed it reloads the spot list each second and listens on "trades"', async () => {
    vi.useFakeTimers();
    const { state, flow, api, status, listen } = make({ spotStatus: 0 });
    flow.ready();
    // Advancing by zero runs no beat of the watch but lets the promises of the first load settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.tradeCurrencyList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(WATCH_MS * 3);
    // One request at the start and one for each of the three beats. The contract link is open, so
    // its list is asked for only once.
    expect(api.tradeCurrencyList).toHaveBeenCalledTimes(4);
    expect(api.contractCurrencyList).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('trades')).toBe(1);
    // Three beats found the link closed, but the handler is registered on the first one only.
    expect(listen.mock.calls.filter(([, s]) => s === 'spot')).toHaveLength(1);

    flow.chooseTab(1);
    bus.emit('trades', { type: 100, data: { 2: { c: '120' } } });
    expect(state.currency[0].new_price).toBe('120');

    // Another page dropping every "trades" listener does not silence this one for good.
    bus.off('trades');
    status.spot = 10;
    // A beat on the open link does not restore the dropped listener. It notes the opening, so the
    // next closed beat counts as a new drop and registers again.
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    expect(bus.listenerCount('trades')).toBe(0);
    status.spot = 0;
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    expect(bus.listenerCount('trades')).toBe(1);
  });

  // The columns are the link status at each beat, how many beats before the end an unseen
  // reopening happens (0 for none), and the registrations expected. Status 1 is not an opening, so
  // that row expects one registration.
  it.each([
    ['stays down', [0, 0, 0, 0, 0], 0, 1],
    ['is seen open, then down again', [0, 0, 10, 0, 0], 0, 2],
    ['connects but never opens', [0, 1, 1, 0, 0], 0, 1],
    ['reopens and drops between two beats', [0, 0, 0, 0, 0], 1, 2],
  ])(
    'registers its handler once per opening while a link %s',
    async (_case, beats, reopenAt, registrations) => {
      vi.useFakeTimers();
      const { flow, status, opens, listen } = make({ spotStatus: 0, contractStatus: 0 });
      flow.ready();
      // What the page registers from the start is not the watch's.
      listen.mockClear();
      for (const [i, beat] of beats.entries()) {
        status.spot = beat;
        status.contract = beat;
        // With five beats and 1 in this column, the counter rises just before the last one. Every
        // status seen is 0, so `openCount` is the only sign that the link was open in between.
        if (reopenAt && i === beats.length - reopenAt) {
          opens.spot++;
          opens.contract++;
        }
        await vi.advanceTimersByTimeAsync(WATCH_MS);
      }
      for (const stream of ['spot', 'contract'])
        expect(listen.mock.calls.filter(([, s]) => s === stream)).toHaveLength(registrations);
      // Two registrations may have been made, but each replaces the one before it, so a push is
      // handled once.
      expect([bus.listenerCount('trades'), bus.listenerCount('contract')]).toEqual([1, 1]);
    },
  );

  it('hears contract prices from the start, not only from the first re-registration a minute later', () => {
    const { flow, listen } = make({ spotStatus: 10, contractStatus: 10 });
    flow.ready();
    // Both links are open and no beat has passed, so this single registration comes from `ready`
    // itself.
    expect(listen.mock.calls.map(([, s, h]) => [s, h])).toEqual([['contract', flow.onContractMessage]]);
  });

  it('listens with the very handlers the app object may call directly', async () => {
    const { flow, listen } = make({ spotStatus: 0, contractStatus: 0 });
    flow.watchTick();
    // The handlers are compared by identity: a wrapper around them would work on the bus but would
    // differ from the functions the flow exposes.
    expect(listen.mock.calls.map(([, s, h]) => [s, h])).toEqual([
      ['spot', flow.onTradeMessage],
      ['contract', flow.onContractMessage],
    ]);
  });

  it('does not pile up requests while an answer is outstanding', async () => {
    vi.useFakeTimers();
    const { flow, api } = make({ contractStatus: 0 });
    // This promise never settles, so the first request stays out through all five beats. The
    // closed link would otherwise cause a new request at each one.
    api.contractCurrencyList.mockImplementation(() => new Promise(() => undefined) as never);
    flow.ready();
    await vi.advanceTimersByTimeAsync(WATCH_MS * 5);
    expect(api.contractCurrencyList).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('contract')).toBe(1);
  });

  it('registers the contract handler once however often it beats, and stops when the page goes', async () => {
    vi.useFakeTimers();
    const { flow, api } = make({ contractStatus: 0 });
    flow.ready();
    flow.mounted();
    // Two minutes cover both sources of repeated registration: the beat each second on a closed
    // link and the slower timer started by `mounted`.
    await vi.advanceTimersByTimeAsync(RATE_MS * 2);
    expect(bus.listenerCount('contract')).toBe(1);
    flow.unmounted();
    // The count is taken after unmounting, so any later request would come from a timer that was
    // left running.
    const calls = api.contractCurrencyList.mock.calls.length;
    await vi.advanceTimersByTimeAsync(RATE_MS);
    expect(api.contractCurrencyList).toHaveBeenCalledTimes(calls);
    expect(bus.listenerCount('contract')).toBe(0);
    expect(bus.listenerCount('addSelect')).toBe(0);
  });

  it('"switchLan" reloads both lists', async () => {
    const { flow, api } = make();
    flow.ready();
    await flush();
    // Group labels depend on the language. The second request for each list comes from this event,
    // as both links are open and the watch reloads nothing.
    bus.emit('switchLan', { lang: 'en' });
    await flush();
    expect(api.tradeCurrencyList).toHaveBeenCalledTimes(2);
    expect(api.contractCurrencyList).toHaveBeenCalledTimes(2);
  });
});

describe('sorting the list shown', () => {
  it('on the contract tab reorders the chosen group only; a reload comes in answer order, icons stay', async () => {
    const { state, flow } = make();
    await flow.getContractMatches();
    await flow.getTradeMatches();
    flow.chooseTab(2);
    // The first tap sorts from high to low, and 100 before 10 is already the order of the answer.
    // The second tap turns it round, which makes the sort visible.
    flow.switchSort(2);
    expect(state.contract[0].currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
    flow.switchSort(2);
    expect(state.contract[0].currency.map((p) => p.symbol)).toEqual(['ETH', 'BTC']);
    expect(state.contractLabel).toEqual(['USDT 永續', 'Metals', 'Innovation']);
    // The spot list would read BNB, ETH, BTC if the same sort had touched it.
    expect(state.currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH', 'BNB']);
    await flow.getContractMatches();
    expect(state.contract[0].currency.map((p) => p.symbol)).toEqual(['BTC', 'ETH']);
    // The icon still points up although the rows are back in answer order: a reload does not apply
    // the sort again.
    expect(state.sort[2].active).toBe(SORT_ICONS.up);
  });

  it('on the favourites tab sorts the favourites', () => {
    const { state, flow } = make();
    storage.set('select-trade', [pair(1, 2, 'BTC'), pair(2, 3, 'ADA'), pair(3, 4, 'ETH')]);
    flow.loadSelect();
    // Column 0 sorts by symbol, and its first tap also starts from the high end: ETH, BTC, ADA.
    flow.switchSort(0);
    expect(state.mList.map((p) => p.symbol)).toEqual(['ETH', 'BTC', 'ADA']);
  });
});

describe('navigation', () => {
  it('a row opens its K-line; search and edit open their pages', () => {
    const { flow, state, route } = make();
    flow.openPair(pair(11, 2, 'BTC', '1', 2));
    // The chart is opened by coin id and market type, both 2 for this pair. The row id 11 is not
    // passed on.
    expect(route.toKline).toHaveBeenCalledWith(2, 2);
    flow.openSearch();
    expect(route.coinSearch).toHaveBeenCalled();
    // The kind chosen on the favourites tab is handed to the edit page, where 1 means the contract
    // favourites.
    state.symbolIndex = 1;
    flow.openEdit();
    expect(route.editMine).toHaveBeenCalledWith(1);
  });
});
