/*
 * Runs the first-launch guide in a real page host over the shared page stack: it opens in English,
 * the language changes underneath it, and then it is skipped. The locale and localStorage outlive
 * a test, so both are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { pageStack, PageHost } from '@/platform/pages';
import { setLocale, switchLocale, t } from '@/platform/i18n';
import Welcome from './welcome.vue';

describe('first-launch guide', () => {
  afterEach(() => {
    setLocale('en');
    localStorage.clear();
  });

  it('keeps the texts it opened with, and its skip records the visit and reaches the home tab', async () => {
    const home = defineComponent({ render: () => h('div', { class: 'home' }, 'home') });
    pageStack.registerPageLoaders({
      '/src/pages/welcome/welcome.vue': () => Promise.resolve({ default: Welcome }),
      '/src/pages/newindex/newindex.vue': () => Promise.resolve({ default: home }),
    });
    setLocale('en');
    const wrapper = mount(PageHost, { props: { stack: pageStack } });
    await pageStack.reLaunch('/pages/welcome/welcome');
    // The page comes from a promised loader and still has to render, so the button is polled for.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="welcome-skip"]').exists()).toBe(true));
    expect(wrapper.get('[data-testid="welcome-skip"]').text()).toBe('Skip');
    expect(wrapper.get('[data-testid="welcome-slide-1"]').text()).toContain('Copy trading');

    await switchLocale('ja');
    expect(t('welcome.t1')).toBe('スキップ');
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-testid="welcome-skip"]').text()).toBe('Skip');
    // Checked before the click, so the value found afterwards can only have come from the skip.
    expect(localStorage.getItem('app-init')).toBeNull();

    await wrapper.get('[data-testid="welcome-skip"]').trigger('click');
    expect(localStorage.getItem('app-init')).toBe('1');
    // The whole stack is compared, so a guide page left under the home tab would fail.
    await vi.waitFor(() =>
      expect(pageStack.getCurrentPages().map((p) => p.route)).toEqual(['pages/newindex/newindex']),
    );
    wrapper.unmount();
  });
});
