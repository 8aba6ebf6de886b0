/*
 * Runs the buy-status page against a mocked order API and a faked clock. openPage stores an order,
 * mounts the page and fires its show callbacks, which starts the status polling; the tests then
 * move the clock, end a count-down by hand or tap buttons. Results are read from the headline, the
 * toasts and the calls made to the API. The record, the mocks and the callback lists are shared,
 * so openPage empties the lists and afterEach stops the poll before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';

type Hook = () => void;
/**
 * Page events do not fire by themselves here; a test hides or shows the page by calling the
 * callbacks in these lists.
 */
const hooks = vi.hoisted(() => ({ show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }));
const api = vi.hoisted(() => ({ c2cOrderStatus: vi.fn(), cancelCOrder: vi.fn(), payed: vi.fn() }));
const route = vi.hoisted(() => ({ webview: vi.fn(), back: vi.fn() }));
/**
 * showModal answers with confirm at once, so a tap on cancel goes straight on to the API call.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

// enterMs is the time the page takes to slide in; openPage waits the same 300 ms before it
// returns.
vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
  onHide: (fn: Hook) => hooks.hide.push(fn),
  onUnload: (fn: Hook) => hooks.unload.push(fn),
  pageStack: { enterMs: 300 },
}));
vi.mock('@/common/api/commonApi', () => ({ commonApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/platform/device/ui', () => ui);

import PayStatus from './paystatus.vue';
import { storage } from '@/platform/storage';
import { setLocale, t } from '@/platform/i18n';
import { stopPolling } from '../orderStatus';
import { outcomeUnknownText } from '@/common/api/answer';

// Stands in for the count-down control: the test ends it.
const CountDown = defineComponent({
  props: { time: { type: Number, default: 0 } },
  emits: ['finish'],
  // The exposed end lets a test finish a count-down through the component's vm without the time
  // really running out.
  setup(_p, { emit, expose }) {
    expose({ end: () => emit('finish') });
    return () => h('span', { class: 'count-stub' });
  },
});

/**
 * An unpaid order: 100 at a price of 7.2 gives 13.88888889 coins. It has no created_time, which
 * the count-down test adds for itself.
 */
const record = {
  id: 77,
  status: 0,
  amount: '100',
  t_amount: '13.88888889',
  price: '7.2',
  payment: 'alipay',
  currency: { symbol: 'USDT' },
  merchant: { name: 'M', merchant_bank: 'Alipay account', merchant_account: 'acc' },
  result: { id: 77, type: 1, created_at: '2026-01-01 10:00:00' },
  recaccount: {},
};

let wrapper: VueWrapper;
/**
 * Uses find and not get, so that a missing button can be asserted with exists() instead of
 * throwing.
 */
const byId = (id: string) => wrapper.find(`[data-testid="${id}"]`);
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title);

async function settle(): Promise<void> {
  // Advancing by 0 ms lets mocked replies resolve without reaching the next poll; nextTick then
  // waits for the render.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

/** Opens the page; unless `sliding`, it has come to rest when this returns. */
async function openPage(sliding = false): Promise<void> {
  // Drops the callbacks of the previous test's page, which would otherwise run again with the new
  // ones.
  for (const l of Object.values(hooks)) l.length = 0;
  // Stored before the mount, so the order is there whether the page reads it in setup or on show.
  storage.set('c2c-buy', record);
  const store = createStore({
    state: { config: { kefu_url: 'https://help.example/chat?a=1&b=2' } },
    getters: { userTheme: () => 'light' },
  });
  // The popup stub renders its slot whatever its show value, so paystatus-confirm can be clicked
  // without opening the sheet first.
  wrapper = mount(PayStatus, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: { 'van-count-down': CountDown, 'van-popup': { template: '<div><slot /></div>' } },
    },
  });
  hooks.show.forEach((f) => f());
  await settle();
  // Until this time has passed the page ignores taps on its foot, so tests that tap need it.
  if (!sliding) await vi.advanceTimersByTimeAsync(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  vi.clearAllMocks();
  // Status 0 is unpaid. Set again for each test because clearAllMocks keeps the reply a previous
  // test gave.
  api.c2cOrderStatus.mockResolvedValue({ code: 200, data: { status: 0 } });
});
afterEach(() => {
  wrapper?.unmount();
  // Ends the poll by its name, so that no timer of this page carries over into the next test.
  stopPolling('paystatus');
  vi.useRealTimers();
  localStorage.clear();
});

