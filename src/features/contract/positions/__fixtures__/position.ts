import type { ContractPosition } from '@/common/api/types/contract';

/** An isolated 10x long of 2 ETH opened at 100 with 20 of margin, as the position list returns one. */
export function positionRecord(patch: Partial<ContractPosition> = {}): ContractPosition {
  return {
    id: 1,
    order_id: 1,
    cm_id: 2,
    currency_id: 3,
    symbol: 'ETH',
    direction: 1,
    margin_type: 2,
    muilt: 10,
    amount: '2',
    close: '0',
    price: '100',
    margin: '20',
    uamount: '200',
    ...patch,
  } as ContractPosition;
}

/** The ETH pair the desk trades in these tests, at 100 with a 0.5 % closing fee. */
export const ETH_PAIR = {
  symbol: 'ETH',
  base_currency_id: 3,
  market_type: 2,
  decimals: 2,
  new_price: '100',
  fee_open: '0',
  fee_close: '0.005',
  min_amount: '1',
};
