import { describe, expect, it } from 'vitest';
import { tradeErrorMessage, type ErrorContext } from './spotErrors';

// The key itself stands for its text, so the assertions show what was looked up.
const t = (key: string) => `<${key}>`;
const buy: ErrorContext = { direction: 0, symbol: 'BTC', quoteSymbol: 'USDT' };
const sell: ErrorContext = { direction: 1, symbol: 'BTC', quoteSymbol: 'USDT' };

describe('spot error texts', () => {
  it.each<[string, unknown, unknown, unknown, string]>([
    [
      'amount too small with its minimum',
      'AMOUNT_TOO_SMALL',
      'x',
      { min_amount: '5' },
      '<trade.err_amount_too_small> 5',
    ],
    [
      'a number value is appended too',
      'AMOUNT_TOO_LARGE',
      '',
      { max_amount: 100 },
      '<trade.err_amount_too_large> 100',
    ],
    ['empty error_data: text alone', 'AMOUNT_TOO_SMALL', 'x', {}, '<trade.err_amount_too_small>'],
    ['error_data sent as an empty list', 'AMOUNT_TOO_SMALL', 'x', [], '<trade.err_amount_too_small>'],
    ['missing error_data', 'INVALID_TICK_SIZE', '', undefined, '<trade.err_invalid_tick_size>'],
    [
      'empty field value is not appended',
      'INVALID_STEP_SIZE',
      '',
      { step_size: '' },
      '<trade.err_invalid_step_size>',
    ],
    [
      'buy price too low reads min_sell',
      'BUY_PRICE_TOO_LOW',
      '',
      { min_sell: '1', max_sell: '9' },
      '<trade.err_buy_price_too_low> 1',
    ],
    [
      'buy price too high reads max_sell',
      'BUY_PRICE_TOO_HIGH',
      '',
      { min_sell: '1', max_sell: '9' },
      '<trade.err_buy_price_too_high> 9',
    ],
    ['sell price too low', 'SELL_PRICE_TOO_LOW', '', { min_sell: '1' }, '<trade.err_sell_price_too_low> 1'],
    [
      'deviation names the last price',
      'PRICE_DEVIATION',
      '',
      { last_price: '65000' },
      '<trade.err_price_deviation> 65000',
    ],
    ['notional', 'NOTIONAL_TOO_SMALL', '', { min_notional: '10' }, '<trade.err_notional_too_small> 10'],
    ['plain code', 'SYSTEM_BUSY', 'busy', { min_amount: '5' }, '<trade.err_system_busy>'],
    ['cancel code', 'ORDER_CANNOT_CANCEL', '', {}, '<trade.err_order_cannot_cancel>'],
    ['OKX range prefers the message', 'OKX_PRICE_OUT_OF_RANGE', 'Out of band', {}, 'Out of band'],
    ['OKX range without message', 'OKX_PRICE_OUT_OF_RANGE', '', {}, '<trade.err_okx_price_out_of_range>'],
    ['unknown code with a message', 'SOMETHING_ELSE', 'Backend says no', {}, 'Backend says no'],
    ['unknown code with an empty message', 'SOMETHING_ELSE', '', {}, '<trade.unknown_error>'],
    ['no code, a message', undefined, 'Plain refusal', {}, 'Plain refusal'],
    ['no code, no message', '', '', {}, '<trade.unknown_error>'],
    ['inherited names are not codes', 'toString', '', {}, '<trade.unknown_error>'],
  ])('%s', (_name, code, message, data, want) => {
    expect(tradeErrorMessage(code, message, data, buy, t)).toBe(want);
  });

  it('names the coin that ran short, directly before the text', () => {
    expect(tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, sell, t)).toBe(
      'BTC<trade.err_insufficient_balance>',
    );
    expect(tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, buy, t)).toBe(
      'USDT<trade.err_insufficient_balance>',
    );
    expect(
      tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, { direction: 0, symbol: 'BTC', quoteSymbol: '' }, t),
    ).toBe('USDT<trade.err_insufficient_balance>');
  });
});
