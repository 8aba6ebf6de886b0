/*
 * Mounts the sell-status page and drives it from outside: the API, the device UI and the page
 * hooks are mocked, and time stands still unless a test moves it. The show, hide and unload
 * callbacks are collected in shared arrays and fired by hand. Each test sets the answers it needs,
 * opens the page through a stored order, acts on it, lets pending promises settle, and then reads
 * toasts, request counts and rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = () => void;
/**
 * Created through vi.hoisted because vitest lifts the vi.mock factories above the imports; a plain
 * const would not be initialised yet when they run.
 */
const hooks = vi.hoisted(() => ({ show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }));
const common = vi.hoisted(() => ({ c2cOrderStatus: vi.fn(), cancelCOrder: vi.fn(), c2cComplete: vi.fn() }));
const user = vi.hoisted(() => ({ verifyPassword: vi.fn() }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
  onHide: (fn: Hook) => hooks.hide.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
  pageStack: { enterMs: 300 },
}));
vi.mock('@/common/api/commonApi', () => ({ commonApi: common }));
vi.mock('@/common/api/userApi', () => ({ userApi: user }));
vi.mock('@/common/mroute', () => ({ mroute: { webview: vi.fn(), forgetpwd: vi.fn(), back: vi.fn() } }));
vi.mock('@/platform/device/ui', () => ui);

import SellDetail from './selldetail.vue';
import { storage } from '@/platform/storage';
import { setLocale, t } from '@/platform/i18n';
import { stopPolling } from '../orderStatus';
import { outcomeUnknownText } from '@/common/api/answer';

