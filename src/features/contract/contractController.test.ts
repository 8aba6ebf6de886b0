/*
 * Drives the contract page's controller through its public calls, with every neighbour replaced by
 * a stub: api, desk, socket link, storage, favourites and clock. A test usually builds a set with
 * `setup`, awaits `ready()` so that a pair is chosen, then shows the page, moves the fake time or
 * feeds in stream messages. Results are read from the controller's state, from the messages the
 * link accepted and from the calls the desk received. Timers and dates are faked throughout, so
 * intervals and countdowns can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { askContractPair } from '@/common/market/contractAsk';
import { createContractController, type DeskLink, type FormOrderType } from './contractController';

/**
 * `id` is 200 plus the coin id, so a test can tell which of the two was used. `extra` is spread
 * last and overrides any field. Coins past the end of the symbol table get a made-up symbol, such
 * as C77 for 77.
 */
function pair(base: number, extra: Partial<MarketPair> = {}): MarketPair {
  return {
    id: 200 + base,
    base_currency_id: base,
    quote_currency_id: 1,
    market_type: 2,
    symbol: ['', '', 'BTC', 'ETH', 'WBTC', 'SOL'][base] ?? `C${base}`,
    decimals: 2,
    trade_decimals: 3,
    status: 1,
    new_price: '100.00',
    change_rate: '1.50',
    ...extra,
  };
}

/**
 * Built anew on each call, because ticks write prices into these very records. The first two
 * groups share an id, so tests tell them apart by title or currency_type; the third is empty, to
 * see whether it is left out.
 */
function groupsFixture(): MarketGroup[] {
  return [
    { id: 1, title: { en: 'USDT' } as never, currency_type: 0, currency: [pair(2), pair(3), pair(4)] },
    { id: 1, title: { en: 'Metals' } as never, currency_type: 1, currency: [pair(5, { market_type: 5 })] },
    { id: 9, title: 'Empty', currency: [] },
  ];
}

/**
 * Status 10 stands for open here, 0 for closed and 1 for opening. `sent` holds only messages that
 * got through, while the calls of `send` also count failed attempts. Nothing raises `openCount` by
 * itself; a test does so to play a reopened link.
 */
function fakeLink() {
  const link = {
    status: 10,
    openCount: 1,
    sent: [] as Record<string, unknown>[],
    fail: false,
    send: vi.fn((m: Record<string, unknown>) => {
      if (link.fail || link.status < 10) throw new Error('down');
      link.sent.push(m);
    }),
    restart: vi.fn(() => {
      // A restart leads to "opening", not "open", so sends go on failing until the test sets
      // status 10.
      link.status = 1;
    }),
    getStatus: () => link.status,
  };
  return link;
}

/**
 * Builds a controller with its stubs and returns them beside it. Options preload storage, replace
 * the list answer, sign the user out or hand over a frame scheduler.
 */
function setup(
  opts: {
    login?: boolean;
    groups?: MarketGroup[];
    stored?: Record<string, unknown>;
    schedule?: (fn: () => void) => void;
    list?: () => Promise<unknown>;
  } = {},
) {
  const alerts: string[] = [];
  const store = new Map<string, unknown>(Object.entries(opts.stored ?? {}));
  const link = fakeLink();
  let orderType: FormOrderType = 1;
  const desk = {
    setPair: vi.fn(),
    setLast: vi.fn(),
    setGroups: vi.fn(),
    getBalance: vi.fn(),
    getPosition: vi.fn(),
    calacPosition: vi.fn(),
    setOrderPrice: vi.fn(),
    // Read at the moment of each call, so `setOrderType` takes effect on a controller that already
    // exists.
    orderType: () => orderType,
  } satisfies DeskLink;
  const favs = new Set<number>();
  const c = createContractController({
    api: {
      contractCurrencyList: vi.fn(
        (opts.list as never) ??
          (async () => ({
            code: 200,
            message: '',
            data: opts.groups ?? groupsFixture(),
          })),
      ),
    },
    desk,
    link: () => link,
    storage: {
      // A missing key reads as an empty string, not as undefined.
      get: <T>(k: string) => (store.has(k) ? (store.get(k) as T) : ''),
      // The JSON round trip stores a copy, so later price changes on the live record do not leak
      // into what was stored.
      set: (k, v) => void store.set(k, JSON.parse(JSON.stringify(v))),
    },
    favourites: {
      status: (_t, id) => favs.has(Number(id)),
      add: (_t, p) => {
        favs.add(Number(p.base_currency_id));
        // Adding also appends the pair to the stored favourites list; removing touches only the id
        // set, so tests of the list fill the storage themselves.
        store.set('select-contract', [...((store.get('select-contract') as MarketPair[]) ?? []), p]);
      },
      remove: (_t, id) => void favs.delete(Number(id)),
    },
    isLogin: () => opts.login ?? true,
    alert: (text) => void alerts.push(text),
    // Angle brackets mark a translated text, which sets it apart from a message passed on from the
    // server.
    t: (key) => `<${key}>`,
    now: () => Date.now(),
    schedule: opts.schedule,
    log: { info: () => undefined, warn: () => undefined },
  });
  return { c, link, desk, store, favs, alerts, setOrderType: (t: FormOrderType) => (orderType = t) };
}

