// The store first: its module and the request client import each other.
import '@/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import { createCopyTradeModule } from '@/store/copyTrade';
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { TransportError } from '@/common/api/request';
import { OUTCOME_UNKNOWN_FALLBACK } from '@/common/api/answer';

type Hook = () => void;
const hooks = vi.hoisted(() => ({ show: [] as Hook[] }));
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

vi.mock('@/platform/pages', () => ({
  onShow: (fn: Hook) => hooks.show.push(fn),
}));
vi.mock('@/platform/device/ui', () => ui);
vi.mock('@/common/mroute', () => ({ mroute: { lossOverview: vi.fn(), back: vi.fn() } }));

import Leading from './leading.vue';
import { setLocale } from '@/platform/i18n';

const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data });

function fakeApi() {
  return {
    getApplyStatus: vi.fn(async () => ok({ status: 1, profit_ratio: 20, follow_profit_ratio: 0 })),
    getCommissionData: vi.fn(async () => ok({ total_commission: '1.00' })),
    getCommissionList: vi.fn(async () => ok({ list: [] })),
    getUnrealizedProfitSharing: vi.fn(async () => ok({ list: [], total_unrealized: '0.00' })),
    getInstruments: vi.fn(async () =>
      ok({ currency_ids: [2], available: [{ currency_id: 2, symbol: 'BTCUSDT' }] }),
    ),
    getPositions: vi.fn(async () => ok([{ sub_pos_id: 'SP1', inst_id: 'BTC-USDT-SWAP', pos_side: 'long' }])),
    getProfitSharingDetails: vi.fn(async () => ok({ list: [], total: 0 })),
    getCopyBalance: vi.fn(async () => ok({ copy_balance: '100' })),
    getActiveBatch: vi.fn(async () => ok(null) as unknown),
    getLeadOrdersList: vi.fn(async () => ok([])),
    startLeading: vi.fn(async () => ok() as unknown),
    stopLeading: vi.fn(async () => ok()),
    setInstruments: vi.fn(async () => ok() as unknown),
    closeSubPosition: vi.fn(async () => ok() as unknown),
    updateFollowProfitRatio: vi.fn(async () => ok()),
    setAlgoOrder: vi.fn(async () => ok()),
  };
}

let api: ReturnType<typeof fakeApi>;
let w: VueWrapper;

async function open(): Promise<VueWrapper> {
  const store = createStore({
    getters: { userTheme: () => 'light' },
    modules: { copyTrade: createCopyTradeModule(api as unknown as CopyTradeApi) },
  });
  w = mount(Leading, { global: { plugins: [store] }, attachTo: document.body });
  return w;
}
const show = async () => {
  for (const fn of hooks.show) fn();
  await flushPromises();
};
const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0] as { title: string; icon?: string };

beforeEach(() => {
  setLocale('en');
  hooks.show.length = 0;
  ui.showToast.mockClear();
  api = fakeApi();
});
afterEach(() => {
  w?.unmount();
  document.body.innerHTML = '';
});

describe('lead management', () => {
  it('reads "Not Started" until the first status refresh, then stopped without loading outside orders', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.getActiveBatch.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await open();
    await show();
    expect(byId('leading-status')?.textContent).toBe('Not Started');
    expect(byId('leading-toggle')?.textContent?.trim()).toBe('Start Leading');
    answer(ok({ status: 0, trader_user_id: 10001 }));
    await flushPromises();
    expect(byId('leading-status')?.textContent).toBe('Stopped');
    expect(api.getLeadOrdersList).not.toHaveBeenCalled();
  });

  it('finds a leading batch, loads its outside orders and shows the batch figures', async () => {
    api.getActiveBatch.mockResolvedValue(
      ok({
        status: 1,
        trader_user_id: 10001,
        follow_profit_ratio: 0,
        lock_amount: '2500',
        follower_count: 3,
      }),
    );
    await open();
    await show();
    expect(byId('leading-status')?.textContent).toBe('Leading');
    expect(api.getLeadOrdersList).toHaveBeenCalledWith(10001);
    expect(byId('leading-follow-share')?.textContent).toContain('0%');
    expect(byId('leading-lock')?.textContent).toBe('2500 USDT');
    expect(byId('leading-followers')?.textContent).toBe('3/500');
    expect(byId('leading-trader-share')?.textContent).toBe('20%');
  });

  it('starts with the saved instruments, the whole share and the lock text as typed', async () => {
    await open();
    await show();
    await byId('leading-toggle')!.click();
    await flushPromises();
    const share = byId('leading-start-share') as HTMLInputElement;
    const lock = byId('leading-start-lock') as HTMLInputElement;
    share.value = '5.9';
    share.dispatchEvent(new Event('input'));
    lock.value = '12abc';
    lock.dispatchEvent(new Event('input'));
    byId('leading-start-confirm')!.click();
    await flushPromises();
    expect(api.startLeading).toHaveBeenCalledTimes(1);
    expect((api.startLeading.mock.calls[0] as unknown[])[0]).toEqual({
      currency_ids: [2],
      profit_ratio: 5,
      lock_amount: '12abc',
    });
    expect(lastToast()).toEqual({ title: 'Started leading', icon: 'success' });
  });

  it('shows the mapped text of a refused start and keeps the popup', async () => {
    api.startLeading.mockResolvedValue({
      code: 400,
      message: 'low',
      data: null,
      error_code: 'COPY_AMOUNT_TOO_LOW',
      error_data: { min: 20 },
    });
    await open();
    await show();
    byId('leading-toggle')!.click();
    await flushPromises();
    byId('leading-start-confirm')!.click();
    await flushPromises();
    expect(lastToast().title).toBe('Copy amount cannot be lower than 20 USDT');
    expect(byId('leading-start-confirm')).not.toBeNull();
  });

  it('says the outcome of a close without an answer is unknown and reads the positions again', async () => {
    api.closeSubPosition.mockRejectedValue(new TransportError('timeout'));
    await open();
    await show();
    byId('leading-tab-1')!.click();
    await flushPromises();
    const before = api.getPositions.mock.calls.length;
    byId('leading-sub-close')!.click();
    await flushPromises();
    expect(api.closeSubPosition).toHaveBeenCalledWith({ sub_pos_id: 'SP1' });
    expect(lastToast().title).toBe(OUTCOME_UNKNOWN_FALLBACK);
    expect(api.getPositions.mock.calls.length).toBeGreaterThan(before);
  });

  it('sends one close while the first is unanswered, whatever the confirmations', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.closeSubPosition.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    await show();
    byId('leading-tab-1')!.click();
    await flushPromises();
    byId('leading-sub-close')!.click();
    await flushPromises();
    byId('leading-sub-close')!.click();
    await flushPromises();
    expect(api.closeSubPosition).toHaveBeenCalledTimes(1);
    answer({ code: 400, success: false, message: 'no', error_code: 'COPY_POSITION_NOT_CLOSABLE' });
    await flushPromises();
    expect(lastToast().title).toBe('Position status does not allow closing');
  });

  it('takes a refused instruments save as a failure and reads the saved list again', async () => {
    api.setInstruments.mockResolvedValue({ code: 400, message: 'Unknown instrument', data: null });
    await open();
    await show();
    const loads = api.getInstruments.mock.calls.length;
    byId('leading-instruments')!.click();
    await flushPromises();
    byId('leading-instruments-confirm')!.click();
    await flushPromises();
    expect(lastToast()).toEqual({ title: 'Operation failed, please retry', icon: 'none' });
    expect(api.getInstruments.mock.calls.length).toBe(loads + 1);
  });
});
