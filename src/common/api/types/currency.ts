// Wire records of currencyApi. Prices, changes and volumes stay decimal text.

/** One tradable pair. */
export interface MarketPair {
  id: number;
  base_currency_id: number;
  quote_currency_id?: number;
  /** Sent as `cm_id` in requests. */
  market_type: number;
  symbol: string;
  quote_symbol?: string;
  icon?: string;
  /** Price decimals. */
  decimals: number;
  /** Quantity decimals. */
  trade_decimals: number;
  fee_open?: string | number;
  fee_close?: string | number;
  /** 0 = suspended. */
  status: number;
  new_price: string;
  change_rate: string;
  high_price?: string;
  low_price?: string;
  quantity?: string;
  quota?: string;
  [field: string]: unknown;
}

/** Pairs grouped by quote currency or contract group. */
export interface MarketGroup {
  title: string;
  currency: MarketPair[];
  [field: string]: unknown;
}

/** An element of the searchable pair list. */
export interface MatchEntry extends MarketPair {
  is_trade?: number;
  is_contract?: number;
  is_futures?: number;
}

/** Pair info: the pair's fields plus the coin profile as JSON text. */
export interface CurrencyInfo extends Partial<MarketPair> {
  quote_currency_name?: string;
  old_price?: string;
  change?: string;
  currency_info?: string;
}

/** One candle. */
export interface KlineBar {
  /** Milliseconds. */
  time: number;
  open: string | number;
  close: string | number;
  high: string | number;
  low: string | number;
  vol: string | number;
  amount: string | number;
}

export interface KlineQuery {
  interval: string;
  currency_id: number | string;
  cm_id: number | string;
  limit: number;
  before?: number;
}

/** One trade as the latest-trade answer gives it. */
export interface TradeTickRecord {
  created_at: string;
  price: string;
  amount: string;
  direction: number | string;
}

export interface LatestTrades {
  trades: TradeTickRecord[];
}

export interface RecordQuery {
  start_at: string;
  end_at: string;
  currency_id: number | string;
  page: number;
}
