/*
 * Tests the sectioned list by itself with coins and inside the dialing-code picker with countries.
 * The sections are built only once the initials have loaded, so a test mounts, awaits `settle` and
 * then reads rows, titles and index letters from the rendered page. A search narrows sections that
 * are already built, whereas a new list that is not empty rebuilds them and shows every row again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import XList from './coin-indexed-xlist.vue';
import Areacode from './areacode.vue';
import { loadInitials } from '@/common/indexedList';
import { countryList } from '@/common/countryList';
import * as i18n from '@/platform/i18n';
import { createAppStore } from '@/store';

/**
 * Out of order on purpose, with a leading digit and a lower-case symbol: '1INCH' and 'btc2' both
 * belong under '#'.
 */
const coins = () =>
  ['ETH', 'BTC', '1INCH', 'btc2', 'USDT'].map((symbol, i) => ({ id: i + 1, symbol, icon: '' }));

const global = { plugins: [createAppStore()] };
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

async function settle() {
  // Waiting for the initials alone is not enough: the flush lets the component's own continuation
  // build the sections and Vue render them.
  await loadInitials();
  await flushPromises();
}

function rowTexts(w: VueWrapper): string[] {
  return w.findAll('[data-testid="xlist-row"] .bk-xlist__name').map((r) => r.text());
}
function indexTexts(w: VueWrapper): string[] {
  return w.findAll('.bk-xlist__index-item').map((r) => r.text());
}

describe('coin-indexed-xlist', () => {
  it('shows sections B, E, U, # and the index for them', async () => {
    wrapper = mount(XList, { props: { dataList: coins() }, global });
    await settle();
    expect(rowTexts(wrapper)).toEqual(['BTC', 'ETH', 'USDT', '1INCH', 'btc2']);
    expect(wrapper.findAll('.bk-xlist__title').map((x) => x.text())).toEqual(['B', 'E', 'U', '#']);
    expect(indexTexts(wrapper)).toEqual(['B', 'E', 'U', '#']);
  });

  it('searches in capitals; no match shows that there is no data and hides the index; clearing restores', async () => {
    wrapper = mount(XList, { props: { dataList: coins() }, global });
    await settle();
    const input = wrapper.find('input');
    await input.setValue('bt');
    // The query becomes 'BT', which 'BTC' contains and the lower-case 'btc2' does not. The index
    // keeps all its letters while at least one row matches.
    expect(rowTexts(wrapper)).toEqual(['BTC']);
    expect(indexTexts(wrapper)).toEqual(['B', 'E', 'U', '#']);
    await input.setValue('zzz');
    expect(wrapper.find('[data-testid="xlist-empty"]').text()).toContain('No data');
    expect(wrapper.find('[data-testid="xlist-index"]').exists()).toBe(false);
    await input.setValue('');
    expect(rowTexts(wrapper)).toHaveLength(5);
    expect(wrapper.find('[data-testid="xlist-index"]').exists()).toBe(true);
  });

  it('keeps the previous sections for an empty list; new rows show all while the query stays', async () => {
    wrapper = mount(XList, { props: { dataList: coins() }, global });
    await settle();
    await wrapper.setProps({ dataList: [] });
    await settle();
    expect(rowTexts(wrapper)).toHaveLength(5);
    const input = wrapper.find('input');
    await input.setValue('bt');
    await wrapper.setProps({ dataList: [...coins(), { id: 9, symbol: 'ADA' }] });
    await settle();
    // The input still reads 'bt', yet all six rows show: the rebuild drops the filter but not the
    // typed text.
    expect(rowTexts(wrapper)).toEqual(['ADA', 'BTC', 'ETH', 'USDT', '1INCH', 'btc2']);
    expect((input.element as HTMLInputElement).value).toBe('bt');
  });

  it('a search typed before the list is first built does not leave the list empty', async () => {
    wrapper = mount(XList, { props: { dataList: [] }, global });
    await settle();
    await wrapper.find('input').setValue('bt');
    // With no rows to search, the query brings up the empty notice. The first build has to lift it
    // again, or the new rows would stay out of sight.
    expect(wrapper.find('[data-testid="xlist-empty"]').exists()).toBe(true);
    await wrapper.setProps({ dataList: coins() });
    await settle();
    expect(wrapper.find('[data-testid="xlist-empty"]').exists()).toBe(false);
    expect(rowTexts(wrapper)).toHaveLength(5);
  });

  it('emits the tapped row, shows balances from the descriptor, and "#" highlights no letter', async () => {
    // The number 0 and the text '0' differ on purpose: the first shows no balance at all, the
    // second shows '0.00'.
    const rows = [
      { id: 1, symbol: 'BTC', trade_balance: 0 },
      { id: 2, symbol: 'ETH', trade_balance: '0' },
      { id: 3, symbol: 'USDT', trade_balance: '1234.5' },
    ];
    wrapper = mount(XList, {
      props: { dataList: rows, field: { text: 'wallete.spot_acc', field: 'trade_balance' } },
      global,
    });
    await settle();
    expect(
      wrapper
        .findAll('[data-testid="xlist-row"]')
        .map((r) => (r.find('.bk-xlist__balance').exists() ? r.find('.bk-xlist__balance').text() : '')),
    ).toEqual(['', '0.00', '1,234.50']);
    await wrapper.findAll('[data-testid="xlist-row"]')[1]!.trigger('click');
    expect(wrapper.emitted('itemclick')?.[0]?.[0]).toMatchObject({ id: 2, symbol: 'ETH' });
    await wrapper.findAll('.bk-xlist__index-item')[0]!.trigger('click');
    expect(wrapper.find('.bk-xlist__index-item.active').text()).toBe('B');
  });
});

