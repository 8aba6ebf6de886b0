/*
 * Checks the shared grid rules as pure functions, mostly as tables of input and expected result.
 * The groups follow a grid's life: opening the creation page, filling, copying and checking the
 * form, preparing the body to send, and showing or ending a grid that runs. Where rules hand
 * values to each other, as `copiedChoices` does to `prepareAdd`, a test runs them in that order.
 */
import { describe, expect, it } from 'vitest';
import { thousandSeparatorDown } from '@/common/util/format';
import {
  barFromQuery,
  investmentBlocks,
  markLit,
  newGridForm,
  orderQuantity,
  plainGridFigures,
  prepareAdd,
  gridPrice,
  priceOrDash,
  readTypes,
  sellDescription,
  sliderAmount,
  splitOrders,
  typeAddress,
  localValue,
  SLIDER_MARKS,
  setPair,
  clearPrices,
  copiedChoices,
  shownAmounts,
} from './tacticRules';

/**
 * `%s` is the place for what gets sold; the expected texts are built by filling it the same way.
 */
const T38 = 'After the strategy is terminated, strategy %s will be sold at the market price.';

describe('type choices', () => {
  // Without a tab the address has no `tb_idx`, but tab 0 must still be written, so 0 may not be
  // treated as absent.
  it.each([
    [{ id: 3, path: '' }, undefined, '/pages/contract/tactic/createPolicy/creation/creation?type_id=3'],
    [{ id: 3, path: '' }, 0, '/pages/contract/tactic/createPolicy/creation/creation?type_id=3&tb_idx=0'],
    [{ id: 2, path: '/pages/contract/tactic/tactic' }, 1, '/pages/contract/tactic/tactic?type_id=2&tb_idx=1'],
    // A path that is no page of the app opens the creation page instead.
    [
      { id: 3, path: '/pages/x/y' },
      undefined,
      '/pages/contract/tactic/createPolicy/creation/creation?type_id=3',
    ],
    [
      { id: 3, path: 'https://evil.test/' },
      0,
      '/pages/contract/tactic/createPolicy/creation/creation?type_id=3&tb_idx=0',
    ],
  ])('%j with tb_idx %s opens %s', (entry, tb, want) => {
    expect(typeAddress(entry, tb)).toBe(want);
  });

  it('reads stored lists and treats anything else as absent', () => {
    expect(readTypes('')).toBeNull();
    // A missing level becomes an empty list. An empty string is no set of lists at all and gives
    // null, on which `useTypeLists` asks for them.
    expect(readTypes({ level1: [{ id: 1 }] })).toEqual({ level1: [{ id: 1 }], level2: [] });
  });

  // Just being a number counts here: 5 passes, although the strategy home marks no tab for it.
  it.each([
    [undefined, null],
    ['', null],
    ['2', 2],
    ['5', 5],
    ['x', null],
  ])('barActive %j gives %j', (q, want) => expect(barFromQuery(q)).toBe(want));
});

describe('termination', () => {
  it.each([
    // The list's record carries no holding: the coin sold, without a figure (not the investment).
    [{ type_id: 1, direction: 1, amount: 100, currency: { symbol: 'BTC' } }, 'BTC'],
    [{ type_id: 1, direction: 3, amount: '200.00', currency: { symbol: 'BTC' } }, 'BTC'],
    // The details record's holding of a spot long or neutral grid, in its coin.
    [
      { type_id: 1, direction: 1, amount: '200.00', asset: '0.00312345', currency: { symbol: 'BTC' } },
      '0.00312345BTC',
    ],
    [{ type_id: 1, direction: 3, amount: 100, asset: 0, currency: { symbol: 'ETH' } }, '0ETH'],
    // No coin to name: the investment; no figure held: the coin alone.
    [{ type_id: 1, direction: 1, amount: 100, asset: '0.5', currency: {} }, '100USDT'],
    [{ type_id: 1, direction: 1, amount: 100, asset: '', currency: { symbol: 'BTC' } }, 'BTC'],
    // A short spot grid and every contract grid: the investment.
    [{ type_id: 1, direction: 2, amount: 100, asset: '0.5', currency: { symbol: 'BTC' } }, '100USDT'],
    [{ type_id: 2, direction: 1, amount: 100, asset: '0.5', currency: { symbol: 'BTC' } }, '100USDT'],
  ])('%j sells %s', (item, unit) => {
    // A holding of 0 is still a figure and gives `0ETH`, while an empty or absent one leaves the
    // coin's name alone.
    expect(sellDescription(T38, item)).toBe(T38.replace('%s', unit));
  });
});