const subscribe = (cm: number, id: number) => ({
  event: 'contrade_depth_subscribe',
  cm_id: cm,
  currency_id: id,
});
const unsubscribe = (cm: number, id: number) => ({
  event: 'contrade_depth_unsubscribe',
  cm_id: cm,
  currency_id: id,
});
const levels = (prices: string[]) => prices.map((p) => [p, '1']);

// The clock starts at a fixed instant and `Date.now()` moves with the timers, so a settlement time
// can be worked out exactly.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 0, 1, 0, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe('a pair asked for by another page', () => {
  // The request is held outside the controller, so one left unused would reach the next test.
  afterEach(() => askContractPair(null));

  it('wins over the stored pair at the first load, found in any group by coin and market', async () => {
    const { c, store } = setup({ stored: { 'current-contract': pair(3) } });
    // The asked record carries id 999 and the listed one 205. Getting 205 back shows that the
    // request only finds the pair and that the listed record becomes the current one.
    askContractPair(pair(5, { market_type: 5, id: 999 }));
    c.show();
    await c.ready();
    expect(c.state.currentCurrency).toMatchObject({ symbol: 'SOL', market_type: 5, id: 205 });
    expect(store.get('current-contract')).toMatchObject({ symbol: 'SOL' });
  });

  it('moves an open tab at its next show, once; a pair it does not list leaves it', async () => {
    const { c } = setup();
    await c.ready();
    askContractPair(pair(3));
    c.show();
    expect(c.state.currentCurrency?.symbol).toBe('ETH');
    c.show();
    expect(c.state.currentCurrency?.symbol).toBe('ETH');
    // The coin is listed but not under market type 9, so there is no match and the open pair
    // stays.
    askContractPair(pair(3, { market_type: 9 }));
    c.show();
    expect(c.state.currentCurrency?.symbol).toBe('ETH');
  });
});

