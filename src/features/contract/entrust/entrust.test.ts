/*
 * Mounts the real entrust page with a mocked contract API and mocked page hooks, then drives it
 * through its fields and buttons. The hooks the page registers are collected in arrays; open()
 * empties them, mounts the page and runs the show and ready ones by hand, and the unload ones run
 * after each test. Results are read from the API mock's calls, the rendered fields and the list of
 * alert texts. The stored position and default answers must be in place before open(), and a test
 * that needs another order list sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

type Hook = () => void;
/**
 * vi.mock calls are moved above the imports, so whatever their factories use has to be created by
 * vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Hook[],
  show: [] as Hook[],
  ready: [] as Hook[],
  unload: [] as Hook[],
}));
const api = vi.hoisted(() => ({
  getStopOrderByCid: vi.fn(),
  limitProfit: vi.fn(),
  cancelOpeartion: vi.fn(),
}));
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: (fn: Hook) => hooks.show.push(fn),
  onReady: (fn: Hook) => hooks.ready.push(fn),
  // Hide callbacks are dropped: no test here can make the page hide.
  onHide: () => undefined,
  onUnload: (fn: Hook) => hooks.unload.push(fn),
}));
vi.mock('@/common/api/contractApi', () => ({ contractApi: api }));

import Entrust from './entrust.vue';
import { bus } from '@/platform/bus';
import { setLocale } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import { createStreamService, STREAMS } from '@/platform/streams';
import { createAppStore } from '@/store';

/**
 * One service on the real bus serves all the tests; prices are pushed with bus.emit rather than
 * through a socket.
 */
const streams = createStreamService({ spot: () => false, contract: () => false }, bus);
const said: string[] = [];
// The page's alert and loading overlay, reached by reference; the alert keeps what it was opened with.
const overlayStub = (record: boolean) =>
  defineComponent({
    props: { content: { type: String, default: '' } },
    setup(props, { expose }) {
      expose({
        // The text is read a tick after open(), once a content prop changed in the same step has
        // reached the stub; read at once, it could still be the previous text.
        open: () => void (record && nextTick(() => said.push(props.content))),
        close: () => undefined,
      });
      return () => h('div');
    },
  });

/**
 * The open quantity is 0.5 - 0.2 = 0.3, which is what an empty quantity field stands for.
 * currency_id 3 is the key under which the ticker pushes below carry this coin's price.
 */
const POSITION = {
  id: 7,
  symbol: 'ETH',
  direction: 1,
  margin_type: 2,
  muilt: 10,
  price: '100',
  amount: '0.5',
  close: '0.2',
  sp: '10',
  currency_id: 3,
};
/**
 * Code 200 marks a success; a refusal also resolves, but with another code and its own message.
 */
const ok = (data: unknown = {}) => ({ code: 200, message: '', data });
const stop = (id: number, type: number) => ({
  id,
  type,
  wprice: '110',
  price_up: '',
  amount: '0.1',
  estimated_profit: '1',
});

let wrapper: VueWrapper | null = null;
async function open() {
  // Emptied in place, so that callbacks of the page mounted by the previous test are not run
  // again.
  for (const list of Object.values(hooks)) list.length = 0;
  wrapper = mount(Entrust, {
    global: {
      plugins: [createAppStore()],
      provide: { [STREAMS as symbol]: streams },
      stubs: { Alert: overlayStub(true), Loading: overlayStub(false) },
    },
  });
  hooks.show.forEach((f) => f());
  hooks.ready.forEach((f) => f());
  // Lets the mocked answers asked for while opening settle and render before a test touches the
  // form.
  await flushPromises();
  return wrapper;
}
/**
 * Looks the element up afresh on each call, so a card removed by a later render is reported as
 * gone.
 */
const field = (id: string) => wrapper!.find(`[data-testid="${id}"]`);

beforeEach(() => {
  setLocale('en');
  said.length = 0;
  storage.set('futures-order', POSITION);
  // mockReset also drops one-time answers left over from an earlier test, and the default is then
  // set again.
  api.getStopOrderByCid.mockReset().mockResolvedValue(ok({ list: [] }));
  api.limitProfit.mockReset().mockResolvedValue(ok());
  api.cancelOpeartion.mockReset().mockResolvedValue(ok());
});
afterEach(() => {
  // Runs before unmounting, while the page these callbacks belong to still exists.
  hooks.unload.forEach((f) => f());
  wrapper?.unmount();
  wrapper = null;
});

