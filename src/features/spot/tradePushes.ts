// What the spot link pushes to the page: tickers (the pair's and the drawer's), the book's
// depth, and the notices of the user's own orders.
import { getCurrentTicker, type TickerMap } from '@/common/util/market';
import type { PageTicker } from './orderRules';
import { noticeAction, ORDER_NOTICE_KIND, type OrderNoticePayload } from './orderNotice';
import type { TradeAccount } from './tradeAccount';
import type { TradeBook } from './tradeBook';
import { DEPTH_KIND, isRecord, TICKER_KIND, type TradeContext } from './tradeState';

/** Kind 100 carries its ticker map as the payload itself, or under `data`. */
function tickerMapOf(payload: Record<string, unknown>): TickerMap {
  return (isRecord(payload.data) ? payload.data : payload) as TickerMap;
}

export function createTradePushes(ctx: TradeContext, book: TradeBook, account: TradeAccount) {
  const { deps, state, pair } = ctx;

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

  function onNotice(payload: OrderNoticePayload): void {
    if (noticeAction(payload) === 'fill') {
      deps.closeAlert();
      state.orderResult = payload;
      state.showPop = true;
      deps.log.info('订单成交通知：', payload);
    }
    account.getOrderList();
    account.getBalance();
  }

  function onTradeMessage(payload: unknown): void {
    try {
      if (!isRecord(payload)) return;
      const kind = Number(payload.type);
      if (kind === TICKER_KIND) onTickerPush(payload);
      else if (kind === DEPTH_KIND) book.onDepthPush(payload);
      else if (kind === ORDER_NOTICE_KIND) onNotice(payload as OrderNoticePayload);
    } catch (err) {
      deps.log.error('onTradeMessage error:', err);
    }
  }

  return { onTradeMessage };
}
