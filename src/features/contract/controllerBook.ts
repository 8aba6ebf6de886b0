// The order book of the tab: the raw levels as they came, and the levels grouped by the chosen
// price step that the view draws.
import { shallowRef } from 'vue';
import type { MarketPair } from '@/common/api/types/currency';
import type { BookLevel } from '@/components/trading/bookLevel';
import { applyDepthAggregation, depthSteps, stepDecimals, type RawLevel } from './depthAggregation';
import type { ControllerContext } from './controllerContext';

export function createControllerBook(ctx: ControllerContext) {
  const { state, desk } = ctx;
  // Replaced whole at every push; never deep-watched.
  const rawBids = shallowRef<RawLevel[]>([]);
  const rawAsks = shallowRef<RawLevel[]>([]);
  const bids = shallowRef<BookLevel[]>([]);
  const asks = shallowRef<BookLevel[]>([]);

  function applyDepth(): void {
    const grouped = applyDepthAggregation(rawBids.value, rawAsks.value, state.showUnitValue);
    bids.value = grouped.bids;
    asks.value = grouped.asks;
  }

  function updateShowUnit(pair: MarketPair): void {
    const { steps, depthDecimal } = depthSteps(pair.decimals);
    state.depthDecimal = depthDecimal;
    state.showUnit = steps;
    state.showUnitValue = steps[0];
    if (rawBids.value.length || rawAsks.value.length) applyDepth();
  }

  function selectDecimal(choice: string): void {
    state.showUnitValue = choice;
    state.depthDecimal = stepDecimals(choice);
    applyDepth();
  }

  /** A tapped level fills the form's price, on limit only. */
  function setOrderPrice(price: string): void {
    if (desk.orderType() === 1) desk.setOrderPrice(price);
  }

  /** A book snapshot of a balance answer, as the desk hands it over. */
  function takeSnapshot(book: { b: readonly RawLevel[]; a: readonly RawLevel[] }): void {
    rawBids.value = book.b.slice();
    rawAsks.value = book.a.slice();
    applyDepth();
  }

  /** A book the stream pushed. */
  function applyBook(book: { bids: RawLevel[]; asks: RawLevel[] }): void {
    rawBids.value = book.bids;
    rawAsks.value = book.asks;
    applyDepth();
  }

  return {
    rawBids,
    rawAsks,
    bids,
    asks,
    updateShowUnit,
    selectDecimal,
    setOrderPrice,
    takeSnapshot,
    applyBook,
  };
}
