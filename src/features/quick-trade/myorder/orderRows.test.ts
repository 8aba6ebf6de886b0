import { describe, expect, it } from 'vitest';
import { rowFigures, statusTag } from './orderRows';

describe('order list rows', () => {
  it.each([
    [0, 2, 'quickly.tt53'],
    [1, 1, 'quickly.tt54'],
    [1, 2, 'quickly.tt55'],
    [2, 1, 'quickly.tt56'],
    [3, 1, 'quickly.tt57'],
  ])('status %s of type %s is tagged %s', (status, type, text) => {
    expect(statusTag(status, type)?.text).toBe(text);
  });

  it('tags no unknown status', () => {
    expect(statusTag(4, 1)).toBeNull();
  });

  it('shows the money paid for a purchase and the money received for a sale', () => {
    expect(rowFigures({ type: 1, amount: '1000', t_amount: '138.88', t_type: 2 })).toEqual({
      money: '1000',
      quantity: '138.88',
      kind: 'alipay',
    });
    expect(rowFigures({ type: 2, amount: '5', t_amount: '36.00', t_type: 3 })).toMatchObject({
      money: '36.00',
      quantity: '5',
      kind: 'bank',
    });
  });
});
