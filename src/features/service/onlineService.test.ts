/*
 * Mounts the customer service page with its API, page lifecycle, routing and device UI mocked,
 * then drives it as the platform would. The mocked lifecycle functions collect the page's
 * callbacks in `hooks`, and openPage empties those lists, mounts, and fires load, show and ready
 * in that order. The connection is the shared `link`, which a test sets before it opens the page,
 * while connection events travel over the real bus. Time is faked, so polls and retries happen
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = () => void;
/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Hook[],
  show: [] as Hook[],
  ready: [] as Hook[],
  hide: [] as Hook[],
  unload: [] as Hook[],
}));
const api = vi.hoisted(() => ({ getContact: vi.fn(), send: vi.fn(), messages: vi.fn() }));
const route = vi.hoisted(() => ({ back: vi.fn(), login: vi.fn() }));
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }));

// Registering a callback just stores it here; nothing runs until a test goes through the matching
// list.
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
  onHide: (fn: Hook) => hooks.hide.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
}));
vi.mock('@/common/api/serviceApi', () => ({ serviceApi: api }));
vi.mock('@/platform/device/ui', () => ui);
vi.mock('@/common/mroute', () => ({ mroute: route }));

import OnlineService from './onlineService.vue';
import { bus } from '@/platform/bus';
import { setLocale } from '@/platform/i18n';
import { createStreamService, STREAMS, type StreamLink } from '@/platform/streams';

let wrapper: VueWrapper;
/**
 * Read through a closure each time the stream service asks for the spot link, so assigning it is
 * enough; false stands for no connection.
 */
let link: StreamLink | false = false;
const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists();

/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks finish; the tick after it
 * lets Vue write the result to the DOM.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

