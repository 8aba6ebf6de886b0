import { describe, expect, it } from 'vitest';
import {
  hasVoucherSection,
  minimumText,
  parseRemark,
  tipLines,
  usesFixedAddress,
  voucherProblem,
  voucherQuery,
  type DepositCoin,
} from './rechargeRules';
import { uploadedUrl } from '@/common/api/uploaded';

const texts: Record<string, string> = {
  'rec.t11': '1. Send only Ethereum(ERC20)_USDT here; Ethereum(ERC20)_USDT stays.',
  'rec.t12': 'two',
  'rec.t13': 'three',
};
const t = (k: string) => texts[k] ?? k;
const usdt: DepositCoin = { id: 1, symbol: 'USDT', d_c: 0, d_token: '', remark: '', recharge_min: '10' };
const fixed: DepositCoin = {
  id: 9,
  symbol: 'TRX',
  d_c: '1',
  d_token: 'TFIX',
  remark: '{"en":"own tip","zh":"中文"}',
  recharge_min: '50',
};

describe('address mode and sections', () => {
  it.each([
    [0, false],
    ['1', true],
    [1, true],
    [2, false],
    [undefined, false],
  ])('d_c %s -> fixed address %s', (d_c, expected) => {
    expect(usesFixedAddress({ ...usdt, d_c })).toBe(expected);
  });
  it('shows the voucher section only for a coin with a platform address', () => {
    expect(hasVoucherSection(fixed)).toBe(true);
    expect(hasVoucherSection(usdt)).toBe(false);
    expect(hasVoucherSection(null)).toBe(false);
  });
});

describe('tips', () => {
  it('puts the symbol in place of the first marker only, with the two standard tips after it', () => {
    expect(tipLines(usdt, 'en', t)).toEqual([
      '1. Send only USDT here; Ethereum(ERC20)_USDT stays.',
      'two',
      'three',
    ]);
  });
  it('keeps a symbol with "$" patterns literal', () => {
    expect(tipLines({ ...usdt, symbol: '$&X' }, 'en', t)[0]).toContain('Send only $&X here');
  });
  it('takes a fixed-address coin tip for the language, none for a missing language or bad JSON', () => {
    expect(tipLines(fixed, 'en', t)).toEqual(['own tip']);
    expect(tipLines(fixed, 'ko', t)).toEqual([]);
    expect(tipLines({ ...fixed, remark: '{oops' }, 'en', t)).toEqual([]);
    expect(tipLines(null, 'en', t)).toEqual([]);
    expect(parseRemark('[1]')).toBeNull();
  });
});

describe('facts', () => {
  it('shows the minimum as sent with the symbol, "--" with no coin', () => {
    expect(minimumText(fixed)).toBe('50 TRX');
    expect(minimumText({ ...usdt, recharge_min: '0.00010' })).toBe('0.00010 USDT');
    expect(minimumText(null)).toBe('--');
    for (const recharge_min of [undefined, '', 'NaN', 'Infinity']) {
      expect(minimumText({ ...usdt, recharge_min })).toBe('-- USDT');
    }
  });
});

describe('voucher report', () => {
  const ok = { amount: '0', address: 'TFIX', network: { id: 91, symbol: 'TRC20' }, voucherImg: '/uploads/1' };
  it.each([
    [{ ...ok, amount: '' }, 'recharge.t5'],
    [{ ...ok, address: '' }, 'rec.t5'],
    [{ ...ok, network: null }, 'rec.t5'],
    [{ ...ok, voucherImg: '' }, 'recharge.t6'],
    [{ ...ok, amount: '', voucherImg: '' }, 'recharge.t5'],
    [ok, null],
    [{ ...ok, amount: '12.5' }, null],
    [{ ...ok, amount: 'abc' }, 'recharge.t5'],
    [{ ...ok, amount: '1e5' }, 'recharge.t5'],
    [{ ...ok, amount: '0x10' }, 'recharge.t5'],
    [{ ...ok, amount: '-5' }, 'recharge.t5'],
    [{ ...ok, amount: '12,5' }, 'recharge.t5'],
    [{ ...ok, amount: '１２' }, 'recharge.t5'],
    [{ ...ok, amount: 'Infinity' }, 'recharge.t5'],
    [{ ...ok, amount: '  ' }, 'recharge.t5'],
  ])('checks in order: %o -> %s', (form, expected) => {
    expect(voucherProblem(form)).toBe(expected);
  });
  it('sends the fields in the backend order, the amount as its plain figure', () => {
    const q = voucherQuery({ ...ok, amount: ' 12.50 ' });
    expect(Object.keys(q)).toEqual(['voucherImg', 'token', 'chain_network', 'amount']);
    expect(q).toEqual({ voucherImg: '/uploads/1', token: 'TFIX', chain_network: '91', amount: '12.50' });
  });
  it.each([
    [{ statusCode: 200, data: '{"code":200,"data":{"url":"/uploads/7"}}' }, '/uploads/7'],
    [{ statusCode: 500, data: '{"code":200,"data":{"url":"/uploads/7"}}' }, null],
    [{ statusCode: 200, data: '{"code":500,"message":"parse error","data":null}' }, null],
    [{ statusCode: 200, data: 'not json' }, null],
    [null, null],
  ])('upload answer %o -> %s', (answer, expected) => {
    expect(uploadedUrl(answer)).toBe(expected);
  });
});