describe('the pair list and the current pair', () => {
  it('ready picks the first pair, subscribes, stores it and hands it to the desk', async () => {
    const { c, link, desk, store } = setup();
    c.show();
    expect(link.sent).toEqual([]); // no pair yet: nothing without ids
    await c.ready();
    expect(c.state.currentCurrency?.symbol).toBe('BTC');
    // Three groups came, but the empty one is not offered; the stored copy below still holds all
    // three.
    expect(c.state.currency).toHaveLength(2);
    // Before the first push, the header is filled from the list record's own price and change.
    expect(c.state.ticker).toEqual({ c: '100.00', P: '1.50' });
    expect(link.sent).toEqual([subscribe(2, 2)]);
    expect(store.get('current-contract')).toMatchObject({ base_currency_id: 2 });
    expect(store.get('contract-matches')).toHaveLength(3);
    expect(desk.setPair).toHaveBeenCalledWith(c.state.currentCurrency);
    expect(desk.setGroups).toHaveBeenCalledWith(c.state.currency);
    // Two decimals give steps from 0.01 up to 1, each ten times the one before.
    expect(c.state.showUnit).toEqual(['0.01', '0.1', '1']);
  });

  it('a stored pair comes back; one no longer listed gives the first pair, stored over it', async () => {
    // The stored coin id is text while the list holds numbers, and it must still match. The quote
    // currency counts as well: in the second case 44 is not listed, so the first pair is taken
    // instead.
    const kept = setup({ stored: { 'current-contract': { base_currency_id: '3', quote_currency_id: 1 } } });
    await kept.c.ready();
    expect(kept.c.state.currentCurrency?.symbol).toBe('ETH');
    const gone = setup({ stored: { 'current-contract': { base_currency_id: 3, quote_currency_id: 44 } } });
    await gone.c.ready();
    expect(gone.c.state.currentCurrency?.symbol).toBe('BTC');
    expect(gone.store.get('current-contract')).toMatchObject({ base_currency_id: 2 });
  });

  it('a failed group list leaves the page without a pair and sends nothing', async () => {
    const failing = setup({ groups: 'nope' as never });
    failing.c.show();
    await failing.c.ready();
    // Runs past several timer periods to show that no tick sends a subscription while there is no
    // pair.
    vi.advanceTimersByTime(10_000);
    expect(failing.c.state.currentCurrency).toBeNull();
    expect(failing.link.sent).toEqual([]);
    expect(failing.desk.setPair).not.toHaveBeenCalled();
  });

  it('switching lets the old pair go, subscribes the new one, and closes the drawer', async () => {
    const { c, link, desk } = setup();
    await c.ready();
    c.drawerOpen.value = true;
    c.setCurrentCurrency(c.state.currency[1], c.state.currency[1].currency[0]);
    // The old pair is let go before the new one is asked for.
    expect(link.sent).toEqual([subscribe(2, 2), unsubscribe(2, 2), subscribe(5, 5)]);
    // The same pair again is no switch: nothing is let go.
    c.setCurrentCurrency(c.state.currency[1], c.state.currency[1].currency[0]);
    // Choosing the current pair again does send its subscription once more, but with no
    // unsubscribe before it.
    expect(link.sent.slice(3)).toEqual([subscribe(5, 5)]);
    expect(c.state.matches?.currency_type).toBe(1);
    expect(c.drawerOpen.value).toBe(false);
    expect(desk.setPair).toHaveBeenLastCalledWith(expect.objectContaining({ base_currency_id: 5 }));
  });

  it('a favourite opens in the group that lists its coin, else in the first group, as the stored record', async () => {
    const { c } = setup();
    await c.ready();
    // Three decimals where the list has two, so the strict comparison below can only pass with the
    // favourite's own record.
    const fav = pair(5, { market_type: 5, decimals: 3 });
    c.switchFromFav(fav);
    expect(c.state.matches?.title).toEqual({ en: 'Metals' });
    expect(c.state.currentCurrency).toStrictEqual(fav);
    // No group lists coin 77, so the first group serves as its home.
    c.switchFromFav(pair(77));
    expect(c.state.matches).toBe(c.state.currency[0]);
  });

  it('the star toggles the favourite; the search filters favourites or the first group', async () => {
    const { c, store, favs } = setup();
    await c.ready();
    c.setFav();
    expect(c.state.like).toBe(true);
    expect(favs.has(2)).toBe(true);
    c.setFav();
    expect(c.state.like).toBe(false);
    expect(favs.has(2)).toBe(false);

    // Written straight to storage, so the controller knows of it only once `getMlistCurrency` has
    // read it again.
    store.set('select-contract', [pair(2), pair(4), pair(3)]);
    c.getMlistCurrency();
    c.search('bt');
    expect(c.state.mlist.map((p) => p.symbol)).toEqual(['BTC', 'WBTC']);
    c.search('');
    expect(c.state.mlist).toHaveLength(3);
    // On tab 1 the search narrows the first group rather than the favourites; an empty query
    // brings its three pairs back.
    c.chooseTab(1);
    c.search('ET');
    expect(c.state.currency[0].currency.map((p) => p.symbol)).toEqual(['ETH']);
    c.search('');
    expect(c.state.currency[0].currency).toHaveLength(3);
  });
  it('the star reads the favourites again at a show and when they change, as other pages change them too', async () => {
    const { c, favs } = setup();
    await c.ready();
    expect(c.state.like).toBe(false);
    c.hide();
    // Changed behind the controller's back, as another page would; only the next show picks it up.
    favs.add(2);
    c.show();
    expect(c.state.like).toBe(true);
    favs.delete(2);
    c.getMlistCurrency();
    expect(c.state.like).toBe(false);
  });
});

