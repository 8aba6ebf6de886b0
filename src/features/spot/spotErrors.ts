// Texts for refused spot orders and cancels, from the answer's error code and parameters.

type Lookup = (key: string) => string;

/** The side of the form when the refusal came, for the balance text's coin. */
export interface ErrorContext {
  /** 0 buy, 1 sell. */
  direction: 0 | 1;
  /** The pair's base coin. */
  symbol?: unknown;
  /** The pair's quote coin; "USDT" when empty. */
  quoteSymbol?: unknown;
}

/** Code -> catalogue key, and the `error_data` field whose value follows the text. */
const TABLE: Readonly<Record<string, readonly [key: string, field?: string]>> = {
  SYSTEM_BUSY: ['trade.err_system_busy'],
  DUPLICATE_REQUEST: ['trade.err_duplicate_request'],
  INVALID_PARAMS: ['trade.err_invalid_params'],
  PAIR_NOT_FOUND: ['trade.err_pair_not_found'],
  PAIR_SUSPENDED: ['trade.err_pair_suspended'],
  AMOUNT_TOO_SMALL: ['trade.err_amount_too_small', 'min_amount'],
  AMOUNT_TOO_LARGE: ['trade.err_amount_too_large', 'max_amount'],
  INVALID_STEP_SIZE: ['trade.err_invalid_step_size', 'step_size'],
  NOTIONAL_TOO_SMALL: ['trade.err_notional_too_small', 'min_notional'],
  PRICE_REQUIRED: ['trade.err_price_required'],
  INVALID_TICK_SIZE: ['trade.err_invalid_tick_size', 'tick_size'],
  // The backend reports buy-side price bounds in the same two fields as the sell side.
  BUY_PRICE_TOO_LOW: ['trade.err_buy_price_too_low', 'min_sell'],
  BUY_PRICE_TOO_HIGH: ['trade.err_buy_price_too_high', 'max_sell'],
  SELL_PRICE_TOO_LOW: ['trade.err_sell_price_too_low', 'min_sell'],
  SELL_PRICE_TOO_HIGH: ['trade.err_sell_price_too_high', 'max_sell'],
  PRICE_DEVIATION: ['trade.err_price_deviation', 'last_price'],
  INVALID_AMOUNT: ['trade.err_invalid_amount'],
  NO_REFERENCE_PRICE: ['trade.err_no_reference_price'],
  INVALID_ORDER_ID: ['trade.err_invalid_order_id'],
  ORDER_NOT_FOUND: ['trade.err_order_not_found'],
  ORDER_CANNOT_CANCEL: ['trade.err_order_cannot_cancel'],
  ORDER_STATUS_CHANGED: ['trade.err_order_status_changed'],
};

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** `error_data` as a record; absent, empty lists (as some backends send `[]`) and other shapes read as empty. */
function asRecord(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** The text shown for a refused order or cancel. */
export function tradeErrorMessage(
  code: unknown,
  message: unknown,
  data: unknown,
  context: ErrorContext,
  t: Lookup,
): string {
  const fallback = () => (filled(message) ? String(message) : t('trade.unknown_error'));
  if (!filled(code)) return fallback();
  const c = String(code);
  if (c === 'OKX_PRICE_OUT_OF_RANGE')
    return filled(message) ? String(message) : t('trade.err_okx_price_out_of_range');
  if (c === 'INSUFFICIENT_BALANCE') {
    const coin =
      context.direction === 0 ? (filled(context.quoteSymbol) ? context.quoteSymbol : 'USDT') : context.symbol;
    return `${filled(coin) ? String(coin) : ''}${t('trade.err_insufficient_balance')}`;
  }
  const entry = Object.prototype.hasOwnProperty.call(TABLE, c) ? TABLE[c] : undefined;
  if (!entry) return fallback();
  const [key, field] = entry;
  const value = field ? asRecord(data)[field] : undefined;
  return filled(value) ? `${t(key)} ${String(value)}` : t(key);
}
