// The spot page's order book: its subscription on the spot link (asked again whenever the link
// comes back), the pushed depth, the precision menu and a price picked from a level.
import { bookSubscription, followOne } from '@/platform/streams';
import { parseDecimal } from '@/common/util/money';
import { isPlainDecimal } from '@/common/util/figures';
import type { BookLevel } from '@/components/trading/bookLevel';
import { applyDepth, precisionChoices } from './depthBook';
import type { TradeAccount } from './tradeAccount';
import {
  RETRY_NO_PAIR_MS,
  RETRY_NO_SOCKET_MS,
  RETRY_SEND_MS,
  SOCKET_READY,
  type StreamLike,
  type TradeContext,
} from './tradeState';

export function createTradeBook(
  ctx: TradeContext,
  account?: Pick<TradeAccount, 'getOrderList' | 'getBalance'>,
) {
  const { deps, state, book, pair } = ctx;
  const follow = deps.follow ?? followOne(() => deps.socket());
  let linkWatch: ReturnType<typeof setInterval> | null = null;
  let linkDown = false;

  function subscribeDepth(): void {
    const p = pair();
    if (!p || !p.market_type) {
      setTimeout(subscribeDepth, RETRY_NO_PAIR_MS);
      return;
    }
    const wanted = bookSubscription('spot', p.market_type, p.base_currency_id);
    // The pair left is let go at once, while the new one may still wait for the link.
    follow(wanted.topic);
    const socket = deps.socket();
    if (!socket || socket.getStatus() < SOCKET_READY) {
      setTimeout(subscribeDepth, RETRY_NO_SOCKET_MS);
      return;
    }
    try {
      socket.send(wanted.message);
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

  function onDepthPush(payload: Record<string, unknown>): void {
    const p = pair();
    if (!p) return;
    const next = applyDepth(book.value, payload, p.base_currency_id, p.market_type);
    if (next !== book.value) book.value = next;
  }

  /**
   * The app object restarts a lost connection but sends no subscription on it: ask for the book
   * again once a connection seen down is open again, and the user's lists once one seen open
   * before is back (the first opening leaves them to the show).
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
      // Back after being open: a notice pushed meanwhile was lost, so the lists are read again.
      const back = seen !== null && (linkDown || rebuilt);
      seen = { client: socket, opens };
      if (linkDown || rebuilt) {
        linkDown = false;
        subscribeDepth();
      }
      if (back && account) {
        void account.getOrderList();
        void account.getBalance();
      }
    }, RETRY_NO_SOCKET_MS);
  }

  function dispose(): void {
    if (linkWatch !== null) clearInterval(linkWatch);
    linkWatch = null;
  }

  return { subscribeDepth, setUnitList, selectDecimal, setPrice, onDepthPush, watchLink, dispose };
}

export type TradeBook = ReturnType<typeof createTradeBook>;
