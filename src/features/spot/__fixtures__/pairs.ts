// The spot pair the trading tests start from: BTC/USDT, two price and four amount decimals.
import type { MarketPair } from '@/common/api/types/currency';

export const BTC_PAIR = {
  id: 11,
  base_currency_id: 1,
  market_type: 1,
  symbol: 'BTC',
  quote_symbol: 'USDT',
  decimals: 2,
  trade_decimals: 4,
  status: 1,
} as const;

/** The pair as the market lists carry it, at a last price. */
export function btcMarket(newPrice: string): MarketPair {
  return { ...BTC_PAIR, new_price: newPrice, change_rate: '1.5' };
}