describe('a pair list that did not come', () => {
  // A rejected request and an answer that is no envelope both give the general network text, while
  // a refusal shows the server's own message.
  it.each<[string, () => Promise<unknown>, string]>([
    ['dropped', () => Promise.reject(new Error('request:fail')), '<trade.net_err>'],
    ['an error page', async () => 'Internal Server Error', '<trade.net_err>'],
    ['refused', async () => ({ code: 500, message: 'busy', data: null }), 'busy'],
  ])(
    '(%s) says why and is asked again at the next show, once, until one comes',
    async (_case, failure, text) => {
      const list = vi.fn(failure);
      const { c, link, desk, alerts } = setup({ list });
      c.show();
      await c.ready();
      expect(alerts).toEqual([text]);
      expect(c.state.currentCurrency).toBeNull();
      expect(desk.setPair).not.toHaveBeenCalled();

      // Shows while the second ask is out ask nothing more.
      let answer: (v: unknown) => void = () => undefined;
      // The second answer is held open until the test releases it, so both shows below fall while
      // the request is still out.
      list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      c.show();
      c.show();
      expect(list).toHaveBeenCalledTimes(2);
      answer({ code: 200, message: '', data: groupsFixture() });
      // Advancing by 0 ms moves no timer but lets the pending promise steps run, which a list that
      // has just been answered needs.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.state.currentCurrency?.symbol).toBe('BTC');
      expect(desk.setPair).toHaveBeenCalledWith(expect.objectContaining({ base_currency_id: 2 }));
      expect(link.sent).toContainEqual(subscribe(2, 2));

      // Once it came, it is never asked again.
      c.show();
      c.show();
      expect(list).toHaveBeenCalledTimes(2);
      expect(alerts).toEqual([text]);
    },
  );

  it('a list that came at launch is not asked again at a show', async () => {
    const list = vi.fn(async () => ({ code: 200, message: '', data: groupsFixture() }));
    const { c, alerts } = setup({ list });
    c.show();
    await c.ready();
    c.show();
    c.show();
    // One call covers the launch and three shows.
    expect(list).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });
});

describe('the subscription and its timers', () => {
  it('show subscribes and resubscribes every 5 s only while the link is not open; hide unsubscribes and stops', async () => {
    const { c, link } = setup();
    await c.ready();
    c.show();
    // One subscription came from `ready()` and one from the show.
    expect(link.sent).toHaveLength(2);
    vi.advanceTimersByTime(5000);
    expect(link.sent).toHaveLength(2); // open link: the timer sends nothing
    link.status = 0;
    vi.advanceTimersByTime(5000);
    expect(link.send).toHaveBeenCalledTimes(3); // tried, failed, retry pending
    link.status = 10;
    vi.advanceTimersByTime(2000);
    // The retry runs 2 s after the failed attempt, before the next 5 s tick, and finds the link
    // open.
    expect(link.sent).toHaveLength(3);
    c.hide();
    expect(link.sent.at(-1)).toEqual({ event: 'contrade_depth_unsubscribe', cm_id: 2, currency_id: 2 });
    // Taken after the unsubscribe. A closed link would make a running timer try again, so an
    // unchanged count over 20 s means that both tick and retry have stopped.
    const count = link.send.mock.calls.length;
    link.status = 0;
    vi.advanceTimersByTime(20_000);
    expect(link.send.mock.calls.length).toBe(count);
  });

  it('a failed send is retried every 2 s, one retry at a time, restarting only a closed link', async () => {
    const { c, link } = setup();
    await c.ready();
    // The page was not shown in this test, so no 5 s tick runs and each further send comes from
    // the retry alone.
    link.status = 0;
    c.subscribeDepth();
    c.subscribeDepth(); // a second failure schedules no second retry
    vi.advanceTimersByTime(2000);
    expect(link.restart).toHaveBeenCalledTimes(1);
    expect(link.status).toBe(1);
    vi.advanceTimersByTime(2000); // still opening: tried again without a restart
    expect(link.restart).toHaveBeenCalledTimes(1);
    link.status = 10;
    vi.advanceTimersByTime(2000);
    // One from `ready()` and one from the retry that got through. The two failed calls before it
    // led to a single delivery, and the 10 s that follow add none.
    expect(link.sent.filter((m) => m.event === 'contrade_depth_subscribe')).toHaveLength(2);
    vi.advanceTimersByTime(10_000);
    expect(link.sent.filter((m) => m.event === 'contrade_depth_subscribe')).toHaveLength(2);
  });

  it('a link opened again between two ticks (the app restarted it) gets the subscription again', async () => {
    const { c, link } = setup();
    await c.ready();
    c.show();
    link.openCount = 2; // dropped and reopened by the app's watchdog while still "open" at each tick
    vi.advanceTimersByTime(5000);
    // From `ready()`, the show and the reopening. The tick after that sees the same open count and
    // sends nothing.
    expect(link.sent.filter((m) => m.event === 'contrade_depth_subscribe')).toHaveLength(3);
    vi.advanceTimersByTime(5000);
    expect(link.sent.filter((m) => m.event === 'contrade_depth_subscribe')).toHaveLength(3);
  });
});

