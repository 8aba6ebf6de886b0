/*
 * Checks the plain functions behind the take-profit and stop-loss form, without mounting the page.
 * Most cases start from one long position, or its short twin, and a form side built by side(),
 * changing just the fields that matter. The same side goes through the checks for unreadable
 * input, the request body and the expected result, so the cases also pin down how these treat an
 * empty, zero or negative field. Figures go in as text and are compared as text, including signs,
 * grouping and trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import {
  currentStopOrders,
  expectedResult,
  limitProfitBody,
  liquidationText,
  openQty,
  positionPrice,
  sideIsSet,
  sideTypo,
  sliderQuantity,
  triggerOf,
  type SideForm,
} from './entrustRules';

/**
 * Entry 100, open quantity 2 and sp 10 give the round numbers below: a move of 10 brings 20, and
 * the liquidation is 90 for the long and 110 for the short.
 */
const long = { id: 7, direction: 1, price: '100', amount: '2', close: '0', sp: '10', currency_id: 1 };
const short = { ...long, direction: 2 };
/**
 * A market side with nothing typed, which counts as unset until a trigger is given.
 */
const side = (s: Partial<SideForm> = {}): SideForm => ({ type: 0, wprice: '', price: '', amount: '', ...s });

describe('expectedResult', () => {
  // A long earns (110 - 100) x 2 = 20 and a short loses the same. At limit the order price
  // replaces the trigger: (105 - 100) x 2 = 10. A quantity of -1 is passed over for the open 2, so
  // a trigger of 101 gives 2. A gain has a plus sign and a space, a loss a bare minus.
  it.each([
    ['long TP 110 at market, qty 2', long, side({ wprice: '110', amount: '2' }), '+ 20.0000'],
    ['short, same numbers', short, side({ wprice: '110', amount: '2' }), '-20.0000'],
    ['short SL below entry wins', short, side({ wprice: '90', amount: '2' }), '+ 20.0000'],
    [
      'empty quantity uses the open quantity',
      { ...long, amount: '3', close: '1' },
      side({ wprice: '110' }),
      '+ 20.0000',
    ],
    [
      'limit uses the order price',
      long,
      side({ type: 1, wprice: '110', price: '105', amount: '2' }),
      '+ 10.0000',
    ],
    ['limit with no order price', long, side({ type: 1, wprice: '110' }), '0.00'],
    ['no trigger', long, side(), '0.00'],
    ['no entry price', { ...long, price: '' }, side({ wprice: '110' }), '0.00'],
    ['negative quantity falls back', long, side({ wprice: '101', amount: '-1' }), '+ 2.0000'],
    ['big result grouped', { ...long, amount: '1000' }, side({ wprice: '1100' }), '+ 1,000,000.0000'],
    ['decimals exact', { ...long, price: '0.3', amount: '1' }, side({ wprice: '0.1' }), '-0.2000'],
  ])('%s', (_, pos, s, out) => {
    expect(expectedResult(pos, s)).toBe(out);
  });
});

describe('limitProfitBody', () => {
  // Compared with toEqual, so a field added to the body or missing from it fails here; the cases
  // below look at single fields.
  it('only a stop-loss: the take-profit travels as zeros, the loss amount is the open quantity', () => {
    expect(
      limitProfitBody({ ...long, amount: '0.5', close: '0.2' }, side(), side({ wprice: '95' }), '99.5'),
    ).toEqual({
      cid: 7,
      profitType: 0,
      profitPprice: '0',
      profitPwprice: '0',
      profitAmount: '0',
      loseType: 0,
      losePprice: '0',
      losePwrice: '95',
      loseAmount: '0.3',
      nowPrice: '99.5',
    });
  });

  // The trigger decides whether a side counts. With 110 set, a quantity of 0 is replaced by the
  // open 2; with a trigger of 0 or abc, even a typed quantity of 1 is sent as 0.
  it.each([
    [side({ wprice: '110', amount: '1.5' }), { profitPwprice: '110', profitAmount: '1.5' }],
    [side({ wprice: '110', amount: '0' }), { profitPwprice: '110', profitAmount: '2' }],
    [
      side({ type: 1, wprice: '110', price: '108' }),
      { profitType: 1, profitPprice: '108', profitAmount: '2' },
    ],
    [side({ wprice: '0', amount: '1' }), { profitPwprice: '0', profitAmount: '0' }],
    [side({ wprice: 'abc', amount: '1' }), { profitPwprice: '0', profitAmount: '0' }],
  ])('take-profit side %o', (tp, fields) => {
    expect(limitProfitBody(long, tp, side(), '100')).toMatchObject(fields);
  });

  it('a missing closed part counts as 0', () => {
    expect(openQty({ amount: '2' })).toBe('2');
    expect(openQty({})).toBe('0');
  });
});

