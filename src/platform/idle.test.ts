/*
 * Exercises work put off to idle time or to a task, with both under the test's control. A stubbed
 * requestIdleCallback only stores each ask in `queued`, and idlePeriod hands those asks a chosen
 * amount of spare time. Fake timers move the clock, so deadlines pass without waiting. The queue
 * is shared, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FREE_MS, soonAfter, whenFree } from './idle';

type Idle = (d: { didTimeout: boolean; timeRemaining(): number }) => void;
let queued: { cb: Idle; timeout?: number }[] = [];

/** Ends one idle period of `spare` ms, calling what was queued before it began. */
function idlePeriod(spare: number, didTimeout = false): void {
  // A callback without enough room asks again while this loop runs. Taking the old array away
  // first leaves that ask for the next period; a loop over the live array would call it again at
  // once, without end while the clock stands still.
  const now = queued;
  queued = [];
  for (const q of now) q.cb({ didTimeout, timeRemaining: () => spare });
}

beforeEach(() => {
  vi.useFakeTimers();
  queued = [];
  vi.stubGlobal('requestIdleCallback', (cb: Idle, o?: { timeout?: number }) => queued.push({ cb, timeout: o?.timeout }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenFree', () => {
  it('waits through the short gaps between frames and runs in the first period with room, once', () => {
    const fn = vi.fn();
    whenFree(fn, 1000);
    idlePeriod(6);
    idlePeriod(FREE_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    idlePeriod(FREE_MS);
    expect(fn).toHaveBeenCalledTimes(1);
    idlePeriod(50);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest when its time is up, whatever the gaps', () => {
    const fn = vi.fn();
    whenFree(fn, 1000);
    expect(queued[0].timeout).toBe(1000);
    vi.advanceTimersByTime(400);
    idlePeriod(3);
    // What is left of the wait travels with the next ask.
    expect(queued[0].timeout).toBe(600);
    // With less than a millisecond left, the next ask still carries a time-out.
    vi.advanceTimersByTime(599.5);
    idlePeriod(3);
    expect(fn).not.toHaveBeenCalled();
    expect(queued[0].timeout).toBe(1);
    // Now 400 + 599.5 + 0.5 = 1000 ms have passed, so the clock alone lets it run: 3 ms is too
    // little room and didTimeout is false.
    vi.advanceTimersByTime(0.5);
    idlePeriod(3);
    expect(fn).toHaveBeenCalledTimes(1);
    whenFree(fn, 1000);
    // The clock has not moved since this second ask and there is no room, so didTimeout alone
    // makes it run.
    idlePeriod(0, true);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('without idle callbacks, runs after the fallback delay', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const fn = vi.fn();
    whenFree(fn, 1000, 200);
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('soonAfter', () => {
  it('asks the task scheduler for a task ahead of the loading ones, after the delay', async () => {
    const asked: { fn: () => void; options?: SchedulerPostTaskOptions }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (fn: () => void, options?: SchedulerPostTaskOptions) => {
        asked.push({ fn, options });
        return Promise.resolve();
      },
    });
    const fn = vi.fn();
    soonAfter(1, fn);
    expect(asked.map((a) => a.options)).toEqual([{ delay: 1, priority: 'user-blocking' }]);
    // Going past the 1 ms delay shows that no plain timer was set beside the scheduler's task.
    await vi.advanceTimersByTimeAsync(5);
    expect(fn).not.toHaveBeenCalled();
    asked[0].fn();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('throws a failing task where a timer would have, not into a promise nobody reads', async () => {
    const boom = new Error('boom');
    vi.stubGlobal('scheduler', { postTask: () => Promise.reject(boom) });
    soonAfter(1, () => {});
    // Lets the rejection handler run and set its timer; until then there is nothing pending to
    // throw.
    await Promise.resolve();
    expect(() => vi.runOnlyPendingTimers()).toThrow(boom);
  });

  it('is a plain timer where there is no task scheduler', () => {
    vi.stubGlobal('scheduler', undefined);
    const fn = vi.fn();
    soonAfter(1, fn);
    vi.advanceTimersByTime(0);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
