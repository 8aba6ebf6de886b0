import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { futuresApi } from './futuresApi';

let seen: { method: string; path: string; query: Record<string, string> }[];

beforeEach(() => {
  localStorage.clear();
  seen = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const u = new URL(url);
      seen.push({
        method: String(init.method).toUpperCase(),
        path: u.pathname.replace(/^\//, ''),
        query: Object.fromEntries(u.searchParams),
      });
      return new Response(JSON.stringify({ code: 200, message: 'ok', data: [] }));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ['pairs', () => futuresApi.getCurrency(), 'api/futures/currency', {}],
  ['periods', () => futuresApi.getCurrencyDep(2), 'api/futures/dep', { currency_id: '2' }],
  ['orders of a pair', () => futuresApi.getUorderList(2), 'api/futures/ulist', { currency_id: '2' }],
  ['orders of every pair without a pair', () => futuresApi.getUorderList(undefined), 'api/futures/ulist', {}],
  ['orders of every pair for 0', () => futuresApi.getUorderList(0), 'api/futures/ulist', {}],
  ['history', () => futuresApi.getHistoryList(3), 'api/futures/history', { currency_id: '3' }],
] as const)('%s', async (_n, call, path, query) => {
  await call();
  expect(seen).toEqual([{ method: 'GET', path, query }]);
});
