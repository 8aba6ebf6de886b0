// The order form: its fields, the leverage it opens with, and the order it sends.
import { positionAmount } from './positionRules';
import {
  checkOrder,
  clampLeverage,
  orderBody,
  prefilledPrice,
  readFigure,
  sliderFill,
  type FormOrderType,
  type Side,
} from '../form/formRules';
import type { DeskCore, DeskLists } from './deskCore';
import { RELOAD_AFTER_ORDER_MS } from './deskState';

/**
 * The handlers write into state.form and submit reads the order from it. Leverage has two fields:
 * tmutil is the value being chosen, and form.mutil, the one in the form, changes only when
 * setMutil takes it over.
 */
export function createDeskForm(core: DeskCore, lists: DeskLists) {
  const { state, deps, t, positions } = core;

  function setLast(last: unknown): void {
    const d = readFigure(last);
    // A price that cannot be read empties the last price instead of leaving the earlier one in
    // place.
    state.last = d === null ? '' : d.toFixed();
  }

  function selectType(index: number): void {
    state.form.order_type = (index === 1 || index === 2 ? index : 0) as FormOrderType;
    state.form.order_price = prefilledPrice(state.last, state.pair?.decimals);
  }

  function setOrderPrice(price: unknown): void {
    // Only a limit order takes a price through here; under the other two types the call changes
    // nothing.
    if (state.form.order_type !== 1) return;
    state.form.order_price = price === null || price === undefined ? '' : String(price);
  }

  function inputAmount(text: string): void {
    state.form.inputAm = text;
    state.form.amount = text;
    // Typed text is no longer the slider's share, so a close must take it as an absolute quantity.
    state.sliderFilled = false;
  }

  function typeAmount(text: string): void {
    state.form.amount = text;
    state.sliderFilled = false;
  }

  function sliderChange(value: number): void {
    const patch = sliderFill({
      value,
      form: state.form,
      pair: state.pair,
      last: state.last,
      legalBalance: core.legalBalance(),
      positions: positions(),
      longOpen: positionAmount(positions(), state.baseId, 1),
    });
    Object.assign(state.form, patch);
    // Read after the patch is merged, because the patch may change the rate. Direction 2 is the
    // form's close mode; a rate of 0 counts as not filled.
    state.sliderFilled = state.form.direction === 2 && state.form.rate > 0;
  }

  function setMutil(): void {
    state.form.mutil = clampLeverage(state.tmutil);
    state.tmutil = state.form.mutil;
  }

  function changeMutil(value: unknown): void {
    state.tmutil = clampLeverage(value);
  }

  /** Checks and sends an order of this side; false after a failed check. */
  async function submit(side: Side): Promise<boolean> {
    // Tested before the checks, so a tap during a running request raises no error message.
    if (state.sending) return false;
    const failed = checkOrder(
      {
        side,
        form: state.form,
        pair: state.pair,
        last: state.last,
        legalBalance: core.legalBalance(),
        positions: positions(),
      },
      t,
    );
    if (failed) {
      core.alert(failed);
      return false;
    }
    const body = orderBody(side, state.form, state.marketType, state.baseId, state.last);
    const out = await core.send(() => deps.api.submitOrder(body), core.errorText, {
      key: 'contractOrder',
      values: body,
      refresh: lists.reloadAfterDoubt,
    });
    // Null means another request was already out; declined means the user chose not to send again.
    // Both leave the fields as typed and count as not sent.
    if (!out || (!out.ok && out.declined)) return false;
    if (out.ok) {
      state.form.order_price = '';
      state.form.amount = '';
      state.form.inputAm = '';
      void lists.getPosition();
      void lists.getBalance();
      // The lists and balance are loaded at once and again 1000 ms later, so a change that shows
      // up only after the answer is still picked up.
      deps.later(() => {
        void lists.getPosition();
        void lists.getBalance();
      }, RELOAD_AFTER_ORDER_MS);
      return true;
    }
    core.alert(out.text);
    if (out.doubt) lists.reloadAfterDoubt();
    // True even for a refusal or an unknown outcome: the result says the order went out, not that
    // it was accepted. The typed fields stay.
    return true;
  }

  return {
    setLast,
    selectType,
    setOrderPrice,
    /** The form's order type: 0 market, 1 limit, 2 trigger. */
    orderType: (): FormOrderType => state.form.order_type,
    inputAmount,
    typeAmount,
    sliderChange,
    setMutil,
    changeMutil,
    submit,
  };
}
