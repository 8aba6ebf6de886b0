// Which pair the spot page trades: the fetched groups, the pair it starts on (the one stored
// last, else the first group's first) and a switch from the drawer.
import { createListRetry } from '@/common/api/listLoad';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { firstGroupPairs, switchedMarketType } from '@/common/util/market';
import { repairedMarketType, spotMarketTypeOf, tickerFromPair } from './orderRules';
import type { TradeAccount } from './tradeAccount';
import type { TradeBook } from './tradeBook';
import { isRecord, type Pair, type TradeContext } from './tradeState';
import type { FormDirection } from './orderRules';

/** A pair and side another page (the K-line page's Buy and Sell) asks the spot tab to open on. */
export interface SpotTradeAsk {
  pair: Pair | null;
  direction: FormDirection;
}

let pendingAsk: SpotTradeAsk | null = null;

/** Taken at the spot tab's next show; a tab not created yet starts on the stored pair anyway. */
export function askSpotTrade(ask: SpotTradeAsk): void {
  pendingAsk = ask;
}

export function createTradePair(ctx: TradeContext, book: TradeBook, account: TradeAccount) {
  const { deps, state } = ctx;
  let groupPairs: MarketPair[] = [];
  let spotMarketType = 1;

  // A list that did not come is asked for again at the next show; one that came, never.
  const groupsRetry = createListRetry();

  async function getCurrrency(): Promise<void> {
    const got = await groupsRetry.load(() => deps.api.tradeCurrencyList(0), deps.t, {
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
    book.setUnitList();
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
    book.subscribeDepth();
    account.getBalance();
  }

  /** The rest of a switch once the drawer has chosen and resolved a pair. */
  function switchPair(chosen: Pair): void {
    const record = { ...chosen, market_type: switchedMarketType(chosen, spotMarketType) } as Pair;
    choosePair(record);
    state.ticker = tickerFromPair(record);
    book.subscribeDepth();
    account.getBalance();
    state.order_price = '';
    state.amount = '';
    state.rateValue = 0;
    // With only this pair's orders on view, the earlier pair's rows would otherwise stay.
    if (!state.showUOrder) account.getOrderList();
  }

  /** What another page asked for while this tab was hidden: its side, and its pair once started. */
  function takeAsk(): void {
    const ask = pendingAsk;
    pendingAsk = null;
    if (!ask) return;
    state.direction = ask.direction === 1 ? 1 : 0;
    const current = state.currentCurrency;
    if (!ask.pair || !current || !groupPairs.length) return;
    const base = Number(ask.pair.base_currency_id);
    if (Number(current.base_currency_id) === base) return;
    const listed = groupPairs.find((p) => Number(p.base_currency_id) === base);
    switchPair({ ...(listed ?? ask.pair) });
  }

  return {
    getCurrrency,
    takeAsk,
    getCurrentCurrency,
    switchPair,
    /** Whether the groups failed last time and are due again at this show. */
    groupsDue: () => groupsRetry.dueAtShow(),
    spotMarketType: () => spotMarketType,
    groupPairs: () => groupPairs,
  };
}
