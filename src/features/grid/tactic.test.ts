/*
 * Mounts the strategy home with a fresh store and runs its load and show hooks by hand, the query
 * going to the load hook. The tests read the title, the marked tab and what ends up in storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const h = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  type: vi.fn(),
}));
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => h.load.push(fn),
  onShow: (fn: () => void) => h.show.push(fn),
}));
vi.mock('@/common/api/strategyApi', () => ({ strategyApi: { type: h.type } }));

import { storage } from '@/platform/storage';
import { createAppStore } from '@/store';
import Tactic from './tactic.vue';

/**
 * Keeps the three child screens empty, so just the home's own title and bar are rendered.
 */
const stub = { template: '<div />' };

afterEach(() => {
  h.load.length = 0;
  h.show.length = 0;
  vi.clearAllMocks();
});

async function home(query: Record<string, string>) {
  const w = mount(Tactic, {
    global: {
      plugins: [createAppStore()],
      stubs: { Overview: stub, CreatePolicy: stub, MyStrategy: stub },
    },
  });
  h.load.forEach((fn) => fn(query));
  h.show.forEach((fn) => fn());
  await flushPromises();
  return w;
}

describe('strategy home', () => {
  it.each([
    [{}, 'strategy.t41', 0],
    [{ barActive: '0' }, 'strategy.t41', 0],
    [{ barActive: '2' }, 'strategy.t43', 2],
    [{ barActive: '5' }, 'strategy.t41', -1],
  ])('%j shows the title %s and tab %i', async (query, title, tab) => {
    h.type.mockResolvedValue({ code: 200, data: { level1: [], level2: [] } });
    const w = await home(query);
    expect(w.get('[data-testid="tactic-title"]').text()).toBe(
      title === 'strategy.t41' ? 'Strategy trading' : 'my strategy',
    );
    // `findIndex` gives -1 when no button is marked, which is what `barActive` 5 leads to: the
    // title falls back to the first tab's, but no tab lights up.
    const marked = w.findAll('.tc-home__bar button').findIndex((b) => b.classes('on'));
    expect(marked).toBe(tab);
    w.unmount();
  });

  it('keeps the type lists for the other screens on every show', async () => {
    h.type.mockResolvedValue({ code: 200, data: { level1: [{ id: 1 }], level2: [] } });
    const w = await home({});
    // `useTypeLists` looks under this same key before it asks for the lists.
    expect(storage.get('strategyType')).toEqual({ level1: [{ id: 1 }], level2: [] });
    w.unmount();
  });
});
