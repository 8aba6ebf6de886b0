// The manual grid form's fields and choices; the figures it sends are read by the form's owner.
import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import mitt, { type Emitter } from 'mitt';
import { t } from '@/platform/i18n';
import {
  copiedChoices,
  investmentBlocks,
  newGridForm,
  sliderAmount,
  type Rec,
} from '@/features/grid/tacticRules';

/** The events a creation page and its grid form send each other. */
type GridEvents = { selectCurrency: unknown; selectAi: unknown; useCurrency: unknown };
export type GridChannel = Emitter<GridEvents>;
export const GRID_CHANNEL: InjectionKey<GridChannel> = Symbol('grid channel');

/** A copy opens a second creation page over the first: each page and its form talk on their own channel. */
export function provideGridChannel(): GridChannel {
  const channel = mitt<GridEvents>();
  provide(GRID_CHANNEL, channel);
  return channel;
}

/** The channel of the form's page; a form without a page hears no one. */
export function useGridChannel(): GridChannel {
  return inject(GRID_CHANNEL, null) ?? mitt<GridEvents>();
}

export function useGridForm(typeId: () => number, balance: Ref<unknown>) {
  const subTabIndex = ref(0);
  const checked = ref(false);
  const set = ref(false);
  const sliderVal = ref(0);
  const sliderVal2 = ref(0);
  const modeIndex = ref(1);
  const priceIndex = ref(2);
  const formData = ref<Rec>(newGridForm());

  const blocks = computed(() => investmentBlocks(typeId(), Number(formData.value.direction)));

  function chooseDirection(i: number): void {
    subTabIndex.value = i;
    formData.value.direction = i + 1;
  }
  function chooseMode(i: number): void {
    modeIndex.value = i;
    formData.value.mode = i + 1;
  }
  function choosePrice(i: number): void {
    priceIndex.value = i;
    formData.value.open_limit = i + 1;
  }
  // The grid's mode and the price gap it opens at, each a row of choices.
  const choiceRows = computed(() => [
    {
      label: 'app.grid.84',
      options: [t('app.grid.85'), t('app.grid.86')],
      chosen: modeIndex.value,
      choose: chooseMode,
    },
    {
      label: 'app.grid.87',
      options: ['1%', '2%', t('app.grid.88')],
      chosen: priceIndex.value,
      choose: choosePrice,
    },
  ]);
  /** Makes a copied record the form, its tabs and choices showing what it sends. */
  function copyFrom(record: Rec): void {
    const c = copiedChoices(record);
    formData.value = { ...newGridForm(), ...record, ...c.values };
    subTabIndex.value = c.direction;
    modeIndex.value = c.mode;
    priceIndex.value = c.openLimit;
  }
  function moveGridChange(on: boolean): void {
    formData.value.move_grid = on ? 1 : 0;
  }
  function slideChange(p: number): void {
    sliderVal.value = p;
    formData.value.amount = sliderAmount(balance.value, p);
  }
  function slideChange2(p: number): void {
    sliderVal2.value = p;
    // No source of the coin's available amount yet: it counts as 0.
    formData.value.coin_amount = sliderAmount(0, p);
  }

  return {
    subTabIndex,
    checked,
    set,
    sliderVal,
    sliderVal2,
    formData,
    blocks,
    choiceRows,
    chooseDirection,
    copyFrom,
    moveGridChange,
    slideChange,
    slideChange2,
  };
}
