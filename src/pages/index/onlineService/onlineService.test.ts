/*
 * Mounts the customer-service page with its page hooks, contact API, loading UI and routing
 * replaced by mocks, while the bus and the stream service stay real. Each test sets the shared
 * `link` and the getContact replies, then calls openPage, which mounts the page and fires the
 * captured ready and show callbacks by hand. Timers are fake, so a test has to advance the clock
 * before it looks at the result of a lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = () => void;
/**
 * vi.mock factories are hoisted above the imports, so what they refer to has to be created with
 * vi.hoisted, or it would not exist yet when the page's module loads.
 */
const hooks = vi.hoisted(() => ({ show: [] as Hook[], ready: [] as Hook[], unload: [] as Hook[] }));
const api = vi.hoisted(() => ({ getContact: vi.fn() }));
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }));

vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
}));
vi.mock('@/common/api/serviceApi', () => ({ serviceApi: api }));
vi.mock('@/platform/device/ui', () => ui);
vi.mock('@/common/mroute', () => ({ mroute: { back: vi.fn() } }));

import OnlineService from './onlineService.vue';
import { bus } from '@/platform/bus';
import { setLocale } from '@/platform/i18n';
import { createStreamService, STREAMS, type StreamLink } from '@/platform/streams';

let wrapper: VueWrapper;
/**
 * The `spot` getter reads this at call time, so a test has to set it before openPage; false stands
 * for no connection.
 */
let link: StreamLink | false = false;
const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists();

async function openPage(): Promise<void> {
  // Emptied in place because the mocked hooks push into these same arrays. Without it the
  // callbacks of an earlier test's unmounted page would run again.
  for (const l of Object.values(hooks)) l.length = 0;
  const streams = createStreamService(
    { spot: () => link, contract: () => false },
    { replace: () => undefined, release: () => undefined },
  );
  wrapper = mount(OnlineService, {
    attachTo: document.body,
    global: {
      plugins: [createStore({ getters: { userTheme: () => 'light' } })],
      provide: { [STREAMS as symbol]: streams },
      stubs: {
        alert: {
          template: '<div data-testid="alert-stub"></div>',
          methods: { open: vi.fn(), close: vi.fn() },
        },
      },
    },
  });
  hooks.ready.forEach((f) => f());
  hooks.show.forEach((f) => f());
  // Advancing by 0 ms lets an already resolved getContact reply be handled; nextTick then waits
  // for the DOM to follow.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  // Forgets recorded calls, so the call counts start at zero, but keeps a reply set with
  // mockResolvedValue.
  vi.clearAllMocks();
});
afterEach(() => {
  // Unmounting does not trigger the mocked page hook, so unload is fired by hand, before the
  // component goes.
  hooks.unload.forEach((f) => f());
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('online customer service', () => {
  it('without a spot connection asks for a reconnect and keeps waiting, asking for no agent', async () => {
    link = false;
    const reconnect = vi.fn();
    bus.on('reconnect', reconnect);
    await openPage();
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(api.getContact).not.toHaveBeenCalled();
    expect(has('service-waiting')).toBe(true);
    expect(ui.hideLoading).toHaveBeenCalled();
    // The bus outlives the test, so a handler left on it would still be called by later ones.
    bus.off('reconnect', reconnect);
  });

  it('pings, finds the agent and greets in its name; a later connect asks again', async () => {
    const send = vi.fn();
    link = { send, restart: vi.fn(), getStatus: () => 10 };
    api.getContact.mockResolvedValue({ code: 200, data: { id: 7, name: 'Amy', avatar: '/a.png' } });
    await openPage();
    expect(send).toHaveBeenCalledWith({ data: 'ping' });
    expect(wrapper.get('[data-testid="service-greeting"]').text()).toContain('Amy');
    bus.emit('connect');
    await vi.advanceTimersByTimeAsync(0);
    // One lookup comes from opening the page, the other from the connect event.
    expect(api.getContact).toHaveBeenCalledTimes(2);
  });

  it('a refused lookup keeps the agent it had', async () => {
    link = { send: vi.fn(), restart: vi.fn(), getStatus: () => 10 };
    api.getContact.mockResolvedValueOnce({ code: 200, data: { id: 7, name: 'Amy', avatar: '' } });
    // Replies queued with Once are used in order: opening takes the 200 reply and the second show
    // takes this one, whose null data must not wipe the name.
    api.getContact.mockResolvedValueOnce({ code: 500, message: 'none', data: null });
    await openPage();
    hooks.show.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(wrapper.get('[data-testid="service-greeting"]').text()).toContain('Amy');
  });
});
