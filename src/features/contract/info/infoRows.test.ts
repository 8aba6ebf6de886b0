/*
 * Compares the whole table for one symbol, so the order, the label keys and the number of rows are
 * held as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { contractInfoRows } from './infoRows';

/**
 * Wraps the key in brackets, which tells a translated part from fixed text in the expected values.
 */
const t = (key: string) => `<${key}>`;

describe('contractInfoRows', () => {
  it('fills the symbol into the fixed terms', () => {
    expect(contractInfoRows('BTC', t)).toEqual([
      { label: 'cio.t2', value: 'BTCUSDT <cio.t3>' },
      { label: 'cio.t4', value: '<cio.t5>' },
      { label: 'cio.t6', value: 'BTCUSDT <cio.t7>' },
      { label: 'cio.t8', value: 'USDT' },
      { label: 'cio.t9', value: '0.001BTC' },
      { label: 'cio.t10', value: '0.01BTC' },
      { label: 'cio.t11', value: '0.20%' },
      { label: 'cio.t12', value: '<cio.t13>' },
    ]);
  });
});
