// Copy-trading and lead-trading failures share one set of codes; a code reads the same on every
// page that can meet it, so each page picks the codes it expects from this one table.

import { fillPlaceholders } from '@/platform/i18n';

export const COPY_TRADING_ERROR_KEYS = Object.freeze({
  COPY_PROFIT_LOCKED: 'copy.err_profit_locked',
  COPY_INSUFFICIENT_BALANCE: 'copy.err_insufficient_balance',
  COPY_POSITION_NOT_FOUND: 'copy.err_position_not_found',
  COPY_POSITION_NOT_CLOSABLE: 'copy.err_position_not_closable',
  COPY_TRADER_POSITION_NOT_FOUND: 'copy.err_trader_position_not_found',
  COPY_PRICE_UNAVAILABLE: 'copy.err_price_unavailable',
  COPY_CLOSE_FAILED: 'copy.err_close_failed',
  COPY_TRADER_NOT_LEADING: 'copy.err_trader_not_leading',
  COPY_TRADER_BALANCE_LOW: 'copy.err_trader_balance_low',
  COPY_NO_ACTIVE_BATCH: 'copy.err_no_active_batch',
  COPY_INVALID_AMOUNT: 'copy.err_invalid_amount',
  COPY_AMOUNT_TOO_LOW: 'copy.err_amount_too_low',
  COPY_AMOUNT_TOO_HIGH: 'copy.err_amount_too_high',
  COPY_FREEZE_FAILED: 'copy.err_freeze_failed',
  COPY_CREATE_POSITION_FAILED: 'copy.err_create_position_failed',
  TRADER_ALREADY_EXISTS: 'trader.err_already_exists',
  TRADER_KYC_REQUIRED: 'trader.err_kyc_required',
  TRADER_LOCK_AMOUNT_REQUIRED: 'trader.err_lock_amount_required',
  TRADER_LOCK_AMOUNT_INVALID: 'trader.err_lock_amount_invalid',
  TRADER_INSUFFICIENT_FUND: 'trader.err_insufficient_fund',
  TRADER_FREEZE_FAILED: 'trader.err_freeze_failed',
  TRADER_APPLY_FAILED: 'trader.err_apply_failed',
  TRADER_REVIEW_FAILED: 'trader.err_review_failed',
  TRADER_NO_PENDING_APPLICATION: 'trader.err_no_pending_application',
  TRADER_BROKER_CODE_INVALID: 'trader.err_broker_code_invalid',
  TRADER_NOT_FOUND: 'trader.err_not_found',
  TRADER_UPDATE_FAILED: 'trader.err_update_failed',
  TRADER_NOT_APPROVED: 'trader.err_not_approved',
  TRADER_ALREADY_LEADING: 'trader.err_already_leading',
  TRADER_UNFREEZE_FAILED: 'trader.err_unfreeze_failed',
  TRADER_INSUFFICIENT_BALANCE: 'trader.err_insufficient_balance',
  TRADER_CREATE_BATCH_FAILED: 'trader.err_create_batch_failed',
  TRADER_UPDATE_STATUS_FAILED: 'trader.err_update_status_failed',
  TRADER_LOCK_FAILED: 'trader.err_lock_failed',
  TRADER_OPERATION_IN_PROGRESS: 'trader.err_operation_in_progress',
  TRADER_UPDATE_BATCH_FAILED: 'trader.err_update_batch_failed',
  TRADER_QUERY_POSITIONS_FAILED: 'trader.err_query_positions_failed',
  TRADER_UPDATE_INSTRUMENTS_FAILED: 'trader.err_update_instruments_failed',
});

export type CopyTradingErrorCode = keyof typeof COPY_TRADING_ERROR_KEYS;

/** The part of the table a page expects. */
export function copyErrorSubset(codes: readonly CopyTradingErrorCode[]): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(codes.map((c) => [c, COPY_TRADING_ERROR_KEYS[c]])));
}

/** The key of a code in a page's table; a name an object inherits ("toString") is no code. */
export function copyErrorKey(table: Readonly<Record<string, string>>, code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;
}

/** The text of a code in a page's table with the refusal's values filled in; undefined for other codes. */
export function copyErrorText(
  table: Readonly<Record<string, string>>,
  code: unknown,
  data: unknown,
  t: (key: string) => string,
): string | undefined {
  const key = copyErrorKey(table, code);
  if (!key) return undefined;
  return fillPlaceholders(
    t(key),
    data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  );
}