describe('form helpers', () => {
  it.each([
    ['', false],
    ['0', false],
    ['-1', false],
    ['x', false],
    ['0.01', true],
  ])('trigger %s set: %s', (w, set) => {
    expect(sideIsSet(side({ wprice: w }))).toBe(set);
  });

  // 25 % of 0.3 is 0.075, written with 8 places when no decimals are given. At 100 % the open
  // quantity 1 - 0.4 is written plainly as 0.6, without padding.
  it('slider 25 on 0.3 fills 0.07500000; 100 fills the whole position', () => {
    expect(sliderQuantity({ amount: '0.3' }, 25)).toBe('0.07500000');
    expect(sliderQuantity({ amount: '1', close: '0.4' }, 100)).toBe('0.6');
    expect(sliderQuantity({}, 50)).toBe('0.00000000');
  });

  // 75 % of 0.01 is 0.0075 and is cut to 0.007, not rounded to 0.008, so the share is never
  // exceeded. The last case takes half of the open 3, and 1.5 becomes 1 with no places.
  it.each([
    // A mark sets its share of the position, cut down to the pair's quantity step.
    [{ amount: '0.01' }, 100, 3, '0.01'],
    [{ amount: '0.01' }, 75, 3, '0.007'],
    [{ amount: '0.01' }, 25, 3, '0.002'],
    [{ amount: '0.3' }, 25, 3, '0.075'],
    [{ amount: '5', close: '2' }, 50, 0, '1'],
  ])('slider on %j at %s %% with %s places fills %s', (pos, value, places, out) => {
    expect(sliderQuantity(pos, value, places)).toBe(out);
  });

  // A long gives 100 - 10 = 90; with sp 100 the result is exactly 0 and already reads as Never. A
  // missing sp counts as 0 and leaves the entry price. In the five-place long, 0.15902 - 0.031804
  // = 0.127216 shows as 0.12722.
  it.each([
    [long, 2, '90.00'],
    [{ ...long, sp: '100' }, 2, 'Never'],
    [{ ...long, sp: '150' }, 2, 'Never'],
    [short, 2, '110.00'],
    [{ ...long, sp: undefined }, 2, '100.00'],
    // A coin of a few cents keeps the places that tell one price from the next.
    [{ ...long, price: '0.15902', sp: '0.031804' }, 5, '0.12722'],
    [{ ...short, price: '0.15902', sp: '0.031804' }, 5, '0.19082'],
    [{ ...short, price: '67234.8', sp: '6723.48' }, 1, '73,958.3'],
  ])('liquidation of %o at %s places', (pos, places, out) => {
    expect(liquidationText(pos, 'Never', places)).toBe(out);
  });

  it('keeps the last take-profit and stop-loss of the list', () => {
    const o = (id: number, type: number) => ({
      id,
      type,
      wprice: '1',
      price_up: '',
      amount: '',
      estimated_profit: '',
    });
    // Order 3 replaces order 1 as both have type 1, and type 9 belongs to neither slot.
    const got = currentStopOrders([o(1, 1), o(2, 2), o(3, 1), o(4, 9)]);
    expect(got.profit?.id).toBe(3);
    expect(got.loss?.id).toBe(2);
    expect(currentStopOrders(undefined)).toEqual({ profit: null, loss: null });
    expect(triggerOf({ ...o(1, 1), wprice: '', price_up: '42' } as never)).toBe('42');
  });

  it('takes the price from kind 200 tickers of the position coin only', () => {
    // The coin is the key inside data, here '1'. A null result means the push has no usable price
    // for that coin: another kind, an empty c, or no entry under the key.
    const push = (type: number, c: unknown) => ({ type, data: { cm_id: 2, data: { '1': { c } } } });
    expect(positionPrice(push(200, '101.5'), 1)).toBe('101.5');
    expect(positionPrice(push(500, '101.5'), 1)).toBeNull();
    expect(positionPrice(push(200, ''), 1)).toBeNull();
    expect(positionPrice(push(200, '101.5'), 2)).toBeNull();
  });
});

describe('a comma in a typed figure', () => {
  // The third value is the expected text key, null when the side may be sent. The trigger is
  // tested first; once it is set, the order price and quantity have to read too. A quantity of -1
  // is therefore reported here, although expectedResult falls back to the open quantity for it.
  it.each([
    [
      'a decimal comma in the quantity',
      side({ wprice: '95', amount: '0,5' }),
      null,
      { losePwrice: '95', loseAmount: '0.5' },
    ],
    [
      'grouped thousands in the trigger',
      side({ wprice: '1,100' }),
      null,
      { losePwrice: '1100', loseAmount: '2' },
    ],
    [
      'a decimal comma in the order price',
      side({ type: 1, wprice: '95', price: '94,5' }),
      null,
      { losePprice: '94.5' },
    ],
    ['a quantity that is no figure', side({ wprice: '95', amount: '0,5,1' }), 'entrust.t26', null],
    ['a negative quantity', side({ wprice: '95', amount: '-1' }), 'entrust.t26', null],
    [
      'an order price that is no figure',
      side({ type: 1, wprice: '95', price: '9.4,5' }),
      'entrust.t25',
      null,
    ],
    ['a trigger that is no figure', side({ wprice: '9,5,0' }), 'entrust.t24', null],
    [
      'an unset side: its other fields are not sent',
      side({ amount: 'x' }),
      null,
      { losePwrice: '0', loseAmount: '0' },
    ],
  ])('%s', (_n, lose, typo, fields) => {
    expect(sideTypo(lose)).toBe(typo);
    // Cases with a text key carry null fields, so no body is built for them.
    if (fields) expect(limitProfitBody(long, side(), lose, '100')).toMatchObject(fields);
  });

  it('a decimal comma reads as the point in the expected result', () => {
    // 0,5 is read as 0.5: (95 - 100) x 0.5 = -2.5.
    expect(expectedResult(long, side({ wprice: '95', amount: '0,5' }))).toBe('-2.5000');
  });
});