describe('a link back after a drop', () => {
  type Link = ReturnType<typeof fakeLink>;
  // Two ways a drop can look from a 5 s tick: in the first a tick falls while the link is closed,
  // in the second the status reads open at every tick and only the open count gives it away.
  const rebuilds: [string, (link: Link) => void][] = [
    [
      'seen closed, then open',
      (link) => {
        link.status = 0;
        vi.advanceTimersByTime(5000);
        link.status = 10;
        link.openCount++;
      },
    ],
    ['rebuilt between two ticks', (link) => void link.openCount++],
  ];

  it.each(rebuilds)(
    '%s: the balance and the positions and orders are read again, once',
    async (_name, rebuild) => {
      const { c, link, desk } = setup();
      await c.ready();
      c.show();
      vi.advanceTimersByTime(10_000);
      // This single read comes from the show; two ticks on a steady link add none.
      expect(desk.getBalance).toHaveBeenCalledTimes(1);
      expect(desk.getPosition).toHaveBeenCalledTimes(1);
      rebuild(link);
      vi.advanceTimersByTime(5000);
      expect(desk.getBalance).toHaveBeenCalledTimes(2);
      expect(desk.getPosition).toHaveBeenCalledTimes(2);
      // Two more ticks with an unchanged count must not read the lists again.
      vi.advanceTimersByTime(10_000);
      expect(desk.getPosition).toHaveBeenCalledTimes(2);
    },
  );

  it('the first opening of the link, and a drop while the tab was hidden, leave the lists to the show', async () => {
    const { c, link, desk } = setup();
    link.status = 1;
    // The link has never been open, so going from 0 to 1 is a first opening and not a return; the
    // show has already read the lists.
    link.openCount = 0;
    await c.ready();
    c.show();
    vi.advanceTimersByTime(5000);
    link.status = 10;
    link.openCount = 1;
    vi.advanceTimersByTime(10_000);
    expect(desk.getPosition).toHaveBeenCalledTimes(1);
    c.hide();
    // The count moves while the page is hidden. The show reads the lists anyway, so the ticks
    // after it must not take the new count for a drop and read a third time.
    link.openCount = 2;
    c.show();
    vi.advanceTimersByTime(10_000);
    expect(desk.getBalance).toHaveBeenCalledTimes(2);
    expect(desk.getPosition).toHaveBeenCalledTimes(2);
  });
});

