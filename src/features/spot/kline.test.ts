/*
 * Mounts the kline page with its lifecycle hooks, pair API, routing and toasts replaced by mocks,
 * then drives it by running the captured hooks, moving a fake clock, emitting on the real bus and
 * tapping elements. The real stream service runs over fake links that record what they are asked
 * to send, so the tests read the page's outgoing messages from `sockets`, its chart inputs from
 * `chartProps` and the rest from the DOM. The hook lists, socket states and `wrapper` are module
 * state shared by the tests: `beforeEach` renews the sockets and mock answers, while `openPage`
 * empties the hook lists and chart record. A test must therefore set special API answers before it
 * calls `openPage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type PropType, type SetupContext } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

type Hook = (arg?: unknown) => void;
/**
 * `vi.mock` factories are lifted above the imports, so whatever they use has to be created in
 * `vi.hoisted` as well; a plain constant would not be initialised yet when the page module loads.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Hook[],
  show: [] as Hook[],
  ready: [] as Hook[],
  hide: [] as Hook[],
  unload: [] as Hook[],
}));
const api = vi.hoisted(() => ({ getCurrencyInfo: vi.fn(), contractLine: vi.fn() }));
const route = vi.hoisted(() => ({
  back: vi.fn(),
  switchTrade: vi.fn(),
  switchContract: vi.fn(),
  webview: vi.fn(),
}));
/**
 * State of the two fake connections. `fail` is how many sends are still to throw, a `status` below
 * 10 refuses sends, and `opens` is the running count of openings. `make` is handed out too, so
 * that a test can swap in a whole new state.
 */
const sockets = vi.hoisted(() => {
  const make = () => ({ sent: [] as Record<string, unknown>[], fail: 0, status: 10, opens: 1 });
  return { spot: make(), contract: make(), make };
});

