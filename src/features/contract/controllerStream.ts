// The contract stream as the tab takes it: tickers into the lists, the header and the live
// profit; books into the book; the funding line; order notices and account pushes to the desk.
import { compareCurrency, type TickerMap } from '@/common/util/market';
import type { RawLevel } from './depthAggregation';
import type { FundingInfo } from './funding';
import {
  ACCOUNT_KIND,
  bookDepth,
  bookOf,
  fundingOf,
  noticeOf,
  ORDER_NOTICE_KIND,
  ownTicker,
  tickerMapOf,
} from './contractRules';
import type { ControllerContext, PageTicker } from './controllerContext';

type PushedBook = { bids: RawLevel[]; asks: RawLevel[] };

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export interface StreamHooks {
  applyBook(book: PushedBook): void;
  takeFunding(funding: FundingInfo): void;
}

export function createControllerStream(ctx: ControllerContext, hooks: StreamHooks) {
  const { deps, desk, state, ids } = ctx;

  function mergeLists(map: TickerMap): void {
    for (const group of state.currency) {
      const next = compareCurrency(group.currency, map);
      if (next !== group.currency) group.currency = next;
    }
    if (state.mlist.length) {
      // In place: the page hands the list on without reading it, and must not redraw per ticker.
      const next = compareCurrency(state.mlist, map);
      if (next !== state.mlist) state.mlist.splice(0, state.mlist.length, ...next);
    }
  }

  function applyOwnTicker(own: PageTicker): void {
    if (own.c !== state.ticker.c || own.P !== state.ticker.P) {
      state.ticker = { ...own };
      desk.setLast(own.c);
    }
    const pair = state.currentCurrency;
    if (pair && pair.new_price !== own.c) pair.new_price = own.c as string;
  }

  function applyTickers(map: TickerMap): void {
    desk.calacPosition(map);
    mergeLists(map);
  }

  // With a scheduler (the page's next frame), tickers and books that arrive before it comes are
  // drawn once: the latest own ticker, every coin's latest ticker, the latest book. The screen
  // shows the same figures as after each message in turn, with one redraw in place of many.
  let pending: {
    ids: { marketType: number; baseId: number };
    own: PageTicker | null;
    tickers: TickerMap | null;
    book: PushedBook | null;
  } | null = null;

  function flush(): void {
    const p = pending;
    pending = null;
    if (!p || ctx.life.disposed) return;
    const same = p.ids.marketType === ids.marketType && p.ids.baseId === ids.baseId;
    if (p.own && same) applyOwnTicker(p.own);
    if (p.tickers) applyTickers(p.tickers);
    if (p.book && same) hooks.applyBook(p.book);
  }

  function later(): NonNullable<typeof pending> {
    if (!pending) {
      pending = { ids: { ...ids }, own: null, tickers: null, book: null };
      deps.schedule!(flush);
    }
    return pending;
  }

  /** The pair changed: what waits for the next frame was for the pair before; its tickers still count. */
  function repoint(): void {
    if (pending) pending = { ...pending, ids: { ...ids }, own: null, book: null };
  }

  function drop(): void {
    pending = null;
  }

  function onContractMessageHandler(message: unknown): void {
    if (!isRecord(message)) return;
    const at = { ...ids };
    const map = tickerMapOf(message);
    if (map) {
      const own = ownTicker(message, at);
      if (!deps.schedule) {
        if (own) applyOwnTicker(own);
        applyTickers(map);
        return;
      }
      const p = later();
      if (own) p.own = own;
      p.tickers = p.tickers ? Object.assign(p.tickers, map) : { ...map };
      return;
    }
    const book = bookOf(message, at, bookDepth(deps.isLogin(), desk.orderType()));
    if (book) {
      if (deps.schedule) later().book = book;
      else hooks.applyBook(book);
      return;
    }
    const funding = fundingOf(message, ids.baseId);
    if (funding) {
      hooks.takeFunding(funding);
      return;
    }
    const kind = Number(message.type);
    if (kind === ACCOUNT_KIND) {
      desk.getBalance();
      desk.getPosition();
    } else if (kind === ORDER_NOTICE_KIND) {
      if (message.channel !== 'order_cancel') {
        state.orderResult = noticeOf(message);
        state.showPop = true;
      }
      desk.getBalance();
      desk.getPosition();
    }
  }

  return { onContractMessageHandler, repoint, drop };
}
