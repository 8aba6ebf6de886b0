/*
 * Mounts the date range picker into the document body and works it by clicking the buttons Vant
 * renders, which are looked up through document and not through the wrapper. make records each
 * wrapper in a shared list, and the teardown unmounts them before it empties the body. The
 * expected day is read once from the real clock when the tests load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import DateRangePicker from './date-range-picker.vue';
import { todayParts } from '@/common/util/dateRange';
import { loadLocale, setLocale } from '@/platform/i18n';

const mounted: VueWrapper[] = [];
function make(props: Record<string, unknown> = {}) {
  const w = mount(DateRangePicker, { props: { show: true, ...props }, attachTo: document.body });
  mounted.push(w);
  return w;
}
afterEach(() => {
  // Popping while unmounting leaves the list empty, so a wrapper already unmounted inside a test
  // is not unmounted again here.
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
});

const today = todayParts().join('-');
const confirmButton = () => document.querySelector<HTMLElement>('.van-picker__confirm')!;
const yearTexts = () =>
  [...document.querySelectorAll('.van-picker-column')][0]!.querySelectorAll('.van-picker-column__item');

describe('date-range-picker', () => {
  it('confirms today~today from the first tab unless stepped', async () => {
    const w = make({ pickerTestid: 'records-date-picker' });
    await nextTick();
    expect(document.querySelector('[data-testid="records-date-picker"]')).not.toBeNull();
    confirmButton().click();
    expect(w.emitted('confirm')).toEqual([[today, today]]);
  });

  it('stepped: the first button moves on to the end day, the second confirms', async () => {
    const w = make({ stepped: true });
    await nextTick();
    confirmButton().click();
    await nextTick();
    expect(w.emitted('confirm')).toBeUndefined();
    confirmButton().click();
    expect(w.emitted('confirm')).toEqual([[today, today]]);
  });

  it('cancel closes through both v-model and the cancel event', async () => {
    const w = make();
    await nextTick();
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('cancel')).toHaveLength(1);
  });

  it('keeps to the given bounds and captions the columns as asked', async () => {
    setLocale('en');
    const year = new Date().getFullYear();
    make({ minDate: new Date(year - 2, 0, 1), maxDate: new Date() });
    await nextTick();
    const texts = [...yearTexts()].map((el) => el.textContent);
    // Both bounds are included: a start two years back gives three items, the last one being the
    // current year.
    expect(texts).toEqual([year - 2, year - 1, year].map((y) => `${y} Year`));
    // yearTexts reads the first picker column in the whole document, so the English picker has to
    // go before the next one is mounted.
    while (mounted.length) mounted.pop()!.unmount();
    setLocale('zh-Hant');
    // Setting the locale does not wait for its texts, so the load is awaited before the picker
    // first renders its captions.
    await loadLocale('zh-Hant');
    make({ minDate: new Date(year, 0, 1), maxDate: new Date() });
    await nextTick();
    expect([...yearTexts()].map((el) => el.textContent)).toEqual([`${year}年`]);
    setLocale('en');
  });
});
