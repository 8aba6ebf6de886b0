// The text for a failed contract reply: the catalogue's text for its error code, else the
// backend's own message, else the generic contract error.
import type { Envelope } from '@/common/api/types/envelope';

type Lookup = (key: string) => string;

export const CONTRACT_ERROR_PREFIX = 'contract.err_';
export const CONTRACT_UNKNOWN_ERROR_KEY = 'contract.err_unknown';

/** The codes the catalogues hold a text for, as the backend sends them (any letter case). */
export const CONTRACT_ERROR_CODES = [
  'AMOUNT_REQUIRED',
  'AMOUNT_TOO_LARGE',
  'AMOUNT_TOO_SMALL',
  'CANCEL_FAILED',
  'CLOSE_EXCEEDED',
  'CLOSE_FAILED',
  'CONFIG_ERROR',
  'INSUFFICIENT_BALANCE',
  'INVALID_AMOUNT',
  'INVALID_DIRECTION',
  'INVALID_LEVERAGE',
  'INVALID_MARGIN_TYPE',
  'INVALID_ORDER_TYPE',
  'INVALID_PARAMS',
  'LOT_TOO_SMALL',
  'MARGIN_FAILED',
  'MARGIN_INSUFFICIENT',
  'NO_POSITION',
  'OKX_ORDER_FAILED',
  'ORDER_FAILED',
  'ORDER_NOT_FOUND',
  'ORDER_STATUS_INVALID',
  'PAIR_NOT_FOUND',
  'POSITION_EXCEEDED',
  'POSITION_NOT_FOUND',
  'PRICE_DEVIATION',
  'PRICE_REQUIRED',
  'PRICE_UNAVAILABLE',
  'QUERY_FAILED',
  'RATE_LIMITED',
  'SLIPPAGE_EXCEEDED',
  'SYSTEM_BUSY',
  'SYSTEM_MAINTENANCE',
  'TRIGGER_PRICE_REQUIRED',
  'UNKNOWN',
] as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function getContractErrorMessage(reply: Partial<Envelope> | null | undefined, t: Lookup): string {
  const code = text(reply?.error_code);
  if (code !== '') {
    const key = `${CONTRACT_ERROR_PREFIX}${code.toLowerCase()}`;
    const found = t(key);
    // The lookup hands the key back when no catalogue holds it.
    if (found && found !== key) return found;
  }
  const message = text(reply?.message);
  return message !== '' ? message : t(CONTRACT_UNKNOWN_ERROR_KEY);
}
