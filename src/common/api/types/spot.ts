// Wire records of spotTradeApi. Prices, quantities and fees stay decimal text.

type Id = number | string;

/** 1 market, 2 limit. */
export type SpotOrderType = 1 | 2;
/** 1 buy, 2 sell. */
export type SpotDirection = 1 | 2;
/** 1 the amount is a quantity, 2 it was given as a turnover. */
export type SpotTradeType = 1 | 2;

/** The order that tradeSubmit sends. */
export interface SpotOrderRequest {
  /** The pair's market type. */
  cm_id: number;
  /** The pair's base currency id. */
  currency_id: Id;
  order_type: SpotOrderType;
  direction: SpotDirection;
  trade_type: SpotTradeType;
  /** Market: the last price rounded to the price decimals; limit: the price as typed. */
  price: string;
  /** Quantity of the base coin, also when it was worked out from a turnover. */
  amount: string;
}

/** An order as the list and history answers give it. */
export interface SpotOrder {
  id: number;
  order_no: string;
  symbol: string;
  /** "USDT" when absent. */
  quote_symbol?: string;
  currency_id?: Id;
  cm_id?: number;
  /** 1 market; anything else reads as limit. */
  order_type: number;
  direction: number;
  trade_type?: number;
  price: string;
  amount: string;
  /** Filled quantity. */
  t_amount: string;
  /** Average fill price. */
  t_price?: string;
  /** Fee paid. */
  charge?: string;
  charge_currency?: string;
  /** 0 open, 1 fully filled, 3 cancelled. */
  status?: number;
  created_at: string;
  decimals?: number;
  trade_decimals?: number;
  [field: string]: unknown;
}

/** Body of orderCancel: one id or several at once. */
export type SpotCancelRequest = { id: Id } | { ids: Id[] };

export interface SpotOrderListQuery {
  cm_id: number;
  /** 0 for every pair. */
  currency_id: Id;
}

export interface SpotHistoryQuery extends SpotOrderListQuery {
  /** Counted from 1. */
  page: number;
}

/** One page of the order history. */
export interface SpotHistoryPage {
  list: SpotOrder[];
  page?: number;
  limit?: number;
  total?: number;
}

/** Parameters that may follow a refusal's error code. */
export interface SpotErrorData {
  min_amount?: string;
  max_amount?: string;
  step_size?: string;
  min_notional?: string;
  tick_size?: string;
  min_sell?: string;
  max_sell?: string;
  last_price?: string;
}

/** Kind 300 notice pushed on the spot connection for a fill or a cancel of the user's order. */
export interface SpotOrderNotice {
  /** "order_cancel" for a cancellation, "order_fill" for a fill. */
  channel?: string;
  id?: number;
  order_no?: string;
  symbol?: string;
  quote_symbol?: string;
  currency_id?: Id;
  order_type?: number;
  direction?: number;
  price?: string;
  amount?: string;
  charge?: string;
  charge_currency?: string;
  status?: number;
}
