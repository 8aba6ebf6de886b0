/*
 * Pins the text a refused spot order or cancel gets from its code, the backend's message and
 * `error_data`. The first table varies all three inputs to reach the fallbacks, the second runs
 * codes against one record with every parameter filled, and the remaining cases cover unusable
 * values and the coin in front of the balance text. The contexts and the lookup are shared but
 * never changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { tradeErrorMessage, type ErrorContext } from './spotErrors';

// The key itself stands for its text, so the assertions show what was looked up.
const t = (key: string) => `<${key}>`;
/**
 * The two contexts differ only in direction, which picks the coin of the balance text: the quote
 * coin for a buy, the base coin for a sell. The other codes ignore the context.
 */
const buy: ErrorContext = { direction: 0, symbol: 'BTC', quoteSymbol: 'USDT' };
const sell: ErrorContext = { direction: 1, symbol: 'BTC', quoteSymbol: 'USDT' };

describe('spot error texts', () => {
  // Each row holds title, code, message, data and expected text. A code found in the table wins
  // over the message, so the "x" of the first rows must not show up. The `toString` row guards the
  // own-property check: a plain index into the table would find the function inherited from
  // `Object.prototype`, and taking it apart as a key and field pair would throw.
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

  // Every field filled with its own value, so a row shows which one (if any) its text takes.
  const everyField = {
    min_amount: '1',
    max_amount: '2',
    step_size: '3',
    min_notional: '4',
    tick_size: '5',
    min_sell: '6',
    max_sell: '7',
    last_price: '8',
  };
  // The values run from 1 to 8 without repeats, so a code wired to the wrong field shows a wrong
  // digit. Buy and sell bounds share fields, hence 6 for both "too low" codes and 7 for both "too
  // high" ones.
  it.each<[string, string]>([
    ['SYSTEM_BUSY', '<trade.err_system_busy>'],
    ['DUPLICATE_REQUEST', '<trade.err_duplicate_request>'],
    ['INVALID_PARAMS', '<trade.err_invalid_params>'],
    ['PAIR_NOT_FOUND', '<trade.err_pair_not_found>'],
    ['PAIR_SUSPENDED', '<trade.err_pair_suspended>'],
    ['AMOUNT_TOO_SMALL', '<trade.err_amount_too_small> 1'],
    ['AMOUNT_TOO_LARGE', '<trade.err_amount_too_large> 2'],
    ['INVALID_STEP_SIZE', '<trade.err_invalid_step_size> 3'],
    ['NOTIONAL_TOO_SMALL', '<trade.err_notional_too_small> 4'],
    ['PRICE_REQUIRED', '<trade.err_price_required>'],
    ['INVALID_TICK_SIZE', '<trade.err_invalid_tick_size> 5'],
    ['BUY_PRICE_TOO_LOW', '<trade.err_buy_price_too_low> 6'],
    ['BUY_PRICE_TOO_HIGH', '<trade.err_buy_price_too_high> 7'],
    ['SELL_PRICE_TOO_LOW', '<trade.err_sell_price_too_low> 6'],
    ['SELL_PRICE_TOO_HIGH', '<trade.err_sell_price_too_high> 7'],
    ['PRICE_DEVIATION', '<trade.err_price_deviation> 8'],
    ['OKX_PRICE_OUT_OF_RANGE', 'Backend text'],
    ['INVALID_AMOUNT', '<trade.err_invalid_amount>'],
    ['INSUFFICIENT_BALANCE', 'USDT<trade.err_insufficient_balance>'],
    ['NO_REFERENCE_PRICE', '<trade.err_no_reference_price>'],
    ['INVALID_ORDER_ID', '<trade.err_invalid_order_id>'],
    ['ORDER_NOT_FOUND', '<trade.err_order_not_found>'],
    ['ORDER_CANNOT_CANCEL', '<trade.err_order_cannot_cancel>'],
    ['ORDER_STATUS_CHANGED', '<trade.err_order_status_changed>'],
    ['NOT_A_KNOWN_CODE', 'Backend text'],
  ])('%s with every parameter present reads %j', (code, want) => {
    // The message is filled in every row, so a code dropped from the table would read "Backend
    // text" instead of its catalogue key.
    expect(tradeErrorMessage(code, 'Backend text', everyField, buy, t)).toBe(want);
  });

  // NaN has the type of a number and is stopped only by the finite check; a record or null would
  // otherwise be printed as "[object Object]" or "null".
  it.each<[string, unknown]>([
    ['a value that is no finite number', NaN],
    ['a value that is a record', { v: 1 }],
    ['a value that is null', null],
  ])('%s is not appended', (_n, value) => {
    // The value sits in the very field this code reads, so it is the value that gets rejected, and
    // the separating blank must go with it.
    expect(tradeErrorMessage('AMOUNT_TOO_SMALL', '', { min_amount: value }, buy, t)).toBe(
      '<trade.err_amount_too_small>',
    );
  });

  // Only the quote coin has a default. A sell without a symbol gets no prefix, rather than "USDT"
  // or the word "undefined".
  it('names no coin when the pair has no symbol', () => {
    expect(tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, { direction: 1 }, t)).toBe(
      '<trade.err_insufficient_balance>',
    );
  });

  it('names the coin that ran short, directly before the text', () => {
    expect(tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, sell, t)).toBe(
      'BTC<trade.err_insufficient_balance>',
    );
    expect(tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, buy, t)).toBe(
      'USDT<trade.err_insufficient_balance>',
    );
    // An empty quote symbol on a buy falls back to "USDT" and not to the base coin, although that
    // one is filled.
    expect(
      tradeErrorMessage('INSUFFICIENT_BALANCE', '', {}, { direction: 0, symbol: 'BTC', quoteSymbol: '' }, t),
    ).toBe('USDT<trade.err_insufficient_balance>');
  });
});