describe('details figures', () => {
  // Two places are the least shown and further ones are kept, so 1234.5 gains a zero and 12345.678
  // stays whole. Zero, empty and unreadable values show as dashes.
  it.each([
    [0, '--'],
    ['', '--'],
    ['abc', '--'],
    [1234.5, '1,234.50'],
    ['70000', '70,000.00'],
    // A pair priced under 1 keeps its places.
    ['0.1346', '0.1346'],
    ['0.00001234', '0.00001234'],
    ['12345.678', '12,345.678'],
    ['0.10', '0.10'],
  ])('take-profit %j shows %s', (v, want) => expect(priceOrDash(v)).toBe(want));

  // An empty end shows as 0.00 here, not as the dashes of `priceOrDash`.
  it.each([
    ['0.1181', '0.1181'],
    ['63000', '63,000.00'],
    [63000.5, '63,000.50'],
    ['', '0.00'],
    [undefined, '0.00'],
  ])('the price range end %j shows %s', (v, want) => expect(gridPrice(v)).toBe(want));

  it('works a buy quantity out of USDT and price, and shows a sell as sent', () => {
    // 49.95 / 63000 is 0.000792857…, rounded to eight places. A sell's amount is already in the
    // coin, so it is not divided.
    expect(orderQuantity({ direction: 1, amount: '49.95', price: '63000' })).toBe('0.00079286');
    expect(orderQuantity({ direction: 2, amount: '0.0007', price: '64000' })).toBe('0.0007');
  });

  it('shows the empty picture only when the grid has no order at all', () => {
    // Status 0 goes to the open orders, and one open order is enough to make `none` false even
    // with nothing done.
    expect(splitOrders([{ status: 0 }])).toEqual({ open: [{ status: 0 }], done: [], none: false });
    expect(splitOrders(undefined).none).toBe(true);
  });

  it('prices in the pricing currency', () => {
    expect(localValue(2, 7.1, '¥')).toBe('≈¥ 14.20');
    expect(localValue(2, 1, '$')).toBe('≈$ 2.00');
  });
});

describe('grid form', () => {
  it('lights the marks below the value only', () => {
    // A mark equal to the value stays dark, so at 0 not even the mark 0 is lit.
    expect(SLIDER_MARKS.filter((m) => markLit(0, m))).toEqual([]);
    expect(SLIDER_MARKS.filter((m) => markLit(100, m))).toEqual([0, 25, 50, 75]);
  });

  // Half of 123.456789012 is 61.728394506. Rounded to eight places it would end in 51 and exceed
  // that half, so the rest is cut off. An empty balance counts as 0.
  it.each([
    ['0.00', 50, '0'],
    ['1000', 33, '330'],
    ['123.456789012', 50, '61.7283945'],
    ['', 100, '0'],
  ])('balance %s at %i%% invests %s', (bal, p, want) => expect(sliderAmount(bal, p)).toBe(want));

  // Direction matters for type 1 alone: 1 invests USDT, 2 the coin and 3 both, each under a title.
  // Type 2 invests USDT whatever the direction.
  it.each([
    [1, 1, { usdt: true, coin: false, title: false }],
    [1, 2, { usdt: false, coin: true, title: false }],
    [1, 3, { usdt: true, coin: true, title: true }],
    [2, 1, { usdt: true, coin: false, title: false }],
    [2, 2, { usdt: true, coin: false, title: false }],
    [2, 3, { usdt: true, coin: false, title: false }],
  ])('type %i direction %i shows %j', (type, dir, want) => expect(investmentBlocks(type, dir)).toEqual(want));

  it('adds the pair and the box, and sends "无" as 0', () => {
    const pair = { id: 101, market_type: 1, new_price: '65000.00' };
    // The checked box becomes `stop_sell` for type 1 and `stop_buy` for type 2; the other field
    // stays 0.
    const spot = prepareAdd(newGridForm(), 1, true, pair);
    expect(spot).toMatchObject({
      stop_sell: 1,
      stop_buy: 0,
      open_limit: 0,
      mode: 2,
      type_id: 1,
      currency_id: 101,
      market_type: 1,
      price: '65000.00',
    });
    // A real gap such as 2 passes unchanged; it is the third choice that turns into 0.
    const contract = prepareAdd({ ...newGridForm(), open_limit: 2 }, 2, true, pair);
    expect(contract).toMatchObject({ stop_sell: 0, stop_buy: 1, open_limit: 2 });
  });
});

