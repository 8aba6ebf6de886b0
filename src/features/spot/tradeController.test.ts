/*
 * Drives the spot page's controller through its public methods and checks what reaches the API,
 * the socket, storage and the alert dialog. Each test builds its own controller over fake
 * dependencies, then usually lets ready load the groups and show start the page. Time is faked, so
 * retries, link looks and delayed reloads happen when a test advances the clock. Answers that must
 * arrive in a chosen order are held open and resolved by hand. The request guard is shared by the
 * whole module, so it is reset before each test, or a request in doubt would carry over into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { btcMarket } from './__fixtures__/pairs';
import type { Envelope } from '@/common/api/types/envelope';
import { emptyPairBalance } from '@/store';
import {
  createTradeController,
  RELOAD_AFTER_ORDER_MS,
  type StreamLike,
  type TradeApi,
  type TradeDeps,
} from './tradeController';
import { repeatGuard } from '@/common/api/repeatGuard';
import { askSpotTrade } from './tradePair';

// Each test starts with no request in doubt.
beforeEach(() => repeatGuard.reset());

/**
 * The argument is the last price, seen later as ticker '10'. Requests for this pair go out as
 * currency 1 of market type 1.
 */
const btc: MarketPair = btcMarket('10');
/**
 * Same market type as BTC but another coin id, so the two pairs differ in their balance key ('1:1'
 * against '2:1') and in their book topic.
 */
const eth: MarketPair = {
  ...btc,
  id: 12,
  base_currency_id: 2,
  symbol: 'ETH',
  new_price: '5',
  change_rate: '-2',
};
/**
 * BTC stands first, which makes it the start pair whenever storage names none.
 */
const groups: MarketGroup[] = [{ title: 'USDT', currency: [btc, eth] }];

const ok = <T>(data: T): Envelope<T> => ({ code: 200, message: 'ok', data });

/**
 * A promise the test settles itself, used to make answers arrive late or in the wrong order. The
 * Promise constructor runs its callback synchronously, so resolve is already set when the function
 * returns. There is no reject: lost answers are made with rejected mocks instead.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A fake link whose status the test changes while the controller runs. Status 10 counts as open
 * here, while 0 and 1 count as not open. It has no openCount, which the link watch reads as 0;
 * tests about rebuilt links add one with Object.assign, which returns this same object, so
 * getStatus still sees later changes of status.
 */
function socket(
  status = 10,
): StreamLike & { sent: unknown[]; restarts: number; fail: boolean; status: number } {
  const s = {
    sent: [] as unknown[],
    restarts: 0,
    fail: false,
    status,
    // Throws before recording, so sent lists just the messages that really went out.
    send(m: unknown) {
      if (s.fail) throw new Error('not open');
      s.sent.push(m);
    },
    // Counts the call and changes nothing else: a test that wants the link to work after a restart
    // has to clear fail or set the status itself.
    restart() {
      s.restarts++;
    },
    // Reads the field on each call rather than the starting argument, so setting sock.status takes
    // effect at the controller's next look.
    getStatus: () => s.status,
  };
  return s;
}

/**
 * Builds one controller with working defaults: signed in, both pairs listed, 100 USDT and 2 BTC
 * held, no open orders. The first argument replaces whole dependencies, the second single API
 * calls. A test that passes its own socket must keep its own reference, because the returned sock
 * is then the unused default.
 */
function setup(over: Partial<TradeDeps> = {}, apiOver: Partial<TradeApi> = {}) {
  const store = new Map<string, unknown>();
  const api = {
    tradeCurrencyList: vi.fn(async () => ok(groups)),
    getCurrencyBalance: vi.fn(async () =>
      ok({ ...emptyPairBalance(), legal_balance: '100', trade_balance: '2' }),
    ),
    tradeSubmit: vi.fn(async () => ok(null)),
    orderCancel: vi.fn(async () => ok(null)),
    tradeOrderList: vi.fn(async () => ok([])),
    ...apiOver,
  } as unknown as { [K in keyof TradeApi]: ReturnType<typeof vi.fn> } & TradeApi;
  const sock = socket();
  const alerts: string[] = [];
  const deps: TradeDeps = {
    api,
    socket: () => sock,
    storage: {
      // Values are copied through JSON on the way in and out, so a test sees what was stored at
      // that moment and not an object the controller went on changing. A missing key reads as an
      // empty string.
      get: <T>(k: string) => (store.has(k) ? (JSON.parse(JSON.stringify(store.get(k))) as T) : ''),
      set: (k, v) => void store.set(k, JSON.parse(JSON.stringify(v))),
    },
    isLogin: () => true,
    balanceNull: emptyPairBalance,
    // Translations come back as their key in angle brackets, so an expected alert shows whether
    // the text was a translated one or the server's own message, which stays bare.
    t: (k) => `<${k}>`,
    alert: (text) => void alerts.push(text),
    closeAlert: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    onTickers: vi.fn(),
    log: { info: vi.fn(), error: vi.fn() },
    ...over,
  };
  // Nothing is started here; each test calls ready and show in the order it needs.
  const c = createTradeController(deps);
  return { c, api, sock, alerts, store, deps };
}

