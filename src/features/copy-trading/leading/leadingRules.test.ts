import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from '@/platform/i18n';
import { catalogue as texts } from '@/locale/en';
import {
  LEAD_ERROR_KEYS,
  algoFormFor,
  checkStart,
  commissionRow,
  currentLockAmount,
  currentProfitRatio,
  formatTime,
  instrumentsText,
  okxOrderRow,
  profitShareRow,
  readDecimal,
  readWholeNumber,
  resolveErrorMessage,
  signColour,
  subPositionRow,
  TOGGLE_REST_MS,
  toggleInstrument,
  toggleTap,
  traderProfitShare,
} from './leadingRules';

const t = (key: string, values?: Record<string, unknown> | null) =>
  fillPlaceholders((texts as Record<string, string>)[key] ?? key, values);

describe('resolveErrorMessage', () => {
  it('maps exactly 38 codes, each to the key its name spells', () => {
    const codes = Object.keys(LEAD_ERROR_KEYS);
    expect(codes).toHaveLength(38);
    for (const code of codes) {
      const [head, ...rest] = code.split('_');
      expect(LEAD_ERROR_KEYS[code]).toBe(`${head.toLowerCase()}.err_${rest.join('_').toLowerCase()}`);
    }
  });

  it.each([
    [
      { error_code: 'COPY_AMOUNT_TOO_LOW', error_data: { min: 20 }, message: 'x' },
      'Copy amount cannot be lower than 20 USDT',
    ],
    [
      { error_code: 'TRADER_INSUFFICIENT_FUND', error_data: { required: '1000', available: '12.5' } },
      'Insufficient copy trading account balance, need 1000 USDT, available 12.5 USDT, please transfer first',
    ],
    [{ error_code: 'TRADER_NOT_APPROVED' }, 'Trader not approved yet'],
    [{ error_code: 'COPY_SOMETHING_NEW', message: 'Server says no' }, 'Server says no'],
    [{ error_code: 'copy_amount_too_low', message: 'lower case is no code' }, 'lower case is no code'],
    [{ message: '' }, 'Operation failed, please retry'],
    [new Error('update failed'), 'update failed'],
    [
      Object.assign(new Error('request:fail timeout'), { name: 'TransportError' }),
      'Operation failed, please retry',
    ],
    [null, 'Operation failed, please retry'],
  ])('%j reads %j', (failure, text) => {
    expect(resolveErrorMessage(failure, t)).toBe(text);
  });
});

describe('reading typed numbers', () => {
  it.each([
    ['5.9', 5],
    ['7%', 7],
    [' -3', -3],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['.5', null],
  ])('whole number of %j is %j', (text, n) => expect(readWholeNumber(text)).toBe(n));

  it.each([
    ['12abc', '12'],
    ['.5', '0.5'],
    ['1e3', '1000'],
    ['0', '0'],
    ['x1', null],
  ])('decimal of %j is %j', (text, n) => expect(readDecimal(text)?.toFixed() ?? null).toBe(n));
});

describe('checkStart', () => {
  it.each([
    [{ profit_ratio: '5.9', lock_amount: '1000' }, 10, { ok: true, profit_ratio: 5, lock_amount: '1000' }],
    [{ profit_ratio: '0', lock_amount: '12abc' }, 10, { ok: true, profit_ratio: 0, lock_amount: '12abc' }],
    [{ profit_ratio: '11', lock_amount: '1000' }, 10, { ok: false, key: 'leading.profit_ratio_invalid' }],
    [{ profit_ratio: '', lock_amount: '1000' }, 10, { ok: false, key: 'leading.profit_ratio_invalid' }],
    [{ profit_ratio: '-1', lock_amount: '1000' }, 10, { ok: false, key: 'leading.profit_ratio_invalid' }],
    [{ profit_ratio: 'x', lock_amount: '0' }, 10, { ok: false, key: 'leading.profit_ratio_invalid' }],
    [{ profit_ratio: '10', lock_amount: '0' }, 10, { ok: false, key: 'leading.lock_amount_invalid' }],
    [{ profit_ratio: '10', lock_amount: '' }, 10, { ok: false, key: 'leading.lock_amount_invalid' }],
    [{ profit_ratio: '30', lock_amount: '3000' }, 40, { ok: true, profit_ratio: 30, lock_amount: '3000' }],
  ])('%j with limit %i', (form, limit, result) => expect(checkStart(form, limit)).toEqual(result));

  it.each([
    [0, 10],
    [undefined, 10],
    [40, 40],
  ])('trader profit share of %j is %i', (v, n) => expect(traderProfitShare(v)).toBe(n));
});

