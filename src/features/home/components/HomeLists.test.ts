/*
 * Mounts the home lists on a real reactive home state with a stubbed flow, and reads the drawn
 * rows back through their test ids. The first case covers the opening render, the second the
 * switch to a ranking tab, where the flow must fill the ranked list before rows can appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { createHomeState, type HomeFlow } from '../homeFlow';
import type { HomePair } from '../marketLists';
import HomeLists from './HomeLists.vue';

// Vitest hoists this call above the imports, so the component gets the stub and no real navigation
// can happen.
vi.mock('@/common/mroute', () => ({ mroute: { toKline: vi.fn() } }));

/**
 * Only the change rate and the id vary, which is enough to tell the rows apart and to rank them.
 */
const pair = (id: number, change: string): HomePair =>
  ({
    base_currency_id: id,
    market_type: 1,
    symbol: `C${id}`,
    decimals: 2,
    new_price: '1234.5',
    change_rate: change,
    quantity: '10',
    quota: '1000',
  }) as HomePair;

function setup() {
  const state = reactive(createHomeState({ windowHeight: 600, symbol: '$', rate: 1, t: (k) => k }));
  state.currency = [pair(1, '1'), pair(2, '-2'), pair(3, '3')];
  const flow = {
    pick: () => state.currency,
    // The rankings wait until a tab shows them.
    rankNow: vi.fn(() => {
      // Highest change first: 3, 1, -2, which are the ids 3, 1, 2 expected below.
      state.currencyDesc = [state.currency[2], state.currency[0], state.currency[1]];
    }),
    showPopup: vi.fn(),
    selectMine: vi.fn(),
  } as unknown as HomeFlow;
  const w = mount(HomeLists, { props: { state, flow, t: (k: string) => k } });
  return { w, state, flow };
}

describe('home lists', () => {
  it('draws the tabs and, with the list there, its rows in the same render', () => {
    const { w } = setup();
    expect(w.findAll('[data-testid^="home-tab-"]')).toHaveLength(4);
    const cells = w.findAll('[data-testid="home-pick-cell"]');
    expect(cells.map((c) => c.attributes('data-symbol'))).toEqual(['C1', 'C2', 'C3']);
    expect(cells[0].text()).toContain('1,234.50');
  });

  it('ranks before a ranking tab draws, and draws it in rank order', async () => {
    const { w, flow } = setup();
    // Ranking is put off until a tab needs it, so merely mounting must not trigger it.
    expect(flow.rankNow).not.toHaveBeenCalled();
    await w.get('[data-testid="home-tab-1"]').trigger('click');
    expect(flow.rankNow).toHaveBeenCalledTimes(1);
    const rows = w.findAll('[data-testid="home-row-1"]');
    expect(rows.map((r) => r.attributes('data-id'))).toEqual(['3', '1', '2']);
  });
});
