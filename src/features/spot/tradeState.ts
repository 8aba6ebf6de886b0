// What every part of the spot trading page shares: the dependencies it is given, the page's
// state, the lists replaced whole on each push, and the numbers the parts wait by.
import { reactive, shallowRef } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import type { SpotOrder, SpotOrderRequest } from '@/common/api/types/spot';
import type { PairBalance } from '@/common/api/types/user';
import type { StreamLink, Topic } from '@/platform/streams';
import type { TickerMap } from '@/common/util/market';
import type { FormDirection, FormOrderType, FormTradeType, PageTicker } from './orderRules';
import { precisionChoices, type PrecisionChoice, type ShownBook } from './depthBook';
import type { OrderNoticePayload } from './orderNotice';

export const TICKER_KIND = 100;
export const DEPTH_KIND = 101;
export const SOCKET_READY = 10;
export const RETRY_NO_PAIR_MS = 500;
export const RETRY_NO_SOCKET_MS = 1000;
export const RETRY_SEND_MS = 2000;
export const RETRY_NO_PAIR_LISTS_MS = 2000;
export const RELOAD_AFTER_ORDER_MS = 2500;

export type Id = number | string;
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

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function createState() {
  return reactive({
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
}

export type TradeState = ReturnType<typeof createState>;

/** The page's state and lists, with the dependencies every part reaches them by. */
export function createTradeContext(deps: TradeDeps) {
  const state = createState();
  // Lists replaced whole, never deep-watched: they change with every push.
  const orderList = shallowRef<SpotOrder[]>([]);
  const book = shallowRef<ShownBook>({ asks: [], bids: [] });
  return {
    deps,
    state,
    orderList,
    book,
    pair: () => state.currentCurrency,
    lastPrice: () => state.ticker.c,
  };
}

export type TradeContext = ReturnType<typeof createTradeContext>;
