/*
 * Mounts the payment-method form with its API, routing and toast modules mocked, then fills it in
 * and submits it as a user would. openForm mounts the component and hands it the query number that
 * picks the form, and flush lets the mocked replies settle while the clock is faked. What the form
 * did is read back from the recorded calls: the saved body, the toast titles and the step back.
 * The mocks and the wrapper are shared by the tests, so a test sets its own save reply before it
 * submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = (q: Record<string, string>) => void;
/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise read these
 * constants before they are set.
 */
const hooks = vi.hoisted(() => ({ load: [] as Hook[] }));
const common = vi.hoisted(() => ({ uploadFile: vi.fn(), getbaseUrl: vi.fn(() => '/api/upload/image') }));
const user = vi.hoisted(() => ({ savePayment: vi.fn() }));
const route = vi.hoisted(() => ({ back: vi.fn() }));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

// Only collects the load callbacks; openForm fires them itself with the query.
vi.mock('@/platform/pages', () => ({ onLoad: (fn: Hook) => hooks.load.push(fn) }));
vi.mock('@/common/api/commonApi', () => ({ commonApi: common }));
vi.mock('@/common/api/userApi', () => ({ userApi: user }));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/platform/device/ui', () => ui);

import Detail from './detail.vue';
import { setLocale, t } from '@/platform/i18n';
import { outcomeUnknownText } from '@/common/api/answer';

let wrapper: VueWrapper;
const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`);
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title);

async function openForm(type: string): Promise<void> {
  // Emptied in place, because the mock pushes to this same array. A callback left from the
  // previous test would run on an unmounted form.
  hooks.load.length = 0;
  wrapper = mount(Detail, {
    global: {
      plugins: [createStore({ getters: { userTheme: () => 'light' } })],
      stubs: { 'van-uploader': true },
    },
  });
  // Runs after the mount, since the component registers its callback during setup.
  hooks.load.forEach((f) => f({ type }));
  await nextTick();
}

async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  // Clears the recorded calls but keeps the implementations, so getbaseUrl goes on answering and a
  // save reply lasts until another is set.
  vi.clearAllMocks();
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('payment-method form', () => {
  it('a bank card without its branch stops at the check: nothing uploaded or saved', async () => {
    await openForm('0');
    await byId('method-name').setValue('Li');
    await byId('method-account').setValue('6222021001123456');
    // The checks run account, branch, bank. With only the branch left empty the text is tt99, and
    // it must be the sole toast.
    await byId('method-bank').setValue('ICBC');
    await byId('method-ok').trigger('click');
    await flush();
    expect(toasts()).toEqual([t('quickly.tt99')]);
    expect(user.savePayment).not.toHaveBeenCalled();
  });

  it('saves an Alipay account as type 2 once and goes back two pages 1.5 s later', async () => {
    user.savePayment.mockResolvedValue({ code: 200, message: 'ok', data: null });
    await openForm('1');
    await byId('method-name').setValue('Li');
    await byId('method-account').setValue('li@pay');
    // Two clicks with no flush between them must still give one save.
    await byId('method-ok').trigger('click');
    await byId('method-ok').trigger('click');
    await flush();
    expect(user.savePayment).toHaveBeenCalledTimes(1);
    expect(user.savePayment).toHaveBeenCalledWith({ name: 'Li', account: 'li@pay', type: 2, qrcode: '' });
    expect(toasts()).toContain(t('quickly.tt96'));
    expect(route.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(route.back).toHaveBeenCalledWith(2);
  });

  it('a refused save shows the message, keeps the form and lets the user try again', async () => {
    user.savePayment.mockResolvedValue({ code: 400, message: 'Please upload the payment code', data: null });
    await openForm('2');
    // The name stays empty on purpose: methodRefusal does not look at it, so the form gets as far
    // as the backend.
    await byId('method-account').setValue('wx_li');
    await byId('method-ok').trigger('click');
    await flush();
    expect(toasts()).toContain('Please upload the payment code');
    expect((byId('method-account').element as HTMLInputElement).value).toBe('wx_li');
    // A second save goes out only if the refusal has released the lock against double clicks.
    await byId('method-ok').trigger('click');
    await flush();
    expect(user.savePayment).toHaveBeenCalledTimes(2);
    expect(user.savePayment.mock.calls[0]![0]).toMatchObject({ type: 1 });
    expect(route.back).not.toHaveBeenCalled();
  });

  // Only a save with no clear answer may have gone through: it leaves for the list, which reloads and
  // shows it if it did; an error page saved nothing and leaves the form for another try.
  const timedOut = () => Promise.reject(new Error('request:fail timeout'));
  // The code reads as a refusal, but NONCE_REUSED says the same request arrived before, so the
  // first sending may have counted.
  const seenAlready = () =>
    Promise.resolve({ code: 4003, message: 'Signature verification failed', error_code: 'NONCE_REUSED' });
  const errorPage = () => Promise.resolve('<html>502 Bad Gateway</html>');
  it.each([
    ['a time-out', 'says the outcome is unknown and goes back to the list', timedOut, true],
    ['a repeat refusal', 'says the outcome is unknown and goes back to the list', seenAlready, true],
    ['an HTTP error page', 'says so and keeps the form for another try', errorPage, false],
  ] as const)('a save met by %s %s', async (_, __, reply, unknown) => {
    // The table holds functions, so the rejected promise is made when the save is called and not
    // left unhandled while the tests are being collected.
    user.savePayment.mockImplementation(reply);
    await openForm('2');
    await byId('method-name').setValue('Li');
    await byId('method-account').setValue('wx_li');
    await byId('method-ok').trigger('click');
    await flush();
    expect(toasts().at(-1)).toBe(unknown ? outcomeUnknownText(t) : t('trade.unknown_error'));
    // Only 0 ms have passed here, so an unknown outcome goes back at once, without the 1.5 s wait
    // of a success.
    expect(route.back.mock.calls).toEqual(unknown ? [[2]] : []);
    await byId('method-ok').trigger('click');
    await flush();
    // The form stays mounted because back is a mock. The second click shows that an unknown
    // outcome keeps the save locked, while the error page frees it.
    expect(user.savePayment).toHaveBeenCalledTimes(unknown ? 1 : 2);
    expect((byId('method-account').element as HTMLInputElement).value).toBe('wx_li');
  });
});
