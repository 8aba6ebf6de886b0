import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({
  reLaunch: vi.fn(async () => true),
  pageStack: { top: () => undefined },
}));

import { storage } from '@/platform/storage';
import { adoptServerTime, request } from './request';

// The phone's clock in these tests; the backend's is set per case.
const PHONE_MS = 1_700_000_000_000;

let headers: Record<string, string>[];

async function sentTimestamps(): Promise<{ plain: string; signed: string }> {
  headers = [];
  await request('api/spot/order/list', { cm_id: 1 });
  const h = headers[0];
  return { plain: h.Timestamp, signed: h['X-Timestamp'] };
}

beforeEach(() => {
  localStorage.clear();
  storage.set('token', 'tok');
  storage.set('sign_secret', 'secret');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit = {}) => {
      headers.push({ ...(init.headers as Record<string, string>) });
      return new Response('{"code":200,"data":null}', { status: 200 });
    }),
  );
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(PHONE_MS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// The clock is kept for the module's life: the first case reads before any server time came, and
// every later one sets the backend's clock before it reads.
describe('the time a request carries', () => {
  it('is the phone’s own until the backend’s time is known', async () => {
    expect(await sentTimestamps()).toEqual({ plain: '1700000000', signed: '1700000000' });
  });

  it.each([
    ['10 minutes behind, in milliseconds', { timestamp: PHONE_MS + 600_000 }, '1700000600'],
    ['10 minutes ahead, in milliseconds', { timestamp: PHONE_MS - 600_000 }, '1699999400'],
    ['given in seconds only', { time: 1_700_000_600 }, '1700000600'],
    ['a timestamp in seconds', { timestamp: 1_699_999_400 }, '1699999400'],
    ['as text', { timestamp: String(PHONE_MS + 3_000) }, '1700000003'],
  ])('follows the backend when the phone is %s', async (_what, answer, expected) => {
    adoptServerTime(answer);
    expect(await sentTimestamps()).toEqual({ plain: expected, signed: expected });
    // The offset, not the moment: the phone's clock running on moves the time sent with it.
    vi.setSystemTime(PHONE_MS + 60_000);
    expect((await sentTimestamps()).plain).toBe(String(Number(expected) + 60));
  });

  it.each([
    ['no answer', undefined],
    ['no time in it', { zone: 'Asia/Shanghai' }],
    ['zero', { timestamp: 0 }],
    ['a text that is no number', { timestamp: 'soon' }],
  ])('keeps the clock it had on %s', async (_what, answer) => {
    adoptServerTime({ timestamp: PHONE_MS + 120_000 });
    adoptServerTime(answer as Parameters<typeof adoptServerTime>[0]);
    expect((await sentTimestamps()).plain).toBe('1700000120');
  });
});
