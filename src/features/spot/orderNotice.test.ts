/*
 * Checks which action a pushed order notice leads to and the exact parts, in order, of the fill
 * sentence, including what stands in for absent values.
 */
import { describe, expect, it } from 'vitest';
import { noticeAction, noticeSentence } from './orderNotice';

/**
 * Angle brackets mark what went through the lookup, so a message key can't be mistaken for text
 * taken from the notice.
 */
const t = (key: string) => `<${key}>`;

describe('order notices', () => {
  it('a cancel only reloads; every other notice is a fill', () => {
    expect(noticeAction({ type: 300, channel: 'order_cancel' })).toBe('cancel');
    expect(noticeAction({ type: 300, channel: 'order_fill' })).toBe('fill');
    expect(noticeAction({ type: 300 })).toBe('fill');
  });

  it('builds the fill sentence of a market buy', () => {
    const parts = noticeSentence(
      {
        symbol: 'BTC',
        order_type: 1,
        direction: 1,
        price: '65000.5',
        amount: '0.0100',
        charge: '0.00005000',
        charge_currency: 'BTC',
      },
      t,
    );
    // The price is passed on as sent, while the amount and the fee lose their trailing zeros.
    expect(parts).toEqual([
      '<trade.your>',
      'BTC',
      '<trade.mk_pr>',
      '<trade.buy_on>',
      '<trade.price_only>',
      '65000.5',
      '<trade.ddqu>',
      '0.01',
      'BTC',
      '<trade.tfee>',
      '0.00005',
      'BTC',
      '. ',
    ]);
  });

  // The same absent value serves as price and fee coin. Positions 5, 10 and 11 below are the
  // price, the fee and its coin.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('a limit sell with price and fee coin %s shows "--" and USDT', (_n, none) => {
    const parts = noticeSentence(
      {
        symbol: 'ETH',
        order_type: 2,
        direction: 2,
        price: none,
        amount: '1',
        charge: '',
        charge_currency: none,
      },
      t,
    );
    expect(parts[2]).toBe('<trade.lm_pr>');
    expect(parts[3]).toBe('<trade.sell_on>');
    expect(parts[5]).toBe('--');
    expect(parts[10]).toBe('0.00');
    expect(parts[11]).toBe('USDT');
  });
});
