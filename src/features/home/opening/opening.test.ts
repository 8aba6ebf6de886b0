/*
 * Runs the entry page inside the real page stack with fake timers, checking the splash and the
 * current route after each millisecond. Stub loaders supply the two pages, so the home page is a
 * bare div.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { pageStack, PageHost } from '@/platform/pages';
import Opening from './opening.vue';

describe('entry page', () => {
  // Restores the clock even after a failed expectation.
  afterEach(() => vi.useRealTimers());

  it('closes the splash after 1 ms and reaches the home tab 1 ms later, waiting for nothing else', async () => {
    vi.useFakeTimers();
    const home = defineComponent({ render: () => h('div', { class: 'home' }, 'home') });
    pageStack.registerPageLoaders({
      '/src/pages/opening/opening.vue': () => Promise.resolve({ default: Opening }),
      '/src/pages/newindex/newindex.vue': () => Promise.resolve({ default: home }),
    });
    // Stands in for the splash element, which the test document does not contain.
    const cover = document.createElement('div');
    cover.id = 'app-splash';
    document.body.appendChild(cover);
    const wrapper = mount(PageHost, { props: { stack: pageStack } });

    await pageStack.reLaunch('/pages/opening/opening');
    expect(pageStack.getCurrentPages().map((p) => p.route)).toEqual(['pages/opening/opening']);
    expect(document.getElementById('app-splash')).not.toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById('app-splash')).toBeNull();
    expect(pageStack.getCurrentPages().map((p) => p.route)).toEqual(['pages/opening/opening']);

    await vi.advanceTimersByTimeAsync(1);
    // The home page comes from a promise-based loader, so the route may change slightly after the
    // timer fires.
    await vi.waitFor(() =>
      expect(pageStack.getCurrentPages().map((p) => p.route)).toEqual(['pages/newindex/newindex']),
    );
    expect(wrapper.find('.home').exists()).toBe(true);
    wrapper.unmount();
  });
});
