/*
 * Checks that an order whose outcome is unknown goes out again with the same values only after the
 * user agrees. The first group sends orders through `ask` with a guard from `setup`; the next
 * calls the guard's `settle` and `clear` directly, and the last compares `valuesKey` texts. Guards
 * are built per test on a clock held in a variable, so the window passes without waiting and no
 * doubt carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ask } from './answer';
import { createRepeatGuard, REPEAT_WINDOW_MS, valuesKey, type Repeat } from './repeatGuard';
import type { Envelope } from './types/envelope';

/**
 * Only the question has a text here. Another key comes back as itself, which the guard takes for a
 * missing translation, so the button reads as the built-in 'Send again'.
 */
const t = (key: string) => (key === 'common.repeat_spot_order' ? 'Spot order of {time} again?' : key);
const ORDER = { price: '50000', amount: '0.001', direction: 1 };
const lost = () => Promise.reject(new Error('connection dropped'));
const placed = () => Promise.resolve({ code: 200, message: 'ok', data: null } as Envelope);

/** A guard on a hand-moved clock whose question is answered by `answers`, in turn. */
function setup(answers: boolean[] = []) {
  let clock = new Date(2026, 2, 9, 14, 2, 31).getTime();
  // Once the prepared answers run out the user declines, so a question a test did not expect
  // cannot send anything.
  const confirm = vi.fn(async (_text: string, _send: string) => answers.shift() ?? false);
  const guard = createRepeatGuard({ now: () => clock, confirm });
  const send = vi.fn(placed);
  const show = vi.fn();
  const order = (values: unknown, call: () => Promise<Envelope> = send) =>
    ask(call, { t, show, doubt: true, repeat: { key: 'spotOrder', values } as Repeat, guard });
  return { confirm, send, show, order, later: (ms: number) => (clock += ms) };
}

describe('a confirmation after an outcome-unknown answer', () => {
  // The window excludes its end: 59,999 ms after the lost answer still asks, while at exactly
  // 60,000 ms the entry is dropped and the order goes out at once.
  it.each([
    ['the same values a moment later', 1_000, ORDER, true],
    [
      'the same values in another field order',
      59_999,
      { direction: 1, amount: '0.001', price: '50000' },
      true,
    ],
    ['the same values a minute later', REPEAT_WINDOW_MS, ORDER, false],
    ['another amount', 1_000, { ...ORDER, amount: '0.002' }, false],
  ])('%s: asks first = %s', async (_name, wait, values, asks) => {
    const s = setup([false]);
    const first = await s.order(ORDER, lost);
    expect(first).toMatchObject({ ok: false, doubt: true });
    s.later(wait);
    const second = await s.order(values);
    expect(s.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(s.send).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(second).toMatchObject(asks ? { ok: false, declined: true, text: '' } : { ok: true });
  });

  it('names the earlier request and its time, and sends nothing until the user says so', async () => {
    const s = setup([false, false, true]);
    await s.order(ORDER, lost);
    s.later(5_000);
    s.show.mockClear();
    expect(await s.order(ORDER)).toMatchObject({ declined: true });
    // Declining keeps the doubt on record, so the same order asks once more.
    expect(await s.order(ORDER)).toMatchObject({ declined: true });
    expect(s.send).not.toHaveBeenCalled();
    expect(s.show).not.toHaveBeenCalled();
    // The time named is that of the unknown outcome, 14:02:31, although the clock already stands
    // at 14:02:36.
    expect(s.confirm.mock.calls[0]).toEqual(['Spot order of 14:02:31 again?', 'Send again']);

    expect(await s.order(ORDER)).toMatchObject({ ok: true });
    expect(s.send).toHaveBeenCalledTimes(1);
    // Sent again and answered: a further tap is an ordinary new order.
    expect(await s.order(ORDER)).toMatchObject({ ok: true });
    expect(s.send).toHaveBeenCalledTimes(2);
    expect(s.confirm).toHaveBeenCalledTimes(3);
  });

  it('a repeat sent on confirmation that is in doubt again asks again, from its own time', async () => {
    const s = setup([true, false]);
    await s.order(ORDER, lost);
    s.later(50_000);
    expect(await s.order(ORDER, lost)).toMatchObject({ doubt: true });
    // Now 100 s after the first loss but 50 s after the second: it asks only because the second
    // loss was recorded with its own time.
    s.later(50_000);
    expect(await s.order(ORDER)).toMatchObject({ declined: true });
    expect(s.confirm).toHaveBeenCalledTimes(2);
  });

  it('a refusal or a success leaves nothing to ask about; a dialog that fails sends nothing', async () => {
    const s = setup();
    // A code 500 is a clear answer, neither ok nor in doubt, so `settle` records nothing.
    await s.order(ORDER, () =>
      Promise.resolve({ code: 500, message: 'Balance too low', data: null } as Envelope),
    );
    await s.order(ORDER);
    expect(s.confirm).not.toHaveBeenCalled();

    // With the clock fixed at 0 the doubt stays inside the window, so `clear` must open the
    // dialog; its rejection is turned into false.
    const broken = createRepeatGuard({ now: () => 0, confirm: () => Promise.reject(new Error('no dialog')) });
    const r: Repeat = { key: 'transfer', values: { amount: '10' } };
    broken.settle(r, { ok: false, doubt: true });
    expect(await broken.clear(r, t)).toBe(false);
  });
});

describe('the reload of what shows the earlier outcome', () => {
  it('runs as the question opens, before the answer, and only when there is a question', async () => {
    let clock = 0;
    const events: string[] = [];
    const confirm = vi.fn(async () => {
      events.push('question');
      return false;
    });
    const guard = createRepeatGuard({ now: () => clock, confirm });
    const refresh = vi.fn(() => void events.push('reload'));
    const r: Repeat = { key: 'spotOrder', values: ORDER, refresh };

    expect(guard.clear(r, t)).toBe(true);
    guard.settle(r, { ok: false, doubt: true });
    clock += 1_000;
    expect(await guard.clear(r, t)).toBe(false);
    expect(events).toEqual(['reload', 'question']);
    // The clock is now at 61,000 ms against a doubt from 0, so no question is due and no second
    // reload runs.
    clock += REPEAT_WINDOW_MS;
    expect(guard.clear(r, t)).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // These failures need separate handling: a throw is caught on the spot, a rejection is
  // swallowed, and a promise that stays pending holds nothing up because it is not awaited.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no session');
      },
    ],
    ['is refused', () => Promise.reject(new Error('HTTP 500'))],
    ['never answers', () => new Promise(() => undefined)],
  ])('a reload that %s still lets the question ask and send on "send again"', async (_name, refresh) => {
    const guard = createRepeatGuard({ now: () => 0, confirm: async () => true });
    const r: Repeat = { key: 'spotOrder', values: ORDER, refresh };
    guard.settle(r, { ok: false, doubt: true });
    expect(await guard.clear(r, t)).toBe(true);
  });
});

describe('valuesKey', () => {
  // Field order and undefined fields make no difference, whereas array order and the type of a
  // value do: '1' keeps its quotes in the text and 1 has none.
  it.each([
    [{ a: 1, b: '2' }, { b: '2', a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: { x: 1, y: 2 } }, { a: { y: 2, x: 1 } }, true],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(valuesKey(a) === valuesKey(b)).toBe(same);
  });
});
