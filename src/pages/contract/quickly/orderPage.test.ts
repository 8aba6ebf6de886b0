import { beforeEach, describe, expect, it, vi } from 'vitest';

const { stored, cancel } = vi.hoisted(() => ({ stored: new Map<string, unknown>(), cancel: vi.fn() }));
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => stored.get(k) } }));
vi.mock('@/platform/device/ui', () => ({ showToast: vi.fn() }));
vi.mock('@/common/api/commonApi', () => ({ commonApi: { cancelCOrder: cancel } }));
vi.mock('@/common/mroute', () => ({ mroute: { webview: vi.fn() } }));

import { readStoredOrder, requestCancel } from './orderPage';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

beforeEach(() => {
  stored.clear();
  cancel.mockReset();
});

describe('readStoredOrder', () => {
  it.each([[undefined], [''], ['text'], [null]])('gives an empty record for %j', (value) => {
    stored.set('c2c-buy', value);
    expect(readStoredOrder('c2c-buy')).toEqual({});
  });

  it('gives a copy, so the page never changes what is stored', () => {
    const rec = { id: 5, status: 0 };
    stored.set('c2c-buy', rec);
    const got = readStoredOrder<{ id: number; status: number }>('c2c-buy');
    got.status = 3;
    expect(rec.status).toBe(0);
  });
});

describe('requestCancel', () => {
  it('is true when cancelled, false when refused, doubt without an answer', async () => {
    cancel.mockResolvedValueOnce({ code: 200, data: null, message: '' });
    expect(await requestCancel(1, log as never)).toBe(true);
    cancel.mockResolvedValueOnce({ code: 400, data: null, message: 'no' });
    expect(await requestCancel(1, log as never)).toBe(false);
    cancel.mockRejectedValueOnce(Object.assign(new Error('timeout'), { name: 'TransportError' }));
    expect(await requestCancel(1, log as never)).toBe('doubt');
    expect(cancel).toHaveBeenCalledTimes(3);
  });
});