async function openPage(signedIn = true): Promise<void> {
  // Emptied in place because the mocks push into these same arrays. Without this, the callbacks of
  // a page from an earlier test would fire again on the new one.
  for (const l of Object.values(hooks)) l.length = 0;
  const streams = createStreamService(
    { spot: () => link, contract: () => false },
    { replace: () => undefined, release: () => undefined },
  );
  // The store offers just two getters, and `signedIn` becomes the isLogin that useConversation
  // checks before it polls or sends. The alert stub carries open and close, so a call to either on
  // the component finds a mock.
  wrapper = mount(OnlineService, {
    attachTo: document.body,
    global: {
      plugins: [createStore({ getters: { userTheme: () => 'light', isLogin: () => signedIn } })],
      provide: { [STREAMS as symbol]: streams },
      stubs: {
        alert: {
          template: '<div data-testid="alert-stub"></div>',
          methods: { open: vi.fn(), close: vi.fn() },
        },
      },
    },
  });
  hooks.load.forEach((f) => f());
  hooks.show.forEach((f) => f());
  hooks.ready.forEach((f) => f());
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  // Clears recorded calls but leaves implementations in place, so the empty message list is set
  // again on the next line to undo a list installed by an earlier test.
  vi.clearAllMocks();
  api.messages.mockResolvedValue({ code: 200, message: '', data: { list: [] } });
});
afterEach(() => {
  // Unload runs before the unmount and while the timers are still fake, so cleanup meets the same
  // clock that the page's intervals were created on.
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
    // The bus is shared by the tests in this file, so a handler left on it would also hear later
    // reconnect requests.
    bus.off('reconnect', reconnect);
  });

  it('after the reconnect its own failed ping asked for, asks for the agent once the link is open, and no more once unloaded', async () => {
    let status = 0;
    // Throws while the status is below 10, so the page's first ping fails and makes it ask for a
    // reconnect.
    const send = () => {
      if (status < 10) throw new Error('socket is not open');
    };
    link = { send, restart: vi.fn(), getStatus: () => status };
    api.getContact.mockResolvedValue({ code: 200, data: { id: 7, name: 'Amy', avatar: '/a.png' } });
    // Answers the reconnect request at once, before the link can carry anything: the event alone
    // must not be taken as an open connection.
    const reconnect = () => bus.emit('reconnected');
    bus.on('reconnect', reconnect);
    await openPage();
    // Status 1 is still below 10, so a ping would throw; five seconds of waiting must not lead to
    // a lookup.
    status = 1;
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.getContact).not.toHaveBeenCalled();
    // Now the link counts as open, and one more second is enough for the waiting page to notice
    // and look up the agent once.
    status = 10;
    await vi.advanceTimersByTimeAsync(1000);
    await nextTick();
    expect(api.getContact).toHaveBeenCalledTimes(1);
    expect(wrapper.get('[data-testid="service-greeting"]').text()).toContain('Amy');
    bus.off('reconnect', reconnect);

    // After unload a further reconnected event must start no new wait, so the count stays at 1
    // even with the link open.
    hooks.unload.forEach((f) => f());
    bus.emit('reconnected');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.getContact).toHaveBeenCalledTimes(1);
  });

  it('pings, finds the agent and greets in its name; a later connect asks again', async () => {
    const send = vi.fn();
    link = { send, restart: vi.fn(), getStatus: () => 10 };
    api.getContact.mockResolvedValue({ code: 200, data: { id: 7, name: 'Amy', avatar: '/a.png' } });
    await openPage();
    expect(send).toHaveBeenCalledWith({ data: 'ping' });
    expect(wrapper.get('[data-testid="service-greeting"]').text()).toContain('Amy');
    // The first lookup came from opening the page; this event brings the second.
    bus.emit('connect');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getContact).toHaveBeenCalledTimes(2);
  });

  it('a refused lookup keeps the agent it had', async () => {
    link = { send: vi.fn(), restart: vi.fn(), getStatus: () => 10 };
    api.getContact.mockResolvedValueOnce({ code: 200, data: { id: 7, name: 'Amy', avatar: '' } });
    // The once-values are used up in order: the opening gets Amy, and the show fired again below
    // gets the refusal with null data.
    api.getContact.mockResolvedValueOnce({ code: 500, message: 'none', data: null });
    await openPage();
    hooks.show.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(0);
    await nextTick();
    expect(wrapper.get('[data-testid="service-greeting"]').text()).toContain('Amy');
  });

  describe('the conversation', () => {
    const agent = { code: 200, data: { id: 7, name: 'Amy', avatar: '/a.png' } };
    // Finds both kinds of line with one selector, so they come in document order and the expected
    // arrays check the order as well as the texts.
    const lines = () =>
      wrapper.findAll('[data-testid="service-mine"], [data-testid="service-answer"]').map((w) => w.text());

    // Runs after the outer beforeEach, whose clearing would otherwise come later than this setup
    // and wipe its calls.
    beforeEach(() => {
      link = { send: vi.fn(), restart: vi.fn(), getStatus: () => 10 };
      api.getContact.mockResolvedValue(agent);
    });

    it('sends a typed line once whatever the taps, shows it, empties the line and shows the answer', async () => {
      let sent: (v: unknown) => void = () => undefined;
      // The promise stays open until the test calls `sent`, so the second tap lands while the
      // first send is still on its way and `sending` turns it away.
      api.send.mockImplementation(() => new Promise((r) => (sent = r)));
      await openPage();
      await wrapper.get('[data-testid="service-input"]').setValue('  Where is my order?  ');
      await wrapper.get('[data-testid="service-send"]').trigger('click');
      await wrapper.get('[data-testid="service-send"]').trigger('click');
      expect(api.send).toHaveBeenCalledTimes(1);
      expect(api.send).toHaveBeenCalledWith('Where is my order?');
      // The reply carries the stored line with id 1. sendMsg adds it through the same merge as a
      // poll, then the input is emptied because it still holds the sent text.
      sent({ code: 200, message: '', data: { id: 1, from: 'user', content: 'Where is my order?' } });
      await settle();
      expect(lines()).toEqual(['Where is my order?']);
      expect((wrapper.get('[data-testid="service-input"]').element as HTMLInputElement).value).toBe('');
      // The answer comes with the next poll; the user's line it brings again is not doubled.
      api.messages.mockResolvedValue({
        code: 200,
        message: '',
        data: {
          list: [
            { id: 1, from: 'user', content: 'Where is my order?' },
            { id: 2, from: 'agent', content: 'Looking into it.' },
          ],
        },
      });
      // One poll interval. The merge skips id 1, which is already shown, and adds id 2.
      await vi.advanceTimersByTimeAsync(3000);
      await nextTick();
      expect(lines()).toEqual(['Where is my order?', 'Looking into it.']);
      // The poll goes on from the last line a poll brought, not from the sent line: an answer
      // written before the send is still asked for.
      expect(api.messages).toHaveBeenLastCalledWith(0);
      // The previous poll brought ids 1 and 2, which raised `polled` from 0 to 2, so this one asks
      // from 2.
      await vi.advanceTimersByTimeAsync(3000);
      expect(api.messages).toHaveBeenLastCalledWith(2);
    });

    // 'T' is a marker, not an expected text: for the lost send the test checks just that one toast
    // appeared, and leaves its wording open.
    it.each([
      [
        'refused',
        () => Promise.resolve({ code: 400, message: 'Please enter a message', data: null }),
        'Please enter a message',
      ],
      ['lost', () => Promise.reject(new Error('offline')), 'T'],
    ])('a %s line stays typed and says why', async (_, answer, text) => {
      api.send.mockImplementation(answer);
      await openPage();
      await wrapper.get('[data-testid="service-input"]').setValue('hello');
      await wrapper.get('[data-testid="service-send"]').trigger('click');
      await settle();
      expect((wrapper.get('[data-testid="service-input"]').element as HTMLInputElement).value).toBe('hello');
      expect(lines()).toEqual([]);
      expect(ui.showToast).toHaveBeenCalledTimes(1);
      if (text !== 'T') expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    });

    it('an empty line sends nothing; a guest is asked to sign in, the line kept, and nothing is polled', async () => {
      await openPage(false);
      // The input is still empty here, and sendMsg returns on empty text before it looks at the
      // sign-in. That is why two taps lead to one login call.
      await wrapper.get('[data-testid="service-send"]').trigger('click');
      await wrapper.get('[data-testid="service-input"]').setValue('hello');
      await wrapper.get('[data-testid="service-send"]').trigger('click');
      expect(api.send).not.toHaveBeenCalled();
      expect(route.login).toHaveBeenCalledTimes(1);
      expect((wrapper.get('[data-testid="service-input"]').element as HTMLInputElement).value).toBe('hello');
      // Three poll intervals pass, and fetchMessages returns before asking because isLogin is
      // false.
      await vi.advanceTimersByTimeAsync(9000);
      expect(api.messages).not.toHaveBeenCalled();
    });

    it('polls while shown and stops when hidden', async () => {
      await openPage();
      await vi.advanceTimersByTimeAsync(6000);
      // One poll at once when polling starts, then one at 3000 ms and one at 6000 ms.
      expect(api.messages).toHaveBeenCalledTimes(3);
      // Hiding clears the interval, so three more intervals of time leave the count at 3.
      hooks.hide.forEach((f) => f());
      await vi.advanceTimersByTimeAsync(9000);
      expect(api.messages).toHaveBeenCalledTimes(3);
    });
  });
});
