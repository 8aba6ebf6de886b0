/*
 * Drives the whole home flow against in-memory dependencies and checks the page state, the stored
 * values and the calls that result. Each test builds its own world with setup, calls flow methods
 * or feeds in bus events and spot pushes, then lets pending promises finish with settle. Delayed
 * work waits in a list until runTimers, while paint and idle work runs at once unless a test
 * passes in a queue of its own. The flow writes to the same reactive state object that the tests
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { forgetGiven, isGiven } from '@/common/givenAddresses';
import type { UpdatePort } from '@/platform/device/update';
import { ProfitTally } from './assetCard';
import { createHomeFlow, createHomeState, type HomeDeps } from './homeFlow';
import type { HomePair } from './marketLists';

type Handler = (payload?: unknown) => void;
type Api = HomeDeps['api'];

/**
 * `change` is the figure the rankings sort by, so a test fixes the expected order through it.
 * `extra` is spread last and can override any default.
 */
function pair(id: number, change: string, extra: Partial<HomePair> = {}): HomePair {
  return {
    base_currency_id: id,
    market_type: 1,
    symbol: `C${id}`,
    decimals: 2,
    new_price: '10',
    change_rate: change,
    quantity: '100',
    quota: '1000',
    ...extra,
  } as HomePair;
}

// Answers of every shape: the flow reads each as its own record type.
const ok = (data: unknown) => Promise.resolve({ code: 200, message: 'ok', data: data as never });

/**
 * The flow gets its dependencies once, when it is created, so whatever must differ from the start
 * goes in through these options. The returned helpers change what the dependencies answer
 * afterwards.
 */