describe('the stream handler', () => {
  it('a ticker of the own market type moves the header, the price and the lists; another only the lists', async () => {
    const { c, desk } = setup();
    await c.ready();
    // Holds the record itself, so later checks see prices written into it in place.
    const current = c.state.currentCurrency!;
    const own = {
      type: 200,
      data: { cm_id: 2, data: { 2: { c: '101.00', P: '2.00', v: '9' }, 3: { c: '7', P: '0', v: '1' } } },
    };
    c.onContractMessageHandler(own);
    expect(c.state.ticker).toEqual({ c: '101.00', P: '2.00', v: '9' });
    expect(current.new_price).toBe('101.00');
    expect(c.state.currency[0].currency[1].new_price).toBe('7');
    expect(desk.calacPosition).toHaveBeenLastCalledWith(own.data.data);
    expect(desk.setLast).toHaveBeenLastCalledWith('101.00');

    // Another market type leaves the header at 101.00, yet its price is written to the listed coin
    // with the same id, which is also the current pair's record.
    const other = { type: 500, data: { cm_id: 4, data: { 2: { c: '55', P: '-3', v: '1' } } } };
    c.onContractMessageHandler(other);
    expect(c.state.ticker.c).toBe('101.00');
    expect(current.new_price).toBe('55'); // the list record is the current pair
    expect(desk.calacPosition).toHaveBeenLastCalledWith(other.data.data);

    // The market type fits but coin 2 is not in the map, so the header keeps its last figures
    // while the list still moves.
    const without = { type: 200, data: { cm_id: 2, data: { 3: { c: '8', P: '0', v: '1' } } } };
    c.onContractMessageHandler(without);
    expect(c.state.ticker.c).toBe('101.00');
    expect(c.state.currency[0].currency[1].new_price).toBe('8');
  });

  it.each([
    [false, 1, 3],
    [true, 0, 6],
    [true, 1, 7],
    [true, 2, 8],
  ] as const)('a book while signed in %s on order type %i keeps %i levels a side', async (login, type, n) => {
    const { c, setOrderType } = setup({ login });
    await c.ready();
    setOrderType(type);
    // The finest step keeps the ten prices, 100.00 to 109.00, in rows of their own, so the row
    // count shows the limit and not a merge.
    c.selectDecimal('0.01');
    const prices = Array.from({ length: 10 }, (_, i) => `${100 + i}.00`);
    c.onContractMessageHandler({
      type: 201,
      data: { cm_id: 2, currency_id: 2, data: { a: levels(prices), b: levels(prices) } },
    });
    // Signed out, the book keeps 3 levels. Signed in, the order type decides: 6, 7 or 8, all fewer
    // than the ten sent.
    expect(c.rawBids.value).toHaveLength(n);
    expect(c.asks.value).toHaveLength(n);
  });

  it('books of another coin or market type, or without a side, change nothing', async () => {
    const { c } = setup();
    await c.ready();
    const before = c.bids.value;
    for (const data of [
      { cm_id: 2, currency_id: 3, data: { a: levels(['1']), b: levels(['1']) } },
      { cm_id: 4, currency_id: 2, data: { a: levels(['1']), b: levels(['1']) } },
      { cm_id: 2, currency_id: 2, data: { b: levels(['1']) } },
    ])
      c.onContractMessageHandler({ type: 201, data });
    // Compared by identity, so even a recalculation with equal rows would fail. Each message
    // misses on one point: the coin, the market type or the ask side.
    expect(c.bids.value).toBe(before);
  });

  it('funding of the current coin restarts the countdown; another coin is ignored; hide stops it', async () => {
    const { c } = setup();
    await c.ready();
    // Nine hours, five minutes and four seconds ahead, so the first tick one second later reads
    // 09:05:03; until then the text stays "--".
    const T = Date.now() + 9 * 3_600_000 + 5 * 60_000 + 4000;
    c.onContractMessageHandler({ type: 202, data: { currency_id: '2', data: { T, r: 0.0001 } } });
    expect(c.state.market).toEqual({ T, r: 0.0001 });
    expect(c.state.time).toBe('--');
    vi.advanceTimersByTime(1000);
    expect(c.state.time).toBe('09:05:03');
    // This message would change both rate and settlement time if the coin were not compared.
    c.onContractMessageHandler({ type: 202, data: { currency_id: 3, data: { T: 1, r: 1 } } });
    expect(c.state.market.r).toBe(0.0001);
    c.hide();
    vi.advanceTimersByTime(3000);
    expect(c.state.time).toBe('09:05:03');
  });

  it('funding repeated every second keeps counting down; a new settlement restarts it', async () => {
    const { c } = setup();
    await c.ready();
    const T = Date.now() + 60_000;
    for (let i = 0; i < 3; i++) {
      c.onContractMessageHandler({ type: 202, data: { currency_id: 2, data: { T, r: '0.0001' } } });
      // One millisecond short of the countdown's second. If each message restarted the countdown
      // it would never tick, and the text would stay "--".
      vi.advanceTimersByTime(999);
    }
    // 2,997 ms have passed, so the last tick was at 2,000 ms and left 58 s of the 60.
    expect(c.state.time).toBe('00:00:58');
    c.onContractMessageHandler({
      type: 202,
      data: { currency_id: 2, data: { T: T + 8 * 3_600_000, r: '0.0002' } },
    });
    vi.advanceTimersByTime(999);
    // The old countdown would have ticked at 3,000 ms. The new one began at 2,997 ms, so its first
    // tick is due at 3,997 ms, one millisecond from here, with 8 hours and 56 whole seconds left.
    expect(c.state.time).toBe('00:00:58');
    vi.advanceTimersByTime(1);
    expect(c.state.time).toBe('08:00:56');
    expect(c.state.market.r).toBe('0.0002');
  });

  it('an order notice opens the popup and reloads; a cancel only reloads; an account change reloads', async () => {
    const { c, desk } = setup();
    await c.ready();
    // Forgets the reads made up to here, so the counts at the end belong to the three messages
    // alone.
    desk.getBalance.mockClear();
    desk.getPosition.mockClear();
    c.onContractMessageHandler({ type: 300, channel: 'order_cancel', data: { id: 1 } });
    expect(c.state.showPop).toBe(false);
    c.onContractMessageHandler({ type: 300, channel: 'order_fill', data: { symbol: 'BTC', direction: 3 } });
    expect(c.state.showPop).toBe(true);
    // The popup gets the notice's data with the message type added to it.
    expect(c.state.orderResult).toEqual({ symbol: 'BTC', direction: 3, type: 300 });
    c.onContractMessageHandler({ type: 400, data: {} });
    // the balance in its delayed form (no flag), the lists at once
    expect(desk.getBalance.mock.calls).toEqual([[], [], []]);
    expect(desk.getPosition).toHaveBeenCalledTimes(3);
  });
});