describe('card figures', () => {
  it.each([
    [{ follow_profit_ratio: 0 }, 8, '10', '0'],
    [{ follow_profit_ratio: 6 }, 8, '10', '6'],
    [null, 8, '10', '8'],
    [null, 0, '15', '15'],
    [null, 0, '', '10'],
    [{ status: 1 }, 0, '12', '12'],
  ])('follower share of batch %j, reported %j, typed %j is %j', (batch, reported, typed, shown) =>
    expect(currentProfitRatio(batch, reported, typed)).toBe(shown),
  );

  it.each([
    [{ lock_amount: '2500' }, '1000', '2500'],
    [{ lock_amount: 0 }, '1500', '1500'],
    [{ lock_amount: '' }, '', '1000'],
    [null, '1000', '1000'],
  ])('lock amount of batch %j and typed %j is %j', (batch, typed, shown) =>
    expect(currentLockAmount(batch, typed)).toBe(shown),
  );

  const available = [
    { currency_id: 1, symbol: 'A' },
    { currency_id: 2, symbol: '', title: 'B' },
    { currency_id: 3, symbol: 'C' },
    { currency_id: 4, symbol: 'D' },
  ];
  it.each([
    [[1, 2, 3, 4], 'A, B, C...'],
    [[1, 2, 3], 'A, B, C'],
    [[9], '9'],
    [['1'], '1'],
    [[], 'All Instruments'],
    [null, 'All Instruments'],
  ])('instruments %j read %j', (saved, text) => {
    expect(
      instrumentsText(saved, available, (k) => (k === 'leading.all_instruments' ? 'All Instruments' : k)),
    ).toBe(text);
  });

  it('toggles an instrument out, or in at the end', () => {
    expect(toggleInstrument([2, 3], 2)).toEqual([3]);
    expect(toggleInstrument([3], 2)).toEqual([3, 2]);
  });
});

describe('rows of the lists', () => {
  it('formats times as local month/day hours:minutes', () => {
    const ms = new Date(2024, 2, 7, 9, 5).getTime();
    expect(formatTime(ms)).toBe('03/07 09:05');
    expect(formatTime('2024-03-07 09:05:33')).toBe('03/07 09:05');
    expect(formatTime(new Date(ms).toISOString())).toBe('03/07 09:05');
    expect(formatTime('')).toBe('');
    expect(formatTime(null)).toBe('');
    expect(formatTime('yesterday')).toBe('yesterday');
  });

  it.each([
    [undefined, 'price_down'],
    [null, 'price_up'],
    ['', 'price_up'],
    ['0', 'price_up'],
    ['-0.01', 'price_down'],
    ['abc', 'price_down'],
    [3, 'price_up'],
  ])('sign colour of %j is %s', (v, cls) => expect(signColour(v)).toBe(cls));

  it('shows an order with its fallbacks', () => {
    expect(okxOrderRow({ id: 7, status: 4, pos_side: 'net', side: 'sell' })).toMatchObject({
      side: { key: 'leading.net', cls: 'price_down' },
      instId: '-',
      trade: { key: 'leading.sell', cls: 'price_down' },
      amount: '0',
      leverage: '-x',
      status: { key: null, cls: 'grey' },
      orderId: '7',
      time: '',
    });
    expect(okxOrderRow({ status: 2, local_order_id: 'L9', side: 'buy', leverage: 10 })).toMatchObject({
      status: { key: 'leading.filled', cls: 'price_up' },
      orderId: 'L9',
      leverage: '10x',
      trade: { key: 'leading.buy' },
    });
    expect(okxOrderRow({}).orderId).toBe('-');
    expect(okxOrderRow({ status: 0 }).status.key).toBe('leading.pending');
    expect(okxOrderRow({ status: 5 }).status).toEqual({ key: 'leading.failed', cls: 'price_down' });
  });

  it('shows a sub-position, with its triggers only when one is set', () => {
    const row = subPositionRow({ id: 12, price: '101', pos_side: 'long', user_id: 5, sl_trigger_px: '90' });
    expect(row).toMatchObject({
      id: 12,
      openPrice: '101',
      side: { key: 'leading.long', cls: 'price_up' },
      follower: 'UID:5',
      triggers: { tp: '-', sl: '90' },
      profit: '0',
      profitCls: 'price_down',
    });
    expect(subPositionRow({ sub_pos_id: 'SP1', id: 3 }).triggers).toBeNull();
    expect(algoFormFor({ id: 12 })).toEqual({ sub_pos_id: 12, tp_trigger_px: '', sl_trigger_px: '' });
    expect(algoFormFor({ sub_pos_id: 'SP1', tp_trigger_px: '5' }).sub_pos_id).toBe('SP1');
  });

  it('shows commission and profit-share records with their fallbacks', () => {
    expect(commissionRow({ type: 1, source_user_id: 9 })).toMatchObject({
      key: 'leading.copy_commission',
      amount: '0.00',
      source: 'UID: 9',
    });
    expect(commissionRow({ type: 0 }).key).toBe('leading.ref_commission');
    expect(profitShareRow({ amount: '1.5', pnl: '-2' })).toMatchObject({
      shared: '1.5',
      sharedCls: 'price_down',
      pnlCls: 'price_down',
      closeTime: '-',
    });
    expect(profitShareRow({})).toMatchObject({ shared: '0', sharedCls: 'price_down', pnl: '0' });
    expect(profitShareRow({ created_at: '2024-05-07 09:03:01' }).closeTime).toBe('2024-05-07 09:03:01');
  });
});

describe('toggleTap', () => {
  const R = TOGGLE_REST_MS;
  it.each([
    ['leading, nothing done yet', true, false, null, 0, 'stop'],
    ['stopped, nothing done yet', false, false, null, 0, 'start'],
    ['a command is out', true, true, null, 0, 'none'],
    ['right after a stop went through', false, false, 1000, 1150, 'none'],
    ['just before the rest ends', false, false, 1000, 1000 + R - 1, 'none'],
    ['once the rest is over', false, false, 1000, 1000 + R, 'start'],
    ['right after a start went through', true, false, 1000, 1100, 'none'],
    ['a clock that went back', true, false, 5000, 1000, 'stop'],
  ] as const)('%s', (_n, leading, busy, flippedAt, now, does) => {
    expect(toggleTap({ leading, busy, flippedAt, now })).toBe(does);
  });
});
