// State and operations of the spot trading page, apart from its view: the start pair, the
// form, orders and cancels, balances, the book subscription and the pushed spot messages.
// Everything outside (requests, socket, storage, dialogs) comes in through `TradeDeps`.
import { computed, reactive, shallowRef } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, isOk, type AskOptions } from '@/common/api/answer';
import { createListRetry } from '@/common/api/listLoad';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import type { SpotOrder, SpotOrderRequest } from '@/common/api/types/spot';
import type { PairBalance } from '@/common/api/types/user';
import { bookSubscription, followOne, type StreamLink, type Topic } from '@/platform/streams';
import { getCurrentTicker, type TickerMap } from '@/common/util/market';
import { float, thousandSeparator } from '@/common/util/format';
import { parseDecimal } from '@/common/util/money';
import { isPlainDecimal } from '@/common/util/figures';
import {
  checkOrder,
  estimateValue,
  limitPriceFromLast,
  repairedMarketType,
  sliderAmount,
  spotMarketTypeOf,
  tickerFromPair,
  type FormDirection,
  type FormOrderType,
  type FormTradeType,
  type PageTicker,
} from './orderRules';
import { firstGroupPairs, switchedMarketType } from '@/common/util/market';
import {
  applyDepth,
  precisionChoices,
  type PrecisionChoice,
  type ShownBook,
} from './depthBook';
import { tradeErrorMessage } from './spotErrors';
import { noticeAction, ORDER_NOTICE_KIND, type OrderNoticePayload } from './orderNotice';
import type { BookLevel } from '@/components/trading/bookLevel';

export const TICKER_KIND = 100;
export const DEPTH_KIND = 101;
export const SOCKET_READY = 10;
export const RETRY_NO_PAIR_MS = 500;
export const RETRY_NO_SOCKET_MS = 1000;
export const RETRY_SEND_MS = 2000;
export const RETRY_NO_PAIR_LISTS_MS = 2000;
export const RELOAD_AFTER_ORDER_MS = 2500;

type Id = number | string;
type Answer<T> = Promise<Envelope<T>>;

export interface TradeApi {
  tradeCurrencyList(n?: number): Answer<MarketGroup[]>;
  getCurrencyBalance(currency_id: Id, cm_id?: Id | null): Answer<PairBalance>;
  tradeSubmit(order: SpotOrderRequest): Answer<unknown>;
  orderCancel(ids: Id | Id[]): Answer<unknown>;
  tradeOrderList(currency_id?: Id): Answer<SpotOrder[] | null>;
}

export type StreamLike = StreamLink;

export interface TradeDeps {
  api: TradeApi;
  /** The spot connection as the app object holds it now (false before it exists). */
  socket(): StreamLike | false | null | undefined;
  storage: { get<T = unknown>(key: string): T | ''; set(key: string, value: unknown): void };
  isLogin(): boolean;
  balanceNull(): PairBalance;
  t(key: string): string;
  alert(content: string): void;
  closeAlert(): void;
  showLoading(): void;
  hideLoading(): void;
  /** Drawer lists that follow pushed prices. */
  onTickers?(tickers: TickerMap): void;
  /**
   * The book the page follows (the stream service's `follow` for this page), so the pair it
   * leaves is unsubscribed unless another page shows it; without it the page keeps its own count.
   */
  follow?(topic: Topic | null): void;
  log: { info(...a: unknown[]): void; error(...a: unknown[]): void };
}

/** The chosen pair; a record read back from storage is taken as one. */
export type Pair = MarketPair;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Kind 100 carries its ticker map as the payload itself, or under `data`. */
function tickerMapOf(payload: Record<string, unknown>): TickerMap {
  return (isRecord(payload.data) ? payload.data : payload) as TickerMap;
}

