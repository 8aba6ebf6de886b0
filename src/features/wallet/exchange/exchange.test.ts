/* eslint-disable vue/one-component-per-file */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';

/**
 * The `vi.mock` factories are lifted above the imports, so what they refer to has to be created in
 * `vi.hoisted` to exist by then.
 */
const hooks = vi.hoisted(() => ({ ready: [] as (() => void)[], show: [] as (() => void)[] }));
const api = vi.hoisted(() => ({ getAccountCurrency: vi.fn(), postExchange: vi.fn() }));
const route = vi.hoisted(() => ({ back: vi.fn(), cashflow: vi.fn() }));

// Lifecycle callbacks are only collected here; `mountPage` runs them itself, which puts the moment
// of the first load in the test's hands.
vi.mock('@/platform/pages', () => ({
  onReady: (fn: () => void) => hooks.ready.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
}));
vi.mock('@/common/api/commonApi', () => ({ commonApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: route }));

import Exchange from './exchange.vue';
import { t } from '@/platform/i18n';
import { outcomeUnknownText } from '@/common/api/answer';
import { repeatGuard } from '@/common/api/repeatGuard';

// Each test starts with no request in doubt.
beforeEach(() => repeatGuard.reset());

/**
 * One log shared by both overlays, so a test can check the order between loading and alert as well
 * as the texts.
 */
const events: string[] = [];
const overlayStub = (name: string) =>
  defineComponent({
    name,
    props: { title: { type: String, default: '' }, content: { type: String, default: '' } },
    setup(props, { expose }) {
      expose({
        // The content is read when `open` is called, so a logged text shows that it had reached
        // the prop before the overlay opened.
        open: () => events.push(`${name}:open:${props.content}`),
        close: () => events.push(`${name}:close`),
      });
      return () => h('div');
    },
  });
/**
 * Draws one button per row, findable by its symbol, and puts the balance field it was given into
 * `data-field`, where a test can read which account the list shows.
 */
const listStub = defineComponent({
  name: 'CoinIndexedXlist',
  props: { dataList: { type: Array, default: () => [] }, field: { type: Object, default: null } },
  emits: ['itemclick'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        (props.dataList as { symbol: string }[]).map((row) =>
          h(
            'button',
            {
              'data-testid': `pick-${row.symbol}`,
              'data-field': props.field?.field,
              onClick: () => emit('itemclick', row),
            },
            row.symbol,
          ),
        ),
      );
  },
});

/**
 * One record holds both accounts: the page sends from `balance` (0.3) to `trade_balance` (100)
 * unless the sides are changed.
 */
const usdt = {
  id: 1,
  symbol: 'USDT',
  icon: '',
  balance: '0.3',
  lock_balance: '0',
  trade_balance: '100',
  lock_trade: '0',
};

/**
 * Gives back a page with its coins loaded and USDT chosen. Mocks changed before this call also
 * apply to the first load; those changed after it apply only to later ones.
 */
async function mountPage() {
  // Callbacks of a page mounted earlier would otherwise run again along with this one's.
  hooks.ready.length = 0;
  hooks.show.length = 0;
  const store = createStore({ state: {}, getters: { userTheme: () => 'light' } });
  const w = mount(Exchange, {
    attachTo: document.body,
    global: {
      plugins: [store],
      components: {
        alert: overlayStub('alert'),
        loading: overlayStub('loading'),
        'coin-indexed-xlist': listStub,
      },
    },
  });
  hooks.show.forEach((fn) => fn());
  hooks.ready.forEach((fn) => fn());
  await flushPromises();
  await w.get('[data-testid="transfer-coin"]').trigger('click');
  await flushPromises();
  // Looked up in the whole document, so the row is found even if the list is drawn outside the
  // page's own root. That is also why the page is attached to the body.
  await document.querySelector<HTMLElement>('[data-testid="pick-USDT"]')!.click();
  await flushPromises();
  return w;
}

