// State and operations of the spot trading page, apart from its view: the start pair, the
// form, orders and cancels, balances, the book subscription and the pushed spot messages.
// Everything outside (requests, socket, storage, dialogs) comes in through `TradeDeps`.
import { createTradeContext, type TradeDeps } from './tradeState';
import { createTradeAccount } from './tradeAccount';
import { createTradeBook } from './tradeBook';
import { createTradeForm } from './tradeForm';
import { createTradePair } from './tradePair';
import { createTradePushes } from './tradePushes';
import { createTradeSending } from './tradeSending';

export {
  DEPTH_KIND,
  RELOAD_AFTER_ORDER_MS,
  RETRY_NO_PAIR_LISTS_MS,
  RETRY_NO_PAIR_MS,
  RETRY_NO_SOCKET_MS,
  RETRY_SEND_MS,
  SOCKET_READY,
  TICKER_KIND,
  type Pair,
  type StreamLike,
  type TradeApi,
  type TradeDeps,
} from './tradeState';

/**
 * Builds one context and hands it to each part, so a price written by the pushes is the one the
 * form and the sending read. The account comes before the parts that take it, and the book before
 * the pair and the pushes, which also need it.
 */
export function createTradeController(deps: TradeDeps) {
  const ctx = createTradeContext(deps);
  const account = createTradeAccount(ctx);
  const book = createTradeBook(ctx, account);
  const form = createTradeForm(ctx, account);
  const sending = createTradeSending(ctx, account);
  const pair = createTradePair(ctx, book, account);
  const pushes = createTradePushes(ctx, book, account);

  // The fetch must settle before a pair is chosen, because getCurrentCurrency returns at once
  // while no group pairs are held.
  async function ready(): Promise<void> {
    await pair.getCurrrency();
    pair.getCurrentCurrency();
  }

  function show(): void {
    // Goes first because it may switch the pair, so the calls below run with the asked pair
    // already in the state.
    pair.takeAsk();
    book.watchLink();
    book.subscribeDepth();
    if (deps.isLogin()) {
      account.getBalance();
      account.getOrderList();
    }
    // Asks again for groups that failed last time; not awaited, so show returns at once.
    if (pair.groupsDue()) void ready();
  }

  // spotMarketType and groupPairs are handed out as functions because the pair part reassigns both
  // values after a fetch; copied here, they would stay at 1 and an empty list.
  return {
    state: ctx.state,
    orderList: ctx.orderList,
    book: ctx.book,
    estimateText: form.estimateText,
    availableText: form.availableText,
    balanceKnown: account.balanceKnown,
    spotMarketType: pair.spotMarketType,
    groupPairs: pair.groupPairs,
    getCurrrency: pair.getCurrrency,
    getCurrentCurrency: pair.getCurrentCurrency,
    switchPair: pair.switchPair,
    subscribeDepth: book.subscribeDepth,
    setUnitList: book.setUnitList,
    selectDecimal: book.selectDecimal,
    setPrice: book.setPrice,
    selectType: form.selectType,
    selectTradeType: form.selectTradeType,
    setDirection: form.setDirection,
    sliderChange: form.sliderChange,
    submit: sending.submit,
    cancelOrder: sending.cancelOrder,
    getOrderList: account.getOrderList,
    getBalance: account.getBalance,
    clearUser: account.clearUser,
    toggleShowUOrder: account.toggleShowUOrder,
    orderTabChange: account.orderTabChange,
    onTradeMessage: pushes.onTradeMessage,
    ready,
    show,
    dispose: book.dispose,
  };
}

export type TradeController = ReturnType<typeof createTradeController>;