let wrapper: VueWrapper;
const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`);
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title);

/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock, so it sets
 * off no later poll; nextTick then waits for the render.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

async function openPage(): Promise<void> {
  // The arrays outlive a mount, so they are emptied in place; otherwise the next show would also
  // call the callbacks of an earlier test's page.
  for (const l of Object.values(hooks)) l.length = 0;
  // Stored before the show callbacks run, as those read the order. The record says "bank" while
  // the account has type 2 (Alipay), so a test can tell which of the two the page displays.
  storage.set('c2c-sell', {
    id: 88,
    status: 0,
    amount: '50',
    t_amount: '360.00',
    payment: 'bank',
    recaccount: { id: 5, type: 2, account: 'ali@pay' },
    merchant: { name: 'M', merchant_name: 'H' },
    currency: { symbol: 'USDT' },
    result: { created_at: 'x' },
  });
  const store = createStore({ state: { config: { kefu_url: '' } }, getters: { userTheme: () => 'light' } });
  wrapper = mount(SellDetail, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: { 'van-popup': { template: '<div><slot /></div>' }, 'van-count-down': true },
    },
  });
  // Mounting fires no show on its own with the hooks mocked, so without this the order is not read
  // and no poll starts.
  hooks.show.forEach((f) => f());
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  // Forgets recorded calls but keeps implementations: showModal goes on confirming, while an
  // answer set by an earlier test stays until it is replaced. The status answer is therefore set
  // anew below.
  vi.clearAllMocks();
  common.c2cOrderStatus.mockResolvedValue({ code: 200, data: { status: 1 } });
});
afterEach(() => {
  wrapper?.unmount();
  // Unmounting fires none of the collected hooks, so the polling timer has to be stopped here,
  // while the fake clock that owns it is still in place.
  stopPolling('selldetail');
  vi.useRealTimers();
  localStorage.clear();
});

describe('sell-status page', () => {
  it.each(['hide', 'unload'] as const)(
    'asks nothing more after a %s, and polls again at the next show',
    async (leave) => {
      await openPage();
      await vi.advanceTimersByTimeAsync(2000);
      expect(common.c2cOrderStatus).toHaveBeenCalledTimes(2);
      hooks[leave].forEach((f) => f());
      // Two polls went out in the first 2000 ms, so 10 seconds is long enough for a timer left
      // running to show up in the count.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(common.c2cOrderStatus).toHaveBeenCalledTimes(2);
      if (leave === 'unload') return;
      hooks.show.forEach((f) => f());
      // The same 2000 ms after a new show brings two more requests, 2 + 2 = 4: polling starts
      // afresh, and with one timer, not two.
      await vi.advanceTimersByTimeAsync(2000);
      expect(common.c2cOrderStatus).toHaveBeenCalledTimes(4);
    },
  );

  it('shows the method of the chosen own account, not the pay kind of the record', async () => {
    await openPage();
    expect(byId('selldetail-kind').text()).toContain(t('quickly.tt41'));
    expect(byId('selldetail-account').text()).toBe('ali@pay');
  });

  // The first row lacks both the tick and the password and still gets the message about the box,
  // which fixes the order of the two checks.
  it.each([
    [false, '', 'quickly.tt174'],
    [false, 'pw', 'quickly.tt174'],
    [true, '', 'quickly.tt175'],
  ])('with the box %s and password %j the release says %s and sends nothing', async (checked, pw, key) => {
    await openPage();
    if (checked) await byId('selldetail-check').setValue(true);
    await byId('selldetail-password').setValue(pw);
    await byId('selldetail-ok').trigger('click');
    expect(toasts()).toContain(t(key));
    expect(user.verifyPassword).not.toHaveBeenCalled();
  });

  it('a wrong password releases nothing; the right one releases once and waits for the poll', async () => {
    // Refuses the first check alone; the lasting answer set further down serves the second
    // attempt.
    user.verifyPassword.mockResolvedValueOnce({ code: 400, message: 'Incorrect password', data: null });
    common.c2cComplete.mockResolvedValue({ code: 200, message: 'ok', data: null });
    await openPage();
    await byId('selldetail-check').setValue(true);
    await byId('selldetail-password').setValue('bad');
    await byId('selldetail-ok').trigger('click');
    await settle();
    expect(toasts()).toContain(t('quickly.tt176'));
    expect(common.c2cComplete).not.toHaveBeenCalled();

    user.verifyPassword.mockResolvedValue({ code: 200, message: 'ok', data: null });
    await byId('selldetail-password').setValue('Demo1234');
    await byId('selldetail-ok').trigger('click');
    // Tapped again with no settling in between, so that the single c2cComplete call below shows a
    // double tap releases once.
    await byId('selldetail-ok').trigger('click');
    await settle();
    expect(common.c2cComplete).toHaveBeenCalledTimes(1);
    expect(common.c2cComplete).toHaveBeenCalledWith(88);
    expect(toasts()).toContain(t('quickly.tt177'));
    // An accepted release does not move the headline by itself; it changes only when a poll
    // answers status 2.
    expect(byId('selldetail-headline').text()).toBe(t('quickly.tt73'));
    common.c2cOrderStatus.mockResolvedValue({ code: 200, data: { status: 2 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(byId('selldetail-headline').text()).toBe(t('quickly.tt74'));
  });

  // The answer can be lost in two shapes: a resolved envelope with a refusal code, told apart by
  // its error_code, and a rejected promise. Both must end the same way.
  it.each([
    [
      'the browser’s resend refused as a repeat',
      () =>
        Promise.resolve({
          code: 4003,
          message: 'Signature verification failed',
          error_code: 'NONCE_REUSED',
          data: null,
        }),
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a password check lost to %s is no wrong password and releases nothing', async (_n, answer) => {
    user.verifyPassword.mockImplementation(answer);
    await openPage();
    await byId('selldetail-check').setValue(true);
    await byId('selldetail-password').setValue('Demo1234');
    await byId('selldetail-ok').trigger('click');
    await settle();
    // Compared as the whole list, so an added wrong-password toast would fail here too.
    expect(toasts()).toEqual([t('trade.unknown_error')]);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(common.c2cComplete).not.toHaveBeenCalled();
    expect((byId('selldetail-password').element as HTMLInputElement).value).toBe('Demo1234');
  });

  it('a lost release answer says the outcome is unknown, keeps the password and asks the status again', async () => {
    user.verifyPassword.mockResolvedValue({ code: 200, message: 'ok', data: null });
    common.c2cComplete.mockRejectedValue(new TypeError('Failed to fetch'));
    await openPage();
    // Counted before the release. The clock does not move until the final check, so the one extra
    // request comes from the lost answer and not from the polling timer.
    const polls = common.c2cOrderStatus.mock.calls.length;
    await byId('selldetail-check').setValue(true);
    await byId('selldetail-password').setValue('Demo1234');
    await byId('selldetail-ok').trigger('click');
    await settle();
    expect(common.c2cComplete).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain(outcomeUnknownText(t));
    expect(toasts()).not.toContain(t('quickly.tt177'));
    expect(common.c2cOrderStatus.mock.calls.length).toBe(polls + 1);
    expect((byId('selldetail-password').element as HTMLInputElement).value).toBe('Demo1234');
  });
});
