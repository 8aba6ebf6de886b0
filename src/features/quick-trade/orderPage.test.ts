/*
 * Checks the storage, cancel and status helpers shared by the quick-trade pages, with storage and
 * the order API replaced by mocks. Each test puts a record in the map or queues the next API
 * answer, then looks at the helper's result and at what it left in the order. Failed and late
 * answers get the most attention, because a page must not show a status that belongs to another
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { stored, cancel, statusOf } = vi.hoisted(() => ({
  stored: new Map<string, unknown>(),
  cancel: vi.fn(),
  statusOf: vi.fn(),
}));
// Hands out the very object held in the map, so a helper that skipped copying would be caught
// changing it.
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => stored.get(k) } }));
vi.mock('@/platform/device/ui', () => ({ showToast: vi.fn() }));
vi.mock('@/common/api/commonApi', () => ({ commonApi: { cancelCOrder: cancel, c2cOrderStatus: statusOf } }));
vi.mock('@/common/mroute', () => ({ mroute: { webview: vi.fn() } }));

import { ref } from 'vue';
import { readStoredOrder, refreshStatus, requestCancel } from './orderPage';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

beforeEach(() => {
  stored.clear();
  // A reset also drops queued one-time answers, so one left unused cannot leak into the next test.
  cancel.mockReset();
  statusOf.mockReset();
});

describe('readStoredOrder', () => {
  // The null case needs the truthiness check, because typeof null is 'object' as well.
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
    // A rejection with this name means no answer came: the order may or may not be cancelled, so
    // neither true nor false would be honest.
    cancel.mockRejectedValueOnce(Object.assign(new Error('timeout'), { name: 'TransportError' }));
    expect(await requestCancel(1, log as never)).toBe('doubt');
    // Three requests made three calls, so the lost answer was not followed by a resend.
    expect(cancel).toHaveBeenCalledTimes(3);
  });
});

describe('refreshStatus', () => {
  it('keeps the status that came back', async () => {
    const order = ref<{ id?: number; status?: number }>({ id: 7, status: 0 });
    statusOf.mockResolvedValueOnce({ code: 200, data: { status: 2 } });
    expect(await refreshStatus(order)).toBe(2);
    expect(order.value.status).toBe(2);
  });

  it('leaves the order alone when no status came, the call failed or another order is shown', async () => {
    const order = ref<{ id?: number; status?: number }>({ id: 7, status: 0 });
    statusOf.mockResolvedValueOnce({ code: 200, data: {} });
    expect(await refreshStatus(order)).toBeNull();
    statusOf.mockRejectedValueOnce(new Error('offline'));
    expect(await refreshStatus(order)).toBeNull();
    // The order is swapped while its request is under way. The id remembered at the start, 7, no
    // longer matches 8, so status 3 is discarded and the new order keeps its 0.
    statusOf.mockImplementationOnce(async () => {
      order.value = { id: 8, status: 0 };
      return { code: 200, data: { status: 3 } };
    });
    expect(await refreshStatus(order)).toBeNull();
    expect(order.value).toEqual({ id: 8, status: 0 });
  });

  it('asks nothing without an order', async () => {
    // A missing id ends the helper before any request is made.
    expect(await refreshStatus(ref({}))).toBeNull();
    expect(statusOf).not.toHaveBeenCalled();
  });
});
