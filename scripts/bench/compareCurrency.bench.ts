import { bench, describe } from 'vitest';
import { compareCurrency } from '@/common/util/market';
import { tickerMaps, type PairRecord } from './fixtures';

// One full ticker push merged into a quote group, as the quotes tab does on every message.

function group(count: number): PairRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    base_currency_id: 1000 + i,
    quote_currency_id: 1,
    market_type: 1,
    symbol: `C${i}`,
    quote_symbol: 'USDT',
    decimals: 4,
    new_price: (1 + i / 7).toFixed(4),
    change_rate: '1.25',
    quantity: '1000',
  }));
}

for (const count of [30, 300]) {
  describe(`compareCurrency, ${count} pairs`, () => {
    const maps = (tickerMaps(group(count), 20) as { data: Record<string, never> }[]).map((m) => m.data);
    const list = group(count);
    let n = 0;
    bench('every figure changed', () => {
      compareCurrency(list, maps[n++ % maps.length]);
    });
    const same = maps[0];
    bench(
      'nothing changed',
      () => {
        compareCurrency(list, same);
      },
      {
        setup: () => {
          compareCurrency(list, same);
        },
      },
    );
  });
}
