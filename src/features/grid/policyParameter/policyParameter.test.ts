/*
 * Plays the adoption of one AI set on the mounted parameters page, with requests, dialogs,
 * navigation and page hooks replaced. `page` mounts it, runs the collected load and show hooks and
 * returns `use`, which taps the button and waits for the answer. The tests then follow what a
 * second tap does after a success, a refusal or an unclear answer: it is swallowed, asks first, or
 * sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const h = vi.hoisted(() => ({
  api: {
    aiDetail: vi.fn(),
    getBalance: vi.fn(),
    useGird: vi.fn(),
  },
  pairs: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
  toPage: vi.fn(async () => true),
  hooks: { load: [] as ((q: Record<string, string>) => void)[], show: [] as (() => void)[] },
}));
vi.mock('@/common/api/strategyApi', () => ({ STRATEGY_USDT_ID: 10, strategyApi: h.api }));
vi.mock('@/common/api/currencyApi', () => ({ currencyApi: { tradeCurrencyList: h.pairs } }));
vi.mock('@/platform/device/ui', () => ({ showToast: h.toast, showModal: h.modal }));
vi.mock('@/common/util', () => ({ toPage: h.toPage }));
vi.mock('@/common/mroute', () => ({ mroute: { exchange: vi.fn() } }));
vi.mock('@/platform/pages', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => h.hooks.load.push(fn),
  onShow: (fn: () => void) => h.hooks.show.push(fn),
}));

import PolicyParameter from './policyParameter.vue';
import { outcomeUnknownText } from '@/common/api/answer';
import { repeatGuard } from '@/common/api/repeatGuard';
import { t } from '@/platform/i18n';
import { SETTLE_MS } from '../leaveLock';

const SET = { id: 101010, currency_id: 101, amount: '200', min: '60000', max: '70000', grid_num: 20 };
const PAIRS = [{ id: 1, currency: [{ id: 101, symbol: 'BTC', new_price: '65000.00', decimals: 2 }] }];

beforeEach(() => {
  // The guard is module state that outlives a test: a request left in doubt would make the next
  // test's first tap ask for confirmation.
  repeatGuard.reset();
  h.api.aiDetail.mockResolvedValue({ code: 200, data: { ...SET } });
  h.api.getBalance.mockResolvedValue({ code: 200, data: { balance: '1000' } });
  h.api.useGird.mockResolvedValue({ code: 200, data: null });
  h.pairs.mockResolvedValue({ code: 200, data: PAIRS });
});
afterEach(() => {
  vi.clearAllMocks();
  h.hooks.load.length = 0;
  h.hooks.show.length = 0;
});

async function page() {
  const w = mount(PolicyParameter);
  // The mocked hooks never fire by themselves. Load runs first, because it brings the set's id and
  // type.
  h.hooks.load.forEach((fn) => fn({ id: String(SET.id), type_id: '1' }));
  h.hooks.show.forEach((fn) => fn());
  await flushPromises();
  const use = async () => {
    await w.get('[data-testid="parameter-use"]').trigger('click');
    await flushPromises();
  };
  return { w, use };
}

describe('AI strategy parameters page', () => {
  it.each([
    ['no answer within the time-out', () => Promise.reject(new Error('timeout'))],
    ['an answer that is no envelope', () => Promise.resolve('<html>500</html>')],
  ])(
    'after %s says the outcome is unknown, and sends the same set again only when told to',
    async (_, answer) => {
      // Replaces one answer only, so the confirmed second request meets the default success.
      h.api.useGird.mockImplementationOnce(answer);
      const { w, use } = await page();
      await use();
      expect(h.toast).toHaveBeenCalledWith(outcomeUnknownText(t));
      // The balance shows whether the grid took the money.
      expect(h.api.getBalance).toHaveBeenCalledTimes(2);

      // Declining the dialog leaves the request count at 1; the next tap asks again, and agreeing
      // sends the same body.
      h.modal.mockResolvedValueOnce({ confirm: false });
      await use();
      expect(h.modal).toHaveBeenCalledTimes(1);
      expect(h.api.useGird).toHaveBeenCalledTimes(1);

      h.modal.mockResolvedValueOnce({ confirm: true });
      await use();
      expect(h.api.useGird).toHaveBeenCalledTimes(2);
      expect(h.api.useGird.mock.calls[1][0]).toEqual(h.api.useGird.mock.calls[0][0]);
      expect(h.toPage).toHaveBeenCalledWith('/pages/contract/tactic/tactic?barActive=2');
      w.unmount();
    },
  );

  it('sends another amount after an unclear answer at once', async () => {
    h.api.useGird.mockRejectedValueOnce(new Error('timeout'));
    const { w, use } = await page();
    await use();
    await w.get('[data-testid="parameter-amount"]').setValue('300');
    await use();
    // The question belongs to the record in doubt. With 300 in place of 200 the request is another
    // one, so no dialog opens.
    expect(h.modal).not.toHaveBeenCalled();
    expect(h.api.useGird.mock.calls.map((c) => c[0].amount)).toEqual(['200', '300']);
    w.unmount();
  });

  it('after an adoption sends nothing more until the page shows again', async () => {
    const { w, use } = await page();
    for (let i = 0; i < 3; i++) await w.get('[data-testid="parameter-use"]').trigger('click');
    await flushPromises();
    expect(h.api.useGird).toHaveBeenCalledTimes(1);
    // The set carries no price; 65000.00 comes from the market list's entry for its coin, 101.
    expect(h.api.useGird.mock.calls[0][0]).toMatchObject({ ...SET, price: '65000.00' });
    expect(w.get('[data-testid="parameter-use"]').attributes('disabled')).toBeDefined();
    // Shows the page again, which frees the button that stayed disabled after the success.
    h.hooks.show.forEach((fn) => fn());
    await flushPromises();
    await use();
    expect(h.api.useGird).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('after a refusal takes no tap for a short while', async () => {
    vi.useFakeTimers();
    try {
      h.api.useGird.mockResolvedValue({ code: 1000, message: 'Price moved, please try again', data: null });
      const { w, use } = await page();
      await use();
      expect(h.toast).toHaveBeenCalledWith('Price moved, please try again');
      // This tap falls within the hold that follows a refusal, so the count stays at 1 until the
      // clock has moved on by `SETTLE_MS`.
      await use();
      expect(h.api.useGird).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      await use();
      expect(h.api.useGird).toHaveBeenCalledTimes(2);
      w.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it("copies onto the set's own coin and shows the balance cut down", async () => {
    h.api.getBalance.mockResolvedValue({ code: 200, data: { balance: '1234.56789' } });
    const { w } = await page();
    // 1234.56789 is cut to 1,234.56; rounding would show 1,234.57, more than there is.
    expect(w.get('[data-testid="parameter-balance"]').text()).toBe('1,234.56 USDT');
    await w.get('[data-testid="parameter-copy"]').trigger('click');
    // `currency_id` is the set's own coin, so the creation page can open on it.
    expect(h.toPage).toHaveBeenCalledWith(
      '/pages/contract/tactic/createPolicy/creation/creation?id=101010&type_id=1&tb_idx=1&currency_id=101',
    );
    w.unmount();
  });
});
