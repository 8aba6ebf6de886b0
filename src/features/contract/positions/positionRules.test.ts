/*
 * Checks the arithmetic behind the position cards, the close and margin popups and the form's
 * close against figures worked out by hand. The position cases patch one base record and hand it
 * to the rules, which return figures, texts or request bodies; applyTickers also writes its
 * results into the records it is given. Quantities and prices mostly travel as text, so signs,
 * thousands commas and trailing zeros are part of the expected values. Null in place of a body
 * means there is nothing to send.
 */
import { describe, expect, it } from 'vitest';
import type { ContractPosition } from '@/common/api/types/contract';
import { positionRecord } from './__fixtures__/position';
import {
  applyTickers,
  closeProfit,
  liquidationPrice,
  livePosition,
  marginRate,
  positionAmount,
  realisedResult,
  usagePrice,
  withStopPrices,
  type LivePosition,
} from './positionRules';
import {
  closeFromForm,
  marginLiquidation,
  popSliderAmount,
  closeBody,
  closeTypo,
  applyClose,
  marginBody,
  marginAll,
} from './actionRules';
import { freshForm, type FormFields } from '../form/formRules';

/**
 * Unpatched, this is a long with id 1 in coin 3: 2 units at 100, 20 of margin, nothing closed. The
 * expected figures below rest on those numbers, so a change to the fixture moves nearly every
 * result.
 */
const pos = (patch: Partial<ContractPosition> = {}): LivePosition => livePosition(positionRecord(patch));

describe('liquidation estimates', () => {
  // An isolated long stops at 100 − 20 / 2 + 100 × 0.005 = 90.5, a short at the mirror image,
  // 109.5. A cross position also draws on the balance: 100 − (50 + 20 − 1) / 2 = 65.5, where 1 is
  // the fee on 200. When longs and shorts are equal there is no net size to work with, so the
  // record's own liq_price is used, or 0 without one.
  it.each([
    ['isolated long', pos(), [], '0', 90.5],
    ['isolated short', pos({ direction: 2 }), [], '0', 109.5],
    ['isolated with no margin figure: by leverage', pos({ margin: '' }), [], '0', 90.5],
    ['isolated after 10 USDT were added', pos({ margin: '30' }), [], '0', 85.5],
    ['single cross long of 2 at 100, balance 50', pos({ margin_type: 1 }), null, '50', 65.5],
    [
      'a short cross position in a longer book takes the long side formula',
      pos({ id: 2, margin_type: 1, direction: 2, amount: '1' }),
      [pos({ margin_type: 1, amount: '3' })],
      '50',
      // L 300, S 100, M 40, E 90, N 200: 100 − (90 − 1) / 1
      11,
    ],
    [
      'a level book falls back to the backend figure',
      pos({ margin_type: 1, liq_price: '77' }),
      [pos({ id: 2, margin_type: 1, direction: 2 })],
      '50',
      77,
    ],
    [
      'and without one there is none',
      pos({ margin_type: 1 }),
      [pos({ id: 2, margin_type: 1, direction: 2 })],
      '50',
      0,
    ],
  ])('%s', (_n, p, others, balance, expected) => {
    // The position itself belongs in the list, since a cross estimate sums the whole book; null
    // and an empty array both leave it alone there.
    const list = others === null ? [p] : [p, ...(others as LivePosition[])];
    expect(liquidationPrice(p, list, balance, '0.005')).toBe(expected);
  });

  it('leaves a fully closed position and a missing balance alone', () => {
    // Closed 2 of 2 leaves no open quantity to divide by, so the stop price stays at the record's
    // liq_price of 5.
    const closed = pos({ close: '2', liq_price: '5' });
    expect(withStopPrices([closed], '100', '0.005')![0].stopPrice).toBe(5);
    // An empty balance is not yet known and gives null, on which getStopPrice keeps the list it
    // has. A balance of 0 is a real figure and still gives an estimate.
    expect(withStopPrices([pos()], '', '0.005')).toBeNull();
    expect(withStopPrices([pos()], 0, '0.005')![0].stopPrice).toBe(90.5);
  });
});

