/*
 * Mounts the real grid form with its requests, toasts, navigation and page hooks replaced, then
 * plays the page around it. `form` mounts it and sends a coin over the channel; a test then types,
 * taps or emits further picks, and reads the outcome from the mocks and the inputs. The show hooks
 * are just collected in `h.shows`, so the page comes back on top when a test runs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories use has to be lifted with it; a
 * plain const would not exist yet when they run.
 */
const h = vi.hoisted(() => ({
  api: {
    ai: vi.fn(),
    getBalance: vi.fn(),
    add: vi.fn(),
  },
  toast: vi.fn(),
  toPage: vi.fn(async () => true),
  policyParameter: vi.fn(),
  shows: [] as (() => void)[],
}));
vi.mock('@/common/api/strategyApi', () => ({ STRATEGY_USDT_ID: 10, strategyApi: h.api }));
vi.mock('@/platform/device/ui', () => ({ showToast: h.toast }));
vi.mock('@/common/util', () => ({ toPage: h.toPage }));
vi.mock('@/common/mroute', () => ({ mroute: { policyParameter: h.policyParameter } }));
vi.mock('@/platform/pages', () => ({ onShow: (fn: () => void) => h.shows.push(fn) }));

import mitt from 'mitt';
import GridView from './components/gridView.vue';
import { GRID_CHANNEL, type GridChannel } from './components/useGridForm';
import { repeatGuard } from '@/common/api/repeatGuard';
import { SETTLE_MS } from '../../leaveLock';

// Each test starts with no request in doubt.
beforeEach(() => repeatGuard.reset());

const PAIR = { id: 101, market_type: 1, new_price: '65000.00', symbol: 'BTC' };
const AI = {
  id: 100_1010,
  currency_id: 101,
  currency: { symbol: 'BTC' },
  direction: 3,
  min: '60000',
  max: '70000',
  grid_num: 20,
  amount: '50',
  mold: 3,
  rate: '18.05',
  use_num: 407,
};

// Clearing mocks after a test wipes their calls but not their answers. Setting the defaults again
// here undoes a refusal or a failure that an earlier test left in place.
beforeEach(() => {
  h.api.ai.mockResolvedValue({ code: 200, data: { list: [AI] } });
  h.api.getBalance.mockResolvedValue({ code: 200, data: { balance: '1000' } });
  h.api.add.mockResolvedValue({ code: 200, message: 'Strategy created', data: { id: 1 } });
});
afterEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the mocked `onShow` pushes into this very array. Hooks of an
  // earlier, unmounted form would otherwise run in a later test.
  h.shows.length = 0;
});

// The channel of the page the form under test sits on.
let channel: GridChannel;
beforeEach(() => {
  // A new channel for each test keeps handlers added in one from hearing the events of the next.
  channel = mitt() as GridChannel;
});
async function form(props: Record<string, unknown> = {}) {
  const w = mount(GridView, {
    props: { typeId: 1, tabActive: 1, coin: 'BTC', ...props },
    global: { provide: { [GRID_CHANNEL as symbol]: channel } },
  });
  await flushPromises();
  // The form can hear a pick only after it is mounted, so the coin follows the mount; the second
  // flush lets the requests that the pick sets off settle.
  channel.emit('selectCurrency', PAIR);
  await flushPromises();
  return w;
}