/**
 * Runs promise callbacks and timers already due without moving the clock, so answers land while
 * retries and delayed reloads stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Has to run before setup, since the retry timers and the link watch must be created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
// Going back to real timers discards the fake ones still pending, so a retry or link watch left by
// one test can't fire in the next.
afterEach(() => vi.useRealTimers());

describe('first display and start pair', () => {
  it('waits for the pair: nothing goes out before it, then balance, orders and depth do', async () => {
    const list = deferred<Envelope<MarketGroup[]>>();
    const { c, api, sock } = setup({}, { tradeCurrencyList: vi.fn(() => list.promise) });
    c.show(); // show comes before ready on the first display
    const ready = c.ready();
    // Long enough for several retries of the depth subscription: each one finds no pair, sets its
    // next timer and sends nothing.
    await vi.advanceTimersByTimeAsync(1900);
    expect(api.getCurrencyBalance).not.toHaveBeenCalled();
    expect(api.tradeOrderList).not.toHaveBeenCalled();
    expect(sock.sent).toEqual([]);
    list.resolve(ok(groups));
    await ready;
    // The waiting calls don't hear of the pair's arrival; they find it when their next retry timer
    // fires, so the clock has to move past those waits.
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.getCurrencyBalance).toHaveBeenCalledWith(1, 1);
    // The argument is 0 and not the coin's id because showUOrder is on at the start, which asks
    // for the orders of all coins.
    expect(api.tradeOrderList).toHaveBeenCalledWith(0);
    expect(sock.sent).toContainEqual({ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 1 });
  });

  it('repairs a stored pair with market type 7 from the first group and stores it back', async () => {
    const { c, store } = setup();
    store.set('trade-current', { ...eth, market_type: 7 });
    await c.ready();
    // currentCurrency is false while there is no pair, so it has to be narrowed before a field can
    // be read.
    expect(c.state.currentCurrency && c.state.currentCurrency.market_type).toBe(1);
    expect((store.get('trade-current') as MarketPair).market_type).toBe(1);
    expect(store.get('trade-currency')).toEqual(groups);
    // Before any push arrives, the ticker is filled from the pair's own new_price and change_rate.
    expect(c.state.ticker).toMatchObject({ c: '5', P: '-2' });
    expect(c.state.showUnitValue).toBe('0.01');
  });

  it('without groups there is no pair and nothing is asked', async () => {
    const { c, api } = setup({}, { tradeCurrencyList: vi.fn(async () => ok([])) });
    await c.ready();
    expect(c.state.currentCurrency).toBe(false);
    expect(api.getCurrencyBalance).not.toHaveBeenCalled();
  });

  // Both loaders check the sign-in before they look for a pair, so signed out they return at once
  // and leave no retry timer behind. The 5000 ms would bring out such a timer. The cancel notice
  // takes the other way into the same loaders.
  it('signed out: no balance or orders, ever', async () => {
    const { c, api } = setup({ isLogin: () => false });
    c.show();
    await c.ready();
    await vi.advanceTimersByTimeAsync(5000);
    c.onTradeMessage({ type: 300, channel: 'order_cancel' });
    expect(api.getCurrencyBalance).not.toHaveBeenCalled();
    expect(api.tradeOrderList).not.toHaveBeenCalled();
    // Signed out, the balance counts as known but is empty, so even the full slider has nothing to
    // work out an amount from.
    c.sliderChange(100);
    expect(c.state.amount).toBe('');
  });
});

describe('a pair and side asked for by another page', () => {
  it('a started tab switches to the asked pair at its next show, taking the listed record and the side', async () => {
    const { c, store } = setup();
    await c.ready();
    expect(c.state.currentCurrency && c.state.currentCurrency.symbol).toBe('BTC');
    // The asking page's record carries an outdated price. The assertion on '5' shows that the pair
    // is looked up again in the loaded groups and not taken over as handed in.
    askSpotTrade({ pair: { ...eth, new_price: 'stale' }, direction: 1 });
    c.show();
    expect(c.state.currentCurrency).toMatchObject({ symbol: 'ETH', new_price: '5' });
    expect(store.get('trade-current')).toMatchObject({ symbol: 'ETH' });
    expect(c.state.direction).toBe(1);
    // taken once: a later show keeps what the user chose since
    c.setDirection(0);
    c.show();
    expect(c.state.direction).toBe(0);
  });

  it('a tab not started yet takes the side at once and the pair from storage at ready', async () => {
    const { c, store } = setup();
    // The test writes the pair to storage itself, because an unstarted tab takes just the side
    // from the request and reads its pair from 'trade-current' during ready.
    store.set('trade-current', eth);
    askSpotTrade({ pair: eth, direction: 1 });
    c.show();
    await c.ready();
    expect(c.state.currentCurrency).toMatchObject({ symbol: 'ETH' });
    expect(c.state.direction).toBe(1);
  });

  it('the same pair keeps its form and only takes the side', async () => {
    const { c } = setup();
    await c.ready();
    c.state.order_price = '9';
    // A real switch would empty the amount and reload, so asking for the pair already chosen must
    // not go through one, or a half-filled form would be lost.
    askSpotTrade({ pair: btc, direction: 1 });
    c.show();
    expect(c.state.order_price).toBe('9');
    expect(c.state.direction).toBe(1);
  });
});

describe('a group list that did not come', () => {
  // Three ways to get no list. A rejected request and a body that is no envelope both give the
  // generic network text, while a readable refusal shows the server's own message.
  it.each<[string, () => Promise<unknown>, string]>([
    ['lost', () => Promise.reject(new Error('request:fail')), '<trade.net_err>'],
    ['an error page', async () => 'Internal Server Error', '<trade.net_err>'],
    ['refused', async () => ({ code: 500, message: 'down', data: null }), 'down'],
  ])('(%s) says why and is asked again at the next show, once', async (_case, failure, text) => {
    const list = vi.fn(failure);
    const { c, api, alerts, sock } = setup({}, { tradeCurrencyList: list as never });
    c.show();
    await c.ready();
    expect(alerts).toEqual([text]);
    expect(c.state.currentCurrency).toBe(false);

    // A show while that second ask is out asks nothing more.
    const second = deferred<Envelope<MarketGroup[]>>();
    // Holds the second ask open, so that the two shows below both run while it is unanswered. The
    // count of 2 is the failed first ask plus this one.
    list.mockImplementationOnce(() => second.promise);
    c.show();
    c.show();
    expect(list).toHaveBeenCalledTimes(2);
    second.resolve(ok(groups));
    // The loaders started by show found no pair and wait on timers; this lets them fire once the
    // list is in.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.currentCurrency).toMatchObject({ symbol: 'BTC' });
    expect(api.getCurrencyBalance).toHaveBeenCalledWith(1, 1);
    expect(sock.sent).toContainEqual({ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 1 });

    // Once it came, it is never asked again.
    c.show();
    c.show();
    expect(list).toHaveBeenCalledTimes(2);
    expect(alerts).toEqual([text]);
    c.dispose();
  });

  it('a list that came empty is an answer: no text, and not asked again', async () => {
    // A successful envelope with no groups must be told apart from a failed ask: treating both as
    // missing would ask the server again at each show.
    const { c, api, alerts } = setup({}, { tradeCurrencyList: vi.fn(async () => ok([])) });
    c.show();
    await c.ready();
    c.show();
    expect(api.tradeCurrencyList).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    c.dispose();
  });
});

describe('lower tabs', () => {
  it('the assets tab needs a sign-in; open orders do not', () => {
    // Neither controller is made ready, since the tab row depends on the sign-in alone. A refused
    // tab must leave listTabIndex and showOrder as they were, because the caller learns of the
    // refusal from the return value.
    const out = setup({ isLogin: () => false }).c;
    expect(out.orderTabChange(1)).toBe(false);
    expect([out.state.listTabIndex, out.state.showOrder]).toEqual([0, true]);
    const signedIn = setup().c;
    expect(signedIn.orderTabChange(1)).toBe(true);
    expect([signedIn.state.listTabIndex, signedIn.state.showOrder]).toEqual([1, false]);
  });
});

describe('depth subscription retries', () => {
  it('waits 1000 ms steps for the socket and sends within a second of it opening', async () => {
    const { c, sock } = setup();
    // Below the ready mark, so the attempts at 0, 1000, 2000 and 3000 ms each just set the next
    // timer. The link opens after the one at 3000, and the attempt at 4000 sends the single
    // message.
    sock.status = 1;
    await c.ready();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sock.sent).toEqual([]);
    sock.status = 10;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sock.sent).toEqual([{ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 1 }]);
  });

  it('a throwing send restarts the connection 2000 ms later and tries again', async () => {
    const { c, sock } = setup();
    // The status still says open, so this reaches the catch around send and not the wait for a
    // closed link. One timer callback then restarts the link and subscribes again, which is why
    // both counts become 1 in the same millisecond.
    sock.fail = true;
    await c.ready();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sock.restarts).toBe(0);
    sock.fail = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(sock.restarts).toBe(1);
    expect(sock.sent).toHaveLength(1);
  });

  it('a connection that comes back open gets the book subscription again, without a new show', async () => {
    const { c, sock } = setup();
    await c.ready();
    c.show();
    await vi.advanceTimersByTimeAsync(1000);
    // Both ready and show can subscribe, so the tests on the link compare with a count taken here
    // instead of a fixed number.
    const before = sock.sent.length;
    expect(before).toBeGreaterThan(0);
    // The watchdog rebuilds the link: closed for a while, then open again.
    sock.status = 0;
    // Spans two looks of the link watch. They mark the link as down but send nothing; the next
    // look that finds it open subscribes once and clears the mark.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sock.sent).toHaveLength(before);
    sock.status = 10;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sock.sent.slice(before)).toEqual([{ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 1 }]);
    // A page that goes away stops watching.
    c.dispose();
    // The same drop and return as above. With the interval cleared by dispose nobody notices it,
    // so the count stays at the one extra message.
    sock.status = 0;
    await vi.advanceTimersByTimeAsync(1000);
    sock.status = 10;
    await vi.advanceTimersByTimeAsync(3000);
    expect(sock.sent).toHaveLength(before + 1);
  });

  it('a link rebuilt between two looks (too quick to be seen closed) is subscribed again', async () => {
    const sock = Object.assign(socket(), { openCount: 1 });
    const { c } = setup({ socket: () => sock });
    await c.ready();
    c.show();
    await vi.advanceTimersByTimeAsync(2000);
    const before = sock.sent.length;
    // The status never leaves 10, so the open count is the only sign of the new link. The watch
    // compares 2 with the 1 it remembered, subscribes again and remembers 2, so the looks during
    // the following 3000 ms send nothing.
    sock.openCount = 2;
    await vi.advanceTimersByTimeAsync(1000);
    expect(sock.sent.slice(before)).toEqual([{ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 1 }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sock.sent).toHaveLength(before + 1);
    c.dispose();
  });

  it('a switch lets go of the pair left, even while the link is down; the same pair again keeps it', async () => {
    const sol = { ...btc, id: 13, base_currency_id: 5, symbol: 'SOL' };
    const { c, sock } = setup();
    await c.ready();
    c.switchPair(eth);
    c.switchPair(sol);
    // A link that is not open throws on send, as the real one does.
    sock.status = 1;
    sock.fail = true;
    // Here the topic moves to BTC, but the message letting SOL go can't be sent, and the
    // subscription waits on a 1000 ms timer.
    c.switchPair(btc);
    sock.status = 10;
    sock.fail = false;
    // BTC is already the followed topic, so nothing is let go, and the open link takes the
    // subscription at once.
    c.switchPair(btc);
    // Fires the retry left by the switch made while the link was down. That explains the two
    // 'subscribe 1' at the end of the list: one from the second switch, one from this timer. The
    // repeat asks for the same book.
    await vi.advanceTimersByTimeAsync(1000);
    const events = sock.sent.map((m) => {
      const { event, currency_id } = m as { event: string; currency_id: number };
      return `${event.replace('trade_depth_', '')} ${currency_id}`;
    });
    // The down link cannot send: the server forgot its subscriptions with it.
    expect(events).toEqual([
      'subscribe 1',
      'unsubscribe 1',
      'subscribe 2',
      'unsubscribe 2',
      'subscribe 5',
      'subscribe 1',
      'subscribe 1',
    ]);
  });

  it('a book another page follows is not let go by a switch', async () => {
    const followed: (string | null)[] = [];
    // With follow passed in, the decision to let a topic go belongs to its owner. The book only
    // names the topic it wants now, keyed by market type and coin id, and sends no unsubscribe
    // itself.
    const { c, sock } = setup({ follow: (topic) => void followed.push(topic && topic.key) });
    await c.ready();
    c.switchPair(eth);
    expect(followed).toEqual(['depth:1:1', 'depth:1:2']);
    expect(sock.sent.map((m) => (m as { event: string }).event)).toEqual([
      'trade_depth_subscribe',
      'trade_depth_subscribe',
    ]);
  });

  it('waiting calls are not merged: each sends once the pair is there', async () => {
    const { c, sock } = setup();
    c.subscribeDepth();
    c.subscribeDepth();
    await c.ready(); // sends once itself
    // Each early call set its own timer while there was no pair, so both send when those fire;
    // with the one from ready that makes 3.
    await vi.advanceTimersByTimeAsync(500);
    expect(sock.sent).toHaveLength(3);
  });
});

describe('a link back after a drop', () => {
  // The two ways the watch can learn of a new link: a look that found it closed, or a changed open
  // count. The first case shows both signs at once and must still lead to a single reload.
  const rebuilds: [string, (sock: ReturnType<typeof socket> & { openCount: number }) => Promise<void>][] = [
    [
      'seen closed, then open',
      async (sock) => {
        sock.status = 0;
        await vi.advanceTimersByTimeAsync(2000);
        sock.status = 10;
        sock.openCount++;
      },
    ],
    ['rebuilt between two looks', async (sock) => void sock.openCount++],
  ];

  it.each(rebuilds)('%s: the open orders and the balance are read again, once', async (_name, rebuild) => {
    const sock = Object.assign(socket(), { openCount: 1 });
    const { c, api } = setup({ socket: () => sock });
    await c.ready();
    c.show();
    // The watch needs one look at the open link to remember it; without that, the rebuild would
    // pass for a first opening and the lists would not be read.
    await vi.advanceTimersByTimeAsync(3000);
    const orders = api.tradeOrderList.mock.calls.length;
    const balances = api.getCurrencyBalance.mock.calls.length;
    await rebuild(sock);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.tradeOrderList.mock.calls.length).toBe(orders + 1);
    expect(api.getCurrencyBalance.mock.calls.length).toBe(balances + 1);
    // Five more looks: the down mark is cleared and the new open count remembered, so none of them
    // reloads.
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.tradeOrderList.mock.calls.length).toBe(orders + 1);
    c.dispose();
  });

  it('the first opening of the link leaves the lists to the show', async () => {
    // Starts closed and never opened, so the watch has no earlier link to compare with. When it
    // opens, the book is subscribed because the link was seen down, but the lists are left alone.
    const sock = Object.assign(socket(1), { openCount: 0 });
    const { c, api } = setup({ socket: () => sock });
    await c.ready();
    c.show();
    await vi.advanceTimersByTimeAsync(3000);
    const orders = api.tradeOrderList.mock.calls.length;
    const balances = api.getCurrencyBalance.mock.calls.length;
    sock.status = 10;
    sock.openCount = 1;
    await vi.advanceTimersByTimeAsync(3000);
    expect(sock.sent.length).toBeGreaterThan(0);
    expect(api.tradeOrderList.mock.calls.length).toBe(orders);
    expect(api.getCurrencyBalance.mock.calls.length).toBe(balances);
    c.dispose();
  });

  it('signed out, a link back asks for no list', async () => {
    const sock = Object.assign(socket(), { openCount: 1 });
    const { c, api } = setup({ socket: () => sock, isLogin: () => false });
    await c.ready();
    c.show();
    await vi.advanceTimersByTimeAsync(2000);
    // The watch itself does not ask about the sign-in; it calls both loaders, and they return
    // before sending anything.
    sock.openCount = 2;
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.tradeOrderList).not.toHaveBeenCalled();
    expect(api.getCurrencyBalance).not.toHaveBeenCalled();
    c.dispose();
  });
});

describe('orders and balance', () => {
  it('applies only the latest balance answer', async () => {
    const first = deferred<Envelope<unknown>>();
    const second = deferred<Envelope<unknown>>();
    const { c, api } = setup();
    await c.ready();
    await flush();
    // Queued after the flush, so the balance read during ready has settled and these two answers
    // go to the two calls below, in that order.
    api.getCurrencyBalance.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    c.getBalance();
    c.getBalance();
    second.resolve(ok({ legal_balance: '2' }));
    await flush();
    // The first request carries the older sequence number, so its '1' is dropped although it
    // arrives last.
    first.resolve(ok({ legal_balance: '1' }));
    await flush();
    expect(c.state.balance.legal_balance).toBe('2');
  });

  it('applies only the latest open-orders answer after a quick view-all toggle', async () => {
    const all = deferred<Envelope<unknown>>();
    const mine = deferred<Envelope<unknown>>();
    const { c, api } = setup();
    await c.ready();
    api.tradeOrderList.mockReturnValueOnce(all.promise).mockReturnValueOnce(mine.promise);
    c.getOrderList();
    // The toggle turns the view of all coins off and loads again at once, so the argument changes
    // from 0 to BTC's id 1. The reply to the earlier, wider request must not replace the narrower
    // list.
    c.toggleShowUOrder();
    expect(api.tradeOrderList).toHaveBeenLastCalledWith(1);
    mine.resolve(ok([{ id: 2 }]));
    await flush();
    all.resolve(ok([{ id: 1 }, { id: 3 }]));
    await flush();
    expect(c.orderList.value.map((o) => o.id)).toEqual([2]);
  });

  it('a refused balance shows the message and zeroes the figures; a transport failure keeps them', async () => {
    const { c, api, alerts } = setup();
    await c.ready();
    await flush();
    expect(c.state.balance.legal_balance).toBe('100');
    // These figures already belong to the chosen pair, so a lost answer keeps them and shows no
    // alert. The single 'No account' expected further down confirms that silence.
    api.getCurrencyBalance.mockRejectedValueOnce(new Error('offline'));
    c.getBalance();
    await flush();
    expect(c.state.balance.legal_balance).toBe('100');
    // A readable refusal is an answer: the held figures are replaced by the zero balance, because
    // the server has said there is nothing to trade from.
    api.getCurrencyBalance.mockResolvedValueOnce({ code: 500, message: 'No account', data: null });
    c.getBalance();
    await flush();
    expect(alerts).toEqual(['No account']);
    expect(c.state.balance.legal_balance).toBe('0.00');
  });

  it('a balance refused without a message shows the generic text, never an empty dialog', async () => {
    const { c, api, alerts } = setup();
    await c.ready();
    await flush();
    api.getCurrencyBalance.mockResolvedValueOnce({ code: 500, message: '', data: null });
    c.getBalance();
    await flush();
    expect(alerts).toEqual(['<trade.unknown_error>']);
    expect(c.state.balance.legal_balance).toBe('0.00');
  });

  it('an answer with no data is an empty list', async () => {
    const { c, api } = setup();
    await c.ready();
    c.orderList.value = [{ id: 9 } as never];
    // A successful answer whose data is not an array empties the list. A failed one would have
    // left the old orders standing.
    api.tradeOrderList.mockResolvedValueOnce({ code: 200, message: '', data: null });
    c.getOrderList();
    await flush();
    expect(c.orderList.value).toEqual([]);
  });

  it('a switch takes the balance of the pair left away at once and drops its late answer', async () => {
    const lateBtc = deferred<Envelope<unknown>>();
    const ethAnswer = deferred<Envelope<unknown>>();
    const { c, api } = setup();
    await c.ready();
    await flush();
    c.setDirection(1);
    expect(c.availableText.value).toBe('2BTC');
    // The first answer belongs to the BTC request just below, the second to the request the switch
    // makes by itself.
    api.getCurrencyBalance.mockReturnValueOnce(lateBtc.promise).mockReturnValueOnce(ethAnswer.promise);
    c.getBalance();
    c.switchPair({ ...eth });
    expect(c.availableText.value).toBe('--ETH');
    expect(c.balanceKnown.value).toBe(false);
    // While no balance belongs to ETH, the slider gets none at all, so BTC's 2 can't be turned
    // into an amount of ETH.
    c.sliderChange(100);
    expect(c.state.amount).toBe('');
    lateBtc.resolve(ok({ ...emptyPairBalance(), trade_balance: '2' }));
    await flush();
    expect(c.availableText.value).toBe('--ETH');
    ethAnswer.resolve(ok({ ...emptyPairBalance(), trade_balance: '3' }));
    await flush();
    expect(c.availableText.value).toBe('3ETH');
  });

  it('a lost balance answer for a pair just chosen says so and leaves no figure to trade from', async () => {
    const { c, api, alerts } = setup();
    await c.ready();
    await flush();
    c.setDirection(1);
    // Unlike a lost reload of a known balance, this one has no earlier figures of the pair to fall
    // back on, so it is announced and the dashes stay.
    api.getCurrencyBalance.mockRejectedValueOnce(new Error('timeout'));
    c.switchPair({ ...eth });
    await flush();
    expect(alerts).toEqual(['<trade.unknown_error>']);
    expect(c.availableText.value).toBe('--ETH');
    c.sliderChange(100);
    expect(c.state.amount).toBe('');
    // The pair's own figures, once read, outlive a later lost answer without a word.
    c.getBalance();
    await flush();
    api.getCurrencyBalance.mockRejectedValueOnce(new Error('timeout'));
    c.getBalance();
    await flush();
    expect(c.availableText.value).toBe('2ETH');
    expect(alerts).toHaveLength(1);
  });

  it('a switch reloads the orders when only this pair is on view', async () => {
    const { c, api, store } = setup();
    await c.ready();
    c.state.showUOrder = false;
    api.tradeOrderList.mockClear();
    c.state.amount = '3';
    c.state.rateValue = 40;
    // Market type 0 can't be used for a subscription, so the switch has to repair it to the
    // group's type 1 as well. With the view limited to this pair, the open orders depend on the
    // coin and are asked for with id 2.
    c.switchPair({ ...eth, market_type: 0 });
    expect(api.tradeOrderList).toHaveBeenCalledWith(2);
    expect(c.state.amount).toBe('');
    expect(c.state.rateValue).toBe(0);
    expect((store.get('trade-current') as MarketPair).symbol).toBe('ETH');
    expect(c.state.currentCurrency && c.state.currentCurrency.market_type).toBe(1);
  });
});

describe('the session ending', () => {
  it('clears the balance, the orders and the popup, and drops answers that come after', async () => {
    const lateBalance = deferred<Envelope<unknown>>();
    const lateOrders = deferred<Envelope<unknown>>();
    // Read through a closure at each check, so the test can end and renew the session under a
    // running controller.
    let signedIn = true;
    const { c, api } = setup({ isLogin: () => signedIn });
    await c.ready();
    await flush();
    c.orderList.value = [{ id: 4 } as never];
    c.state.showPop = true;
    c.state.listTabIndex = 1;
    c.state.showOrder = false;
    c.state.amount = '0.5';
    c.state.rateValue = 50;
    expect(c.availableText.value).toBe('100 USDT ');
    api.getCurrencyBalance.mockReturnValueOnce(lateBalance.promise);
    api.tradeOrderList.mockReturnValueOnce(lateOrders.promise);
    c.getBalance();
    c.getOrderList();

    signedIn = false;
    // Besides emptying the page, this raises both sequence numbers, so the two answers resolved
    // next no longer match and can't bring the old user's figures back.
    c.clearUser();
    lateBalance.resolve(ok({ legal_balance: '100' }));
    lateOrders.resolve(ok([{ id: 4 }]));
    await flush();
    // Signed out, the empty balance counts as known, so the text shows zero and not the dashes
    // used while a pair's balance is awaited.
    expect(c.availableText.value).toBe('0.00 USDT ');
    expect(c.orderList.value).toEqual([]);
    expect(c.state).toMatchObject({
      showPop: false,
      listTabIndex: 0,
      showOrder: true,
      amount: '',
      rateValue: 0,
    });

    // Signed in again, the next show loads them.
    signedIn = true;
    api.tradeOrderList.mockResolvedValueOnce(ok([{ id: 4 }]));
    c.show();
    await flush();
    expect(c.availableText.value).toBe('100 USDT ');
    expect(c.orderList.value.map((o) => o.id)).toEqual([4]);
    c.dispose();
  });
});

describe('placing and cancelling', () => {
  // The flush after ready lets the balance land; submit checks the form against it, so without it
  // the orders below would have no funds to be checked against.
  async function ready(over: Partial<TradeDeps> = {}) {
    const ctx = setup(over);
    await ctx.c.ready();
    await flush();
    return ctx;
  }

  it('a refused check sends nothing and keeps the form', async () => {
    const { c, api, alerts } = await ready();
    c.selectType(0);
    // At the last price of 10 this would cost 200 USDT, against the 100 held.
    c.state.amount = '20';
    c.state.rateValue = 30;
    await c.submit();
    expect(api.tradeSubmit).not.toHaveBeenCalled();
    expect(alerts).toEqual(['USDT<trade.insufficient_quote_with_fee>']);
    expect(c.state.amount).toBe('20');
    expect(c.state.rateValue).toBe(30);
  });

  it('a second tap while the order is on its way sends nothing more', async () => {
    const answer = deferred<Envelope<null>>();
    const { c, api } = await ready();
    // Stays in force for further calls, so a second request would be counted too instead of
    // falling back to the default answer.
    api.tradeSubmit.mockImplementation(() => answer.promise);
    c.state.order_price = '9';
    c.state.amount = '1';
    const first = c.submit();
    const second = c.submit();
    await flush();
    expect(api.tradeSubmit).toHaveBeenCalledTimes(1);
    answer.resolve(ok(null));
    await Promise.all([first, second]);
    // Once answered, the next tap places the next order (the form was cleared by the success).
    c.state.order_price = '9';
    c.state.amount = '1';
    api.tradeSubmit.mockImplementation(async () => ok(null));
    await c.submit();
    expect(api.tradeSubmit).toHaveBeenCalledTimes(2);
  });

  it('success clears price and amount, keeps the slider, reloads at once and 2500 ms later', async () => {
    const { c, api, alerts, deps } = await ready();
    c.state.order_price = '9';
    c.state.amount = '1';
    c.state.rateValue = 10;
    // Forgets the loads made during ready, so the counts below belong to the order alone.
    api.tradeOrderList.mockClear();
    api.getCurrencyBalance.mockClear();
    await c.submit();
    expect(api.tradeSubmit).toHaveBeenCalledWith({
      cm_id: 1,
      currency_id: 1,
      order_type: 2,
      direction: 1,
      trade_type: 1,
      price: '9',
      amount: '1.0000',
    });
    expect(deps.showLoading).toHaveBeenCalled();
    expect(deps.hideLoading).toHaveBeenCalled();
    expect(alerts).toEqual(['<trade.order_suc>']);
    expect([c.state.order_price, c.state.amount, c.state.rateValue]).toEqual(['', '', 10]);
    expect(api.tradeOrderList).toHaveBeenCalledTimes(1);
    // By now the orders have been read twice, at once and after the delay, but the balance just
    // once in all.
    await vi.advanceTimersByTimeAsync(2500);
    expect(api.tradeOrderList).toHaveBeenCalledTimes(2);
    expect(api.getCurrencyBalance).toHaveBeenCalledTimes(1);
  });

  it('a refusal maps its code with error_data; a transport failure says the outcome is unknown', async () => {
    const { c, api, alerts, deps } = await ready();
    c.state.order_price = '9';
    c.state.amount = '1';
    // The shown text is chosen by error_code and completed with min_amount; the server's message
    // 'x' does not appear.
    api.tradeSubmit.mockResolvedValueOnce({
      code: 400,
      message: 'x',
      data: null,
      error_code: 'AMOUNT_TOO_SMALL',
      error_data: { min_amount: '5' },
    });
    await c.submit();
    c.state.amount = '1';
    api.tradeSubmit.mockRejectedValueOnce(new Error('offline'));
    // After a lost answer, submit settles once the delayed reload is through. Awaiting it here
    // would hang, because the fake clock stands still until the next line moves it.
    const lost = c.submit();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ORDER_MS);
    await lost;
    expect(alerts).toEqual(['<trade.err_amount_too_small> 5', '<common.outcome_unknown>']);
    expect(deps.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('the overlay is closed before a cancel result or refusal shows', async () => {
    // Overlay and alert calls write to one list, since separate mocks would show that each was
    // called but not in which order.
    const events: string[] = [];
    const { c, api } = await ready({
      showLoading: () => void events.push('open'),
      hideLoading: () => void events.push('close'),
      alert: (text) => void events.push(text),
    });
    api.orderCancel.mockResolvedValueOnce({
      code: 400,
      message: 'gone',
      data: null,
      error_code: 'ORDER_NOT_FOUND',
    });
    await c.cancelOrder(4);
    api.orderCancel.mockRejectedValueOnce(new Error('offline'));
    const lost = c.cancelOrder(4);
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ORDER_MS);
    await lost;
    expect(events).toEqual([
      'open',
      'close',
      '<trade.err_order_not_found>',
      'open',
      'close',
      '<common.outcome_unknown>',
    ]);
  });

  it('cancel all sends one request with every shown id and reloads the orders', async () => {
    const { c, api, alerts } = await ready();
    // Id 0 means all shown orders, sent as one array of ids; a single cancel passes the bare id.
    c.orderList.value = [{ id: 4 }, { id: 5 }, { id: 6 }] as never;
    api.tradeOrderList.mockClear();
    await c.cancelOrder(0);
    expect(api.orderCancel).toHaveBeenCalledTimes(1);
    expect(api.orderCancel).toHaveBeenCalledWith([4, 5, 6]);
    expect(alerts).toEqual(['<trade.suc_wid>']);
    expect(api.tradeOrderList).toHaveBeenCalledTimes(1);
    await c.cancelOrder(5);
    expect(api.orderCancel).toHaveBeenLastCalledWith(5);
  });

  it('a refused sell names the base coin', async () => {
    const { c, api, alerts } = await ready();
    c.setDirection(1);
    c.state.order_price = '9';
    // Below the 2 BTC held, so the form check lets it through and the refusal really comes from
    // the server.
    c.state.amount = '1';
    api.tradeSubmit.mockResolvedValueOnce({
      code: 400,
      message: '',
      data: null,
      error_code: 'INSUFFICIENT_BALANCE',
    });
    await c.submit();
    expect(alerts).toEqual(['BTC<trade.err_insufficient_balance>']);
  });

  it('choosing limit fills the last price with the pair decimals; the slider at 100 % passes the check', async () => {
    const { c, api } = await ready();
    c.selectType(0);
    // With two decimals 10.456 becomes 10.46. The slider must then leave room for the fee within
    // the 100 USDT, or submit would refuse the amount it has just filled in.
    c.state.ticker = { c: '10.456', P: '0' };
    c.selectType(1);
    expect(c.state.order_price).toBe('10.46');
    c.sliderChange(100);
    await c.submit();
    expect(api.tradeSubmit).toHaveBeenCalledTimes(1);
  });
  it('a book price pushed in exponent form fills the price plainly and can be ordered at', async () => {
    const { c, api } = await ready();
    c.state.amount = '1';
    // A number on purpose, as a push may carry one: its text form is '1e-7', which is not plain,
    // so setPrice writes it out in full.
    c.setPrice([1e-7 as unknown as string, '5', 0]);
    expect(c.state.order_price).toBe('0.0000001');
    // A plain level keeps its text, trailing zeros and all.
    c.setPrice(['70577.80', '5', 0]);
    expect(c.state.order_price).toBe('70577.80');
    // Eight decimals make room for the price 0.0000005. The switch also empties the amount, which
    // is why it is set again below.
    c.switchPair({ ...btc, decimals: 8 });
    c.setPrice(['5e-7', '5', 0]);
    c.state.amount = '1';
    await c.submit();
    expect(api.tradeSubmit).toHaveBeenCalledWith(expect.objectContaining({ price: '0.0000005' }));
  });
});

describe('orders and cancels under doubt', () => {
  type Step = 'order' | 'cancel one' | 'cancel all';
  const open = [{ id: 4 }, { id: 5 }] as never[];

  // Leaves a form that passes its check and two orders to cancel, with the load counts back at
  // zero, so each of the three steps can start from the same state.
  async function ready() {
    const ctx = setup();
    await ctx.c.ready();
    await flush();
    ctx.c.orderList.value = open;
    ctx.c.state.order_price = '9';
    ctx.c.state.amount = '1';
    ctx.api.tradeOrderList.mockClear();
    ctx.api.getCurrencyBalance.mockClear();
    return ctx;
  }

  function act(c: ReturnType<typeof setup>['c'], step: Step): Promise<void> {
    return step === 'order' ? c.submit() : c.cancelOrder(step === 'cancel one' ? 4 : 0);
  }

  // Counts orders and cancels together, so a tap of the other kind slipping through would show as
  // well.
  const sends = (api: ReturnType<typeof setup>['api']) =>
    api.tradeSubmit.mock.calls.length + api.orderCancel.mock.calls.length;

  // Every way an order or cancel can end without a readable answer.
  const lost: [string, () => Promise<never> | Promise<unknown>][] = [
    [
      'a time-out',
      () => Promise.reject(Object.assign(new Error('request:fail timeout'), { name: 'TransportError' })),
    ],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an empty body', () => Promise.resolve('')],
    ['an error page', () => Promise.resolve('<html>502 Bad Gateway</html>')],
    ['a body with no code', () => Promise.resolve({ message: 'success' })],
  ];
  // Crosses the three steps with the five kinds of lost answer, 15 cases in all; as const keeps
  // each row a tuple, so the test's arguments stay typed.
  const cases = (['order', 'cancel one', 'cancel all'] as Step[]).flatMap((step) =>
    lost.map(([how, answer]) => [step, how, answer] as const),
  );

  it.each(cases)(
    '%s after %s: says the outcome is unknown, reloads orders and balance, and sends nothing until both reloads are in',
    async (step, _how, answer) => {
      const { c, api, alerts } = await ready();
      // Both calls are primed, but a step uses just one of them. A second request of that kind
      // would get the default success, so it would show up in the count of requests.
      api.tradeSubmit.mockImplementationOnce(answer);
      api.orderCancel.mockImplementationOnce(answer);
      const placed = [{ id: 4 }, { id: 5 }, { id: 6 }];
      const done = act(c, step);
      await flush();
      expect(alerts).toEqual(['<common.outcome_unknown>']);
      expect(api.tradeOrderList).toHaveBeenCalledTimes(1);
      expect(api.getCurrencyBalance).toHaveBeenCalledTimes(1);
      // Stays set for the whole lookup, not merely until the request fails; this is what holds
      // back the taps below.
      expect(c.state.sending).toBe(true);

      // Quick taps while the outcome is looked up send nothing, neither order nor cancel.
      for (let i = 0; i < 5; i++) {
        void c.submit();
        void c.cancelOrder(4);
        void c.cancelOrder(0);
      }
      // Queued after the first reload has gone out, so it answers the delayed one. The extra order
      // 6 stands for an order that did arrive although its answer was lost.
      api.tradeOrderList.mockResolvedValueOnce(ok(placed));
      // Stops one millisecond short of the delayed reload, to show that neither the second read
      // nor the release of the button comes early.
      await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ORDER_MS - 1);
      expect(api.tradeOrderList).toHaveBeenCalledTimes(1);
      expect(c.state.sending).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(api.tradeOrderList).toHaveBeenCalledTimes(2);
      expect(api.getCurrencyBalance).toHaveBeenCalledTimes(2);
      expect(c.orderList.value).toEqual(placed);
      expect(sends(api)).toBe(1);
      expect(c.state.sending).toBe(false);
      // The form is kept: whether to send again is the user's call, now that the list shows.
      expect([c.state.order_price, c.state.amount]).toEqual(['9', '1']);
      expect(alerts).toEqual(['<common.outcome_unknown>']);
    },
  );

  it.each<Step>(['order', 'cancel one', 'cancel all'])(
    '%s: five quick taps send one request, and the next tap after the answer sends again',
    async (step) => {
      const answer = deferred<Envelope<null>>();
      const { c, api } = await ready();
      api.tradeSubmit.mockImplementationOnce(() => answer.promise);
      api.orderCancel.mockImplementationOnce(() => answer.promise);
      // All five calls are made in one go, before the first can get an answer.
      const taps = Array.from({ length: 5 }, () => act(c, step));
      await flush();
      expect(sends(api)).toBe(1);
      expect(c.state.sending).toBe(true);
      answer.resolve(ok(null));
      await Promise.all(taps);
      expect(c.state.sending).toBe(false);
      await flush();
      // The reload after success brings an empty list, and a placed order also clears the form, so
      // both are filled again to give the last tap something to send.
      c.orderList.value = open;
      c.state.order_price = '9';
      c.state.amount = '1';
      await act(c, step);
      expect(sends(api)).toBe(2);
    },
  );

  it('a real refusal is no doubt: its own text, the button free at once, no outcome lookup', async () => {
    const { c, api, alerts } = await ready();
    api.tradeSubmit.mockResolvedValueOnce({ code: 400, message: 'x', data: null, error_code: 'SYSTEM_BUSY' });
    await c.submit();
    expect(alerts).toEqual(['<trade.err_system_busy>']);
    expect(c.state.sending).toBe(false);
    // Passes the moment at which a lookup would have reloaded, so the missing call is a real
    // absence and not one still pending.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ORDER_MS);
    expect(api.tradeOrderList).not.toHaveBeenCalled();
  });

  it('a refused form check leaves the button free', async () => {
    const { c, api } = await ready();
    // Exponent form is not accepted as a typed amount, so submit stops at the form check.
    c.state.amount = '1e5';
    await c.submit();
    expect(api.tradeSubmit).not.toHaveBeenCalled();
    expect(c.state.sending).toBe(false);
  });

  it('a lookup whose own requests fail still frees the button', async () => {
    const { c, api, alerts } = await ready();
    api.tradeSubmit.mockRejectedValueOnce(new Error('offline'));
    // Rejects on every call, so both the immediate and the delayed reload fail. The loaders
    // swallow the failure, which lets submit go on to free the button, and the figures and orders
    // already shown stay without a second alert.
    api.tradeOrderList.mockRejectedValue(new Error('offline'));
    api.getCurrencyBalance.mockRejectedValue(new Error('offline'));
    const done = c.submit();
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_ORDER_MS);
    await done;
    expect(c.state.sending).toBe(false);
    expect(alerts).toEqual(['<common.outcome_unknown>']);
    expect(c.orderList.value).toEqual(open);
  });
});

describe('pushed messages', () => {
  async function ready() {
    const ctx = setup();
    await ctx.c.ready();
    await flush();
    return ctx;
  }

  it('tickers update the page only for the chosen pair and always reach the drawer', async () => {
    const { c, deps } = await ready();
    // Tickers are keyed by coin id, and 2 is ETH while BTC is chosen.
    const other = { type: 100, 2: { c: '6', P: '3' } };
    c.onTradeMessage(other);
    expect(c.state.ticker.c).toBe('10');
    expect(deps.onTickers).toHaveBeenCalledTimes(1);
    c.onTradeMessage({ type: 100, 1: { c: '11', P: '-0.5' } });
    expect(c.state.ticker).toEqual({ c: '11', P: '-0.5' });
    // The chosen pair's own record is updated along with the ticker, so the two can't show
    // different changes.
    expect(c.state.currentCurrency && c.state.currentCurrency.change_rate).toBe('-0.5');
  });

  it('a book for the pair replaces the shown one; another pair leaves it', async () => {
    const { c } = await ready();
    c.onTradeMessage({ type: 101, currency_id: 1, data: { asks: [['11', '1']], bids: [['9', '2']] } });
    // Kept to compare by identity: a push for another pair must hand back the very same object, so
    // that the shown book is not even reassigned.
    const shown = c.book.value;
    expect(shown.bids).toEqual([['9', '2', 1]]);
    c.onTradeMessage({ type: 101, currency_id: 2, data: { asks: [['6', '1']], bids: [] } });
    expect(c.book.value).toBe(shown);
    // The same coin id of another market type is another pair.
    c.onTradeMessage({ type: 101, cm_id: 4, currency_id: 1, data: { asks: [['6', '1']], bids: [] } });
    expect(c.book.value).toBe(shown);
    c.setPrice(shown.asks[0]);
    expect(c.state.order_price).toBe('11');
  });

  it('a cancel notice reloads both lists without a popup', async () => {
    const { c, api } = await ready();
    api.tradeOrderList.mockClear();
    api.getCurrencyBalance.mockClear();
    c.onTradeMessage({ type: 300, channel: 'order_cancel' });
    expect(c.state.showPop).toBe(false);
    expect(api.tradeOrderList).toHaveBeenCalledTimes(1);
    expect(api.getCurrencyBalance).toHaveBeenCalledTimes(1);
  });

  it('a fill delivered twice closes the alert, shows one popup and reloads twice', async () => {
    const { c, api, deps } = await ready();
    api.tradeOrderList.mockClear();
    api.getCurrencyBalance.mockClear();
    // The fill names ETH while BTC is chosen, so these notices are not filtered by pair. Repeats
    // are not merged either: each one reloads both lists, while the popup is simply still open.
    const fill = { type: 300, channel: 'order_fill', symbol: 'ETH', price: '5', amount: '1' };
    c.onTradeMessage(fill);
    c.onTradeMessage(fill);
    expect(deps.closeAlert).toHaveBeenCalled();
    expect(c.state.showPop).toBe(true);
    expect(c.state.orderResult).toMatchObject({ symbol: 'ETH' });
    expect(api.tradeOrderList).toHaveBeenCalledTimes(2);
    expect(api.getCurrencyBalance).toHaveBeenCalledTimes(2);
  });

  it('a failing handler is logged and the next message is handled', async () => {
    const { c, deps } = await ready();
    // Fails for the first message only; if the error escaped, the test would stop at that call and
    // never reach the second ticker.
    (deps.onTickers as ReturnType<typeof vi.fn>).mockImplementationOnce(() => {
      throw new Error('drawer');
    });
    c.onTradeMessage({ type: 100, 1: { c: '12', P: '1' } });
    c.onTradeMessage({ type: 100, 1: { c: '13', P: '1' } });
    expect(c.state.ticker.c).toBe('13');
  });

  it('precision choices change the shown decimals only', async () => {
    const { c } = await ready();
    // The third choice of a pair with two decimals (0.01, 0.1, 1) rounds to whole units.
    c.selectDecimal(2);
    expect(c.state.depthDecimal).toBe(0);
    expect(c.state.showUnitValue).toBe('1');
    // A switch builds the choices anew from the pair's decimals and drops the precision picked
    // before: with 4 decimals the finest step is 0.0001, and depthDecimal returns to 4.
    c.switchPair({ ...eth, decimals: 4 });
    expect(c.state.showUnit.map((u) => u.text)).toEqual(['0.0001', '0.001', '0.01']);
    expect(c.state.depthDecimal).toBe(4);
  });
});
