/*
 * Checks what the status pages derive from an order: the texts and buttons for a status, the
 * polling timer, the status read from an answer and the time left to pay. The views and the time
 * left are plain functions of their arguments, with the current time passed in. Polling keeps its
 * timers in a map shared across the module, so those tests use fake timers and stop their kind
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buyStatusView,
  payLeftMs,
  polledStatus,
  sellStatusView,
  startPolling,
  stopPolling,
} from './orderStatus';

describe('buy status view', () => {
  // A status with nothing to show for its type, such as 1 for type 2, gives the same blank view as
  // the unknown status 7.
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
  // Stopping comes before the return to real timers, because the interval was made by the fake
  // clock and has to be cleared there.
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
    // One poll at the start and one after 2000 ms make two; the second poller, run for 4000 ms,
    // reaches three.
    expect(first).toHaveBeenCalledTimes(2);
    startPolling('k', second);
    vi.advanceTimersByTime(4000);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(3);
  });

  // Text that is no number gives null instead of NaN, so the page can keep the status it already
  // shows.
  it.each([
    [{ code: 200, data: { status: 2 } }, 2],
    [{ code: 500, data: null }, null],
    [null, null],
    [{ data: { status: 'x' } }, null],
  ])('reads the status of %j as %j', (res, status) => {
    expect(polledStatus(res)).toBe(status);
  });
});

describe('time left to pay', () => {
  // The order time is in seconds while the current time is in milliseconds, hence the factor of
  // 1000 in the rows below.
  const placed = 1_767_261_600; // seconds
  // After 150 s, 600,000 less 150,000 leaves 450,000. A clock 60 s behind would give 660,000,
  // which is capped at the full window.
  it.each([
    ['just placed', { created_time: placed }, placed * 1000, 600_000],
    ['placed 150 s ago', { created_time: placed }, placed * 1000 + 150_000, 450_000],
    ['past its window', { created_time: placed }, placed * 1000 + 700_000, 0],
    ['a device clock behind the desk', { created_time: placed }, placed * 1000 - 60_000, 600_000],
    ['a time given as text', { created_time: String(placed) }, placed * 1000 + 1000, 599_000],
    ['no time', { created_at: '2026-01-01 10:00:00' }, placed * 1000 + 150_000, 600_000],
    ['an unreadable time', { created_time: 'soon' }, 0, 600_000],
    ['no record', undefined, 0, 600_000],
  ])('an order opened from elsewhere, %s', (_, result, now, left) => {
    expect(payLeftMs({ result }, now)).toBe(left);
  });

  // The desk's time against this device's clock would shorten the window by however much the
  // device runs ahead; the arrival of the placement's answer is on the same clock as `now`.
  const arrived = placed * 1000 + 11 * 60_000;
  // The device runs 660 s ahead, more than the 600 s window, so timing from the order's own time
  // would leave 0 at once. Timing from the arrival gives the full 600,000.
  it.each([
    ['just placed on a device 11 min ahead', arrived, 600_000],
    ['150 s after it arrived', arrived + 150_000, 450_000],
    ['past its window', arrived + 600_001, 0],
    ['a device clock set back since', arrived - 60_000, 600_000],
  ])('an order placed here, %s', (_, now, left) => {
    expect(payLeftMs({ result: { created_time: placed }, answered_at: arrived }, now)).toBe(left);
  });

  // As numbers, null becomes 0 and 'x' becomes NaN; an arrival counts only when finite and above
  // zero, so all four use the order's time.
  it.each([[0], [-5], ['x'], [null]])(
    'an arrival of %j falls back to the order’s own time',
    (answered_at) => {
      expect(payLeftMs({ result: { created_time: placed }, answered_at }, placed * 1000 + 150_000)).toBe(
        450_000,
      );
    },
  );
});