function setup(
  o: {
    stored?: Record<string, unknown>;
    signedIn?: boolean;
    spot?: unknown;
    contract?: unknown;
    /**
     * Spread last over the dependencies, so an entry replaces a whole top-level dependency and is
     * not merged with the default one.
     */
    extra?: Partial<HomeDeps>;
  } = {},
) {
  const store: Record<string, unknown> = { ...(o.stored ?? {}) };
  // Holds one handler per event name, so a second registration would replace the first unseen
  // here. Tests for double registration therefore count the calls of `bus.on` instead.
  const handlers = new Map<string, Handler>();
  // Stays null until ready hands over the listener, and a push before that does nothing.
  let spotHandler: Handler | null = null;
  // Shared by the translator, the banner answer and the notice answer: the language a text or list
  // was fetched in can be read off its content.
  let locale = 'en';
  const timers: Array<{ run: () => void; ms: number }> = [];
  const tabTexts: string[] = [];
  // Keeps hide and show in one sequence, so the last entry tells whether the tab bar is up at that
  // moment.
  const calls: string[] = [];
  // The default answers are chosen for easy sums and orders. The balance record comes to 0 + 10 +
  // 5 = 15 at a price of 1, the spot changes 1, 3, -2 rank as 2, 1, 3, and the contract changes 5,
  // -1 rank as 1, 2.
  const api = {
    tradeCurrencyList: vi.fn<Api['tradeCurrencyList']>(() =>
      ok(o.spot ?? [{ currency: [pair(1, '1'), pair(2, '3'), pair(3, '-2')] }]),
    ),
    contractCurrencyList: vi.fn<Api['contractCurrencyList']>(() =>
      ok(o.contract ?? [{ currency: [pair(1, '5'), pair(2, '-1')] }]),
    ),
    getBalance: vi.fn<Api['getBalance']>(() =>
      ok({
        balance: [
          { symbol: 'USDT', new_price: '1', balance: '0', trade_balance: '10', contract_balance: '5' },
        ],
      }),
    ),
    getBanner: vi.fn<Api['getBanner']>(() =>
      ok([{ name: `banner ${locale}`, object_type: 1, url: '/pages/index/finance/finance' }]),
    ),
    getNotice: vi.fn<Api['getNotice']>(() =>
      ok([{ name: `notice ${locale}`, object_type: 4, object_id: 'yhxy' }]),
    ),
    mainActive: vi.fn<Api['mainActive']>(() => ok([])),
    checkUpdate: vi.fn<Api['checkUpdate']>(() => ok({ need_update: 0, app_version: '1.0.0' })),
  };
  const nav = {
    login: vi.fn(),
    toKline: vi.fn(),
    switchTab: vi.fn(),
    open: vi.fn(),
    webview: vi.fn(),
  };
  const tabBar = {
    setItem: vi.fn((x: { index: number; text: string }) => {
      // Stored by index, so writing the five texts again at a later show leaves five entries, not
      // ten.
      tabTexts[x.index] = x.text;
    }),
    hide: vi.fn(() => calls.push('hide')),
    show: vi.fn(() => calls.push('show')),
  };
  const lookup = {
    t: (key: string) => `${locale}:${key}`,
    switchLocale: vi.fn(async (code: string) => {
      // The language changes only when the flow really asks for it, so a label prefix proves
      // whether it was built before or after the switch.
      locale = code;
      return true;
    }),
  };
  let windowHeight = 600;
  const state = reactive(createHomeState({ windowHeight, symbol: '$', rate: 1, t: lookup.t }));
  const deps: HomeDeps = {
    state,
    api,
    storage: {
      get: (k) => (k in store ? store[k] : ''),
      set: (k, v) => {
        // The JSON round trip stores a snapshot: records changed later in the state do not change
        // what was saved, and a test that reads the store sees the values of the moment of
        // writing.
        store[k] = JSON.parse(JSON.stringify(v));
      },
      remove: (k) => {
        delete store[k];
      },
    },
    bus: {
      on: vi.fn((name: string, h: Handler) => {
        handlers.set(name, h);
      }),
      emit: vi.fn(),
    },
    listenSpot: vi.fn((h: Handler) => {
      spotHandler = h;
    }),
    lookup,
    tabBar,
    setTabbarBg: vi.fn(),
    isLogin: () => o.signedIn ?? true,
    signOut: vi.fn(),
    nav,
    // Reads the variable at each call, so setWindowHeight takes effect for a flow that already
    // exists.
    readWindowHeight: () => windowHeight,
    // Symbol and rate differ from the '$' and 1 the state starts with, so a test can tell that
    // they were read again.
    localSymbol: () => '€',
    localRate: () => 0.9,
    // Records the delay and the callback without running it, which lets a test check the state in
    // the gap before the timer fires.
    later: (run, ms) => void timers.push({ run, ms }),
    update: {
      platform: () => 'android',
      version: () => '1.0.0',
      // The installer loads but reports that it cannot install, so an accepted update ends in a
      // message by default.
      layer: async () => ({ port: { canInstall: () => false } as unknown as UpdatePort, restart: vi.fn() }),
    },
    profits: new ProfitTally(),
    ...o.extra,
  };
  const flow = createHomeFlow(deps);
  return {
    flow,
    state,
    deps,
    api,
    nav,
    tabBar,
    lookup,
    store,
    tabTexts,
    calls,
    timers,
    emit: (name: string, payload?: unknown) => handlers.get(name)?.(payload),
    push: (message: unknown) => spotHandler?.(message),
    handlers,
    setWindowHeight: (h: number) => {
      windowHeight = h;
    },
    // The list is emptied before the callbacks run, so a timer set by one of them waits for the
    // next call.
    runTimers: () => timers.splice(0).forEach((x) => x.run()),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn. Some tests settle twice, where one request follows the answer to another.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('life cycle', () => {
  // The first show comes before ready, so it has to work without listeners and without lists. The
  // six listeners are the five bus names below plus the spot listener, which is registered apart
  // from the bus.
  it('the first show loads the balance before ready has registered anything; ready registers the six listeners once', async () => {
    const h = setup();
    await h.flow.load();
    await h.flow.show();
    expect(h.api.getBalance).toHaveBeenCalledTimes(1);
    expect(h.deps.bus.on).not.toHaveBeenCalled();
    expect(h.api.tradeCurrencyList).not.toHaveBeenCalled();

    await h.flow.ready();
    expect([...h.handlers.keys()].sort()).toEqual([
      'addSelect',
      'currency',
      'no_position',
      'profit',
      'switchLan',
    ]);
    expect(h.deps.listenSpot).toHaveBeenCalledTimes(1);
    // A second ready must add nothing: with double listeners each profit or push would be handled
    // twice.
    await h.flow.ready();
    expect(h.deps.bus.on).toHaveBeenCalledTimes(5);
    expect(h.deps.listenSpot).toHaveBeenCalledTimes(1);
  });

  it('a later show reloads the balance and the tab-bar texts, never the lists, banners, notices or popups', async () => {
    const h = setup();
    await h.flow.show();
    await h.flow.ready();
    await h.flow.show();
    await h.flow.show();
    // Three shows make three balance requests, so ready itself sends none. The four requests below
    // come from ready and stay at one each.
    expect(h.api.getBalance).toHaveBeenCalledTimes(3);
    expect(h.deps.setTabbarBg).toHaveBeenCalledTimes(3);
    for (const f of [h.api.tradeCurrencyList, h.api.getBanner, h.api.getNotice, h.api.mainActive])
      expect(f).toHaveBeenCalledTimes(1);
    expect(h.tabTexts).toEqual([
      'en:tab.home',
      'en:tab.quote',
      'en:tab.trade',
      'en:tab.contract',
      'en:tab.assets',
    ]);
  });

  it('a show with the drawer open keeps the tab bar hidden and reads the window again', async () => {
    const h = setup();
    h.state.userDrawer = true;
    // No timer runs in this test, so the 700 is read during the show itself and not through the
    // delayed read that showDrawer sets up.
    h.setWindowHeight(700);
    await h.flow.show();
    expect(h.calls.at(-1)).toBe('hide');
    expect(h.state.windowHeight).toBe(700);
    h.state.userDrawer = false;
    await h.flow.show();
    expect(h.calls.at(-1)).toBe('show');
  });

  it('clears a download flag that never saw progress on show', async () => {
    const h = setup();
    h.state.up.downloadInProgress = true;
    await h.flow.show();
    expect(h.state.up.downloadInProgress).toBe(false);
    // The same flag with progress at 12 belongs to a download that is under way, so the show must
    // leave it set. Only the flag without progress is stale.
    h.state.up.downloadInProgress = true;
    h.state.up.downloadProgress = 12;
    await h.flow.show();
    expect(h.state.up.downloadInProgress).toBe(true);
  });
});

describe('language', () => {
  it.each([
    ['zh-Hant', true],
    ['', false],
    [undefined, false],
  ])(
    'stored %j: switches %s, and rebuilds the list labels and the tab bar either way',
    async (code, switched) => {
      // An undefined code leaves the key out of the store altogether, which is a different start
      // from a stored blank code, though both must skip the switch.
      const h = setup({ stored: code === undefined ? {} : { lang: code } });
      await h.flow.switchLanguage();
      expect(h.lookup.switchLocale).toHaveBeenCalledTimes(switched ? 1 : 0);
      const prefix = switched ? 'zh-Hant' : 'en';
      expect(h.state.tabOption).toEqual(['自选', '涨幅榜', '跌幅榜', '成交额'].map((k) => `${prefix}:${k}`));
      expect(h.tabTexts[0]).toBe(`${prefix}:tab.home`);
    },
  );

  it('a failed switch keeps the labels, and still writes the tab bar', async () => {
    const h = setup({ stored: { lang: 'ja' } });
    const before = [...h.state.tabOption];
    // The rejection happens before the mock could change the locale. The flow has to catch it,
    // because the tab-bar texts are still written afterwards and switchLanguage still resolves.
    h.lookup.switchLocale.mockRejectedValueOnce(new Error('no catalogue'));
    await h.flow.switchLanguage();
    expect(h.state.tabOption).toEqual(before);
    expect(h.tabTexts).toHaveLength(5);
  });

  it('"switchLan" closes the drawer, switches, then reloads banners and notices in the new language', async () => {
    const h = setup();
    await h.flow.ready();
    await settle();
    expect(h.state.banner[0].name).toBe('banner en');
    // The new code goes into the store, where switchLanguage looks for it, as well as into the
    // event. It has to be there before the event, since the handler starts at once.
    h.store.lang = 'ko';
    h.state.userDrawer = true;
    h.emit('switchLan', { lang: 'ko' });
    // Checked before any settle: closing the drawer and setting the tab-bar background do not wait
    // for the language to load.
    expect(h.state.userDrawer).toBe(false);
    expect(h.deps.setTabbarBg).toHaveBeenCalled();
    // Reloading banners and notices comes after the switch has finished. Started earlier, they
    // would still be answered in the old language, as "banner en".
    await settle();
    await settle();
    expect(h.state.banner[0].name).toBe('banner ko');
    expect(h.state.notice[0].name).toBe('notice ko');
    expect(h.state.tabOption[1]).toBe('ko:涨幅榜');
  });
});

describe('market lists', () => {
  it('builds both markets once, keeps the caches, and merges pushed spot tickers into the gainers', async () => {
    const h = setup();
    await h.flow.ready();
    // Spot ranks by changes 3, 1, -2 and contract by 5, -1. Both are ready when the awaited ready
    // returns, because idle work runs at once here.
    expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([2, 1, 3]);
    expect(h.state.contractDesc.map((p) => p.base_currency_id)).toEqual([1, 2]);
    expect(h.store['trade-currency']).toBeTruthy();
    expect(h.store['contract-matches']).toBeTruthy();

    // The kind is taken from `ws_type` although `type` is 0. Pair 3 goes from -2 to 9, which turns
    // the gainers into 9, 3, 1 and the losers into the reverse.
    h.push({ ws_type: 100, type: 0, data: { 3: { c: '11', P: '9', v: '50' } } });
    expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([3, 2, 1]);
    expect(h.state.currencyASC.map((p) => p.base_currency_id)).toEqual([1, 2, 3]);
    // Contracts are not shown: their lists stay as loaded.
    expect(h.state.contractDesc.map((p) => p.change_rate)).toEqual(['5', '-1']);

    // The opposite mix: `ws_type` 101 outweighs a `type` of 100, so the message is ignored. Merged
    // by mistake, pair 1 at 99 would take first place.
    h.push({ ws_type: 101, type: 100, data: { 1: { c: '1', P: '99', v: '1' } } });
    expect(h.state.currencyDesc[0].base_currency_id).toBe(3);

    // As the app object announces it: the map itself, with the kind written in.
    h.push({ type: 100, 1: { c: '12', P: '20', v: '5' } });
    // Without `ws_type` the kind comes from `type`, and the tickers lie beside it in the same
    // object. Pair 1 at 20 now leads pair 3 at 9 and pair 2 at 3.
    expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([1, 3, 2]);
    // Kind 101 is ignored in this shape too; otherwise pair 2 at 50 would lead.
    h.push({ type: 101, 2: { c: '12', P: '50', v: '5' } });
    expect(h.state.currencyDesc[0].base_currency_id).toBe(1);
  });

  // The contract request follows a spot answer that holds a group, so an empty answer ends the
  // load there without an error.
  it('asks for no contract list when the spot answer holds no group', async () => {
    const h = setup({ spot: [] });
    await h.flow.ready();
    expect(h.api.contractCurrencyList).not.toHaveBeenCalled();
    expect(h.state.currencyDesc).toEqual([]);
  });

  // The three ways a request can fail: it rejects, it answers with something that is no answer
  // record, or it is refused with a message. The first two show the general network text, the last
  // shows the backend's own words.
  it.each<[string, () => Promise<unknown>, string]>([
    ['lost', () => Promise.reject(new Error('request:fail')), 'en:trade.net_err'],
    ['an error page', async () => 'Internal Server Error', 'en:trade.net_err'],
    ['refused', async () => ({ code: 500, message: 'down', data: null }), 'down'],
  ])(
    'a spot list that did not come (%s) says why and is asked again at the next show, once',
    async (_c, failure, text) => {
      const h = setup();
      h.api.tradeCurrencyList.mockImplementationOnce(failure as never);
      await h.flow.show();
      await h.flow.ready();
      expect([h.state.alertShow, h.state.content]).toEqual([true, text]);
      expect(h.api.contractCurrencyList).not.toHaveBeenCalled();
      // Put back by hand so that the check at the end can tell that no second dialog came up.
      h.state.alertShow = false;

      // Keeps the retry open for as long as the test needs, so that two shows fall into the time
      // while it is on its way.
      let answer!: (v: unknown) => void;
      h.api.tradeCurrencyList.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
      void h.flow.show();
      void h.flow.show();
      // One failed request plus one retry makes two. The second show finds the retry pending and
      // must not send a third.
      expect(h.api.tradeCurrencyList).toHaveBeenCalledTimes(2);
      answer({ code: 200, data: [{ currency: [pair(1, '1'), pair(2, '3')] }] });
      // The first settle takes in the spot list, and the contract request that follows from it
      // gets a second one.
      await settle();
      await settle();
      expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([2, 1]);
      expect(h.api.contractCurrencyList).toHaveBeenCalledTimes(1);

      // Once the list has come, a further show has nothing left to retry.
      await h.flow.show();
      expect(h.api.tradeCurrencyList).toHaveBeenCalledTimes(2);
      expect(h.state.alertShow).toBe(false);
    },
  );

  it.each<[string, () => Promise<unknown>, string]>([
    ['lost', () => Promise.reject(new Error('request:fail')), 'en:trade.net_err'],
    ['an error page', async () => 'Internal Server Error', 'en:trade.net_err'],
    ['refused', async () => ({ code: 500, message: 'down', data: null }), 'down'],
  ])(
    'a contract list that did not come (%s) says why and is asked again at the next show, once, without the spot list',
    async (_c, failure, text) => {
      const h = setup();
      h.api.contractCurrencyList.mockImplementationOnce(failure as never);
      await h.flow.show();
      await h.flow.ready();
      expect([h.state.alertShow, h.state.content]).toEqual([true, text]);
      // The spot half of the load stands on its own: its rankings are built although the contract
      // half failed, and no contract cache is written that could pass for a loaded list.
      expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([2, 1, 3]);
      expect(h.state.contractDesc).toEqual([]);
      expect(h.store['contract-matches']).toBeUndefined();
      h.state.alertShow = false;

      let answer!: (v: unknown) => void;
      h.api.contractCurrencyList.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
      void h.flow.show();
      void h.flow.show();
      expect(h.api.contractCurrencyList).toHaveBeenCalledTimes(2);
      // Changes 5 and 7 rank as 2, 1, unlike the default answer's 1, 2, so the order proves that
      // the retried answer is the one on show.
      answer({ code: 200, data: [{ currency: [pair(1, '5'), pair(2, '7')] }] });
      await settle();
      expect(h.state.contractDesc.map((p) => p.base_currency_id)).toEqual([2, 1]);
      expect(h.store['contract-matches']).toBeTruthy();

      await h.flow.show();
      expect(h.api.contractCurrencyList).toHaveBeenCalledTimes(2);
      // The retry asks for the missing half alone; the spot list loaded earlier is kept.
      expect(h.api.tradeCurrencyList).toHaveBeenCalledTimes(1);
      expect(h.state.alertShow).toBe(false);
    },
  );

  it('saves the ticked pairs of the default pick, an empty list when none is ticked, per market', async () => {
    const h = setup();
    await h.flow.ready();
    expect(h.state.mlist).toEqual([]);
    // selectMine calls pick again by itself, so the mark set here counts only because both calls
    // give out the same records.
    const shown = h.flow.pick();
    // The second of 1, 2, 3 is marked and left out, and 1 and 3 are saved. An unmarked pair is
    // thus a chosen one.
    shown[1].select = true;
    h.flow.selectMine();
    expect((h.store['select-trade'] as HomePair[]).map((p) => p.base_currency_id)).toEqual([1, 3]);
    expect(h.state.mlist).toHaveLength(2);

    // Changing the market also reads that market's favourites. Nothing is saved for contracts yet,
    // so the two spot favourites must leave the screen.
    h.flow.btnChange(1);
    expect(h.state.pactType).toBe(1);
    expect(h.state.acDefalut).toBe(1);
    expect(h.state.mlist).toEqual([]);
    for (const p of h.flow.pick()) p.select = true;
    h.flow.selectMine();
    // With each pair marked, an empty list is written, which differs from a key that was never
    // stored.
    expect(h.store['select-contract']).toEqual([]);
    expect(h.state.mlist).toEqual([]);
  });

  it('reads the favourites again on "addSelect"', async () => {
    const h = setup();
    await h.flow.ready();
    // Written straight into the store, the way another page would do it, so the flow can learn of
    // it only through the event.
    h.store['select-trade'] = [pair(9, '0')];
    h.emit('addSelect');
    expect(h.state.mlist.map((p) => p.base_currency_id)).toEqual([9]);
  });

  it('the market chooser hides the tab bar while open and a choice shows it again', () => {
    const h = setup();
    h.flow.showPopup();
    expect(h.state.bottomPopup).toBe(true);
    expect(h.calls.at(-1)).toBe('hide');
    // Choosing the market already on show still has to close the popup and bring the bar back.
    h.flow.btnChange(0);
    expect(h.state.bottomPopup).toBe(false);
    expect(h.calls.at(-1)).toBe('show');
  });
});

describe('what waits for the first paint or a free main thread', () => {
  /** A queue the test runs by hand: what the page would run after the paint, or at idle. */
  function queue() {
    const runs: Array<() => void> = [];
    // Flushing empties the queue first and then runs what was in it, so work queued meanwhile
    // waits for the next flush.
    return { add: (run: () => void) => void runs.push(run), flush: () => runs.splice(0).forEach((r) => r()) };
  }

  // The boot answer may be held by other code as well, so the flow must work on copies: a merged
  // price or a mark on a shared record would show up there too.
  it('shows the boot answer without asking again, on copies of its records', async () => {
    const served = [pair(1, '1'), pair(2, '3')];
    const boot = vi.fn(() => ok([{ currency: served }]));
    const h = setup({ extra: { bootTickers: boot } });
    await h.flow.ready();
    expect(boot).toHaveBeenCalledTimes(1);
    expect(h.api.tradeCurrencyList).not.toHaveBeenCalled();
    expect(h.state.currency.map((p) => p.base_currency_id)).toEqual([1, 2]);
    expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([2, 1]);

    // Pushed figures and ticks stay on the home screen's records.
    h.push({ type: 100, data: { 1: { c: '11', P: '9', v: '50' } } });
    // Marks pair 1, the first in served order. Together with the push this changes the same record
    // in both ways the home screen can, and the served one must show neither.
    h.flow.pick()[0].select = true;
    expect(h.state.currencyDesc[0].base_currency_id).toBe(1);
    expect(served[0]).toMatchObject({ new_price: '10', change_rate: '1' });
    expect(served[0].select).toBeUndefined();
  });

  // A boot answer can be absent from the start or fail later. Either way the flow falls back to
  // its own request, for which the default answer with three pairs is served.
  it.each([
    ['gone', () => null],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('asks for the spot list itself when the boot answer is %s', async (_, boot) => {
    const h = setup({ extra: { bootTickers: boot } });
    await h.flow.ready();
    expect(h.api.tradeCurrencyList).toHaveBeenCalledWith(0);
    expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([2, 1, 3]);
  });

  it('shows the boot banner list before the first paint, once; a failed or missing one is asked for after it', async () => {
    const served = [{ id: 7, name: 'boot', cover: '/b.png' }];
    const boot = vi.fn(() => ok(served));
    const paint = queue();
    const h = setup({ extra: { bootBanner: boot, afterPaint: paint.add } });
    // The paint queue is not flushed before this await, so it could not finish if the boot list
    // waited for the paint.
    await h.flow.getBanner();
    expect(h.api.getBanner).not.toHaveBeenCalled();
    expect(h.state.banner.map((b) => b.id)).toEqual([7]);
    // A later load (a language switch) asks the backend, after the paint as before.
    const again = h.flow.getBanner();
    await settle();
    expect(h.api.getBanner).not.toHaveBeenCalled();
    paint.flush();
    await again;
    expect(h.api.getBanner).toHaveBeenCalledTimes(1);

    // No paint queue is passed here, so the fallback request goes out at once and the await can
    // complete.
    const failed = setup({ extra: { bootBanner: () => Promise.reject(new Error('offline')) } });
    await failed.flow.getBanner();
    expect(failed.api.getBanner).toHaveBeenCalledTimes(1);
    expect(failed.state.banner).toHaveLength(1);
  });

  it('ranks and stores the lists when the thread is free, or at once for a push, a ranking tab or the contract market', async () => {
    const idle = queue();
    const h = setup({ extra: { idle: idle.add } });
    // Not awaited, so the state can be looked at while the ranking work still sits in the idle
    // queue.
    void h.flow.ready();
    await settle();
    // The default pick shows from the served order; nothing else needs the rankings yet.
    expect(h.flow.pick().map((p) => p.base_currency_id)).toEqual([1, 2, 3]);
    // Storing the cache waits along with the ranking, which is why the cache is missing here too.
    expect([h.state.currencyDesc, h.state.contractDesc, h.store['trade-currency']]).toEqual([
      [],
      [],
      undefined,
    ]);
    idle.flush();
    expect(h.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([2, 1, 3]);
    expect(h.state.contractDesc.map((p) => p.base_currency_id)).toEqual([1, 2]);
    expect(h.store['trade-currency']).toBeTruthy();
    expect(h.store['contract-matches']).toBeTruthy();

    // A push before the idle time ranks the load's figures first, then merges.
    const pushed = setup({ extra: { idle: queue().add } });
    // This idle queue is never flushed, so the ranking can only come from the push. Change -2
    // becomes 9, and 9, 3, 1 gives 3, 2, 1.
    void pushed.flow.ready();
    await settle();
    pushed.push({ type: 100, data: { 3: { c: '11', P: '9', v: '50' } } });
    expect(pushed.state.currencyDesc.map((p) => p.base_currency_id)).toEqual([3, 2, 1]);

    const market = setup({ extra: { idle: queue().add } });
    void market.flow.ready();
    await settle();
    // The contract pick is drawn from the ranked list, whereas the spot pick uses the served
    // order. btnChange therefore ranks before it switches; without that the pick would be empty.
    market.flow.btnChange(1);
    expect(market.flow.pick().map((p) => p.base_currency_id)).toEqual([1, 2]);

    const ranking = setup({ extra: { idle: queue().add } });
    // A ranking tab is already open when the lists arrive, so it cannot wait for idle time.
    // Changes -2, 1, 3 in rising order give 3, 1, 2.
    ranking.state.tabSelect = 2;
    void ranking.flow.ready();
    await settle();
    expect(ranking.state.currencyASC.map((p) => p.base_currency_id)).toEqual([3, 1, 2]);
  });

  it('leaves the version check and the activity popups to a free thread', async () => {
    const idle = queue();
    const h = setup({ extra: { idle: idle.add } });
    // The promise is kept because load finishes only after the check, and the check sits in the
    // idle queue until the flush below.
    const loaded = h.flow.load();
    void h.flow.ready();
    await settle();
    expect([h.api.checkUpdate.mock.calls.length, h.api.mainActive.mock.calls.length]).toEqual([0, 0]);
    idle.flush();
    await loaded;
    await settle();
    expect([h.api.checkUpdate.mock.calls.length, h.api.mainActive.mock.calls.length]).toEqual([1, 1]);
  });

  it('sends the balance, banner, notice and contract requests once the first screen is drawn', async () => {
    const paint = queue();
    const h = setup({ extra: { afterPaint: paint.add } });
    const shown = h.flow.show();
    const ready = h.flow.ready();
    await settle();
    const names = ['getBalance', 'getBanner', 'getNotice', 'contractCurrencyList'] as const;
    // Filters a fixed list of names, so the comparison below shows that each of the four was sent
    // but says nothing about their order.
    const asked = () => names.filter((name) => h.api[name].mock.calls.length > 0);
    expect(asked()).toEqual([]);
    // The spot list is no request of the first screen's to hold back: it is there to draw.
    expect(h.state.currency).toHaveLength(3);
    paint.flush();
    await Promise.all([shown, ready]);
    expect(asked()).toEqual(names);
    expect(h.state.notice).toHaveLength(1);
  });
});

describe('asset card', () => {
  it('sums the balance, keeps it on a refused load, and follows the floating profit', async () => {
    const h = setup();
    await h.flow.getAssets();
    // 10 in trade plus 5 in contract at a price of 1. The two failures below must leave this 15 in
    // place instead of a blank or zero card.
    expect(h.state.assetsTotal).toBe('15');
    h.api.getBalance.mockResolvedValueOnce({ code: 500, message: 'busy', data: null });
    await h.flow.getAssets();
    expect(h.state.assetsTotal).toBe('15');
    h.api.getBalance.mockRejectedValueOnce(new Error('offline'));
    await h.flow.getAssets();
    expect(h.state.assetsTotal).toBe('15');

    await h.flow.ready();
    // The first element tells the figures apart and the second is the amount: 5 and -2 add up to
    // 3.
    h.emit('profit', [1, '5']);
    h.emit('profit', [2, '-2']);
    expect(h.state.profit).toBe('3');
    // An amount that is no number is dropped. Added in, it would spoil the sum for the figures
    // that follow.
    h.emit('profit', [3, 'oops']);
    expect(h.state.profit).toBe('3');
    h.emit('no_position');
    // False stands for having no position, which is different from a profit of zero.
    expect(h.state.profit).toBe(false);
    h.emit('profit', [4, '1']);
    // The closed positions' figures are not added again.
    expect(h.state.profit).toBe('1');
  });

  it('the session ending clears the total and the profit, and drops a balance still on its way', async () => {
    const h = setup();
    await h.flow.ready();
    await h.flow.getAssets();
    h.emit('profit', [1, '5']);
    let answer!: (v: never) => void;
    // Holds the balance back so that the session can end between request and answer.
    h.api.getBalance.mockReturnValueOnce(new Promise((r) => (answer = r as (v: never) => void)));
    const late = h.flow.getAssets();
    // Lets the request go out first; the case under test is an answer already on its way, not a
    // request that was never sent.
    await settle();

    h.flow.clearUser();
    answer({
      code: 200,
      message: '',
      data: { balance: [{ symbol: 'USDT', balance: '15', new_price: '1' }] },
    } as never);
    await late;
    // Had the late answer been taken, the total would read 15 again for a user who has left.
    expect([h.state.assetsTotal, h.state.profit]).toEqual(['--', false]);
    // The next account's positions start a fresh sum.
    h.emit('profit', [2, '1']);
    // A sum carried over from the previous account would give 5 + 1 = 6.
    expect(h.state.profit).toBe('1');
    await h.flow.getAssets();
    expect(h.state.assetsTotal).toBe('15');
  });

  it('reads the local currency again on "currency"', async () => {
    const h = setup();
    await h.flow.ready();
    h.emit('currency');
    expect([h.state.symbol, h.state.symbol_rate]).toEqual(['€', 0.9]);
  });
});

describe('banners, notices and activity popups', () => {
  // The code of the answer is not looked at for these lists: 1001 without data empties the banners
  // just as a good answer without data would. A rejected request brings no answer, so the old list
  // stays.
  it('an answer replaces the lists whatever its code; a failed request keeps them; no data empties them', async () => {
    const h = setup();
    await h.flow.getBanner();
    expect(h.state.banner).toHaveLength(1);
    h.api.getBanner.mockRejectedValueOnce(new Error('offline'));
    await h.flow.getBanner();
    expect(h.state.banner).toHaveLength(1);
    h.api.getBanner.mockResolvedValueOnce({ code: 1001, message: '', data: null });
    await h.flow.getBanner();
    expect(h.state.banner).toEqual([]);
  });

  it('the outside addresses of banners, notices and popups are handed to the web page', async () => {
    // The list of given addresses lives in a module and outlasts a single test, so it is cleared
    // before and after.
    forgetGiven();
    const h = setup();
    // Wraps an outside address the way a link to the web page carries it, encoded in a parameter.
    // The flow has to unpack and decode it, while the notice below carries its address bare.
    const web = (a: string) => `/pages/common/webview/webview?type=2&params=${encodeURIComponent(a)}`;
    h.api.getBanner.mockResolvedValueOnce({
      code: 200,
      message: '',
      data: [{ object_type: 1, url: web('https://a.example/') }],
    });
    h.api.getNotice.mockResolvedValueOnce({
      code: 200,
      message: '',
      data: [{ object_type: 1, url: 'https://b.example/n' }],
    });
    h.api.mainActive.mockResolvedValueOnce({
      code: 200,
      message: '',
      data: [{ title: 'x', path: web('https://c.example/p') }],
    });
    await Promise.all([h.flow.getBanner(), h.flow.getNotice(), h.flow.getActive()]);
    expect(['https://a.example/', 'https://b.example/n', 'https://c.example/p'].map(isGiven)).toEqual([
      true,
      true,
      true,
    ]);
    expect(isGiven('https://d.example/')).toBe(false);
    forgetGiven();
  });

  // The rows cover the forms a link may take: the kind as number or text, spaces around the path,
  // and a missing leading slash, which is added. Trade, contract, wallet and store are tabs and
  // must be switched to; other pages are opened. A different kind or a blank link does nothing.
  it.each([
    [{ object_type: 1, url: '/pages/index/finance/finance' }, '/pages/index/finance/finance', null],
    [{ object_type: '1', url: '/pages/index/floworder/floworder' }, '/pages/index/floworder/floworder', null],
    [{ object_type: 1, url: '/pages/trade/trade' }, null, '/pages/trade/trade'],
    [{ object_type: 1, url: ' /pages/newContract/newContract ' }, null, '/pages/newContract/newContract'],
    [{ object_type: 1, url: '/pages/wallet/wallet' }, null, '/pages/wallet/wallet'],
    [{ object_type: 1, url: 'pages/store/store' }, null, '/pages/store/store'],
    [{ object_type: 4, object_id: 'yhxy', url: '' }, null, null],
    [{ object_type: 1, url: '' }, null, null],
  ])('banner %j opens %s, switches to tab %s', (item, opened, tab) => {
    const h = setup();
    h.flow.navBanner(item);
    // Both routes are checked in each row, so a tap that switched the tab and also opened a page
    // would fail.
    if (opened) expect(h.nav.open).toHaveBeenCalledWith(opened);
    else expect(h.nav.open).not.toHaveBeenCalled();
    if (tab) expect(h.nav.switchTab).toHaveBeenCalledWith(tab);
    else expect(h.nav.switchTab).not.toHaveBeenCalled();
  });

  it('a notice of kind 4 opens its article titled with its name; another kind does nothing', () => {
    const h = setup();
    h.flow.toNoticeDetail({ name: 'Agreement', object_type: 4, object_id: 'yhxy' });
    expect(h.nav.webview).toHaveBeenCalledWith(1, 'yhxy', 'Agreement');
    h.flow.toNoticeDetail({ name: 'Plain', object_type: 1, url: '/pages/x' });
    expect(h.nav.webview).toHaveBeenCalledTimes(1);
  });

  // The user is signed out, so the two popups differ in what a tap may do: the first is open to
  // anyone, the second asks for a session.
  it('shows two popups one after the other, 300 ms apart, and brings the tab bar back after the last', async () => {
    const h = setup({ signedIn: false });
    h.api.mainActive.mockResolvedValueOnce({
      code: 200,
      message: '',
      data: [
        { title: 'a', path: '/pages/trade/trade', is_login: 0 },
        { title: 'b', path: '/pages/index/invaite/invaite', is_login: 1 },
      ],
    });
    await h.flow.getActive();
    expect([h.state.giftDrop, h.state.activeIndex, h.calls.at(-1)]).toEqual([true, 0, 'hide']);
    h.flow.toActive();
    expect(h.nav.switchTab).toHaveBeenCalledWith('/pages/trade/trade');
    expect(h.state.giftDrop).toBe(true);
    // The other tab gets its bar; back on the home screen the open popup hides it again.
    expect(h.calls.at(-1)).toBe('show');
    await h.flow.show();
    expect(h.calls.at(-1)).toBe('hide');

    h.flow.closeActive();
    expect(h.state.giftDrop).toBe(false);
    // The second popup waits in a timer while the first fades out. The bar stays hidden in this
    // gap, since showing it for 300 ms would make it flicker.
    expect(h.timers.map((x) => x.ms)).toEqual([300]);
    expect(h.calls.at(-1)).toBe('hide');
    h.runTimers();
    expect([h.state.giftDrop, h.state.activeIndex]).toEqual([true, 1]);

    // For signed-in users only: the sign-in page opens and the popup stays.
    h.flow.toActive();
    expect(h.nav.login).toHaveBeenCalledTimes(1);
    expect(h.nav.open).not.toHaveBeenCalled();
    expect(h.state.giftDrop).toBe(true);

    // This was the last popup, so the close sets no timer and the bar returns at once.
    h.flow.closeActive();
    expect(h.state.giftDrop).toBe(false);
    expect(h.timers).toEqual([]);
    expect(h.calls.at(-1)).toBe('show');
  });

  // A function, so each test gets fresh records and cannot see what another one did to them.
  const three = () => ({
    code: 200,
    message: '',
    data: ['a', 'b', 'c'].map((title) => ({ title, path: '/pages/index/notice/notice', is_login: 0 })),
  });

  it('a close tapped again while the popup fades out is ignored: each popup waits for its own close', async () => {
    const h = setup();
    h.api.mainActive.mockResolvedValueOnce(three());
    await h.flow.getActive();
    h.flow.closeActive();
    // The popup is already down and its successor still waits. A second timer here would move the
    // index twice and skip popup 1.
    h.flow.closeActive();
    h.flow.toActive();
    expect(h.timers).toHaveLength(1);
    expect(h.nav.open).not.toHaveBeenCalled();
    h.runTimers();
    expect([h.state.giftDrop, h.state.activeIndex]).toEqual([true, 1]);
    h.flow.closeActive();
    h.runTimers();
    expect(h.state.activeIndex).toBe(2);
  });

  it('under an update popup the activity popups take no tap, and none brings the tab bar back', async () => {
    const h = setup();
    h.api.mainActive.mockResolvedValueOnce(three());
    await h.flow.getActive();
    // The update popup lies above the activity popup, so a tap must not reach through to open a
    // page or count as a close.
    h.state.up.upgradesPopup = true;
    h.flow.toActive();
    h.flow.closeActive();
    expect(h.nav.open).not.toHaveBeenCalled();
    expect([h.state.giftDrop, h.state.activeIndex, h.timers.length]).toEqual([true, 0, 0]);
    await h.flow.show();
    expect(h.calls.at(-1)).toBe('hide');

    // Put off, the update leaves the popups; the bar comes back only after the last of them.
    h.state.up.upgradesPopup = false;
    // Two closes lead from popup 0 over 1 to 2. The show in each round falls into the gap where no
    // popup is up, and the bar must stay hidden because another one is still to come.
    for (let i = 0; i < 2; i++) {
      h.flow.closeActive();
      await h.flow.show();
      expect(h.calls.at(-1)).toBe('hide');
      h.runTimers();
    }
    h.flow.closeActive();
    expect(h.calls.at(-1)).toBe('show');

    // A forced update found while no popup is left keeps the bar hidden through a show.
    h.state.up.upgradesPopup = true;
    // No activity popup is left here, so the update popup alone has to keep the bar away.
    await h.flow.show();
    expect(h.calls.at(-1)).toBe('hide');
  });

  it('the activity popups come up only once the version check has answered', async () => {
    const h = setup();
    // The promise below runs its function at once, so the placeholder is replaced before the flow
    // asks for the version.
    let answer: (v: Awaited<ReturnType<Api['checkUpdate']>>) => void = () => undefined;
    h.api.checkUpdate.mockReturnValueOnce(new Promise((r) => (answer = r)));
    h.api.mainActive.mockResolvedValueOnce(three());
    // The load comes first so that getActive finds a check to wait for. Where no load has started,
    // as in the tests above, the popups come up directly.
    const loaded = h.flow.load();
    const shown = h.flow.getActive();
    await settle();
    // The list is asked for without delay; what waits for the version check is showing it.
    expect(h.api.mainActive).toHaveBeenCalledTimes(1);
    expect(h.state.giftDrop).toBe(false);
    answer({ code: 200, message: '', data: { need_update: 1, force_update: 1, app_version: '2.0.0' } });
    await Promise.all([loaded, shown]);
    expect([h.state.up.upgradesPopup, h.state.giftDrop]).toEqual([true, true]);
  });

  // Unlike for banners, the code counts here: a refused answer shows nothing even though it
  // carries a popup. An empty list or no data must not hide the tab bar either, as no close would
  // follow to bring it back.
  it.each([[{ code: 200, data: [] }], [{ code: 500, data: [{ title: 'x' }] }], [{ code: 200, data: null }]])(
    'shows no popup for %j',
    async (answer) => {
      const h = setup();
      h.api.mainActive.mockResolvedValueOnce({ message: '', ...answer });
      await h.flow.getActive();
      expect(h.state.giftDrop).toBe(false);
      expect(h.tabBar.hide).not.toHaveBeenCalled();
    },
  );
});

describe('drawer', () => {
  it('hides the tab bar, reads the grown window 100 ms later, and shows the bar again on close', () => {
    const h = setup();
    h.flow.showDrawer();
    expect(h.state.userDrawer).toBe(true);
    expect(h.calls.at(-1)).toBe('hide');
    // The window grows after the drawer has opened, so reading the height at once would have kept
    // the old 600.
    h.setWindowHeight(650);
    expect(h.timers.map((x) => x.ms)).toEqual([100]);
    h.runTimers();
    expect(h.state.windowHeight).toBe(650);
    h.flow.closeDrawer();
    expect(h.state.userDrawer).toBe(false);
    expect(h.calls.at(-1)).toBe('show');
  });

  it('the system back action closes an open drawer and shows the tab bar; with it shut it touches nothing', () => {
    const h = setup();
    h.flow.showDrawer();
    h.flow.backPress();
    expect(h.state.userDrawer).toBe(false);
    expect(h.calls.at(-1)).toBe('show');
    // The update popup keeps the bar hidden: a back press with no drawer must not bring it back.
    h.calls.length = 0;
    // The log is cleared just before this, so an empty log afterwards means the press made no hide
    // or show call, not even a harmless one.
    h.state.up.upgradesPopup = true;
    h.flow.backPress();
    expect(h.calls).toEqual([]);
    expect(h.state.up.upgradesPopup).toBe(true);
  });

  it('signing out keeps the drawer open', () => {
    const h = setup();
    h.flow.showDrawer();
    h.flow.loginOut();
    expect(h.deps.signOut).toHaveBeenCalledTimes(1);
    // loginOut passes the request on and leaves the drawer to others, so its state must be
    // unchanged.
    expect(h.state.userDrawer).toBe(true);
  });
});

describe('update', () => {
  it('the load runs the version check once; an offered update opens the popup and drops the list caches', async () => {
    const h = setup({ stored: { 'trade-currency': [1], 'contract-matches': [2] } });
    h.api.checkUpdate.mockResolvedValueOnce({
      code: 200,
      message: '',
      data: { need_update: 1, force_update: 0, app_version: '1.0.1', download_url: 'https://x/p.wgt' },
    });
    await h.flow.load();
    expect(h.state.up.upgradesPopup).toBe(true);
    // The version kept is the running one, 1.0.0, and not the offered 1.0.1.
    expect(h.store['wgt_version']).toBe('1.0.0');
    // Both list caches were filled at the start of the test, so their absence shows that the offer
    // itself removes them, before the user has chosen anything.
    expect(h.store['trade-currency']).toBeUndefined();
    expect(h.store['contract-matches']).toBeUndefined();
    await h.flow.updateClient(false);
    expect(h.state.up.upgradesPopup).toBe(false);
  });

  it('an installer that fails to load: a tap on upgrade says the download failed, "later" still closes', async () => {
    const h = setup();
    // Replaced after the flow was created, which works because the flow shares this object and
    // looks the loader up when it needs it.
    h.deps.update.layer = () => Promise.reject(new Error('chunk lost'));
    h.state.up.update = { need_update: 1, force_update: 0, download_url: 'https://x/p.wgt' };
    h.state.up.upgradesPopup = true;
    // The failed load is turned into a null result and a message, so the caller gets no rejection
    // to handle.
    expect(await h.flow.updateClient(true)).toBeNull();
    expect(h.state.content).toBe('en:common.df');
    // Putting the update off must not depend on the installer, or a failed load would leave the
    // popup stuck on the screen.
    await h.flow.updateClient(false);
    expect(h.state.up.upgradesPopup).toBe(false);
  });

  it('a build that cannot install says so in the message dialog', async () => {
    const h = setup();
    h.state.up.update = { need_update: 1, download_url: 'https://x/p.wgt' };
    // The default installer loads here but cannot install, which is a different case from the
    // failed load above and has its own text.
    await h.flow.updateClient(true);
    expect(h.state.alertShow).toBe(true);
    expect(h.state.content).toBe('en:download.app');
  });
});
