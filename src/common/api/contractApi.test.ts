import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { isSignedPath } from '@/config/signedPaths';
import { contractApi } from './contractApi';

interface Seen {
  method: string;
  path: string;
  body: unknown;
  rawBody: string;
}

let seen: Seen[];
let answer: unknown;

beforeEach(() => {
  localStorage.clear();
  seen = [];
  answer = { code: 200, message: 'ok', data: null };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const u = new URL(url);
      seen.push({
        method: String(init.method),
        path: u.pathname.replace(/^\//, '') + u.search,
        body: JSON.parse(String(init.body)),
        rawBody: String(init.body),
      });
      return new Response(JSON.stringify(answer));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Call = () => Promise<unknown>;

const order = {
  market_type: 2,
  base_currency_id: 5,
  direction: 1 as const,
  muilt: 10,
  order_type: 3 as const,
  margin_type: 2 as const,
  amount: '0.5',
  uamount: '50000.00000000',
  price: '100000',
  wprice: '99000',
  nowprice: '100100',
  price_up: '0',
  price_down: '0',
};
const close = { id: 7, pamount: '1.5', ptype: 1 as const, price: '0', wprice: '0' };
const tpsl = {
  cid: 7,
  profitType: 0 as const,
  profitPprice: '0',
  profitPwprice: '110',
  profitAmount: '2',
  loseType: 1 as const,
  losePprice: '89',
  losePwrice: '90',
  loseAmount: '2',
  nowPrice: '100',
};

const cases: [string, Call, string, unknown][] = [
  ['getBalance', () => contractApi.getBalance(2, 5), 'api/contract/getBalance', { market_type: 2, base_currency_id: 5 }],
  ['submitOrder passes the record unchanged', () => contractApi.submitOrder(order), 'api/contract/submit', order],
  ['getPositionList of one coin', () => contractApi.getPositionList(2, 5), 'api/contract/list', { cm_id: 2, currency_id: 5 }],
  ['getPositionList of every coin', () => contractApi.getPositionList(4, 0), 'api/contract/list', { cm_id: 4, currency_id: 0 }],
  ['closeOrder', () => contractApi.closeOrder(close), 'api/contract/stop', close],
  ['closeOrder of all positions', () => contractApi.closeOrder({ ...close, id: 0 }), 'api/contract/stop', { ...close, id: 0 }],
  ['cancelOpeartion with the id alone', () => contractApi.cancelOpeartion(9), 'api/contract/cancel', { id: 9 }],
  ['cancelOpeartion, empty source', () => contractApi.cancelOpeartion(9, ''), 'api/contract/cancel', { id: 9 }],
  ['cancelOpeartion, source 0', () => contractApi.cancelOpeartion(9, 0), 'api/contract/cancel', { id: 9 }],
  ['cancelOpeartion, source "0"', () => contractApi.cancelOpeartion(9, '0'), 'api/contract/cancel', { id: 9 }],
  ['cancelOpeartion, source null', () => contractApi.cancelOpeartion(9, null), 'api/contract/cancel', { id: 9 }],
  ['cancelOpeartion with a source', () => contractApi.cancelOpeartion(9, 2), 'api/contract/cancel', { id: 9, source: 2 }],
  ['cancelOpeartion with a text source', () => contractApi.cancelOpeartion('9', 'plan'), 'api/contract/cancel', { id: '9', source: 'plan' }],
  ['getHistory with three arguments', () => contractApi.getHistory(0, 0, 1), 'api/contract/history', { cm_id: 0, currency_id: 0, page: 1, ttype: 0, date: '' }],
  ['getHistory with two arguments', () => contractApi.getHistory(2, 5), 'api/contract/history', { cm_id: 2, currency_id: 5, page: 1, ttype: 0, date: '' }],
  ['getHistory with every filter', () => contractApi.getHistory(2, 5, 3, 2, '2026-01-01|2026-01-31'), 'api/contract/history', { cm_id: 2, currency_id: 5, page: 3, ttype: 2, date: '2026-01-01|2026-01-31' }],
  ['limitProfit keeps the wire spelling', () => contractApi.limitProfit(tpsl), 'api/contract/limitProfit', tpsl],
  ['changeMargin', () => contractApi.changeMargin({ position_id: 7, amount: '10' }), 'api/contract/setMargin', { position_id: 7, amount: '10' }],
  ['changeMarginMode', () => contractApi.changeMarginMode({ cm_id: 2, currency_id: 5, margin_type: 1 }), 'api/contract/changeMarginMode', { cm_id: 2, currency_id: 5, margin_type: 1 }],
  ['limitOrderChange', () => contractApi.limitOrderChange({ id: 3, price: '101' }), 'api/contract/changeLimitOrder', { id: 3, price: '101' }],
  ['getStopOrderByCid', () => contractApi.getStopOrderByCid(7), 'api/contract/stopOrderByCid', { cid: 7 }],
];

describe('contractApi', () => {
  it.each(cases)('%s', async (_name, call, path, body) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].path).toBe(path);
    expect(seen[0].body).toEqual(body);
  });

  it('sends history members in the order of the arguments', async () => {
    await contractApi.getHistory(2, 5, 1, 0, '');
    expect(seen[0].rawBody).toBe('{"cm_id":2,"currency_id":5,"page":1,"ttype":0,"date":""}');
  });

  it('completes with a refusal envelope and fails on a transport failure', async () => {
    answer = { code: 500, message: 'no', data: null, error_code: 'INSUFFICIENT_BALANCE', error_data: {} };
    await expect(contractApi.submitOrder(order)).resolves.toMatchObject({ code: 500, error_code: 'INSUFFICIENT_BALANCE' });
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await expect(contractApi.getBalance(2, 5)).rejects.toBeTruthy();
  });

  it('has every operation', () => {
    expect(Object.keys(contractApi)).toEqual([
      'getBalance',
      'submitOrder',
      'getPositionList',
      'closeOrder',
      'cancelOpeartion',
      'getHistory',
      'limitProfit',
      'changeMargin',
      'changeMarginMode',
      'limitOrderChange',
      'getStopOrderByCid',
    ]);
  });

  // Every path that changes an order, a position or a margin must carry the signature.
  it.each([
    'api/contract/submit',
    'api/contract/stop',
    'api/contract/cancel',
    'api/contract/limitProfit',
    'api/contract/setMargin',
    'api/contract/changeMarginMode',
    'api/contract/changeLimitOrder',
  ])('signs %s', (path) => {
    expect(isSignedPath(path)).toBe(true);
  });
});
