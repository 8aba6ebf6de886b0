/*
 * Drives the quick buy and sell page through its sheets with the API, routing and toasts mocked.
 * beforeEach sets up a rate, one coin, two merchants, a balance and two payment methods; openPage
 * mounts the page for a given user and fires its show callbacks, and toSell moves on to the sale
 * side. A purchase goes from amount to payment kind to submit, a sale from amount to method to
 * password to submit. The tests check the body sent, the order left in storage and the page opened
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = () => void;
const hooks = vi.hoisted(() => ({ show: [] as Hook[] }));
const common = vi.hoisted(() => ({
  getCurrencyFee: vi.fn(),
  getRechargeCurrency: vi.fn(),
  getMerchantList: vi.fn(),
  c2cSubmit: vi.fn(),
}));
const user = vi.hoisted(() => ({
  getCurrencyBalance: vi.fn(),
  getPaymentList: vi.fn(),
  verifyPassword: vi.fn(),
}));
/**
 * Moves to other pages are only recorded, so the page under test stays mounted and can be
 * inspected after it has handed over.
 */
const route = vi.hoisted(() => ({
  toPayStatus: vi.fn(),
  toSelldetail: vi.fn(),
  phoneAuth: vi.fn(),
  userauth: vi.fn(),
  toMyorder: vi.fn(),
  toPaymentMethod: vi.fn(),
  toAddMethod: vi.fn(),
  exchange: vi.fn(),
  forgetpwd: vi.fn(),
  webview: vi.fn(),
  back: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

vi.mock('@/platform/pages', () => ({ onShow: (fn: Hook) => hooks.show.push(fn) }));
vi.mock('@/common/api/commonApi', () => ({ commonApi: common }));
vi.mock('@/common/api/userApi', () => ({ userApi: user }));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/platform/device/ui', () => ui);

import Quickly from './quickly.vue';
import { storage } from '@/platform/storage';
import { setLocale, t } from '@/platform/i18n';

/**
 * The backend's success envelope; refusals are written out in the tests with their own code and
 * message.
 */
const ok = (data: unknown) => ({ code: 200, message: 'success', data });
let wrapper: VueWrapper;
const byId = (id: string) => wrapper.get(`[data-testid="${id}"]`);
/**
 * byId throws when the element is missing, so absence is asked through this one.
 */
const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists();
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title);

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

/**
 * The default user is authenticated and has an e-mail and a phone, which is what the gate asks
 * for; a test leaves one out to be stopped.
 */
async function openPage(userinfo: Record<string, unknown> = { authStatus: 1, email: 'a@b.c', phone: '138' }) {
  hooks.show.length = 0;
  const store = createStore({
    state: { userinfo, config: { kefu_url: '' } },
    getters: { userTheme: () => 'light' },
  });
  // The popup stub renders its slot only while show is true, so has() tells whether a sheet is
  // open. The swipe stub carries an empty swipeTo because the real control's method is not there
  // to be called.
  wrapper = mount(Quickly, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: {
        'van-popup': { props: ['show'], template: '<div v-if="show"><slot /></div>' },
        'van-swipe': { template: '<div><slot /></div>', methods: { swipeTo() {} } },
        'van-swipe-item': { template: '<div><slot /></div>' },
      },
    },
  });
  hooks.show.forEach((f) => f());
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  vi.clearAllMocks();
  // Marks the tutorial as seen, so that it does not open over the page in the other tests.
  storage.set('c2c-init', 1);
  // One coin costs 7.2 in local money; the expected amounts below come from this rate.
  common.getCurrencyFee.mockResolvedValue(ok({ tether: { cny: '7.2' } }));
  common.getRechargeCurrency.mockResolvedValue(
    ok({ list: [{ id: 1, symbol: 'USDT', new_price: '1', recharge_min: '10', with_min: '10' }] }),
  );
  // Merchants are keyed by payment kind, and the Alipay one, 301, is expected in both orders
  // below.
  common.getMerchantList.mockResolvedValue(
    ok({ alipay: { id: 301, name: 'A' }, bank: { id: 303, name: 'B' } }),
  );
  // Chosen between the sale amounts used below: 50 is covered, 150 is not.
  user.getCurrencyBalance.mockResolvedValue(ok({ balance: '123.45' }));
  // The rows are addressed by position, so method-1 is the second one, id 5 of type 2, Alipay.
  user.getPaymentList.mockResolvedValue(
    ok({
      list: [
        { id: 4, type: 1, account: 'wx', name: 'n' },
        { id: 5, type: 2, account: 'ali', name: 'n' },
      ],
    }),
  );
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
  localStorage.clear();
});

