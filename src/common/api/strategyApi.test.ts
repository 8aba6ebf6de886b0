import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { appConfig } from '@/config/appConfig';
import { strategyApi } from './strategyApi';

let sent: { url: string; method: string; body: unknown }[];

beforeEach(() => {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({
        url,
        method: String(init.method),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
      });
      return new Response(JSON.stringify({ code: 200, message: 'ok', data: null }), { status: 200 });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const path = () => sent[sent.length - 1].url.slice(appConfig.BASR_URL.length + 1);

describe('strategyApi', () => {
  it('offers the twelve operations, one request each', async () => {
    const ops = Object.values(strategyApi) as ((...a: unknown[]) => Promise<unknown>)[];
    expect(ops).toHaveLength(12);
    for (const op of ops) await op({});
    expect(sent).toHaveLength(12);
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(4);
  });

  it.each([
    [() => strategyApi.getList(1, 0), 'api/strategy/gird/list?type_id=1&status=0'],
    [() => strategyApi.girdDetail(5, 2), 'api/strategy/gird/detail?gird_id=5&type_id=2'],
    [() => strategyApi.girdDetail('5', '2'), 'api/strategy/gird/detail?gird_id=5&type_id=2'],
    [() => strategyApi.ai(1, 1, 101), 'api/strategy/gird/ai?type_id=1&market_type=1&base_currency_id=101'],
    [() => strategyApi.getBalance(10), 'api/strategy/gird/getBalance?currency_id=10'],
    [() => strategyApi.type(), 'api/strategy/gird/type'],
  ])('%#: asks exactly %s', async (call, want) => {
    await call();
    expect(path()).toBe(want);
  });

  it('keeps a route value with "&" or "=" inside its own field', async () => {
    await strategyApi.girdDetail('5&type_id=9', '2');
    expect(path()).toBe('api/strategy/gird/detail?gird_id=5%26type_id%3D9&type_id=2');
  });

  it('posts stop and take-profit changes as given', async () => {
    await strategyApi.stop({ gird_id: 3, sell: 0 });
    expect(sent[0]).toMatchObject({ method: 'POST', body: { gird_id: 3, sell: 0 } });
    await strategyApi.priceUpDown({ id: 3, price_up: '70000', price_down: '' });
    expect(path()).toBe('api/strategy/gird/priceUpDown');
    expect(sent[1].body).toEqual({ id: 3, price_up: '70000', price_down: '' });
  });
});