export function createTradeController(deps: TradeDeps) {
  const { api, t } = deps;

  const state = reactive({
    currency: [] as MarketGroup[],
    currentCurrency: false as Pair | false,
    ticker: { P: '0.00' } as PageTicker,
    direction: 0 as FormDirection,
    order_type: 1 as FormOrderType,
    trade_type: 0 as FormTradeType,
    order_price: '',
    amount: '',
    rateValue: 0,
    balance: {} as Partial<PairBalance>,
    showUOrder: true,
    listTabIndex: 0,
    showOrder: true,
    orderResult: {} as OrderNoticePayload,
    showPop: false,
    depthDecimal: 0,
    showUnit: precisionChoices(2) as PrecisionChoice[],
    showUnitValue: '',
    /**
     * An order or cancel is on its way, or its outcome is being looked up after no answer came:
     * nothing else that moves money goes out meanwhile.
     */
    sending: false,
  });
  // Lists replaced whole, never deep-watched: they change with every push.
  const orderList = shallowRef<SpotOrder[]>([]);
  const book = shallowRef<ShownBook>({ asks: [], bids: [] });

  let groupPairs: MarketPair[] = [];
  let spotMarketType = 1;
  let balanceSeq = 0;
  let linkWatch: ReturnType<typeof setInterval> | null = null;
  let linkDown = false;
  let ordersSeq = 0;

  const follow = deps.follow ?? followOne(() => deps.socket());

  const pair = () => state.currentCurrency;
  const lastPrice = () => state.ticker.c;

  function errorText(res: Partial<Envelope> | undefined): string {
    const p = pair();
    return tradeErrorMessage(
      res?.error_code,
      res?.message,
      res?.error_data,
      { direction: state.direction, symbol: p ? p.symbol : '', quoteSymbol: p ? p.quote_symbol : '' },
      t,
    );
  }

  // ---- groups and the start pair ----

  // A list that did not come is asked for again at the next show; one that came, never.
  const groupsRetry = createListRetry();

  async function getCurrrency(): Promise<void> {
    const got = await groupsRetry.load(() => api.tradeCurrencyList(0), t, {
      warn: (...a: unknown[]) => deps.log.error(...a),
    });
    if (got.groups === null) {
      deps.alert(got.text);
      return;
    }
    const groups = got.groups as MarketGroup[];
    try {
      deps.storage.set('trade-currency', groups);
      state.currency = groups;
      const pairs = firstGroupPairs(groups);
      if (pairs.length) {
        groupPairs = pairs;
        spotMarketType = spotMarketTypeOf(pairs);
      }
    } catch (err) {
      deps.log.error('spot groups not loaded', err);
    }
  }

  function choosePair(record: Pair): void {
    state.currentCurrency = record;
    deps.storage.set('trade-current', { ...record });
    state.depthDecimal = Number(record.decimals) || 0;
    setUnitList();
  }

  function getCurrentCurrency(): void {
    if (!groupPairs.length) return;
    const stored = deps.storage.get<Pair | ''>('trade-current');
    const record = (isRecord(stored) ? { ...stored } : { ...groupPairs[0] }) as Pair;
    record.market_type = repairedMarketType(record, groupPairs);
    choosePair(record);
    if (record.new_price !== undefined && record.new_price !== null && record.new_price !== '') {
      state.ticker = tickerFromPair(record);
    }
    subscribeDepth();
    getBalance();
  }

  /** The rest of a switch once the drawer has chosen and resolved a pair. */
  function switchPair(chosen: Pair): void {
    const record = { ...chosen, market_type: switchedMarketType(chosen, spotMarketType) } as Pair;
    choosePair(record);
    state.ticker = tickerFromPair(record);
    subscribeDepth();
    getBalance();
    state.order_price = '';
    state.amount = '';
    state.rateValue = 0;
    // With only this pair's orders on view, the earlier pair's rows would otherwise stay.
    if (!state.showUOrder) getOrderList();
  }

  // ---- book subscription and precision ----

  function subscribeDepth(): void {
    const p = pair();
    if (!p || !p.market_type) {
      setTimeout(subscribeDepth, RETRY_NO_PAIR_MS);
      return;
    }
    const book = bookSubscription('spot', p.market_type, p.base_currency_id);
    // The pair left is let go at once, while the new one may still wait for the link.
    follow(book.topic);
    const socket = deps.socket();
    if (!socket || socket.getStatus() < SOCKET_READY) {
      setTimeout(subscribeDepth, RETRY_NO_SOCKET_MS);
      return;
    }
    try {
      socket.send(book.message);
      deps.log.info('subscribeDepth sending:', p.market_type, p.base_currency_id);
    } catch {
      setTimeout(() => {
        try {
          const again = deps.socket();
          if (again) again.restart();
        } catch (err) {
          deps.log.error('spot connection not restarted', err);
        }
        subscribeDepth();
      }, RETRY_SEND_MS);
    }
  }

  function setUnitList(): void {
    const p = pair();
    state.showUnit = precisionChoices(p ? p.decimals : 2);
    state.showUnitValue = state.showUnit[0]?.text ?? '';
  }

  function selectDecimal(index: number): void {
    const choice = state.showUnit[index];
    if (!choice) return;
    state.showUnitValue = choice.text;
    state.depthDecimal = choice.decimals;
  }

  function setPrice(level: BookLevel): void {
    // The level's own text where it is plain (its trailing zeros are the pair's decimals); written
    // out plainly otherwise, since a price pushed as 1e-7 would read back as no typed figure.
    state.order_price = isPlainDecimal(level[0]) ? level[0] : (parseDecimal(level[0])?.toFixed() ?? level[0]);
    deps.log.info('book price chosen', level[0]);
  }

  // ---- the form ----

  function selectType(index: number): void {
    const next = index === 0 ? 0 : 1;
    const was = state.order_type;
    state.order_type = next;
    if (next === 1 && was !== 1) {
      const p = pair();
      const price = limitPriceFromLast(lastPrice(), p ? p.decimals : 2);
      if (price) state.order_price = price;
    }
  }

  function selectTradeType(index: number): void {
    state.trade_type = index === 1 ? 1 : 0;
    state.amount = '';
    state.rateValue = 0;
  }

  function setDirection(direction: number): void {
    state.direction = direction === 1 ? 1 : 0;
  }

  function sliderChange(position: number): void {
    state.rateValue = position;
    const p = pair();
    if (!p || !deps.isLogin()) return;
    const amount = sliderAmount({
      position,
      direction: state.direction,
      orderType: state.order_type,
      tradeType: state.trade_type,
      balance: state.balance,
      lastPrice: lastPrice(),
      limitPrice: state.order_price,
      pair: p,
    });
    if (amount !== null) state.amount = amount;
  }

  const estimate = computed(() =>
    estimateValue({
      orderType: state.order_type,
      tradeType: state.trade_type,
      amount: state.amount,
      lastPrice: lastPrice(),
      limitPrice: state.order_price,
    }),
  );
  const estimateText = computed(() =>
    estimate.value ? thousandSeparator(estimate.value.toFixed(), 2) : '0.00',
  );

  const availableText = computed(() => {
    const p = pair();
    return state.direction === 0
      ? `${float(state.balance.legal_balance)} USDT `
      : `${float(state.balance.trade_balance)}${p ? String(p.symbol ?? '') : ''}`;
  });

  async function submit(): Promise<void> {
    // A tap while an order or cancel is out, or its outcome unknown, must not place another.
    if (state.sending) return;
    const p = pair();
    if (!p) return;
    const check = checkOrder({
      pair: p,
      direction: state.direction,
      orderType: state.order_type,
      tradeType: state.trade_type,
      limitPrice: state.order_price,
      amount: state.amount,
      lastPrice: lastPrice(),
      balance: state.balance,
    });
    if (!check.ok) {
      deps.alert(`${check.refusal.prefix ?? ''}${t(check.refusal.key)}${check.refusal.suffix ?? ''}`);
      return;
    }
    await oneAtATime(() => send(check.body));
  }

  async function oneAtATime(move: () => Promise<void>): Promise<void> {
    state.sending = true;
    try {
      await move();
    } finally {
      state.sending = false;
    }
  }

  /**
   * Asks under the loading overlay; a refusal reads as its trading error text, and a request
   * that got no readable answer is in doubt: it may have gone through.
   */
  function underLoading(what: string): AskOptions<unknown> {
    return {
      t,
      busy: { show: deps.showLoading, hide: deps.hideLoading },
      refusal: (res) => errorText(res),
      log: { warn: (...a: unknown[]) => deps.log.error(...a) },
      what,
      doubt: true,
    };
  }

  /**
   * After an order or cancel without an answer: the open orders and the balance are asked again
   * at once and once more after the delay a placed order needs, so the outcome shows before
   * anything else is sent.
   */
  async function lookUpOutcome(): Promise<void> {
    await Promise.all([getOrderList(), getBalance()]);
    await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_ORDER_MS));
    await Promise.all([getOrderList(), getBalance()]);
  }

  async function send(body: SpotOrderRequest): Promise<void> {
    deps.log.info('spot order', body);
    const sent = await ask(() => api.tradeSubmit(body), {
      ...underLoading('spot order not sent'),
      repeat: { key: 'spotOrder', values: body },
    });
    if (sent.ok) {
      deps.alert(t('trade.order_suc'));
      state.order_price = '';
      state.amount = '';
      getOrderList();
      setTimeout(() => {
        getBalance();
        getOrderList();
      }, RELOAD_AFTER_ORDER_MS);
    } else if (!sent.declined) {
      deps.alert(sent.text);
      if (sent.doubt) await lookUpOutcome();
    }
  }

  // ---- orders and balances ----

  async function cancelOrder(id: Id = 0): Promise<void> {
    if (state.sending) return;
    const ids: Id | Id[] = id ? id : orderList.value.map((o) => o.id);
    if (Array.isArray(ids) && ids.length === 0) return;
    await oneAtATime(async () => {
      const sent = await ask(() => api.orderCancel(ids), underLoading('cancel not sent'));
      if (sent.ok) {
        deps.alert(t('trade.suc_wid'));
        getOrderList();
      } else {
        deps.alert(sent.text);
        if (sent.doubt) await lookUpOutcome();
      }
    });
  }

  /** Loads the open orders; settles once the answer is in (or lost), never rejects. */
  function getOrderList(): Promise<void> {
    // A signed-out request would only bounce to the login page.
    if (!deps.isLogin()) return Promise.resolve();
    const p = pair();
    if (!p) {
      setTimeout(getOrderList, RETRY_NO_PAIR_LISTS_MS);
      return Promise.resolve();
    }
    const seq = ++ordersSeq;
    return api.tradeOrderList(state.showUOrder ? 0 : p.base_currency_id).then(
      (res) => {
        if (seq !== ordersSeq || !isOk(res)) return;
        orderList.value = Array.isArray(res.data) ? res.data : [];
      },
      () => undefined,
    );
  }

  /** Loads the pair's balances; settles once the answer is in (or lost), never rejects. */
  function getBalance(): Promise<void> {
    if (!deps.isLogin()) return Promise.resolve();
    const p = pair();
    if (!p) {
      setTimeout(getBalance, RETRY_NO_PAIR_LISTS_MS);
      return Promise.resolve();
    }
    const seq = ++balanceSeq;
    return ask(() => api.getCurrencyBalance(p.base_currency_id, p.market_type), { t }).then((got) => {
      // A later request has the say; a lost answer keeps the figures shown.
      if (seq !== balanceSeq) return;
      if (got.ok) {
        state.balance = isRecord(got.data) ? got.data : {};
      } else if (!got.transport) {
        deps.alert(got.text);
        state.balance = deps.balanceNull();
      }
    });
  }

  /**
   * The session ended: the balances, open orders and a fill popup leave with it, and answers
   * still on their way are dropped. The next signed-in show loads them again.
   */
  function clearUser(): void {
    balanceSeq++;
    ordersSeq++;
    state.balance = {};
    orderList.value = [];
    state.amount = '';
    state.rateValue = 0;
    state.showPop = false;
    state.orderResult = {};
    state.listTabIndex = 0;
    state.showOrder = true;
  }

  function toggleShowUOrder(): void {
    state.showUOrder = !state.showUOrder;
    getOrderList();
  }

  /** The lower tab row; false when the tab needs a sign-in first. */
  function orderTabChange(index: number): boolean {
    if (index === 1 && !deps.isLogin()) return false;
    state.listTabIndex = index;
    state.showOrder = index !== 1;
    return true;
  }

  // ---- pushed messages ----

  function onTickerPush(payload: Record<string, unknown>): void {
    const p = pair();
    const tickers = tickerMapOf(payload);
    if (p) {
      const tk = getCurrentTicker(p.base_currency_id, tickers) as PageTicker;
      if (tk.c !== undefined) {
        if (tk.c !== state.ticker.c || tk.P !== state.ticker.P) state.ticker = { ...tk };
        if (p.change_rate !== tk.P) p.change_rate = tk.P as string;
      }
    }
    try {
      deps.onTickers?.(tickers);
    } catch {
      // a drawer list that cannot take the push keeps its figures
    }
  }

  function onDepthPush(payload: Record<string, unknown>): void {
    const p = pair();
    if (!p) return;
    const next = applyDepth(book.value, payload, p.base_currency_id, p.market_type);
    if (next !== book.value) book.value = next;
  }

  function onNotice(payload: OrderNoticePayload): void {
    if (noticeAction(payload) === 'fill') {
      deps.closeAlert();
      state.orderResult = payload;
      state.showPop = true;
      deps.log.info('订单成交通知：', payload);
    }
    getOrderList();
    getBalance();
  }

  function onTradeMessage(payload: unknown): void {
    try {
      if (!isRecord(payload)) return;
      const kind = Number(payload.type);
      if (kind === TICKER_KIND) onTickerPush(payload);
      else if (kind === DEPTH_KIND) onDepthPush(payload);
      else if (kind === ORDER_NOTICE_KIND) onNotice(payload as OrderNoticePayload);
    } catch (err) {
      deps.log.error('onTradeMessage error:', err);
    }
  }

  // ---- lifecycle ----

  async function ready(): Promise<void> {
    await getCurrrency();
    getCurrentCurrency();
  }

  /**
   * The app object restarts a lost connection but sends no subscription on it: ask for the book
   * again once a connection seen down is open again.
   */
  function watchLink(): void {
    if (linkWatch !== null) return;
    let seen: { client: StreamLike; opens: number } | null = null;
    linkWatch = setInterval(() => {
      const socket = deps.socket();
      if (!socket || socket.getStatus() < SOCKET_READY) {
        linkDown = true;
        return;
      }
      const opens = socket.openCount ?? 0;
      // A new client, or the same one opened again, lost the subscription with its old link.
      const rebuilt = seen !== null && (seen.client !== socket || seen.opens !== opens);
      seen = { client: socket, opens };
      if (linkDown || rebuilt) {
        linkDown = false;
        subscribeDepth();
      }
    }, RETRY_NO_SOCKET_MS);
  }

  function dispose(): void {
    if (linkWatch !== null) clearInterval(linkWatch);
    linkWatch = null;
  }

  function show(): void {
    watchLink();
    subscribeDepth();
    if (deps.isLogin()) {
      getBalance();
      getOrderList();
    }
    if (groupsRetry.dueAtShow()) void ready();
  }

  return {
    state,
    orderList,
    book,
    estimateText,
    availableText,
    spotMarketType: () => spotMarketType,
    groupPairs: () => groupPairs,
    getCurrrency,
    getCurrentCurrency,
    switchPair,
    subscribeDepth,
    setUnitList,
    selectDecimal,
    setPrice,
    selectType,
    selectTradeType,
    setDirection,
    sliderChange,
    submit,
    cancelOrder,
    getOrderList,
    getBalance,
    clearUser,
    toggleShowUOrder,
    orderTabChange,
    onTradeMessage,
    ready,
    show,
    dispose,
  };
}

export type TradeController = ReturnType<typeof createTradeController>;
