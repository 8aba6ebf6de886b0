/*
 * Tests when a push counts as a repeat of the one before it. Time is a number the tests move by
 * hand, and a push ends when they settle its promise, so the moment a page finishes entering is
 * exact. The number of `start` calls tells a joined push from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPushGuard } from './pushGuard';

function setup() {
  let clock = 1000;
  const guard = createPushGuard(300, () => clock);
  const settles: Array<(ok: boolean) => void> = [];
  // Each start hands its resolver to `settles`, in call order, so settles[0] ends the first push.
  const start = vi.fn(() => new Promise<boolean>((r) => settles.push(r)));
  return { guard, start, settles, tick: (ms: number) => (clock += ms) };
}

describe('push guard', () => {
  it('joins a repeat of the push on its way in, and lets the same push through once the page is in', async () => {
    const g = setup();
    const first = g.guard.push('/pages/a/a?x=1&y=2', '', g.start);
    // The same address, its pairs in another order or written relative to the page on top.
    const again = g.guard.push('/pages/a/a?y=2&x=1', '', g.start);
    const relative = g.guard.push('a?x=1&y=2', 'pages/a/b', g.start);
    expect(g.start).toHaveBeenCalledTimes(1);
    g.settles[0](true);
    expect(await Promise.all([first, again, relative])).toEqual([true, true, true]);
    // The push settled at 1000 and enters until 1300. At 1299 a repeat still joins; at 1300 it is
    // a push of its own.
    g.tick(299);
    void g.guard.push('/pages/a/a?x=1&y=2', '', g.start);
    expect(g.start).toHaveBeenCalledTimes(1);
    g.tick(1);
    void g.guard.push('/pages/a/a?x=1&y=2', '', g.start);
    expect(g.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another query', '/pages/a/a?x=2'],
    ['another page', '/pages/b/b?x=1'],
  ])('pushes %s at once', (_, url) => {
    const g = setup();
    void g.guard.push('/pages/a/a?x=1', '', g.start);
    void g.guard.push(url, '', g.start);
    expect(g.start).toHaveBeenCalledTimes(2);
  });

  it('after a refused push, or any other move of the stack, the same push is a new one', async () => {
    const g = setup();
    const refused = g.guard.push('/pages/a/a', '', g.start);
    g.settles[0](false);
    expect(await refused).toBe(false);
    void g.guard.push('/pages/a/a', '', g.start);
    expect(g.start).toHaveBeenCalledTimes(2);
    // The push before this is still unsettled and would swallow the repeat; the reset makes the
    // next one start.
    g.guard.reset();
    void g.guard.push('/pages/a/a', '', g.start);
    expect(g.start).toHaveBeenCalledTimes(3);
  });
});