describe('the book panel', () => {
  it('the step menu regroups in decimal, 0.29 stays 0.29 at 0.01', async () => {
    const { c } = setup();
    await c.ready();
    // 0.29 is a trap for binary arithmetic: times 100 it falls just below 29, and rounding down
    // would put the bid at 0.28.
    c.onContractMessageHandler({
      type: 201,
      data: {
        cm_id: 2,
        currency_id: 2,
        data: {
          b: [
            ['0.29', '1'],
            ['0.28', '2'],
          ],
          a: [
            ['0.07', '1'],
            ['0.31', '3'],
          ],
        },
      },
    });
    // The third value is the row's quantity as a share of the largest on its own side, here 1 / 2
    // and 2 / 2.
    expect(c.bids.value).toEqual([
      ['0.29', '1.0', 0.5],
      ['0.28', '2.0', 1],
    ]);
    expect(c.asks.value).toEqual([
      ['0.07', '1.0', 1 / 3],
      ['0.31', '3.0', 1],
    ]);
    // Bids round down and asks round up to the step. 0.29 and 0.28 merge at 0.2 with quantity 1 +
    // 2 = 3, while 0.07 goes to 0.1 and 0.31 to 0.4.
    c.selectDecimal('0.1');
    expect(c.state.depthDecimal).toBe(1);
    expect(c.bids.value).toEqual([['0.2', '3.0', 1]]);
    expect(c.asks.value).toEqual([
      ['0.1', '1.0', 1 / 3],
      ['0.4', '3.0', 1],
    ]);
    c.selectDecimal('1');
    // At a step of 1 both bids fall to 0, and the price is shown without decimals.
    expect(c.bids.value).toEqual([['0', '3.0', 1]]);
    expect(c.state.depthDecimal).toBe(0);
  });

  it('a pair switch resets the steps to the new pair and regroups the old levels', async () => {
    const { c } = setup();
    await c.ready();
    c.takeSnapshot({ b: [['100.123', '1']], a: [['100.128', '2']] });
    // Grouped by 1, the bid would read 100. The digits of 100.1230 after the switch can only come
    // from the levels as they were received.
    c.selectDecimal('1');
    c.setCurrentCurrency(c.state.currency[0], pair(3, { decimals: 4 }));
    expect(c.state.showUnit).toEqual(['0.0001', '0.001', '0.01', '0.1', '1']);
    expect(c.state.showUnitValue).toBe('0.0001');
    expect(c.bids.value[0][0]).toBe('100.1230');
  });

  it('a tapped level fills the price on limit only', async () => {
    const { c, desk, setOrderType } = setup();
    await c.ready();
    // The stub's order type starts at 1, the only one of the three that lets the price through.
    c.setOrderPrice('100.12');
    setOrderType(0);
    c.setOrderPrice('99');
    setOrderType(2);
    c.setOrderPrice('98');
    expect(desk.setOrderPrice.mock.calls).toEqual([['100.12']]);
  });
});