beforeEach(() => {
  events.length = 0;
  vi.clearAllMocks();
  // Set anew for each test, because some replace these defaults with lasting ones.
  api.getAccountCurrency.mockResolvedValue({ code: 200, message: '', data: [usdt] });
  api.postExchange.mockResolvedValue({ code: 200, message: 'ok', data: null });
  // Pages are not unmounted after a test, so buttons left behind could be the ones `querySelector`
  // finds first.
  document.body.innerHTML = '';
});

describe('transfer page', () => {
  it('sends the typed amount, then shows the exactly reduced balance and empties the amount', async () => {
    const w = await mountPage();
    expect(document.querySelector('[data-testid="pick-USDT"]')?.getAttribute('data-field')).toBe('balance');
    expect(w.get('[data-testid="transfer-available"]').text()).toContain('0.30 USDT');
    await w.get('[data-testid="transfer-amount"]').setValue('0.1');
    // The list read again after the transfer: what the backend holds now.
    api.getAccountCurrency.mockResolvedValueOnce({
      code: 200,
      message: '',
      data: [{ ...usdt, balance: '0.2', trade_balance: '100.1' }],
    });
    await w.get('[data-testid="transfer-submit"]').trigger('click');
    await flushPromises();
    expect(api.postExchange).toHaveBeenCalledWith({
      currency_id: 1,
      amount: '0.1',
      to: 'trade_balance',
      from: 'balance',
    });
    // Loading closes before the alert opens, so the two never lie over each other.
    expect(events).toEqual(['loading:open:', 'loading:close', `alert:open:${t('financing.t98')}`]);
    expect(w.get('[data-testid="transfer-available"]').text()).toContain('0.20 USDT');
    expect((w.get('[data-testid="transfer-amount"]').element as HTMLInputElement).value).toBe('');
    // One load on opening the page and one after the transfer.
    expect(api.getAccountCurrency).toHaveBeenCalledTimes(2);
  });

  it('refuses more than the available amount without sending, and ignores an empty amount', async () => {
    const w = await mountPage();
    await w.get('[data-testid="transfer-submit"]').trigger('click');
    await w.get('[data-testid="transfer-amount"]').setValue('0.31');
    await w.get('[data-testid="transfer-submit"]').trigger('click');
    await flushPromises();
    expect(api.postExchange).not.toHaveBeenCalled();
    // The single alert belongs to 0.31, which is above the 0.3 available; the tap with an empty
    // amount left no trace at all.
    expect(events).toEqual([`alert:open:${t('financing.t97')}`]);
  });

  it('a lost answer says the outcome is unknown and shows the balance read again; a second tap while sending sends nothing', async () => {
    let fail!: (e: Error) => void;
    // The rejection is held back in `fail`, so both taps happen while the first request is still
    // open.
    api.postExchange.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const w = await mountPage();
    // The backend moved the funds although its answer was lost.
    api.getAccountCurrency.mockResolvedValue({ code: 200, message: '', data: [{ ...usdt, balance: '0.1' }] });
    await w.get('[data-testid="transfer-amount"]').setValue('0.2');
    await w.get('[data-testid="transfer-submit"]').trigger('click');
    await w.get('[data-testid="transfer-submit"]').trigger('click');
    fail(new Error('offline'));
    await flushPromises();
    expect(api.postExchange).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loading:open:', 'loading:close', `alert:open:${outcomeUnknownText(t)}`]);
    expect(api.getAccountCurrency).toHaveBeenCalledTimes(2);
    // The transfer threw, yet the page shows the 0.10 the backend reported afterwards and not the
    // old 0.30.
    expect(w.get('[data-testid="transfer-available"]').text()).toContain('0.10 USDT');
  });

  it('a refusal shows the backend text', async () => {
    api.postExchange.mockResolvedValue({ code: 400, message: 'Account frozen', data: null });
    const w = await mountPage();
    await w.get('[data-testid="transfer-amount"]').setValue('0.2');
    await w.get('[data-testid="transfer-submit"]').trigger('click');
    await flushPromises();
    // The first two events are loading opening and closing; the third carries the backend's
    // message unchanged.
    expect(events[2]).toBe('alert:open:Account frozen');
  });
});
