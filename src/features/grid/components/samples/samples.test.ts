/*
 * Mounts the four sample views without props and checks their fixed texts and the little
 * interaction they have. Only the page navigation is mocked, so a click on a card can be observed
 * without leaving the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const h = vi.hoisted(() => ({ policyParameter: vi.fn() }));
vi.mock('@/common/mroute', () => ({ mroute: { policyParameter: h.policyParameter } }));

import CtaView from './ctaView.vue';
import EarthGrid from './earthGrid.vue';
import SpotInvestment from './spotInvestment.vue';
import QuantitativeStrategy from './quantitativeStrategy.vue';

afterEach(() => vi.clearAllMocks());

describe('sample strategy views', () => {
  it('lists 30 cards a tab in the CTA view, each opening the parameters page without an id', async () => {
    const w = mount(CtaView);
    // Three tabs of 30 cards are all in the DOM at once, hence 90.
    expect(w.findAll('[data-testid="cta-card"]')).toHaveLength(90);
    await w.findAll('[data-testid="cta-card"]')[0].trigger('click');
    // An empty argument list in the assertion is itself a check: it fails if the card passes an id
    // or anything else.
    expect(h.policyParameter).toHaveBeenCalledWith();
    w.unmount();
  });

  it('shows the grid sample figures and an empty short page', () => {
    const w = mount(EarthGrid);
    expect(w.text()).toContain('30-day backtest return');
    expect(w.text()).toContain('No strategies');
    w.unmount();
  });

  it('picks a period and counts the ticked coins', async () => {
    const w = mount(SpotInvestment, { attachTo: document.body });
    await w.get('[data-testid="period"]').trigger('click');
    const pick = w.findAll('.sv-menu__list button').find((b) => b.text() === '3 years')!;
    await pick.trigger('click');
    expect(w.get('[data-testid="period"]').text()).toContain('3 years');
    // Choosing a period must also close the menu, not just change the label.
    expect(w.findAll('.sv-menu__list')).toHaveLength(0);
    await w.get('[data-testid="add-coin"]').trigger('click');
    // The coin rows and the confirm button are looked up through `document`, not the wrapper, so
    // they are found wherever in the page they are rendered.
    const row = document.querySelector('[data-testid="coin-row"]') as HTMLElement;
    row.click();
    // A native `click()` returns nothing to await, unlike `trigger`, so the new count is rendered
    // only after this tick.
    await w.vm.$nextTick();
    expect(document.querySelector('[data-testid="coin-confirm"]')!.textContent).toContain(
      'Confirm (1 selected)',
    );
    w.unmount();
  });

  it('shows the quantitative figures', () => {
    const w = mount(QuantitativeStrategy);
    expect(w.text()).toContain('475 trades / 86.00%');
    expect(w.text()).toContain('Insufficient USDT balance');
    w.unmount();
  });
});