describe('pushes drawn once a frame', () => {
  function framed() {
    const frames: (() => void)[] = [];
    const ctx = setup({ schedule: (fn) => frames.push(fn) });
    // Emptying the queue before running it leaves a callback scheduled during a frame for the next
    // one.
    return { ...ctx, frames, frame: () => frames.splice(0).forEach((f) => f()) };
  }
  // Gives market type 2 the message type 200 and any other market type 500, as in the stream tests
  // above.
  const tick = (cm: number, map: Record<string, unknown>) => ({
    type: cm === 2 ? 200 : 500,
    data: { cm_id: cm, data: map },
  });
  const bookMsg = (id: number, price: string) => ({
    type: 201,
    data: { cm_id: 2, currency_id: id, data: { b: [[price, '1']], a: [[price, '1']] } },
  });

  it('ends where the messages one by one would, with one redraw and one profit pass', async () => {
    const { c, desk, frames, frame } = framed();
    await c.ready();
    c.onContractMessageHandler(tick(2, { 2: { c: '101.00', P: '1' }, 3: { c: '7', P: '0' } }));
    c.onContractMessageHandler(bookMsg(2, '100.50'));
    c.onContractMessageHandler(tick(4, { 3: { c: '8', P: '0' } }));
    c.onContractMessageHandler(tick(2, { 2: { c: '102.00', P: '2' } }));
    c.onContractMessageHandler(bookMsg(2, '100.70'));
    // Five messages asked for one frame, and up to that frame neither the header nor the profits
    // have moved.
    expect(frames).toHaveLength(1);
    expect(c.state.ticker.c).toBe('100.00');
    expect(desk.calacPosition).not.toHaveBeenCalled();
    frame();
    expect(c.state.ticker).toEqual({ c: '102.00', P: '2' });
    expect(c.state.currentCurrency?.new_price).toBe('102.00');
    // Coin 3 got 7 and then 8 from another market type; the later message wins, as it would
    // without frames.
    expect(c.state.currency[0].currency[1].new_price).toBe('8');
    expect(c.bids.value).toEqual([['100.70', '1.0', 1]]);
    expect(desk.calacPosition).toHaveBeenCalledTimes(1);
    // The one profit pass gets a merged map with the newest entry of each coin, even where these
    // came from different messages.
    expect(desk.calacPosition).toHaveBeenCalledWith({ 2: { c: '102.00', P: '2' }, 3: { c: '8', P: '0' } });
  });

  it('a pair switch before the frame drops the old pair own ticker and book, keeps its tickers', async () => {
    const { c, frame } = framed();
    await c.ready();
    c.onContractMessageHandler(tick(2, { 2: { c: '150.00', P: '5' }, 3: { c: '9', P: '1' } }));
    c.onContractMessageHandler(bookMsg(2, '149.00'));
    // The frame is still pending here, with a ticker and a book that belong to the pair being
    // left.
    c.setCurrentCurrency(c.state.currency[0], c.state.currency[0].currency[1]);
    c.onContractMessageHandler(bookMsg(3, '9.00'));
    frame();
    expect(c.state.currentCurrency?.symbol).toBe('ETH');
    // The header shows the new pair's starting figures from the list. The 9 that came for this
    // coin before the switch reaches its record but not the header.
    expect(c.state.ticker).toEqual({ c: '100.00', P: '1.50' });
    expect(c.state.currentCurrency?.new_price).toBe('9');
    // Only the book sent after the switch is drawn; the old pair's 149.00 is gone.
    expect(c.bids.value).toEqual([['9.00', '1.0', 1]]);
  });

  it('notices and funding do not wait for the frame; nothing applies after destroy', async () => {
    const { c, desk, frame } = framed();
    await c.ready();
    c.onContractMessageHandler({ type: 300, data: { symbol: 'BTC', direction: 1 } });
    // No frame has run yet, so the popup was opened directly by the message.
    expect(c.state.showPop).toBe(true);
    expect(desk.getPosition).toHaveBeenCalled();
    c.onContractMessageHandler(tick(2, { 2: { c: '1.00', P: '0' } }));
    c.destroy();
    // The callback queued before `destroy` still runs, as a browser frame might, and must leave
    // the state alone.
    frame();
    expect(c.state.ticker.c).toBe('100.00');
  });
});