describe('the pair of an AI set', () => {
  const groups = [
    {
      id: 1,
      currency: [
        { id: 101, symbol: 'BTC', new_price: '68662.21', decimals: 2 },
        { id: 102, symbol: 'ETH', new_price: '3456.78', decimals: 2 },
      ],
    },
    { id: 7, currency: [{ id: '205', symbol: 'UNI', new_price: '7.1' }] },
  ];

  // Ids match across text and number: '101' finds 101, and 205 finds '205'.
  it.each([
    [{ currency_id: 102 }, 'ETH', '3456.78', undefined],
    [{ currency_id: '101' }, 'BTC', '68662.21', undefined],
    // A pair that names no market type takes its group's.
    [{ currency_id: 205 }, 'UNI', '7.1', 7],
  ])('%j is priced as its own coin', (record, symbol, price, marketType) => {
    const pair = setPair(groups, record);
    expect(pair).toMatchObject({ symbol, new_price: price });
    if (marketType !== undefined) expect(pair?.market_type).toBe(marketType);
  });

  it.each([
    ['an unknown coin', groups, { currency_id: 999 }],
    ['a set without a coin', groups, {}],
    ['an empty coin id', groups, { currency_id: '' }],
    ['no market list', null, { currency_id: 101 }],
    ['groups of another shape', [{ id: 1 }, null, 'x'], { currency_id: 101 }],
  ])('%s gives no pair', (_name, g, record) => {
    // Null, not the first pair at hand: a set must not be priced as another coin. `findSetPair`
    // turns to the cached list on it.
    expect(setPair(g, record)).toBeNull();
  });
});

describe('the grid figures as they go out', () => {
  it('writes each typed figure plainly and leaves empty fields for the backend', () => {
    const form = {
      ...newGridForm(),
      min: ' 3200.50 ',
      max: '3500.',
      amount: '.5',
      coin_amount: 0,
      trigger_price: '',
      price_up: '0036',
    };
    // Spaces, a trailing point and leading zeros go, while the zero that ends 3200.50 stays. The
    // number 0 is a figure and goes out as '0'; the empty trigger price gets no entry at all.
    expect(plainGridFigures(form)).toEqual({
      ok: true,
      figures: { min: '3200.50', max: '3500', amount: '0.5', coin_amount: '0', price_up: '36' },
    });
  });

  // Refused are exponents, full-width digits, commas, signs, words, numbers that are not finite
  // and overlong digits. Both amounts share one message.
  it.each<[string, unknown, string]>([
    ['min', '1e5', 'strategy.bad_min'],
    ['max', '１２３', 'strategy.bad_max'],
    ['amount', '1,5', 'strategy.bad_amount'],
    ['amount', 'abc', 'strategy.bad_amount'],
    ['coin_amount', NaN, 'strategy.bad_amount'],
    ['coin_amount', Infinity, 'strategy.bad_amount'],
    ['trigger_price', '-5', 'strategy.bad_trigger'],
    ['price_up', 'Infinity', 'strategy.bad_price_up'],
    ['price_down', '9'.repeat(10_240), 'strategy.bad_price_down'],
  ])('%s %j stops the creation with its own message', (field, value, key) => {
    // The bad value is written last, over good ones, so it alone can be what stops the check.
    const form = { ...newGridForm(), min: '3200', max: '3500', amount: '100', [field]: value };
    expect(plainGridFigures(form)).toEqual({ ok: false, field, key });
  });
});

