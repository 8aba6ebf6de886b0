/*
 * Mounts the navigation bar and checks its back button, both drawn with its handler and hidden by
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import NavBar from './nav-bar.vue';

describe('nav-bar', () => {
  it('draws the back arrow as a named button that runs the page handler', async () => {
    const onBack = vi.fn();
    const w = mount(NavBar, { props: { title: 'Deposit', testid: 'dep', onBack } });
    const back = w.get('[data-testid="dep-back"]');
    expect(back.element.tagName).toBe('BUTTON');
    expect(back.attributes()).toMatchObject({ type: 'button', 'aria-label': 'Back' });
    // The icon is hidden from assistive technology, so the button's name comes from its aria-label
    // alone.
    expect(back.find('.van-icon').attributes('aria-hidden')).toBe('true');
    await back.trigger('click');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws no back button when the page hides it', () => {
    const w = mount(NavBar, { props: { title: 'Home', testid: 'home', hideBack: true } });
    expect(w.find('button').exists()).toBe(false);
  });
});
