// Wire records of contractApi. Prices, quantities and amounts stay decimal text unless a
// caller sends numbers; the facade passes every record through unchanged.

type Id = number | string;

/** 1 long, 2 short. */
export type ContractDirection = 1 | 2;
/** 1 market, 2 limit, 3 trigger. */
export type ContractOrderType = 1 | 2 | 3;
/** 1 cross, 2 isolated. */
export type MarginType = 1 | 2;
/** 0 market, 1 limit. */
export type ProfitOrderType = 0 | 1;
/** History filter: 0 all, 1 market, 2 limit, 3 conditional. */
export type HistoryOrderType = 0 | 1 | 2 | 3;

export interface ContractBalanceRequest {
  market_type: number;
  base_currency_id: Id;
}

/** One book level: [price, quantity]. */
export type DepthLevel = [string, string];

export interface DepthBook {
  /** Bids. */
  b: DepthLevel[];
  /** Asks. */
  a: DepthLevel[];
}

export interface ContractBalance {
  /** Available USDT of the contract account. */
  legal_balance: string;
  depth?: { data?: DepthBook | null } | null;
  [field: string]: unknown;
}

/** The order the order form submits. */
export interface ContractOrderRequest {
  market_type: number;
  base_currency_id: Id;
  direction: ContractDirection;
  /** Leverage, a whole number from 1 to 125. */
  muilt: number;
  order_type: ContractOrderType;
  margin_type: MarginType;
  /** Only when the quantity was given in coins. */
  amount?: string;
  uamount: string;
  price: string;
  /** Trigger orders only. */
  wprice?: string;
  nowprice: string;
  /** Only when take-profit/stop-loss is ticked. */
  price_up?: string;
  price_down?: string;
  [field: string]: unknown;
}

export interface PositionListRequest {
  cm_id: number;
  /** 0 for every coin of the market type. */
  currency_id: Id;
}

/** One open position as the position list returns it. */
export interface ContractPosition {
  id: number;
  direction: ContractDirection;
  margin_type: MarginType;
  muilt: number | string;
  [field: string]: unknown;
}

export interface PositionList {
  position: ContractPosition[];
  entrust: Record<string, unknown>[];
  entrustP: Record<string, unknown>[];
  totalAmount?: unknown;
  [field: string]: unknown;
}

export interface CloseOrderRequest {
  /** Position id; 0 closes every position. */
  id: Id;
  pamount: string;
  /** 1 market, 2 limit, 3 trigger. */
  ptype: ContractOrderType;
  price: string;
  wprice: string;
  [field: string]: unknown;
}

export interface CancelOrderRequest {
  id: Id;
  source?: Id;
}

export interface HistoryRequest {
  cm_id: Id;
  currency_id: Id;
  page: number;
  ttype: HistoryOrderType | number;
  /** "" or "YYYY-MM-DD|YYYY-MM-DD". */
  date: string;
}

export interface ContractHistory {
  entrust: { list: Record<string, unknown>[] };
  history: { list: Record<string, unknown>[] };
  profit: { list: Record<string, unknown>[] };
  [field: string]: unknown;
}

/** Take-profit and stop-loss of one position, both sides in one request (wire spelling kept). */
export interface LimitProfitRequest {
  cid: Id;
  profitType: ProfitOrderType;
  profitPprice: string;
  profitPwprice: string;
  profitAmount: string;
  loseType: ProfitOrderType;
  losePprice: string;
  losePwrice: string;
  loseAmount: string;
  nowPrice: string;
  [field: string]: unknown;
}

export interface MarginChangeRequest {
  position_id: Id;
  amount: string | number;
  [field: string]: unknown;
}

export interface MarginModeRequest {
  cm_id: Id;
  currency_id: Id;
  margin_type: MarginType;
  [field: string]: unknown;
}

export interface StopOrderByCidRequest {
  cid: Id;
}

/** One current take-profit (type 1) or stop-loss (type 2) order of a position. */
export interface PositionStopOrder {
  id: number;
  type: 1 | 2;
  wprice: string;
  price_up: string;
  amount: string;
  estimated_profit: string;
  [field: string]: unknown;
}

export interface PositionStopOrders {
  list: PositionStopOrder[];
  [field: string]: unknown;
}