describe('areacode', () => {
  it('shows countries by the catalogue field with dialing codes; "86" leaves four; a pick emits and closes', async () => {
    wrapper = mount(Areacode, { attachTo: document.body, global });
    (wrapper.vm as InstanceType<typeof Areacode>).open();
    await settle();
    const list = wrapper.findComponent(XList);
    expect(list.findAll('[data-testid="xlist-row"]')).toHaveLength(countryList.length);
    await list.find('input').setValue('86');
    const rows = list.findAll('[data-testid="xlist-row"]');
    // The query matches anywhere in the dialing code, so '+1868' and '+386' count too. Sorting as
    // text keeps the check free of the order in which the countries are listed.
    expect(rows.map((r) => r.find('.bk-xlist__phone').text()).sort()).toEqual([
      '+1868',
      '+386',
      '+86',
      '+886',
    ]);
    await list.find('input').setValue('china');
    expect(list.find('[data-testid="xlist-empty"]').exists()).toBe(true);
    // The country name left no rows, so a code goes in again to have one to tap.
    await list.find('input').setValue('86');
    await list.findAll('[data-testid="xlist-row"]')[0]!.trigger('click');
    const picked = wrapper.emitted('itemclick')?.[0]?.[0] as { dialingCode: string };
    // Which of the four rows comes first is left open, so any of their codes will do.
    expect(['+86', '+386', '+1868', '+886']).toContain(picked.dialingCode);
  });

  it.each([
    ['fName', '中國'],
    ['cnName', '中国'],
    ['enName', 'CHINA'],
  ])('names rows by the catalogue field %s', async (field, shown) => {
    // Taken before the spy is set: calling `i18n.t` inside the replacement would call the
    // replacement again, without end. Only 'nameKey' gets the test's answer; other keys keep their
    // real texts.
    const real = i18n.t;
    vi.spyOn(i18n, 't').mockImplementation((key, params) => (key === 'nameKey' ? field : real(key, params)));
    wrapper = mount(Areacode, { attachTo: document.body, global });
    (wrapper.vm as InstanceType<typeof Areacode>).open();
    await settle();
    const list = wrapper.findComponent(XList);
    // The plus sign narrows the search to one row, since '+886', '+386' and '+1868' contain '86'
    // but not '+86'.
    await list.find('input').setValue('+86');
    expect(list.findAll('[data-testid="xlist-row"] .bk-xlist__name').map((r) => r.text())).toEqual([shown]);
  });
});
