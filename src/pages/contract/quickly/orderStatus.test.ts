import { afterEach, describe, expect, it, vi } from 'vitest';
import { buyStatusView, polledStatus, sellStatusView, startPolling, stopPolling } from './orderStatus';

describe('buy status view', () => {
  it.each([
    [0, 1, { headline: 'quickly.tt70', line: 'pay', foot: 'pay' }],
    [0, 2, { headline: 'quickly.tt105', line: null, foot: null }],
    [1, 1, { headline: 'quickly.tt55', line: 'confirm', foot: 'appeal' }],
    [1, 2, { headline: null, line: null, foot: null }],
    [2, 1, { headline: 'quickly.tt104', line: 'done', foot: null }],
    [2, 2, { headline: 'quickly.tt104', line: null, foot: null }],
    [3, 2, { headline: 'quickly.tt103', line: null, foot: null }],
    [7, 1, { headline: null, line: null, foot: null }],
  ])('status %s of type %s', (status, type, view) => {
    expect(buyStatusView(status, type)).toEqual(view);
  });
});

describe('sell status view', () => {
  it.each([
    [0, 'quickly.tt70', 'pay'],
    [1, 'quickly.tt73', 'appeal'],
    [2, 'quickly.tt74', null],
    [3, 'quickly.tt75', null],
  ])('status %s', (status, headline, foot) => {
    expect(sellStatusView(status)).toMatchObject({ headline, foot });
  });
});

describe('polling', () => {
  afterEach(() => {
    stopPolling('k');
    vi.useRealTimers();
  });

  it('keeps one timer per page kind: a new start replaces the running one', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    startPolling('k', first);
    vi.advanceTimersByTime(2000);
    expect(first).toHaveBeenCalledTimes(2);
    startPolling('k', second);
    vi.advanceTimersByTime(4000);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(3);
  });

  it.each([
    [{ code: 200, data: { status: 2 } }, 2],
    [{ code: 500, data: null }, null],
    [null, null],
    [{ data: { status: 'x' } }, null],
  ])('reads the status of %j as %j', (res, status) => {
    expect(polledStatus(res)).toBe(status);
  });
});