describe('live profit from tickers', () => {
  it('moves profit and return and reports every open position of a ticked coin', () => {
    const list = [pos(), pos({ id: 2, direction: 2, currency_id: 2, margin: 0 }), pos({ id: 3, close: '2' })];
    const reports = applyTickers(list, { 3: { c: '110' }, 2: { c: '90' } });
    // The reports follow the tickers, not the list: integer-like object keys are walked in
    // ascending order, so coin 2 comes before coin 3. The closed position, id 3, is not reported.
    expect(reports).toEqual([
      { id: 2, profit: 20 },
      { id: 1, profit: 20 },
    ]);
    // (110 − 100) × 2 = 20, which is 100 % of the 20 of margin.
    expect(list[0]).toMatchObject({ p: 20, rate: '+100.00' });
    // With a margin of 0 there is nothing to divide by, so the return is a plain '0' although the
    // profit is 20.
    expect(list[1].rate).toBe('0');
    expect(list[2].p).toBe(0);
  });

  it('a loss keeps its sign, a big return is grouped', () => {
    const a = [pos()];
    applyTickers(a, { 3: { c: '95' } });
    expect(a[0]).toMatchObject({ p: -10, rate: '-50.00' });
    const b = [pos({ margin: '0.1' })];
    applyTickers(b, { 3: { c: '100.6172835' } });
    // 0.6172835 × 2 = 1.234567 on a margin of 0.1 is 1234.567 %, rounded to two decimals and
    // grouped.
    expect(b[0].rate).toBe('+1,234.57');
  });

  it('an empty list reports nothing', () => {
    expect(applyTickers([], { 3: { c: '1' } })).toEqual([]);
  });

  it('a record changed in place since the last ticker counts with its new figures', () => {
    const list = [pos()];
    applyTickers(list, { 3: { c: '110' } });
    expect(list[0]).toMatchObject({ p: 20, rate: '+100.00' });
    // Half the position and half the margin are gone: profit falls to 10 × 1 = 10 while the return
    // stays at 100 %. Figures remembered from the first ticker would still give 20.
    Object.assign(list[0], { close: '1', margin: '10' });
    applyTickers(list, { 3: { c: '110' } });
    expect(list[0]).toMatchObject({ p: 10, rate: '+100.00' });
    Object.assign(list[0], { price: '105' });
    // The new entry price counts as well: (110 − 105) × 1 = 5.
    expect(applyTickers(list, { '3': { c: '110' } })).toEqual([{ id: 1, profit: 5 }]);
  });
});

describe('card figures', () => {
  it('margin usage, close estimate and the open quantity text', () => {
    const p = pos({ last_price: '110' });
    // Margin plus profit over margin: (20 + 20) / 20 = 200 %.
    expect(marginRate(p, [p], [])).toBe('200.00');
    const groups = [{ id: 2, currency: [{ id: 3, new_price: '105' }] }];
    // A typed quantity of 1 gives (105 − 100) × 1. An empty one stands for all that is open, and a
    // limit price replaces the live one: (90 − 100) × 2 = −20. A limit price of 0 gives no
    // estimate.
    expect(closeProfit(p, groups, '1', null)).toBe('+5.0000');
    expect(closeProfit(p, groups, '', '90')).toBe('-20.0000');
    expect(closeProfit(p, groups, '1', '0')).toBe('0.00');
    // Pair ids that differ from coin ids: the pair is found by its base coin.
    const byBase = [{ id: 11, currency: [{ id: 202, base_currency_id: 3, new_price: '105' }] }];
    expect(closeProfit(p, byBase, '1', null)).toBe('+5.0000');
    expect(positionAmount([pos({ amount: '5000' })], 3, 1)).toBe('5,000');
    expect(positionAmount([], 3, 1)).toBe('0.00');
  });

  // Group ids differ from market types, as the exchange lists them; the coin is not in the first group.
  const later = [
    { id: 11, market_type: 2, currency: [{ id: 202, base_currency_id: 3, new_price: '105' }] },
    { id: 12, market_type: 5, currency: [{ id: 221, base_currency_id: 20, new_price: '2200' }] },
  ];
  // At the live 2200 this long loses (2200 − 2332.3) × 0.5 = −66.15, the figure the cases below
  // look for.
  const metal = pos({
    cm_id: 5,
    currency_id: 20,
    symbol: 'XAU',
    amount: '0.5',
    price: '2332.3',
    margin: '116.615',
  });

  // The group is matched by market type and the pair by base coin. In the third case the first
  // group prices the same coin at 1, so taking the first match would give −1165.65 instead.
  it.each([
    ['in its own group', metal, later, '-66.1500'],
    [
      'in any group when the record names no market',
      pos({ currency_id: 20, amount: '0.5', price: '2332.3' }),
      later,
      '-66.1500',
    ],
    [
      'its own market first, though the first group lists the coin too',
      metal,
      [
        { id: 11, market_type: 2, currency: [{ id: 9, base_currency_id: 20, new_price: '1' }] },
        ...later.slice(1),
      ],
      '-66.1500',
    ],
    ['none at all', metal, later.slice(0, 1), '0.00'],
  ])('the close estimate finds the pair %s', (_n, p, groups, expected) => {
    expect(closeProfit(p, groups, '', null)).toBe(expected);
  });

  it("mark and margin usage take the live price of the groups, the list's last price only without one", () => {
    const moved = pos({ cm_id: 5, currency_id: 20, last_price: '2332.3' });
    // The groups win over the record's last_price; an absent pair and an empty new_price both fall
    // back to it, and with neither the result is null.
    expect(usagePrice(moved, [moved], later)).toBe('2200');
    expect(usagePrice(moved, [moved], [])).toBe('2332.3');
    const unpriced = [
      { id: 12, market_type: 5, currency: [{ id: 221, base_currency_id: 20, new_price: '' }] },
    ];
    expect(usagePrice(moved, [moved], unpriced)).toBe('2332.3');
    expect(usagePrice(pos(), [pos()], [])).toBeNull();
    // ETH long of 2 at 100 with 20 of margin, marked at 105 in the groups, 110 in the list.
    const eth = pos({ last_price: '110' });
    // At 105 the profit is 10, so (20 + 10) / 20 = 150 %; the list's 110 would have given 200 %.
    expect(marginRate(eth, [eth], later)).toBe('150.00');
  });

  it('the realised result takes fees and funding off the closing profit, on the card and in its popup alike', () => {
    // 10 − 1 − 2 = 7.
    expect(realisedResult(pos({ profit: '10', charge: '1', fund_charge: '2' }))).toBe('7.00');
  });
});

