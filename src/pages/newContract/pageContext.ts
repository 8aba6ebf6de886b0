// What the contract tab hands to the pieces it hosts (the order form, the position lists): one
// object provided by the page, read with `useContractPage()`. The page owns the pair, the
// tickers, the book and the balance; the form owns its order type and writes it here so the book
// knows how many levels to keep and whether a tapped level fills the price.
import { inject, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import type { Emitter } from 'mitt';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import type { ContractBalance } from '@/common/api/types/contract';
import type { Envelope } from '@/common/api/types/envelope';
import type { TickerMap } from '@/common/util/market';

/** The order form's menu: 0 market, 1 limit, 2 trigger. */
export type FormOrderType = 0 | 1 | 2;

export interface PageTicker {
  c?: unknown;
  P?: unknown;
  v?: unknown;
}

export type ContractPageEvents = {
  /** Every contract ticker map, whatever its market type: positions recompute their profit. */
  tickers: TickerMap;
  /** The positions and orders should be loaded again (stream notice, account change, switch, show). */
  positions: undefined;
  /** A book level was tapped while the form is on limit: its price text. */
  price: string;
};

export interface ContractPageContext {
  /** The current pair; null until the pair list has loaded. */
  pair: Ref<MarketPair | null>;
  /** The current group (its `currency_type` 0 shows the funding line). */
  group: Ref<MarketGroup | null>;
  /** The current pair's ticker of its own market type: `c` last price, `P` change percent. */
  ticker: Ref<PageTicker>;
  /** The last contract balance reply's data (`legal_balance` is the available USDT). */
  balance: ShallowRef<ContractBalance>;
  /** The form's order type; the form writes it. */
  orderType: Ref<FormOrderType>;
  /** Stream and page events for the hosted pieces. */
  events: Emitter<ContractPageEvents>;
  /** Fetches the contract balance: at once with `now`, else 1000 ms later (the pair read then). */
  getBalance(now?: boolean): void;
  /** Asks the position lists to load again. */
  reloadPositions(): void;
  /** The message for a failed contract reply. */
  errorMessage(reply: Partial<Envelope> | null | undefined): string;
  /** Shows a text in the page's alert dialog. */
  alert(text: string): void;
}

export const CONTRACT_PAGE: InjectionKey<ContractPageContext> = Symbol('contract-page');

export function useContractPage(): ContractPageContext {
  const ctx = inject(CONTRACT_PAGE, null);
  if (!ctx) throw new Error('not inside the contract page');
  return ctx;
}