// Registering a hook just stores the callback here. Nothing runs until a test calls the list
// itself, which puts the order and moment of load, show, ready, hide and unload in the test's
// hands.
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
  onHide: (fn: Hook) => hooks.hide.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
}));
vi.mock('@/common/api/currencyApi', () => ({ currencyApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: route }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/platform/device/ui', () => ui);
import Kline from './kline.vue';
import { bus } from '@/platform/bus';
import { createStreamService, STREAMS, type StreamLink } from '@/platform/streams';
import { createAppStore } from '@/store';
import { setLocale, switchLocale } from '@/platform/i18n';

type FakeSocket = ReturnType<typeof sockets.make>;
// One link per socket state, as the app object holds one client until it rebuilds it.
const links = new WeakMap<FakeSocket, StreamLink>();
/**
 * Returns the same link for the same state object and builds a new one when a test has put another
 * object into `sockets`. That is how a rebuilt client is simulated: the service then meets a link
 * it has not seen, not just a changed counter.
 */
function client(s: FakeSocket): StreamLink {
  let link = links.get(s);
  if (!link) {
    link = {
      send(m: unknown) {
        // Each refused send uses up one planned failure. `Math.max` keeps the counter at 0 when
        // the refusal comes from `status` alone; otherwise it would go negative during an outage.
        if (s.fail > 0 || s.status < 10) {
          s.fail = Math.max(0, s.fail - 1);
          throw new Error('socket is not open');
        }
        s.sent.push(m as Record<string, unknown>);
      },
      restart: () => undefined,
      getStatus: () => s.status,
      // A getter, so that `opens++` in a test is seen through a link that already exists. A plain
      // property would keep the count from the moment the link was built.
      get openCount() {
        return s.opens;
      },
    };
    links.set(s, link);
  }
  return link;
}
// The app's own service over the real bus, with links of the test.
const streams = createStreamService(
  { spot: () => client(sockets.spot), contract: () => client(sockets.contract) },
  bus,
);

/**
 * Holds the live props object of each recording stub, not a snapshot: reading an entry later gives
 * the current inputs, and a test that wants earlier values has to copy them.
 */
const chartProps: Record<string, unknown>[] = [];
/**
 * A `null` type lets Vue accept a value of whatever kind without a warning, and the `null` default
 * makes an input the page leaves undefined read as null.
 */
const anyProp = { type: null as unknown as PropType<unknown>, default: null };
const CHART_INPUTS = ['currencyInfo', 'history', 'them', 'ticker', 'fchart', 'indicator', 'bar'];
const stub = (name: string, record = false) =>
  defineComponent({
    name,
    props: Object.fromEntries((record ? CHART_INPUTS : []).map((k) => [k, anyProp])) as Record<
      string,
      typeof anyProp
    >,
    setup(props: Record<string, unknown>, { expose }: SetupContext) {
      if (record) chartProps.push(props);
      // Gives a parent that holds a ref to the stub harmless `open` and `close` methods to call.
      expose({ open: () => undefined, close: () => undefined });
      return () => h('div');
    },
  });

/**
 * The default pair answer. Its two decimals are why a pushed price of 120 is expected as "120.00",
 * and `currency_info` is JSON text inside the object, which lets a test break the profile alone.
 */
const PAIR = {
  symbol: 'BTC',
  decimals: 2,
  trade_decimals: 5,
  new_price: '100',
  change_rate: '1.5',
  high_price: '110',
  low_price: '90',
  quantity: '5',
  quota: '500',
  base_currency_id: 2,
  market_type: 1,
  currency_info: JSON.stringify({ marketSort: 1, about: 'A coin.' }),
};

/**
 * Wraps data in the response shape of the API. Passing another code, as in `envelope(null, 500)`,
 * gives a request that resolves but reports failure, which differs from a rejected promise.
 */
function envelope<T>(data: T, code = 200) {
  return { code, message: '', data };
}

let wrapper: VueWrapper | null = null;

/**
 * Mounts a page and brings it to the point where its first requests have settled. No fake time
 * passes in here, so work the page has put on a timer is still pending when this returns.
 */
async function openPage(query: Record<string, string>) {
  // The lists are emptied in place because the mocked hook functions push into these same arrays.
  // Hooks of an earlier page would otherwise run again with this one.
  for (const list of Object.values(hooks)) list.length = 0;
  chartProps.length = 0;
  wrapper = mount(Kline, {
    global: {
      plugins: [createAppStore()],
      provide: { [STREAMS as symbol]: streams },
      stubs: { KlineChart: stub('KlineChart', true) },
      components: { Loading: stub('Loading'), EmptyView: stub('EmptyView') },
    },
  });
  hooks.load.forEach((f) => f(query));
  hooks.show.forEach((f) => f());
  hooks.ready.forEach((f) => f());
  // The first flush settles the mocked requests, the tick renders their result, and the second
  // flush settles what that render started.
  await flushPromises();
  await nextTick();
  await flushPromises();
  return wrapper;
}

/**
 * The inputs of the chart mounted last, which matters when one run of a page mounts the chart more
 * than once.
 */
const chart = () => chartProps[chartProps.length - 1];
const events = (s: { sent: Record<string, unknown>[] }) => s.sent.map((m) => m.event);

beforeEach(() => {
  // Fake time has to be in place before the page is mounted, or its timers would be real ones that
  // `advanceTimersByTime` cannot move.
  vi.useFakeTimers();
  setLocale('en');
  // The stream service is created once for the whole module, but it reaches `sockets.spot` and
  // `sockets.contract` through functions, so replacing the states here gives each test new links.
  sockets.spot = sockets.make();
  sockets.contract = sockets.make();
  // `mockReset` also drops one-time answers that an earlier test queued but did not use up, so the
  // default answer has to be set again after it.
  api.getCurrencyInfo.mockReset().mockResolvedValue(envelope(PAIR));
  api.contractLine.mockReset().mockImplementation(async () => envelope([{ time: 1, close: '1' }]));
  Object.values(route).forEach((f) => f.mockReset());
  ui.showToast.mockReset();
});

afterEach(() => {
  // Unload and unmount come before the real clock returns, so that timers the page clears there
  // are still those of the fake clock.
  hooks.unload.forEach((f) => f());
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('kline page', () => {
  it('subscribes a spot pair on the spot connection 500 ms after ready and re-sends the book each second until hidden', async () => {
    await openPage({ currency_id: '2', cm_id: '1' });
    expect(sockets.spot.sent).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(sockets.spot.sent).toEqual([
      { event: 'trade_depth_subscribe', cm_id: 1, currency_id: 2 },
      { event: 'kline_subscribe', cm_id: 1, currency_id: 2, interval: '15m' },
    ]);
    vi.advanceTimersByTime(2000);
    // At 2500 ms there are three book requests: the one of the first subscription at 500 ms and
    // two from the one-second timer.
    expect(events(sockets.spot).filter((e) => e === 'trade_depth_subscribe')).toHaveLength(3);
    expect(bus.listenerCount('trades')).toBe(1);
    hooks.hide.forEach((f) => f());
    // The count is taken after the hide, so a message sent by the hide itself would not be held
    // against the page. Only the following three seconds have to stay silent.
    const count = sockets.spot.sent.length;
    vi.advanceTimersByTime(3000);
    expect(sockets.spot.sent).toHaveLength(count);
    expect(bus.listenerCount('trades')).toBe(0);
    expect(bus.listenerCount('currency')).toBe(0);
    expect(sockets.contract.sent).toEqual([]);
  });

  it('resumes its listeners and the book timer when shown again after a hide', async () => {
    await openPage({ currency_id: '2', cm_id: '1' });
    hooks.hide.forEach((f) => f());
    expect(bus.listenerCount('trades')).toBe(0);
    hooks.show.forEach((f) => f());
    // Exactly one listener, not merely some: a show that added a listener without the hide having
    // removed the old one would count two and handle pushes twice.
    expect(bus.listenerCount('trades')).toBe(1);
    sockets.spot.sent.length = 0;
    vi.advanceTimersByTime(1000);
    expect(events(sockets.spot)).toContain('trade_depth_subscribe');
  });

  it('subscribes a contract pair on the contract connection', async () => {
    api.getCurrencyInfo.mockResolvedValue(envelope({ ...PAIR, market_type: 2 }));
    await openPage({ currency_id: '2', cm_id: '2' });
    vi.advanceTimersByTime(500);
    expect(sockets.contract.sent).toEqual([
      { event: 'contrade_depth_subscribe', cm_id: 2, currency_id: 2 },
      { event: 'kline_subscribe', cm_id: 2, currency_id: 2, interval: '15m' },
    ]);
    // The query carries strings, but the API and the messages get numbers.
    expect(api.getCurrencyInfo).toHaveBeenCalledWith(2, 2, 1);
    expect(bus.listenerCount('contract')).toBe(1);
    expect(sockets.spot.sent).toEqual([]);
  });

  // The spot row lists no book request because `sentSince` filters out the one the spot timer
  // repeats each second. The contract book request has another name, passes the filter, and so
  // must appear exactly once per reopening.
  it.each([
    ['spot', '1', 'spot', ['kline_subscribe']],
    ['contract', '2', 'contract', ['contrade_depth_subscribe', 'kline_subscribe']],
  ] as const)(
    'asks a %s link opened again for its bars once, with the message it first sent',
    async (_n, cm, stream, again) => {
      api.getCurrencyInfo.mockResolvedValue(envelope({ ...PAIR, market_type: Number(cm) }));
      await openPage({ currency_id: '2', cm_id: cm });
      vi.advanceTimersByTime(500);
      const first = sockets[stream].sent.find((m) => m.event === 'kline_subscribe');
      // `splice(0)` empties the record while reading it, so each call reports just what was sent
      // since the previous call.
      const sentSince = () =>
        sockets[stream].sent.splice(0).filter((m) => m.event !== 'trade_depth_subscribe');
      // A period tap reloads the history only: the bars the server sends stay those first asked for.
      await wrapper!.get('[data-testid="kline-period-5"]').trigger('click');
      // Called for its effect: it throws away what was sent so far, so the next reading starts at
      // the outage.
      sentSince();

      // Down for a beat, then open again.
      sockets[stream].status = 0;
      vi.advanceTimersByTime(1000);
      sockets[stream].status = 10;
      sockets[stream].opens++;
      // Five seconds cover several beats, yet one set of messages is expected. A page that
      // compared the opening count without remembering it would ask again on each beat.
      vi.advanceTimersByTime(5000);
      const resent = sentSince();
      expect(resent.map((m) => m.event)).toEqual(again);
      // The last message still names 15m although period 5, the one-hour chip, was tapped in
      // between.
      expect(resent.at(-1)).toEqual(first);

      // Reopened between two beats, and a client built anew.
      sockets[stream].opens++;
      vi.advanceTimersByTime(1000);
      expect(sentSince().map((m) => m.event)).toEqual(again);
      // A new state object makes `client` build a new link, and its opening count starts over at
      // 1, lower than before. A check for a higher count alone would miss this case.
      sockets[stream] = { ...sockets.make(), opens: 1 };
      vi.advanceTimersByTime(3000);
      expect(sentSince().map((m) => m.event)).toEqual(again);

      // A page lying on top asks when it is shown again; a page left asks nothing.
      hooks.hide.forEach((f) => f());
      // This reopening happens while the page is hidden. It has to be noticed later, on the first
      // beat after the show below.
      sockets[stream].opens++;
      vi.advanceTimersByTime(3000);
      expect(sentSince()).toEqual([]);
      hooks.show.forEach((f) => f());
      vi.advanceTimersByTime(1000);
      expect(sentSince().map((m) => m.event)).toEqual(again);
      hooks.unload.forEach((f) => f());
      sockets[stream].opens++;
      vi.advanceTimersByTime(3000);
      // The filter looks for the ending `_subscribe`, so a message ending in `_unsubscribe` is
      // allowed after the page is left.
      expect(sentSince().filter((m) => String(m.event).endsWith('_subscribe'))).toEqual([]);
    },
  );

  it('retries a failed send 2 s later until it goes out', async () => {
    // Traced: at 500 ms the book and bar requests both throw, leaving one failure. At 2500 ms the
    // book request throws again and the bar request goes out, and at 4500 ms the book request
    // follows. Each message is retried on its own, so their order can turn around.
    sockets.spot.fail = 3;
    await openPage({ currency_id: '2', cm_id: '1' });
    hooks.hide.forEach((f) => f()); // keeps the book timer out of the count
    vi.advanceTimersByTime(500);
    expect(sockets.spot.sent).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(events(sockets.spot)).toEqual(['kline_subscribe']);
    vi.advanceTimersByTime(2000);
    expect(events(sockets.spot)).toEqual(['kline_subscribe', 'trade_depth_subscribe']);
  });

  it('shows the fallback pair and still loads 1000 bars of 15m when the pair info fails', async () => {
    api.getCurrencyInfo.mockRejectedValue(new Error('offline'));
    const w = await openPage({ currency_id: '5', cm_id: '1' });
    expect(w.get('[data-testid="kline-price"]').text()).toBe('0.00');
    expect(api.contractLine).toHaveBeenCalledWith({ interval: '15m', currency_id: 5, cm_id: 1, limit: 1000 });
    // `interval` in the history is the index of the period, not its code: 3 stands for 15m.
    expect(chart().history).toMatchObject({ interval: 3 });
    expect(w.findAll('[data-testid="kline-info-row"]').map((r) => r.text())).toContain('Issue date--');
  });

  it('keeps "Line" chosen after one load of the one-minute bars, drawn as the line view', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    api.contractLine.mockClear();
    await w.get('[data-testid="kline-period-0"]').trigger('click');
    await flushPromises();
    await nextTick();
    await flushPromises();
    // Chips 0 and 1 both load 1m bars, so the code alone cannot tell which was tapped. The page
    // has to keep the index, or chip 1 would light up instead.
    expect(api.contractLine.mock.calls.map((c) => c[0].interval)).toEqual(['1m']);
    expect(w.get('[data-testid="kline-period-0"]').attributes('data-active')).toBe('true');
    expect(chart().history).toMatchObject({ interval: 0 });
    // The clock has not moved since mounting, so the first subscription is still waiting; a tap
    // that subscribed by itself would show up here.
    expect(sockets.spot.sent.filter((m) => m.event === 'kline_subscribe')).toHaveLength(0);
  });

  it('after a failed period load keeps the chip of the bars shown, says so, and asks again on a tap', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    const shown = chart().history;
    // `mockClear` forgets the calls but keeps the default answer, so the failure applies to the
    // next load and the one after it succeeds.
    api.contractLine.mockClear().mockResolvedValueOnce(envelope(null, 500));
    const tap = async (i: number) => {
      await w.get(`[data-testid="kline-period-${i}"]`).trigger('click');
      await flushPromises();
      await nextTick();
    };
    await tap(2);
    expect(w.get('[data-testid="kline-period-3"]').attributes('data-active')).toBe('true');
    expect(w.get('[data-testid="kline-period-2"]').attributes('data-active')).toBe('false');
    // Checked by identity: the chart must keep the very same history object, not be handed an
    // equal one.
    expect(chart().history).toBe(shown);
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'Network error', icon: 'none' });
    await tap(2);
    expect(api.contractLine.mock.calls.map((c) => c[0].interval)).toEqual(['5m', '5m']);
    expect(w.get('[data-testid="kline-period-2"]').attributes('data-active')).toBe('true');
    expect(chart().history).toMatchObject({ interval: 2 });
    // the chosen chip again sends nothing
    await tap(2);
    expect(api.contractLine).toHaveBeenCalledTimes(2);
  });

  // Tapping the active chip normally sends nothing. Here it is active without bars behind it, so
  // the tap must count as a retry.
  it('asks again on a tap of the first chip when the first bars never came', async () => {
    api.contractLine.mockRejectedValueOnce(new Error('offline'));
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    expect(chart().history).toBeNull();
    await w.get('[data-testid="kline-period-3"]').trigger('click');
    await flushPromises();
    await nextTick();
    expect(api.contractLine.mock.calls.map((c) => c[0].interval)).toEqual(['15m', '15m']);
    expect(chart().history).toMatchObject({ interval: 3 });
  });

  it('stays on the first chip where no label reads like the code', async () => {
    // The locale switch is awaited on the real clock, since under fake timers anything in it that
    // waits for time would never finish. `beforeEach` sets English again for the next test.
    vi.useRealTimers();
    await switchLocale('zh');
    vi.useFakeTimers();
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    api.contractLine.mockClear();
    expect(w.get('[data-testid="kline-period-1"]').text()).toBe('1分');
    await w.get('[data-testid="kline-period-0"]').trigger('click');
    await flushPromises();
    expect(api.contractLine).toHaveBeenCalledTimes(1);
    expect(w.get('[data-testid="kline-period-0"]').attributes('data-active')).toBe('true');
  });

  // The two groups follow different rules. The overlay is a single choice that a second tap clears
  // to null, while the sub-indicators form a list to which a tap adds or from which it removes,
  // leaving VOL in place.
  it('toggles the overlay and the sub-indicators from the chart bar', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    expect(chart().fchart).toBe('MA');
    await w.get('[data-testid="kline-switch-MA"]').trigger('click');
    expect(chart().fchart).toBeNull();
    await w.get('[data-testid="kline-switch-BOLL"]').trigger('click');
    expect(chart().fchart).toBe('BOLL');
    await w.get('[data-testid="kline-switch-KDJ"]').trigger('click');
    expect(chart().indicator).toEqual(['VOL', 'KDJ']);
    await w.get('[data-testid="kline-switch-KDJ"]').trigger('click');
    expect(chart().indicator).toEqual(['VOL']);
  });

  it('handles a spot record once although it comes by the bus and by the direct call', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    const record = { type: 102, cm_id: 1, currency_id: 2, data: { E: Date.now(), p: '101', q: '0.5' } };
    bus.emit('trades', record);
    // What the app object does for the top page.
    const vm = w.vm as unknown as { onTradeMessage(r: unknown): void };
    // Hands over the same record object the bus has just carried, through the service, with the
    // page as the receiver. Without the service's check the trade would give two rows.
    streams.deliver(vm.onTradeMessage, record, vm);
    await nextTick();
    expect(w.findAll('[data-testid="kline-trade-row"]')).toHaveLength(1);
    bus.emit('trades', { type: 100, data: { 2: { c: '120', P: '-2' } } });
    await nextTick();
    expect(w.get('[data-testid="kline-price"]').text()).toBe('120.00');
    expect(w.get('[data-testid="kline-change"]').classes()).toContain('price_down');
    expect(chart().ticker).toEqual({ c: '120', P: '-2' });
  });

  it.each([
    ['spot', '1', 'trades', 'onTradeMessage'],
    ['contract', '2', 'contract', 'onContractMessage'],
  ] as const)(
    'lets a %s bar push change neither the header nor the chart',
    async (_n, cm, stream, direct) => {
      api.getCurrencyInfo.mockResolvedValue(envelope({ ...PAIR, market_type: Number(cm) }));
      const w = await openPage({ currency_id: '2', cm_id: cm });
      const ticker = { c: '120', P: '-2' };
      const tickers = { 2: ticker };
      if (stream === 'trades') bus.emit('trades', { type: 100, data: tickers });
      else bus.emit('contract', { type: 200, data: { cm_id: 2, data: tickers } });
      await nextTick();
      const header = w.get('[data-testid="kline-header"]').text();
      // The copy is essential: `chart()` returns live props, so comparing them with themselves
      // later would pass whatever had changed.
      const before = { ...chart() };
      expect(before.ticker).toEqual(ticker);

      // The close of 150 differs from the 120 on show, so a bar wrongly taken for a price would be
      // visible in the header.
      const bar = { time: Date.now(), open: 1, close: 150, high: 151, low: 1, vol: 1, amount: 1 };
      const data = { cm_id: Number(cm), currency_id: 2, interval: '15m', data: bar };
      // The spot push carries its ids at the top level, the contract push one level down in
      // `data`.
      const push = stream === 'trades' ? { type: 103, ...data } : { type: 103, data };
      bus.emit(stream, push);
      (w.vm as unknown as Record<string, (m: unknown) => void>)[direct]({ ...push });
      await nextTick();
      expect(w.get('[data-testid="kline-header"]').text()).toBe(header);
      expect(w.get('[data-testid="kline-price"]').text()).toBe('120.00');
      for (const input of CHART_INPUTS) expect(chart()[input]).toBe(before[input]);
    },
  );

  it('binds the chart through its seven inputs and nothing else', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    // Declared props do not appear in `$attrs`, so an eighth input bound by the page would turn up
    // here beside `id`. A new chart input has to be added to `CHART_INPUTS` too.
    const attrs = Object.keys(w.getComponent({ name: 'KlineChart' }).vm.$attrs);
    expect(attrs).toEqual(['id']);
  });

  it('shows the about card with a profile and "--" rows without one', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    expect(w.find('[data-testid="kline-about"]').exists()).toBe(true);
    // The second `openPage` overwrites `wrapper`, so `afterEach` could no longer unmount this
    // first page.
    wrapper?.unmount();
    api.getCurrencyInfo.mockResolvedValue(envelope({ ...PAIR, currency_info: '{not json' }));
    const bad = await openPage({ currency_id: '2', cm_id: '1' });
    wrapper = bad;
    expect(bad.find('[data-testid="kline-about"]').exists()).toBe(false);
    expect(bad.findAll('[data-testid="kline-info-row"]')[0].text()).toContain('No.--');
  });

  it.each([
    ['1', 'switchTrade', 'trade-current'],
    ['2', 'switchContract', 'current-contract'],
  ] as const)('Buy and Sell on market type %s go to %s with the pair stored', async (cm, target, key) => {
    api.getCurrencyInfo.mockResolvedValue(envelope({ ...PAIR, market_type: Number(cm) }));
    const w = await openPage({ currency_id: '2', cm_id: cm });
    await w.get('[data-testid="kline-buy"]').trigger('click');
    await w.get('[data-testid="kline-sell"]').trigger('click');
    expect(route[target]).toHaveBeenCalledTimes(2);
    const stored = JSON.parse(localStorage.getItem(key) ?? 'null');
    expect(stored).toMatchObject({ symbol: 'BTC', base_currency_id: 2, market_type: Number(cm) });
    // The profile text is left out of what is stored; the trading pages get the pair's figures and
    // ids alone.
    expect(stored).not.toHaveProperty('currency_info');
    // Local storage outlives a test, and the next one expects `trade-current` to be absent.
    localStorage.removeItem(key);
  });

  it('stores no pair while the pair info has not come', async () => {
    api.getCurrencyInfo.mockRejectedValue(new Error('offline'));
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    await w.get('[data-testid="kline-sell"]').trigger('click');
    // The missing pair does not block the move to the trading page; it just leaves nothing stored
    // for it.
    expect(route.switchTrade).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('trade-current')).toBeNull();
  });

  it('goes back from the arrow of its nav bar', async () => {
    const w = await openPage({ currency_id: '2', cm_id: '1' });
    await w.get('[data-testid="kline-back"]').trigger('click');
    expect(route.back).toHaveBeenCalledTimes(1);
  });

  it('takes the stored colour item on every show', async () => {
    // Has to be written before the page is opened, because the colours are read on show.
    localStorage.setItem(
      'local-kline',
      JSON.stringify({ value: 'green_up_red_down', up: '#2DC08E', dn: '#F92855' }),
    );
    await openPage({ currency_id: '2', cm_id: '1' });
    expect(chart().bar).toMatchObject({ up: '#2DC08E' });
    localStorage.removeItem('local-kline');
  });
});
