// The USDT value of a balance answer and the floating contract profit on top, shared by the assets
// tab and the home screen's asset card.
import { add, dec, ZERO, type Decimal } from './money';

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

// --- floating contract profit ---

/**
 * The floating profit of the open positions. A contract ticker reports every position, so the sum
 * is kept running: a report swaps one position's figure in and out instead of re-adding them all.
 * Decimal addition is exact, so the running sum equals the sum added afresh.
 */
export class ProfitTally {
  private readonly figures = new Map<string, Decimal>();
  private total: Decimal = ZERO;

  /**
   * Records one position's latest floating profit (unreadable: 0) and gives the new sum. A zero
   * leaves nothing to count, so the position is dropped: closed positions report 0 on leaving.
   */
  record(id: unknown, value: unknown): string {
    const key = String(id);
    const next = dec(value);
    const old = this.figures.get(key);
    if (old) this.total = this.total.minus(old);
    if (next.isZero()) this.figures.delete(key);
    else {
      this.figures.set(key, next);
      this.total = this.total.plus(next);
    }
    return this.total.toFixed();
  }

  /** No position is left open. */
  clear(): void {
    this.figures.clear();
    this.total = ZERO;
  }

  /** Positions counted. */
  get size(): number {
    return this.figures.size;
  }
}

/** A floating profit counts while it is a non-zero number. */
export function profitKnown(profit: string | false): profit is string {
  return profit !== false && !dec(profit).isZero();
}

/** `sum` plus the floating profit while one is known; "--" stays "--" until the first fetch. */
export function withProfit(sum: string, profit: string | false): string {
  if (!profitKnown(profit) || sum === '--') return sum;
  return add(sum, profit).toFixed();
}
