import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createRefresher,
  indicatorTexts,
  initialRefresherState,
  isOn,
  type RefresherState,
} from './contentScrollState';

describe('refresher state machine', () => {
  let state: RefresherState;
  beforeEach(() => {
    vi.useFakeTimers();
    state = initialRefresherState();
  });
  afterEach(() => vi.useRealTimers());

  it('starts at rest with the pull text', () => {
    expect(state).toEqual({ triggered: 'restore', indicator: 0 });
    expect(indicatorTexts[state.indicator]).toBe('wallet.xin1');
  });

  it('uses a fixed 45 px rule; exactly 45 keeps the state', () => {
    const r = createRefresher(state);
    r.pulling(46);
    expect(state.indicator).toBe(1);
    r.pulling(45);
    expect(state.indicator).toBe(1);
    r.pulling(44);
    expect(state.indicator).toBe(0);
    r.pulling(45);
    expect(state.indicator).toBe(0);
  });

  it('a page that never calls done shows loading for 1500 ms, then closes', () => {
    const r = createRefresher(state);
    const emit = vi.fn();
    r.pulling(60);
    expect(r.refresh(emit)).toBe(true);
    expect(emit).toHaveBeenCalledOnce();
    expect(state.indicator).toBe(2);
    vi.advanceTimersByTime(1499);
    expect(state).toEqual({ triggered: 'restore', indicator: 2 });
    vi.advanceTimersByTime(1);
    expect(state).toEqual({ triggered: false, indicator: 0 });
    r.restore();
    expect(state).toEqual({ triggered: 'restore', indicator: 0 });
  });

  it('done after 300 ms shows "completed" until the first timer closes at 1500 ms', () => {
    const r = createRefresher(state);
    let done: () => void = () => {};
    r.refresh((d) => (done = d));
    vi.advanceTimersByTime(300);
    done();
    expect(state.indicator).toBe(3);
    expect(indicatorTexts[3]).toBe('wallet.xin4');
    vi.advanceTimersByTime(1200);
    expect(state).toEqual({ triggered: false, indicator: 0 });
    r.restore();
    // the second timer still fires at 1800 ms and sets off again
    vi.advanceTimersByTime(300);
    expect(state).toEqual({ triggered: false, indicator: 0 });
  });

  it('ignores a second refresh while one runs', () => {
    const r = createRefresher(state);
    const emit = vi.fn();
    r.refresh(emit);
    expect(r.refresh(emit)).toBe(false);
    expect(emit).toHaveBeenCalledOnce();
  });

  it('an earlier timer closes a newer refresh (timers are never cancelled)', () => {
    const r = createRefresher(state);
    let done: () => void = () => {};
    r.refresh((d) => (done = d));
    vi.advanceTimersByTime(1000);
    done(); // second timer due at 2500
    vi.advanceTimersByTime(500); // first timer closes
    r.restore();
    vi.advanceTimersByTime(200);
    r.refresh(() => {}); // new refresh at 1700
    expect(state.indicator).toBe(2);
    vi.advanceTimersByTime(800); // 2500: the old done-timer fires
    expect(state).toEqual({ triggered: false, indicator: 0 });
  });

  it('a refresh from state 3 starts again', () => {
    const r = createRefresher(state);
    r.refresh((d) => d());
    expect(state.indicator).toBe(3);
    const emit = vi.fn();
    expect(r.refresh(emit)).toBe(true);
    expect(state.indicator).toBe(2);
  });
});

describe('isOn', () => {
  it.each([
    ['', true],
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('%j is %j', (v, want) => expect(isOn(v)).toBe(want));
});