describe('take-profit and stop-loss page', () => {
  it('sends only the stop-loss once for two quick taps, with the open quantity, then empties the form', async () => {
    // Holds the request open: the second tap lands while the first is still unanswered, and
    // answer() releases it afterwards.
    let answer: (v: unknown) => void = () => {};
    api.limitProfit.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    await field('entrust-sl-trigger').setValue('95');
    await field('entrust-confirm').trigger('click');
    await field('entrust-confirm').trigger('click');
    answer(ok());
    await flushPromises();
    expect(api.limitProfit).toHaveBeenCalledTimes(1);
    // No quantity was typed, so the open 0.3 is sent. The untouched take-profit travels as zeros,
    // and nowPrice is 0.00 as no ticker has arrived.
    expect(api.limitProfit.mock.calls[0][0]).toMatchObject({
      cid: 7,
      profitPwprice: '0',
      profitAmount: '0',
      losePwrice: '95',
      loseAmount: '0.3',
      nowPrice: '0.00',
    });
    expect(said).toEqual(['Stop profit and stop loss pending order completed']);
    expect((field('entrust-sl-trigger').element as HTMLInputElement).value).toBe('');
    // Counted from the mount, so the read made on opening is included; the other follows the
    // success.
    expect(api.getStopOrderByCid).toHaveBeenCalledTimes(2);
  });

  it('asks for a trigger price before sending anything', async () => {
    await open();
    await field('entrust-confirm').trigger('click');
    await flushPromises();
    expect(api.limitProfit).not.toHaveBeenCalled();
    expect(said).toEqual(['Please enter the take profit trigger price']);
  });

  it('takes the price from kind 200 tickers of the coin only', async () => {
    await open();
    bus.emit('contract', { type: 500, data: { cm_id: 4, data: { '3': { c: '90' } } } });
    bus.emit('contract', { type: 200, data: { cm_id: 2, data: { '3': { c: '101.5' } } } });
    await nextTick();
    expect(field('entrust-new-price').text()).toBe('101.50');
    // A wrongly accepted 90 from the first push would have been overwritten by 101.5 before the
    // check above, so it is sent again on its own.
    bus.emit('contract', { type: 500, data: { cm_id: 4, data: { '3': { c: '90' } } } });
    await nextTick();
    expect(field('entrust-new-price').text()).toBe('101.50');
  });

  it('a cancelled take-profit leaves with its fields; the stop-loss card stays', async () => {
    // The mock keeps answering with both orders even after the cancel, so the take-profit card has
    // to go without the server's list leaving it out.
    api.getStopOrderByCid.mockResolvedValue(ok({ list: [stop(1, 1), stop(2, 2)] }));
    await open();
    await field('entrust-tp-trigger').setValue('120');
    await field('entrust-tp-amount').setValue('0.1');
    await field('entrust-current-tp').find('[data-testid="entrust-cancel"]').trigger('click');
    await flushPromises();
    expect(api.cancelOpeartion).toHaveBeenCalledWith(1);
    expect(field('entrust-current-tp').exists()).toBe(false);
    expect(field('entrust-current-sl').exists()).toBe(true);
    expect((field('entrust-tp-trigger').element as HTMLInputElement).value).toBe('');
    expect((field('entrust-tp-amount').element as HTMLInputElement).value).toBe('');
    expect(said).toEqual(['Take profit / stop loss cancelled']);
  });

  it('a refused request shows its message; a lost answer says the outcome is unknown and reloads', async () => {
    // The one-time answers are used in order: the first confirm is answered with a refusal, the
    // second fails with no answer, so whether the order was placed stays open.
    api.limitProfit.mockResolvedValueOnce({ code: 400, message: 'Trigger price is wrong', data: null });
    api.limitProfit.mockRejectedValueOnce(new Error('timeout'));
    await open();
    await field('entrust-tp-trigger').setValue('120');
    await field('entrust-confirm').trigger('click');
    await flushPromises();
    await field('entrust-tp-trigger').setValue('120');
    await field('entrust-confirm').trigger('click');
    await flushPromises();
    expect(said[0]).toBe('Trigger price is wrong');
    expect(said[1]).toMatch(/may have gone through/);
    expect(api.getStopOrderByCid).toHaveBeenCalledTimes(3);
  });

  it('a refusal keeps what was typed, to be corrected; the success after it empties the fields', async () => {
    // Covers the first confirm alone; the second gets the default success from beforeEach.
    api.limitProfit.mockResolvedValueOnce({ code: 400, message: 'Trigger price invalid', data: null });
    await open();
    const typed = {
      'entrust-tp-trigger': '110',
      'entrust-tp-amount': '0.1',
      'entrust-sl-trigger': '95',
      'entrust-sl-amount': '0.2',
    };
    for (const [id, value] of Object.entries(typed)) await field(id).setValue(value);
    await field('entrust-confirm').trigger('click');
    await flushPromises();
    expect(said).toEqual(['Trigger price invalid']);
    for (const [id, value] of Object.entries(typed))
      expect((field(id).element as HTMLInputElement).value).toBe(value);
    // Nothing is typed again in between: the second request goes out with the values the refusal
    // left in the form.
    await field('entrust-confirm').trigger('click');
    await flushPromises();
    expect(api.limitProfit).toHaveBeenCalledTimes(2);
    for (const id of Object.keys(typed)) expect((field(id).element as HTMLInputElement).value).toBe('');
  });

  it('a figure typed with a comma out of place is refused before anything is sent', async () => {
    await open();
    await field('entrust-sl-trigger').setValue('95');
    // One comma, as in 0,5, reads as a decimal point, but 0,5,1 is no figure. The trigger is
    // filled in first because sideTypo checks the quantity of a side only when its trigger is set.
    await field('entrust-sl-amount').setValue('0,5,1');
    await field('entrust-confirm').trigger('click');
    await flushPromises();
    expect(api.limitProfit).not.toHaveBeenCalled();
    expect(said).toEqual(['Please enter the quantity']);
    expect((field('entrust-sl-amount').element as HTMLInputElement).value).toBe('0,5,1');
  });
});