async function toSell(amount: string): Promise<void> {
  // Finds the sale tab by its translated text, since it has no test id; when nothing matches, the
  // click is skipped.
  await wrapper
    .findAll('.bk-slide-button__item, [role="tab"], button')
    .find((b) => b.text() === t('quickly.tt51'))
    ?.trigger('click');
  await settle();
  // An empty amount is allowed and serves the tests that only want to reach the sale side.
  await byId('quickly-amount').setValue(amount);
  await byId('quickly-sell').trigger('click');
  await settle();
}

describe('quick buy and sell page', () => {
  it('opens the tutorial on the first visit only, and the last step brings it back to step 1 after 500 ms', async () => {
    // Removes the mark set in beforeEach, which makes this a first visit.
    localStorage.clear();
    await openPage();
    expect(has('quickly-tutorial')).toBe(true);
    // The mark is written when the tutorial opens, not when it is finished.
    expect(storage.get('c2c-init')).toBe(1);
    // Three steps forward lead from step 1 to step 4, where the done button takes the place of
    // next.
    for (let i = 0; i < 3; i++) await byId('tutorial-next').trigger('click');
    await byId('tutorial-done').trigger('click');
    expect(has('quickly-tutorial')).toBe(false);
    // Lets the delayed return to step 1 happen before the tutorial is opened again.
    await vi.advanceTimersByTimeAsync(500);
    hooks.show.forEach((f) => f());
    await settle();
    expect(has('quickly-tutorial')).toBe(false);
    // The menu opens it again, at step 1.
    await byId('quickly-more').trigger('click');
    await byId('quickly-menu-guide').trigger('click');
    // next without done means step 1; without the reset the guide would open on its last step.
    expect(has('tutorial-next')).toBe(true);
    expect(has('tutorial-done')).toBe(false);
  });

  it('sends a user without a phone to the gate, reading Authenticated, Bound and Go to binding', async () => {
    // Only the phone is missing, so the gate shows two steps as done and one as open.
    await openPage({ authStatus: 1, email: 'a@b.c', phone: '' });
    await byId('quickly-amount').setValue('100');
    await byId('quickly-buy').trigger('click');
    await settle();
    expect(byId('gate-auth').text()).toBe(t('quickly.tt16'));
    expect(byId('gate-email').text()).toBe(t('quickly.tt19'));
    await byId('gate-phone').trigger('click');
    expect(route.phoneAuth).toHaveBeenCalledWith(0, 'phone');
    // The gate stops the purchase before anything is submitted.
    expect(common.c2cSubmit).not.toHaveBeenCalled();
  });

  it('places a purchase once and hands it to the buy-status page', async () => {
    common.c2cSubmit.mockResolvedValue(ok({ id: 9, type: 1, created_at: 'x' }));
    await openPage();
    await byId('quickly-amount').setValue('100');
    await byId('quickly-buy').trigger('click');
    await settle();
    await byId('paykind-alipay').trigger('click');
    await byId('paykind-ok').trigger('click');
    await settle();
    expect(common.c2cSubmit).toHaveBeenCalledTimes(1);
    // 100 / 7.2 = 13.888..., rounded to eight places. The merchant is the one listed for the
    // payment kind picked in the sheet.
    expect(common.c2cSubmit.mock.calls[0]![0]).toEqual({
      type: 1,
      currency_id: 1,
      amount: '100',
      t_amount: '13.88888889',
      price: '7.2',
      merchant_id: 301,
    });
    // The id comes from the answer; the status 0, the empty recaccount and the payment kind are
    // added by the page.
    expect(storage.get('c2c-buy')).toMatchObject({ id: 9, status: 0, recaccount: {}, payment: 'alipay' });
    expect(route.toPayStatus).toHaveBeenCalledTimes(1);
  });

  it('sells into the second method through the Alipay merchant, after the password', async () => {
    common.c2cSubmit.mockResolvedValue(ok({ id: 10, type: 2 }));
    user.verifyPassword.mockResolvedValue(ok(null));
    await openPage();
    await toSell('50');
    await byId('method-1').trigger('click');
    await byId('method-ok').trigger('click');
    await byId('quickly-password-input').setValue('pw');
    await byId('password-ok').trigger('click');
    await settle();
    // The method's type 2 selects the Alipay merchant. 50 x 7.2 = 360.00, with two places here
    // because t_amount is local money in a sale and coins in a purchase.
    expect(common.c2cSubmit.mock.calls[0]![0]).toMatchObject({
      type: 2,
      merchant_id: 301,
      payment_id: 5,
      password: 'pw',
      t_amount: '360.00',
    });
    // The chosen payment method travels with the stored order as recaccount.
    expect(storage.get('c2c-sell')).toMatchObject({ payment: 'alipay', recaccount: { id: 5 } });
    expect(route.toSelldetail).toHaveBeenCalled();
  });

  it('refuses a sale above the balance after the password step, and a wrong password shows its message', async () => {
    // Applies to the first check only; the reply set further down takes over for the second try.
    user.verifyPassword.mockResolvedValueOnce({ code: 400, message: 'Incorrect password', data: null });
    await openPage();
    await toSell('150');
    // No method row is tapped, and OK still leads on to the password sheet.
    await byId('method-ok').trigger('click');
    await byId('quickly-password-input').setValue('bad');
    await byId('password-ok').trigger('click');
    await settle();
    expect(toasts()).toContain('Incorrect password');
    // A wrong password closes the sheet, so the second try starts again from the sell button.
    expect(has('quickly-password')).toBe(false);

    user.verifyPassword.mockResolvedValue(ok(null));
    await byId('quickly-sell').trigger('click');
    await settle();
    await byId('method-ok').trigger('click');
    await byId('password-ok').trigger('click');
    await settle();
    // 150 is more than 123.45, but this is told only after the password has passed, and it stops
    // the sale before the submit.
    expect(toasts()).toContain(t('with.t8'));
    expect(common.c2cSubmit).not.toHaveBeenCalled();
  });

  it('once the password has been sent, its sheet’s recovery link and OK take no tap', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Left unanswered, so the next two taps fall while the password check is still running.
    user.verifyPassword.mockReturnValue(new Promise((r) => (answer = r)));
    common.c2cSubmit.mockResolvedValue(ok({ id: 10, type: 2 }));
    await openPage();
    await toSell('50');
    await byId('method-1').trigger('click');
    await byId('method-ok').trigger('click');
    await byId('quickly-password-input').setValue('pw');
    await byId('password-ok').trigger('click');
    // Following the link now would leave the page while the sale could still go through.
    await byId('password-forgot').trigger('click');
    await byId('password-ok').trigger('click');
    expect(route.forgetpwd).not.toHaveBeenCalled();
    // Only the first OK counts: one check, one submit and one move to the next page.
    answer(ok(null));
    await settle();
    expect(user.verifyPassword).toHaveBeenCalledTimes(1);
    expect(common.c2cSubmit).toHaveBeenCalledTimes(1);
    expect(route.toSelldetail).toHaveBeenCalledTimes(1);
  });

  it('a password check whose resend is refused as a repeat is told as a lost answer, not as the refusal', async () => {
    user.verifyPassword.mockResolvedValue({
      code: 4003,
      message: 'Signature verification failed',
      error_code: 'NONCE_REUSED',
      data: null,
    });
    await openPage();
    await toSell('50');
    await byId('method-ok').trigger('click');
    await byId('quickly-password-input').setValue('pw');
    await byId('password-ok').trigger('click');
    await settle();
    // The full list is compared, so the backend's signature message must not appear beside the
    // generic text.
    expect(toasts()).toEqual([t('trade.unknown_error')]);
    expect(has('quickly-password')).toBe(false);
    expect(common.c2cSubmit).not.toHaveBeenCalled();
  });

  it('the purchase minimum names the user’s local money', async () => {
    storage.set('local-currency', { value: 'USD', symbol: '$' });
    // The rates are keyed by the lower-case currency code, while the stored currency is written
    // USD.
    common.getCurrencyFee.mockResolvedValue(ok({ tether: { usd: '1' } }));
    await openPage();
    // The coin's recharge_min is 10 and the rate 1, so the minimum is 10.00 and this amount falls
    // just short.
    await byId('quickly-amount').setValue('9.99');
    await byId('quickly-buy').trigger('click');
    // The translated text ends in cny, which the page swaps for the user's own symbol. No settle
    // is needed, as the check runs within the click.
    expect(toasts()).toEqual([t('app.quick.min_recharge', { amount: '10.00' }).replace(/cny$/, '$')]);
    // The replace above changes nothing when the text does not end in cny, so this line pins the
    // symbol independently.
    expect(toasts()[0]).toMatch(/10\.00 \$$/);
  });

  it('fills the balance as a plain number and says the merchant desk is not open yet', async () => {
    user.getCurrencyBalance.mockResolvedValue(ok({ balance: '1234.50000000' }));
    await openPage();
    await toSell('');
    await byId('quickly-max').trigger('click');
    // The trailing zeros go and no thousands separator is put in, so the field holds a number that
    // can be submitted.
    expect((byId('quickly-amount').element as HTMLInputElement).value).toBe('1234.5');
    await byId('quickly-more').trigger('click');
    await byId('quickly-menu-merchant').trigger('click');
    expect(ui.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Not available yet', duration: 1500 }),
    );
    // The entry leads nowhere, so the menu stays open behind the toast.
    expect(has('quickly-menu')).toBe(true);
  });

  it('with no balance read for the coin, Maximum fills nothing and the sale is left to the backend to judge', async () => {
    user.getCurrencyBalance.mockResolvedValue({ code: 500, message: 'Balance refused', data: null });
    user.verifyPassword.mockResolvedValue(ok(null));
    common.c2cSubmit.mockResolvedValue({ code: 400, message: 'Insufficient balance', data: null });
    await openPage();
    await toSell('');
    // A failed read is shown as dashes and not as 0, with the backend's message beside it.
    expect(byId('quickly-balance').text()).toBe('-- USDT');
    expect(byId('quickly-balance-failed').text()).toBe('Balance refused');
    await byId('quickly-max').trigger('click');
    // Without a known balance there is nothing to fill in, and the field must not become 0.
    expect((byId('quickly-amount').element as HTMLInputElement).value).toBe('');
    await byId('quickly-amount').setValue('150');
    await byId('quickly-sell').trigger('click');
    await settle();
    await byId('method-1').trigger('click');
    await byId('method-ok').trigger('click');
    await byId('quickly-password-input').setValue('pw');
    await byId('password-ok').trigger('click');
    await settle();
    // With no balance to compare against, the page's own limit is skipped and 150 is submitted.
    expect(common.c2cSubmit).toHaveBeenCalledTimes(1);
    // The backend's refusal is the sole toast: neither the failed balance nor the earlier sell
    // click with an empty amount raised one.
    expect(toasts()).toEqual(['Insufficient balance']);
  });
});