describe('grid form', () => {
  it('asks the AI sets of the pair and the type, and sends the defaults with the pair', async () => {
    const w = await form();
    expect(h.api.ai).toHaveBeenCalledWith(1, 1, 101);
    await w.get('[data-testid="grid-min"]').setValue('60000');
    await w.get('[data-testid="grid-create"]').trigger('click');
    await flushPromises();
    expect(h.api.add).toHaveBeenCalledTimes(1);
    // Just the lowest price was typed; the other figures are defaults. The third price gap choice,
    // 3 in the form, goes out as `open_limit` 0.
    expect(h.api.add.mock.calls[0][0]).toMatchObject({
      direction: 1,
      min: '60000',
      max: '',
      open_limit: 0,
      mode: 2,
      move_grid: 0,
      stop_sell: 0,
      stop_buy: 0,
      type_id: 1,
      market_type: 1,
      currency_id: 101,
      price: '65000.00',
    });
    expect(h.toast).toHaveBeenCalledWith('Strategy created');
    expect(h.toPage).toHaveBeenCalledWith('/pages/contract/tactic/tactic');
    w.unmount();
  });

  it('sends one request while the first is unanswered', async () => {
    let answer: (v: unknown) => void = () => {};
    // The answer is held back so that the second tap falls while the first request is still open.
    h.api.add.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await form();
    await w.get('[data-testid="grid-create"]').trigger('click');
    await w.get('[data-testid="grid-create"]').trigger('click');
    expect(h.api.add).toHaveBeenCalledTimes(1);
    answer({ code: 200, message: 'ok' });
    await flushPromises();
    w.unmount();
  });

  it('after a creation sends nothing more until the page shows again, then the same record', async () => {
    const w = await form();
    const create = w.get('[data-testid="grid-create"]');
    // Whether a tap lands before or after the answer, only the first one may send.
    for (let i = 0; i < 3; i++) await create.trigger('click');
    await flushPromises();
    expect(h.api.add).toHaveBeenCalledTimes(1);
    expect(create.attributes('disabled')).toBeDefined();
    // Running the collected hooks plays the return from the strategy home, which unlocks the
    // button.
    h.shows.forEach((fn) => fn());
    await flushPromises();
    await create.trigger('click');
    await flushPromises();
    expect(h.api.add).toHaveBeenCalledTimes(2);
    expect(h.api.add.mock.calls[1][0]).toEqual(h.api.add.mock.calls[0][0]);
    w.unmount();
  });

  it('stays usable when the strategy home does not open', async () => {
    // `false` means that the move did not happen, so the lock opens again without any show hook
    // and the second tap sends.
    h.toPage.mockResolvedValueOnce(false);
    const w = await form();
    await w.get('[data-testid="grid-create"]').trigger('click');
    await flushPromises();
    await w.get('[data-testid="grid-create"]').trigger('click');
    await flushPromises();
    expect(h.api.add).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('shows a refusal and stays with what was typed', async () => {
    h.api.add.mockResolvedValue({
      code: 1000,
      message: 'The lowest price must be under the highest price',
      data: null,
    });
    const w = await form({ typeId: 2 });
    await w.get('[data-testid="grid-sell-all"]').trigger('click');
    await w.get('[data-testid="grid-create"]').trigger('click');
    await flushPromises();
    // One box fills a different field by type: for type 2 it sets `stop_buy`, for type 1
    // `stop_sell`.
    expect(h.api.add.mock.calls[0][0]).toMatchObject({ stop_buy: 1, stop_sell: 0, type_id: 2 });
    expect(h.toast).toHaveBeenCalledWith('The lowest price must be under the highest price');
    expect(h.toPage).not.toHaveBeenCalled();
    w.unmount();
  });

  it('copies the AI set of the id into the form and names its coin', async () => {
    const heard: unknown[] = [];
    // The coin is named while `form` is still running and mitt keeps no past events, so the
    // listener has to be there before the mount.
    channel.on('useCurrency', (v) => heard.push(v));
    const w = await form({ id: AI.id });
    expect(heard).toEqual([101]);
    expect((w.get('[data-testid="grid-min"]').element as HTMLInputElement).value).toBe('60000');
    await w.get('[data-testid="grid-create"]').trigger('click');
    await flushPromises();
    expect(h.api.add.mock.calls[0][0]).toMatchObject({ id: AI.id, direction: 3, grid_num: 20, amount: '50' });
    w.unmount();
  });

  // The last column is the lowest price left in the form: 60000 when the set was copied, empty
  // when the list lacks it or fails.
  it.each([
    ['the set is copied', () => h.api.ai.mockResolvedValue({ code: 200, data: { list: [AI] } }), '60000'],
    ['the list lacks the set', () => h.api.ai.mockResolvedValue({ code: 200, data: { list: [] } }), ''],
    ['the list fails', () => h.api.ai.mockRejectedValue(new Error('offline')), ''],
  ])('tells its page the set is settled once %s, and only for the latest load', async (_, answer, min) => {
    answer();
    let first: (v: unknown) => void = () => {};
    // Holds open just the first list request; later ones get the answer set above.
    h.api.ai.mockReturnValueOnce(new Promise((r) => (first = r)));
    const w = await form({ id: AI.id });
    // Starts a second load, which puts the first out of date while it is still unanswered.
    channel.emit('selectAi', 2);
    await flushPromises();
    // The outdated answer comes in last. It must neither tell the page a second time nor change
    // what the newer load left in the form.
    first({ code: 200, data: { list: [] } });
    await flushPromises();
    expect(w.emitted('settled')).toHaveLength(1);
    expect((w.get('[data-testid="grid-min"]').element as HTMLInputElement).value).toBe(min);
    w.unmount();
  });

  it('sets the investment from the balance when the slider is let go', async () => {
    const w = await form();
    const slider = w.findAllComponents({ name: 'van-slider' })[0];
    slider.vm.$emit('change', 33);
    await flushPromises();
    // 33% of the balance of 1000 is 330, and the marks 0 and 25 lie below 33, so two are lit.
    expect((w.get('[data-testid="grid-amount"]').element as HTMLInputElement).value).toBe('330');
    expect(w.findAll('.gv-marks i.on')).toHaveLength(2);
    w.unmount();
  });

  it('hears no more picks once it is gone', async () => {
    const w = await form();
    w.unmount();
    // The channel outlives the form, so a handler left on it would ask again; the one call counted
    // is the load made by `form`.
    channel.emit('selectAi', 2);
    await flushPromises();
    expect(h.api.ai).toHaveBeenCalledTimes(1);
  });

  it('after a refusal takes no tap for a short while, then sends again', async () => {
    // The clock is faked before the refusal, since the timer that frees the button starts with it.
    vi.useFakeTimers();
    try {
      h.api.add.mockResolvedValue({ code: 1000, message: 'Price moved, please try again', data: null });
      const w = await form();
      const create = w.get('[data-testid="grid-create"]');
      await create.trigger('click');
      await flushPromises();
      expect(create.attributes('disabled')).toBeDefined();
      await create.trigger('click');
      await flushPromises();
      expect(h.api.add).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(create.attributes('disabled')).toBeUndefined();
      await create.trigger('click');
      await flushPromises();
      expect(h.api.add).toHaveBeenCalledTimes(2);
      w.unmount();
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the fake clock running for
      // the next tests.
      vi.useRealTimers();
    }
  });

  it('shows the copied choices and copies the set once, never over corrections', async () => {
    h.api.ai.mockResolvedValue({
      code: 200,
      data: { list: [{ ...AI, direction: 2, mode: 1, open_limit: 2 }] },
    });
    const w = await form({ id: AI.id });
    // Direction 2 is the second tab, and tabs count from 0.
    expect(w.get('[data-testid="grid-dir-1"]').attributes('aria-selected')).toBe('true');
    await w.get('[data-testid="grid-advanced"]').trigger('click');
    const on = w.findAll('[data-testid="grid-advanced-panel"] button.on').map((b) => b.text());
    // `mode` 1 is the first choice of its row and `open_limit` 2 the second.
    expect(on).toEqual(['Geometric', '2%']);
    await w.get('[data-testid="grid-num"]').setValue('12');
    // This load brings the same set again; the 12 typed over the copied 20 has to survive it.
    channel.emit('selectAi', 1);
    await flushPromises();
    expect((w.get('[data-testid="grid-num"]').element as HTMLInputElement).value).toBe('12');
    w.unmount();
  });

  it('on another coin empties the prices, and shows no old sets when its list fails', async () => {
    const w = await form();
    await w.get('[data-testid="grid-tab-0"]').trigger('click');
    expect(w.findAll('[data-testid^="ai-1"]')).toHaveLength(1);
    await w.get('[data-testid="grid-tab-1"]').trigger('click');
    await w.get('[data-testid="grid-min"]').setValue('60000');
    await w.get('[data-testid="grid-amount"]').setValue('100');
    // Fails just the next list request, the one that the switch to ETH sets off.
    h.api.ai.mockRejectedValueOnce(new Error('offline'));
    channel.emit('selectCurrency', { id: 102, market_type: 1, new_price: '3500', symbol: 'ETH' });
    await flushPromises();
    // A price typed for BTC means nothing for ETH, while the invested amount holds for either
    // coin.
    expect((w.get('[data-testid="grid-min"]').element as HTMLInputElement).value).toBe('');
    expect((w.get('[data-testid="grid-amount"]').element as HTMLInputElement).value).toBe('100');
    expect(h.toast).toHaveBeenCalledWith('Unknown error');
    await w.get('[data-testid="grid-tab-0"]').trigger('click');
    // The BTC set shown before must be gone, or it would be offered under ETH.
    expect(w.findAll('[data-testid^="ai-1"]')).toHaveLength(0);
    w.unmount();
  });
});
