import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';

// The initials load late here, as they do on a first open: the list is built only once they come.
let release: () => void = () => undefined;
vi.mock('@/common/indexedList', async (original) => {
  const actual = await original<typeof import('@/common/indexedList')>();
  return {
    ...actual,
    loadInitials: () =>
      new Promise<Awaited<ReturnType<typeof actual.loadInitials>>>((resolve) => {
        release = () => void actual.loadInitials().then(resolve);
      }),
  };
});

const { default: XList } = await import('./coin-indexed-xlist.vue');

const coins = () => ['ETH', 'BTC', 'USDT'].map((symbol, i) => ({ id: i + 1, symbol, icon: '' }));
const rowTexts = (w: VueWrapper) =>
  w.findAll('[data-testid="xlist-row"] .bk-xlist__name').map((r) => r.text());

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('coin-indexed-xlist while its initials load', () => {
  it.each([
    ['a query', 'bt', ['BTC']],
    ['a query typed and cleared', '', ['BTC', 'ETH', 'USDT']],
  ])('%s typed before the sections are built applies to them once built', async (_, query, rows) => {
    wrapper = mount(XList, { props: { dataList: coins() }, global: { plugins: [createAppStore()] } });
    const input = wrapper.find('input');
    await input.setValue('bt');
    await input.setValue(query);
    release();
    await vi.waitFor(async () => {
      await flushPromises();
      expect(rowTexts(wrapper!)).toEqual(rows);
    });
    expect(wrapper.find('[data-testid="xlist-empty"]').exists()).toBe(false);
  });
});
