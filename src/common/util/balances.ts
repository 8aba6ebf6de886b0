// The USDT value of a balance answer, shared by the assets tab and the home screen's asset card.
import { dec, ZERO, type Decimal } from './money';

/** The fields of a balance row that hold amounts. */
export type BalanceField =
  | 'balance'
  | 'trade_balance'
  | 'contract_balance'
  | 'future_balance'
  | 'finance_balance'
  | 'strategy_balance'
  | 'copy_balance';

export interface BalanceRow {
  symbol?: unknown;
  new_price?: unknown;
  [field: string]: unknown;
}

/** The USDT row counts 1:1; any other row at its `new_price` (none or unreadable: 0). */
export function usdtPrice(row: BalanceRow): Decimal {
  return row.symbol === 'USDT' ? dec(1) : dec(row.new_price);
}

/** One row's chosen amounts, added as decimals (unreadable amounts count 0), in coin units. */
export function rowAmount(row: BalanceRow, fields: readonly BalanceField[]): Decimal {
  return fields.reduce((s, f) => s.plus(dec(row[f])), ZERO);
}

/**
 * The USDT value of the chosen amounts over all rows. `coinFields` names the amounts counted
 * for rows other than USDT, where they differ.
 */
export function usdtValue(
  rows: readonly BalanceRow[],
  usdtFields: readonly BalanceField[],
  coinFields: readonly BalanceField[] = usdtFields,
): Decimal {
  let total = ZERO;
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const fields = row.symbol === 'USDT' ? usdtFields : coinFields;
    total = total.plus(rowAmount(row, fields).times(usdtPrice(row)));
  }
  return total;
}