describe('copied sets, coin switches and what is available', () => {
  // Choices count from 0 and sent values from 1, so direction 2 is choice 1. A stored `open_limit`
  // of 0 is the third choice: index 2, held in the form as 3. Text is turned into numbers.
  it.each([
    [{ direction: 1, mode: 2, open_limit: 0 }, [0, 1, 2], { direction: 1, mode: 2, open_limit: 3 }],
    [{ direction: 2, mode: 1, open_limit: 2 }, [1, 0, 1], { direction: 2, mode: 1, open_limit: 2 }],
    [{ direction: '3', mode: '2', open_limit: '1' }, [2, 1, 0], { direction: 3, mode: 2, open_limit: 1 }],
    [{ direction: 3, mode: 2, open_limit: 3 }, [2, 1, 2], { direction: 3, mode: 2, open_limit: 3 }],
  ])('a set %j shows the choices %j and sends %j', (record, [d, m, o], values) =>
    expect(copiedChoices(record)).toEqual({ direction: d, mode: m, openLimit: o, values }),
  );

  it('a copied set sends what its choices show once prepared', () => {
    const c = copiedChoices({ direction: 2, mode: 1, open_limit: 0 });
    // `open_limit` goes round: 0 in the record, 3 in the form, 0 again once prepared.
    const sent = prepareAdd({ ...newGridForm(), ...c.values }, 1, false, { id: 101 });
    expect(sent).toMatchObject({ direction: 2, mode: 1, open_limit: 0 });
  });

  it('a coin switch empties the prices and keeps the amounts and the choices', () => {
    const form = {
      ...newGridForm(),
      min: '60525.32',
      max: '73975.39',
      trigger_price: '65000',
      price_up: '80700.42',
      price_down: '53800.28',
      grid_num: '10',
      amount: '100',
      direction: 3,
      mode: 1,
    };
    // Spreading the form first and emptying five fields after it shows that nothing else may
    // change, `grid_num` included.
    expect(clearPrices(form)).toEqual({
      ...form,
      min: '',
      max: '',
      trigger_price: '',
      price_up: '',
      price_down: '',
    });
  });

  // An amount whose block is hidden must not go out with what was typed earlier: `amount` becomes
  // empty and `coin_amount` 0.
  it.each([
    [
      { usdt: true, coin: true },
      { amount: '100', coin_amount: '0.5' },
    ],
    [
      { usdt: false, coin: true },
      { amount: '', coin_amount: '0.5' },
    ],
    [
      { usdt: true, coin: false },
      { amount: '100', coin_amount: 0 },
    ],
  ])('with the blocks %j the amounts go out as %j', (blocks, want) => {
    const body = { amount: '100', coin_amount: '0.5', min: '1' };
    expect(shownAmounts(body, blocks)).toEqual({ ...want, min: '1' });
    // The body passed in keeps its amount, so the form behind it does not lose what was typed.
    expect(body.amount).toBe('100');
  });

  // Places past the second are cut: 0.999 shows 0.99, as rounding to 1.00 would promise more than
  // can be spent.
  it.each([
    ['1234.56789', '1,234.56'],
    ['0.999', '0.99'],
    ['1000', '1,000.00'],
    ['0.00', '0.00'],
    ['', '0.00'],
  ])('available %j shows %s, never rounded up', (balance, want) =>
    expect(thousandSeparatorDown(balance)).toBe(want),
  );
});
