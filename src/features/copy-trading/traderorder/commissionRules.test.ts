/*
 * Checks the commission page's text and colours, above all the fallbacks for missing fields and
 * the treatment of signs.
 */
import { describe, expect, it } from 'vitest';
import { commissionClass, commissionEntry, commissionSummary, signedCommission } from './commissionRules';

describe('commission page rows', () => {
  it('fills an empty record with its fallbacks', () => {
    expect(commissionEntry({})).toEqual({
      symbol: 'BTCUSDT',
      commission: '0.00',
      cls: 'price_up',
      follower: 'Follower',
      time: '',
    });
  });

  // userid wins over user_id, a number becomes text, and an empty userid counts as missing.
  it.each([
    [{ userid: 'F1', user_id: 2 }, 'F1'],
    [{ user_id: 2 }, '2'],
    [{ userid: '' }, 'Follower'],
  ])('the follower of %j is %s', (r, who) => expect(commissionEntry(r).follower).toBe(who));

  it('colours a negative amount as a fall', () => {
    expect(commissionEntry({ commission: '-5' }).cls).toBe('price_down');
    // created_at is given in milliseconds here and built from local parts, so 09:03 holds in any
    // time zone.
    expect(
      commissionEntry({ commission: '2.50', created_at: new Date(2024, 4, 7, 9, 3).getTime() }),
    ).toMatchObject({
      cls: 'price_up',
      time: '05/07 09:03',
    });
  });

  it('shows the initial figures before any reply', () => {
    expect(commissionSummary({})).toEqual({ total: '0.00', ratio: '10', today: '0.00', yesterday: '0.00' });
    expect(commissionSummary({ total_commission: '37.50', profit_ratio: 30 }).ratio).toBe('30');
  });

  // Zero takes the plus and the rising colour. The blank in ' -1.5' is trimmed before the sign is
  // looked at; otherwise it would read '+ -1.5'.
  it.each([
    ['2.50', '+2.50', 'price_up'],
    ['0.00', '+0.00', 'price_up'],
    ['-3.2', '-3.2', 'price_down'],
    [' -1.5', '-1.5', 'price_down'],
  ])('a commission of %j reads %j in %s', (value, shown, cls) => {
    expect([signedCommission(value), commissionClass(value)]).toEqual([shown, cls]);
  });
});
