import { bench, describe } from 'vitest';
import { applyDepth, type ShownBook } from '@/features/spot/depthBook';
import { books } from './fixtures';

// One pushed book turned into the shown five levels a side, as the spot tab does per message.

for (const levels of [6, 50]) {
  describe(`applyDepth, ${levels} levels a side`, () => {
    const pushes = books({ cm_id: 1, currency_id: 2, price: '67250.35', decimals: 2 }, levels, 20);
    let shown: ShownBook = { asks: [], bids: [] };
    let n = 0;
    bench('new book each push', () => {
      shown = applyDepth(shown, pushes[n++ % pushes.length], 2);
    });
    bench('same book again', () => {
      shown = applyDepth(shown, pushes[0], 2);
    });
  });
}