/**
 * Direction 2 on the form means closing; it is not the direction of a position, where 2 is a
 * short. The side to close is passed to closeFromForm separately.
 */
const form = (patch: Partial<FormFields> = {}): FormFields => ({ ...freshForm(), direction: 2, ...patch });

describe('closes', () => {
  // ptype is 1 at market and 2 for a limit close. Unused prices are sent as '0', and thousands
  // commas are taken out of the quantity.
  it.each([
    [
      'flash close of 1.5',
      closeBody(7, '1.5', false, ''),
      { id: 7, pamount: '1.5', ptype: 1, price: '0', wprice: '0' },
    ],
    [
      'limit close of 0.2 at 101.5',
      closeBody(7, '0.2', true, '101.5'),
      { id: 7, pamount: '0.2', ptype: 2, price: '101.5', wprice: '0' },
    ],
    [
      'grouped quantity',
      closeBody(7, '1,250', false, ''),
      { id: 7, pamount: '1250', ptype: 1, price: '0', wprice: '0' },
    ],
    ['limit with no price: nothing', closeBody(7, '1', true, ''), null],
    ['zero quantity: nothing', closeBody(7, '0.00', false, ''), null],
  ])('%s', (_n, body, expected) => {
    expect(body).toEqual(expected);
  });

  // The checks run in order: a position on the pressed side, then the prices the order type needs,
  // then the quantity. A form close writes eight decimals and never exceeds what is open, so 9
  // becomes 2. A trigger close is ptype 3 with t_price in wprice, and 50 USDT at a last price of
  // 100 is 0.5.
  it.each([
    ['no position', [], form({ amount: '1' }), { error: 'contract.t101' }],
    ['no position of this side', [pos({ direction: 2 })], form({ amount: '1' }), { error: 'contract.t101' }],
    ['limit without price', [pos()], form({ order_type: 1, amount: '1' }), { error: 'contract.t103' }],
    [
      'trigger without trigger price',
      [pos()],
      form({ order_type: 2, order_price: '100', amount: '1' }),
      { error: 'contract.t104' },
    ],
    ['nothing chosen', [pos()], form(), { error: 'contract.t102' }],
    [
      'percentage on an empty quantity',
      [pos({ amount: '1' })],
      form({ rate: 50 }),
      { body: { id: 1, pamount: '0.50000000', ptype: 1, price: '0', wprice: '0' } },
    ],
    [
      'more than open is capped',
      [pos()],
      form({ amount: '9' }),
      { body: { id: 1, pamount: '2.00000000', ptype: 1, price: '0', wprice: '0' } },
    ],
    [
      'trigger close',
      [pos()],
      form({ order_type: 2, order_price: '100', t_price: '99', amount: '1' }),
      { body: { id: 1, pamount: '1.00000000', ptype: 3, price: '100', wprice: '99' } },
    ],
    [
      'USDT unit at market',
      [pos()],
      form({ amountType: 1, inputAm: '50' }),
      { body: { id: 1, pamount: '0.50000000', ptype: 1, price: '0', wprice: '0' } },
    ],
  ])('form close: %s', (_n, positions, f, expected) => {
    expect(
      closeFromForm({ direction: 1, form: f, positions, baseId: 3, last: '100', sliderFilled: false }),
    ).toEqual(expected);
  });

  it('a slider-filled quantity closes that share of the side pressed, not of the long', () => {
    const list = [pos({ amount: '10' }), pos({ id: 2, direction: 2, amount: '1' })];
    // The slider at 50 wrote 5 (half the long) into the field.
    const f = form({ amount: '5.00', rate: 50 });
    const short = closeFromForm({
      direction: 2,
      form: f,
      positions: list,
      baseId: 3,
      last: '100',
      sliderFilled: true,
    });
    // The short has 1 open, so the slider's 50 % closes 0.5; the 5 written in the field belongs to
    // the long.
    expect(short).toEqual({ body: { id: 2, pamount: '0.50000000', ptype: 1, price: '0', wprice: '0' } });
    const typed = closeFromForm({
      direction: 2,
      form: f,
      positions: list,
      baseId: 3,
      last: '100',
      sliderFilled: false,
    });
    // The same form without the slider flag takes 5 as a plain quantity and caps it at the 1 that
    // is open.
    expect(typed).toEqual({ body: { id: 2, pamount: '1.00000000', ptype: 1, price: '0', wprice: '0' } });
  });

  it('an accepted close books the quantity; a full one drops the position', () => {
    const list = [pos(), pos({ id: 2 })];
    expect(applyClose(list, 1, false, '0.5')[0].close).toBe('0.5');
    // The id matches as text or number. The position is dropped from the returned list only: the
    // next call still finds id 1 in the list it was given.
    expect(applyClose(list, '1', false, '2').map((p) => p.id)).toEqual([2]);
    // The true flag closes everything, whatever the quantity text holds.
    expect(applyClose(list, 2, true, '').map((p) => p.id)).toEqual([1]);
  });

  it('the close slider writes its share of the open quantity', () => {
    expect(popSliderAmount(pos({ amount: '3' }), 50)).toBe('1.5');
    expect(popSliderAmount(pos({ amount: '2500' }), 50)).toBe('1,250');
    expect(popSliderAmount(pos(), 0)).toBe('0.00');
  });

  it('the close slider cuts a share down to the quantity step and takes all of it at 100 %', () => {
    const small = pos({ amount: '0.0105', close: '0' });
    expect(popSliderAmount(small, 100, 3)).toBe('0.0105');
    // Half of 0.0105 is 0.00525, cut to 0.005 at three decimals. The full share skips the cut, or
    // a remainder of 0.0005 would stay open.
    expect(popSliderAmount(small, 50, 3)).toBe('0.005');
    // 0.0075 is cut down to 0.007; rounding would give 0.008, more than the share asked for.
    expect(popSliderAmount(pos({ amount: '0.01', close: '0' }), 75, 3)).toBe('0.007');
  });
});

