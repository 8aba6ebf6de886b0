/*
 * Runs the carousel turn inside a small mounted component, because its timer starts and stops with
 * the component's lifecycle hooks. Time is faked, so turns are driven by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useTurning } from './turning';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function carousel(count: { value: number }) {
  // Carries the index ref out of setup, so a test can read it without parsing the drawn text.
  const seen: { index: Ref<number> | null } = { index: null };
  const wrapper = mount(
    defineComponent({
      setup() {
        const index = useTurning(() => count.value, 3000);
        seen.index = index;
        return () => h('div', String(index.value));
      },
    }),
  );
  return { wrapper, index: () => seen.index?.value };
}

describe('a carousel turn', () => {
  it('moves every 3000 ms, back to the first after the last, and stops with its component', () => {
    const count = ref(3);
    const c = carousel(count);
    expect(c.index()).toBe(0);
    vi.advanceTimersByTime(2999);
    expect(c.index()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.index()).toBe(1);
    // Two more turns: 1 to 2, then (2 + 1) % 3 = 0.
    vi.advanceTimersByTime(6000);
    expect(c.index()).toBe(0);
    c.wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still with one item or none, and starts again when the list shrinks under it', async () => {
    const count = ref(1);
    const c = carousel(count);
    vi.advanceTimersByTime(9000);
    expect(c.index()).toBe(0);
    count.value = 4;
    vi.advanceTimersByTime(9000);
    // The timer kept running at one item, so 9000 ms now give three turns, from 0 to 3.
    expect(c.index()).toBe(3);
    count.value = 2;
    // Vue runs the watcher in a microtask, not at the assignment. Index 3 is past a list of 2, so
    // it goes back to 0 without waiting for a turn.
    await Promise.resolve();
    expect(c.index()).toBe(0);
    c.wrapper.unmount();
  });
});