describe('buy-status page', () => {
  it('polls every 2 s and says the coins came once, also after a hide and a show', async () => {
    api.c2cOrderStatus.mockResolvedValue({ code: 200, data: { status: 2 } });
    await openPage();
    await vi.advanceTimersByTimeAsync(4000);
    // One read on opening and one each at 2 s and 4 s make three; status 2 does not end the
    // polling.
    expect(api.c2cOrderStatus).toHaveBeenCalledTimes(3);
    hooks.hide.forEach((f) => f());
    await vi.advanceTimersByTimeAsync(4000);
    // Another 4 s while hidden add no read, so hiding the page pauses the poll.
    expect(api.c2cOrderStatus).toHaveBeenCalledTimes(3);
    hooks.show.forEach((f) => f());
    await settle();
    // Inside the filter t is a toast title and not the translate function, so the first comparison
    // is with the raw key. Four answers said status 2 by now, yet one toast is allowed.
    expect(
      toasts().filter((t) => t === 'quickly.tt150' || t.startsWith('The merchant has confirmed')),
    ).toHaveLength(1);
  });

  it('cancels the order when the payment time runs out and shows it cancelled at once', async () => {
    api.cancelCOrder.mockResolvedValue({ code: 200, message: 'ok', data: null });
    await openPage();
    (wrapper.findComponent(CountDown).vm as unknown as { end(): void }).end();
    await settle();
    expect(api.cancelCOrder).toHaveBeenCalledWith(77);
    expect(toasts()).toContain(t('quickly.tt152'));
    // The status mock still answers 0, so the cancelled headline comes from the answer to the
    // cancel and not from a poll.
    expect(byId('paystatus-headline').text()).toBe(t('quickly.tt103'));
    expect(byId('paystatus-paid').exists()).toBe(false);
  });

  it('counts down what is left of the order’s own window, also when opened again later', async () => {
    const placed = Date.UTC(2026, 0, 1, 10, 0, 0);
    // The clock is set before the page opens, because the time left is worked out from the current
    // time on show.
    vi.setSystemTime(placed + 150_000);
    // created_time is in seconds, while Date.UTC gives milliseconds.
    record.result = { ...record.result, created_time: placed / 1000 } as typeof record.result;
    try {
      await openPage();
      const count = () => (wrapper.findComponent(CountDown).props() as { time: number }).time;
      // The window is 600 s: 600 - 150 leaves 450 s, given in milliseconds.
      expect(count()).toBe(450_000);
      hooks.hide.forEach((f) => f());
      // Moves the date without running timers; 200 s after the order was placed, 400 s must be
      // left and not a fresh or paused count.
      vi.setSystemTime(placed + 200_000);
      hooks.show.forEach((f) => f());
      await settle();
      expect(count()).toBe(400_000);
    } finally {
      // The record is shared, so it is put back even when an expectation fails; later tests would
      // otherwise open an order with this placing time.
      record.result = { id: 77, type: 1, created_at: '2026-01-01 10:00:00' };
    }
  });

  it('at the end of the window cancels only an order the desk still reports unpaid', async () => {
    await openPage();
    // Paid meanwhile: the stored record still says 0 until the poll answers.
    api.c2cOrderStatus.mockResolvedValue({ code: 200, data: { status: 1 } });
    (wrapper.findComponent(CountDown).vm as unknown as { end(): void }).end();
    await settle();
    // The end of the count-down reads the status first, and the answer 1 both holds back the
    // cancel and moves the headline on.
    expect(api.cancelCOrder).not.toHaveBeenCalled();
    expect(byId('paystatus-headline').text()).toBe(t('quickly.tt55'));
  });

  // Both rows fail one read only; the reads after it fall back to the default answer, unpaid.
  it.each([
    [
      'an error answer',
      () => api.c2cOrderStatus.mockResolvedValueOnce({ code: 500, message: 'busy', data: null }),
    ],
    ['a lost answer', () => api.c2cOrderStatus.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])(
    'a status read at the end of the window that gets %s leaves the cancel to the next poll, sent once',
    async (_n, failOnce) => {
      api.cancelCOrder.mockResolvedValue({ code: 200, message: 'ok', data: null });
      await openPage();
      // Armed after the page has opened, or the opening read would use up the failure.
      failOnce();
      (wrapper.findComponent(CountDown).vm as unknown as { end(): void }).end();
      await settle();
      expect(api.cancelCOrder).not.toHaveBeenCalled();
      expect(toasts()).not.toContain(t('quickly.tt152'));
      expect(byId('paystatus-headline').text()).toBe(t('quickly.tt70'));

      // The next poll falls within these 2 s. It answers 0, so the cancel still owed goes out now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(api.cancelCOrder).toHaveBeenCalledTimes(1);
      expect(toasts()).toContain(t('quickly.tt152'));
      expect(byId('paystatus-headline').text()).toBe(t('quickly.tt103'));
      // The status mock keeps answering unpaid through another 6 s, which must not trigger a
      // second cancel.
      await vi.advanceTimersByTimeAsync(6000);
      expect(api.cancelCOrder).toHaveBeenCalledTimes(1);
    },
  );

  it('a refused cancel at the end of the window is told, never said ended, and not sent again', async () => {
    api.cancelCOrder.mockResolvedValue({ code: 400, message: 'The order cannot be cancelled', data: null });
    await openPage();
    (wrapper.findComponent(CountDown).vm as unknown as { end(): void }).end();
    await settle();
    // Time for three more polls that still say unpaid; a refused cancel counts as sent and is not
    // repeated.
    await vi.advanceTimersByTimeAsync(6000);
    expect(api.cancelCOrder).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('The order cannot be cancelled');
    expect(toasts()).not.toContain(t('quickly.tt152'));
  });

  it('reports the payment once whatever the taps', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise runs its executor at once, so answer is already set here. Both clicks then fall
    // while the report is still open.
    api.payed.mockReturnValue(new Promise((r) => (answer = r)));
    await openPage();
    await byId('paystatus-confirm').trigger('click');
    await byId('paystatus-confirm').trigger('click');
    answer({ code: 200, message: 'Payment reported', data: null });
    await settle();
    expect(api.payed).toHaveBeenCalledTimes(1);
    expect(byId('paystatus-appeal').exists()).toBe(true);
    expect(toasts()).toContain('Payment reported');
  });

  // The last column counts the reports in all: a success keeps the confirm button locked, while a
  // refusal frees it for another try.
  it.each([
    ['went through', { code: 200, message: 'Payment reported', data: null }, 1],
    ['was refused', { code: 400, message: 'The order cannot be marked as paid', data: null }, 2],
  ])(
    'a paid report that %s: a tap on the sheet still sliding away sends %s report(s) in all',
    async (_n, res, sent) => {
      api.payed.mockResolvedValue(res);
      await openPage();
      await byId('paystatus-paid').trigger('click');
      await byId('paystatus-confirm').trigger('click');
      await settle();
      expect(toasts()).toContain(res.message);
      // The answer came before the sheet was out of view; the finger taps once more.
      await byId('paystatus-confirm').trigger('click');
      await settle();
      // The sheet has not been opened again, so after a success the extra tap must be dropped.
      expect(api.payed).toHaveBeenCalledTimes(sent);
    },
  );

  it('opening the paid sheet again lets the report go out again', async () => {
    api.payed.mockResolvedValue({ code: 200, message: 'Payment reported', data: null });
    await openPage();
    await byId('paystatus-paid').trigger('click');
    await byId('paystatus-confirm').trigger('click');
    await settle();
    // A poll that still reports the order unpaid brings the paid button back.
    api.c2cOrderStatus.mockResolvedValue({ code: 200, data: { status: 0 } });
    await vi.advanceTimersByTimeAsync(2000);
    // Opening the sheet anew is what frees the confirm button after a successful report; the tap
    // on the closing sheet in the test above did not.
    await byId('paystatus-paid').trigger('click');
    await nextTick();
    await byId('paystatus-confirm').trigger('click');
    await settle();
    expect(api.payed).toHaveBeenCalledTimes(2);
  });

  it('taps on the foot while the page slides in reach nothing; once it stands they work', async () => {
    // Returns after 0 ms, with the page still inside its 300 ms slide.
    await openPage(true);
    await byId('paystatus-cancel').trigger('click');
    await byId('paystatus-paid').trigger('click');
    await settle();
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(wrapper.findComponent({ name: 'confirm-sheet' }).props('show')).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await byId('paystatus-cancel').trigger('click');
    await byId('paystatus-paid').trigger('click');
    await settle();
    // One call and not two: the early taps were dropped, not kept until the page stood still.
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(wrapper.findComponent({ name: 'confirm-sheet' }).props('show')).toBe(true);
  });

  it('opens the customer-service page for an appeal only once its count-down has ended', async () => {
    api.payed.mockResolvedValue({ code: 200, message: 'ok', data: null });
    await openPage();
    await byId('paystatus-confirm').trigger('click');
    await settle();
    await byId('paystatus-appeal').trigger('click');
    expect(route.webview).not.toHaveBeenCalled();
    // The last count-down on the page is the one that belongs to the appeal; the tests of the
    // payment window end the first one.
    const counts = wrapper.findAllComponents(CountDown);
    (counts.at(-1)!.vm as unknown as { end(): void }).end();
    await settle();
    await byId('paystatus-appeal').trigger('click');
    // The address from the store's config must arrive unchanged, with both query parameters
    // intact.
    expect(route.webview).toHaveBeenCalledWith(
      2,
      'https://help.example/chat?a=1&b=2',
      expect.any(String),
      100,
    );
  });

  it.each([
    ['paid report', 'paystatus-confirm', 'payed'],
    ['cancel', 'paystatus-cancel', 'cancelCOrder'],
  ] as const)(
    'a lost %s answer is sent once, says the outcome is unknown and asks the status again',
    async (_step, id, call) => {
      api[call].mockRejectedValue(new TypeError('Failed to fetch'));
      await openPage();
      // Taken after opening, so the reads made by the opening itself do not count.
      const polls = api.c2cOrderStatus.mock.calls.length;
      await byId(id).trigger('click');
      await byId(id).trigger('click');
      await settle();
      expect(api[call]).toHaveBeenCalledTimes(1);
      expect(toasts()).toContain(outcomeUnknownText(t));
      // No time has passed since the count was taken, so the extra read was caused by the lost
      // answer and not by the 2 s poll.
      expect(api.c2cOrderStatus.mock.calls.length).toBe(polls + 1);
      // That read still says unpaid, so the page goes on showing the order as open.
      expect(byId('paystatus-headline').text()).toBe(t('quickly.tt70'));
    },
  );

  it('shows the Alipay account under the account row and nothing under the bank row', async () => {
    await openPage();
    // For this Alipay order the text of merchant_bank belongs in the account row, and the bank row
    // stays empty.
    expect(byId('paystatus-account').text()).toContain('Alipay account');
    expect(byId('paystatus-bank').text()).toBe('');
  });
});