describe('margin popup', () => {
  // On 2 units, 10 USDT moves the estimate by 10 / 2 = 5: down when margin is added, up when it is
  // taken out.
  it.each([
    ['nothing typed', 0, '', '90.03'],
    ['adding 10', 0, '10', '85.03'],
    ['taking 10 out', 1, '10', '95.03'],
  ])('estimate, %s', (_n, tab, numVal, expected) => {
    expect(marginLiquidation(pos(), tab as 0 | 1, numVal, '')!.toFixed(2)).toBe(expected);
  });

  it('has no estimate, never Infinity, for a position with nothing open', () => {
    expect(marginLiquidation(pos({ close: '2' }), 0, '', '')).toBeNull();
  });

  it('tells a reduction from an addition in the body', () => {
    // The amount is positive either way; only type tells the two apart, 1 for adding and 2 for
    // taking out. An amount of 0 gives no body.
    expect(marginBody(pos(), 0, '10')).toEqual({ position_id: 1, amount: '10', type: 1 });
    expect(marginBody(pos(), 1, '10')).toEqual({ position_id: 1, amount: '10', type: 2 });
    expect(marginBody(pos(), 1, '0')).toBeNull();
  });

  it('"All" fills 95 % of the balance or 90 % of the margin', () => {
    // 95 % of a balance of 100 when adding, 90 % of a margin of 20 when taking out.
    expect(marginAll(0, '100', '20')).toBe('95');
    expect(marginAll(1, '100', '20')).toBe('18');
  });
});

