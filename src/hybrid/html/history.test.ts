import { describe, expect, it, vi } from 'vitest';
import { createLatest, historyList, historyUrl, postHistory, toNumber, type FetchLike } from './history';

function replying(status: number, text: string) {
  return vi.fn<FetchLike>(async () => ({ status, text: async () => text }));
}

describe('history request', () => {
  it('posts plain JSON to the base address without app headers', async () => {
    const fetcher = replying(200, '{"code":200,"data":[]}');
    const body = { interval: '15m', currency_id: 3, cm_id: 1, limit: 120 };
    await expect(postHistory('http://x.test/', body, fetcher)).resolves.toEqual([]);
    const [url, init] = fetcher.mock.calls[0];
    expect(url).toBe('http://x.test/api/currency/contractLine');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    expect(JSON.parse(init.body)).toEqual(body);
  });

  it.each([
    ['another status', replying(500, '{"data":[]}')],
    ['text that is not JSON', replying(200, '<html>')],
    ['no data list', replying(200, '{"code":200,"data":{"a":1}}')],
    ['a transport failure', vi.fn<FetchLike>(async () => Promise.reject(new Error('offline')))],
  ])('answers null for %s', async (_name, fetcher) => {
    await expect(
      postHistory('http://x.test', { interval: '1m', currency_id: 1, cm_id: 1, limit: 1 }, fetcher),
    ).resolves.toBeNull();
  });

  it('reads lists and numbers defensively', () => {
    expect(historyList('{"data":[1]}')).toEqual([1]);
    expect(historyList('null')).toBeNull();
    expect(historyUrl('http://a')).toBe('http://a/api/currency/contractLine');
    expect([
      toNumber('1.5'),
      toNumber(2),
      toNumber(''),
      toNumber('x'),
      toNumber(null),
      toNumber(true),
    ]).toEqual([1.5, 2, null, null, null, null]);
  });

  it('only the latest ticket counts', () => {
    const latest = createLatest();
    const a = latest.next();
    const b = latest.next();
    expect(latest.isLatest(a)).toBe(false);
    expect(latest.isLatest(b)).toBe(true);
  });
});
