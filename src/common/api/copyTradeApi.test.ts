import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { endpoint: string; data: unknown; method: string }[] = [];
vi.mock('./request', () => ({
  request: vi.fn(async (endpoint: string, data: unknown, method: string) => {
    calls.push({ endpoint, data, method });
    return { code: 200, message: 'ok', data: null };
  }),
}));

import { copyTradeApi } from './copyTradeApi';

const last = () => calls[calls.length - 1];

beforeEach(() => {
  calls.length = 0;
});

describe('copyTradeApi', () => {
  it('offers all 38 operations, 18 of them GET', async () => {
    const ops = Object.entries(copyTradeApi);
    expect(ops).toHaveLength(38);
    for (const [, op] of ops) await (op as (...a: unknown[]) => Promise<unknown>)(7, true);
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(18);
    expect(calls.filter((c) => !c.endpoint.startsWith('api/follow/trader/'))).toEqual([
      { endpoint: 'api/contract/cancelOrder', data: { id: 7 }, method: 'POST' },
    ]);
  });

  it('fills the ranking defaults, and a limit of 0 goes out as 20', async () => {
    await copyTradeApi.getTraderList({ limit: 0 });
    expect(last()).toEqual({
      endpoint: 'api/follow/trader/getTraderList',
      method: 'POST',
      data: { param: { page: 1, limit: 20, sort: 'profit_rate', keyword: '' } },
    });
  });

  it.each([
    [{ profit_ratio: 0 }, { currency_ids: [], profit_ratio: 0, lock_amount: '1000' }],
    [{}, { currency_ids: [], profit_ratio: 4, lock_amount: '1000' }],
    [
      { currency_ids: [3], profit_ratio: 7, lock_amount: 2000 },
      { currency_ids: [3], profit_ratio: 7, lock_amount: '2000' },
    ],
  ])('startLeading %j sends %j', async (arg, data) => {
    await copyTradeApi.startLeading(arg);
    expect(last()).toMatchObject({ endpoint: 'api/follow/trader/startLeading', data: { data } });
  });

  it('sends the copy-setting amounts as text with their defaults', async () => {
    await copyTradeApi.followOrderSetting({ trader_user_id: 5, max_amount: 300, fixed_magnification: '' });
    expect(last().data).toEqual({
      data: {
        trader_user_id: 5,
        status: 1,
        currency_id: [],
        fixed_amount: '0',
        fixed_magnification: '1.0',
        up_ratio: '0',
        down_ratio: '0',
        max_amount: '300',
      },
    });
  });

  it('leaves out absent query fields and wraps an empty stop', async () => {
    await copyTradeApi.income();
    expect(last()).toEqual({ endpoint: 'api/follow/trader/income', data: {}, method: 'GET' });
    await copyTradeApi.getActiveBatch();
    expect(last().data).toEqual({});
    await copyTradeApi.getPositions(undefined, true);
    expect(last()).toEqual({
      endpoint: 'api/follow/trader/positions',
      data: { as_trader: 'true' },
      method: 'GET',
    });
    await copyTradeApi.getPositions();
    expect(last().data).toEqual({});
    await copyTradeApi.stopLeading();
    expect(last().data).toEqual({ data: {} });
    await copyTradeApi.getMyLoss();
    expect(last()).toEqual({
      endpoint: 'api/follow/trader/myLoss',
      data: { page: 1, limit: 20 },
      method: 'GET',
    });
  });
});