describe('a comma in a typed quantity, price or amount', () => {
  // A lone comma followed by three digits groups thousands; otherwise it is a decimal comma. Text
  // that fits neither reading is refused, with contract.t102 for the quantity and contract.t103
  // for the price.
  it.each([
    ['a decimal comma', '0,5', '', null, '0.5'],
    ['grouped thousands', '1,250', '', null, '1250'],
    ['a decimal comma in the limit price', '1', '101,5', null, '1'],
    ['a comma out of place', '0,5,1', '', 'contract.t102', null],
    ['a point and a comma', '1.000,5', '', 'contract.t102', null],
    ['a price with a comma out of place', '1', '1,01,5', 'contract.t103', null],
  ])('close popup, %s', (_n, pamount, pprice, typo, sent) => {
    const limit = pprice !== '';
    expect(closeTypo(pamount, limit, pprice)).toBe(typo);
    expect(closeBody(7, pamount, limit, pprice)?.pamount ?? null).toBe(sent);
    // The table lists only the quantity sent, so the one accepted limit price is checked here:
    // '101,5' goes out as '101.5'.
    if (sent !== null && limit) expect(closeBody(7, pamount, limit, pprice)?.price).toBe('101.5');
  });

  it('an empty close popup still stops in silence', () => {
    // Empty fields are not a typing error: there is no message and no body, even for a limit close
    // without a price.
    expect(closeTypo('', true, '')).toBeNull();
    expect(closeBody(7, '', false, '')).toBeNull();
  });

  it.each([
    ['0,5', '0.5', '89.78'],
    ['1,000', '1000', '-409.97'],
    ['0,5,1', null, '90.03'],
    ['1e1', null, '85.03'],
  ])('margin popup, %j sends %j', (numVal, amount, estimate) => {
    expect(marginBody(pos(), 0, numVal)?.amount ?? null).toBe(amount);
    // '0,5' lowers the estimate by 0.5 / 2 = 0.25 and '1,000' by 500, which takes it below zero.
    // Text with misplaced commas leaves it at 90.03, as if nothing were typed.
    expect(marginLiquidation(pos(), 0, numVal, '')!.toFixed(2)).toBe(estimate);
  });

  // An unreadable quantity must not count as an empty one: with the rate at 50 it would otherwise
  // close half the position. 50,5 USDT at 100 is 0.505, and '1,00' has only two digits after its
  // comma, so it is the price 1.
  it.each([
    [
      'a decimal comma',
      form({ amount: '0,5' }),
      { body: expect.objectContaining({ pamount: '0.50000000' }) },
    ],
    [
      'a comma out of place is no share of the slider',
      form({ amount: '0,5,1', rate: 50 }),
      { error: 'contract.t102' },
    ],
    [
      'in USDT',
      form({ amountType: 1, inputAm: '50,5' }),
      { body: expect.objectContaining({ pamount: '0.50500000' }) },
    ],
    [
      'a limit price with a decimal comma',
      form({ order_type: 1, order_price: '1,00', amount: '1' }),
      { body: expect.objectContaining({ price: '1' }) },
    ],
    [
      'a limit price that is no figure',
      form({ order_type: 1, order_price: '1,0,0', amount: '1' }),
      { error: 'contract.t103' },
    ],
  ])('form close, %s', (_n, f, expected) => {
    expect(
      closeFromForm({
        direction: 1,
        form: f,
        positions: [pos()],
        baseId: 3,
        last: '100',
        sliderFilled: false,
      }),
    ).toEqual(expected);
  });
});
