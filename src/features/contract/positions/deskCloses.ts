// Closing positions: one by the close popup (market or limit, all or part), the flash close of a
// whole position, the form's close buttons, and all positions at once.
import type { Side } from '../form/formRules';
import { pairByBase } from '../contractFigures';
import { positionAmount } from './positionRules';
import {
  applyClose,
  closeBody,
  closeFromForm,
  closeTypo,
  CLOSE_ALL_BODY,
  popSliderAmount,
} from './actionRules';
import type { DeskCore, DeskLists } from './deskCore';
import { NO_POSITION_EVENT, resetClose, type Id } from './deskState';

/**
 * The popup actions share `pindex` and the fields `pamount`, `ptype` and `pprice`, so one close is
 * prepared at a time. Each request goes through `core.send`, whose outcome decides what follows:
 * none or declined changes nothing, doubt reloads, and a definite answer refreshes the lists.
 */
export function createDeskCloses(core: DeskCore, lists: DeskLists) {
  const { state, deps, t, positions, selected } = core;

  function openClose(index: number): void {
    state.pindex = index;
    state.closeShow = true;
  }

  function openFlash(index: number): void {
    state.pindex = index;
    state.flashShow = true;
  }

  // Uses the trade decimals of the position's own coin, which may differ from those of the pair
  // shown on the page.
  function sliderPamount(value: number): void {
    const pos = selected();
    state.pamount = popSliderAmount(pos, value, pairByBase(state.groups, pos?.currency_id)?.trade_decimals);
    state.popSliderValue = value;
  }

  // Sends what the popup fields hold for `id`. `flash` matters after the answer: a refused flash
  // close still closes the popup and clears the fields, while a refused ordinary one keeps both.
  async function stopPosition(id: Id, flash = false): Promise<void> {
    const typo = closeTypo(state.pamount, state.ptype, state.pprice);
    if (typo) {
      core.alert(t(typo));
      return;
    }
    const body = closeBody(id, state.pamount, state.ptype, state.pprice);
    if (!body) return;
    const out = await core.send(() => deps.api.closeOrder(body), core.errorText, {
      key: 'contractClose',
      values: body,
      refresh: lists.reloadAfterDoubt,
    });
    // Not sent again after a lost answer, as the user chose: the popup stays as it was.
    if (!out || (!out.ok && out.declined)) return;
    // The close may or may not have gone through, so the list is not changed by hand; the reload
    // tells.
    if (!out.ok && out.doubt) {
      state.closeShow = false;
      core.alert(out.text);
      lists.reloadAfterDoubt();
      return;
    }
    if (!out.ok) core.alert(out.text);
    void lists.getPosition();
    void lists.getBalance();
    // A refused close from the popup keeps it open with what was typed, to mend and send again.
    if (!out.ok && !flash) return;
    state.closeShow = false;
    // Only an accepted close changes the list here; a refused one waits for the reload.
    if (out.ok) {
      // Applies the quantity sent, not the typed text, which may have more decimals.
      lists.replaceList(applyClose(positions(), id, flash, body.pamount));
      // Reads the list again after the replacement: closing the last position takes the event
      // branch.
      if (positions().length) lists.getStopPrice();
      else deps.emit(NO_POSITION_EVENT);
    }
    resetClose(state);
  }

  // Sends nothing itself. It fills the popup fields with the whole quantity and records the id, so
  // that confirming the alert can run the close.
  function stopLight(id: Id): void {
    const pos = selected();
    state.pamount = pos ? positionAmount(positions(), pos.currency_id, Number(pos.direction)) : '';
    state.ptype = false;
    state.pendingConfirm = -2;
    state.pendingId = id;
    core.alert(t('newcontract.lightCloseConfirm'));
  }

  async function stopOrderByButton(direction: Side): Promise<void> {
    // Returns before `closeFromForm`, so a second click during a send raises no message either.
    if (state.sending) return;
    const outcome = closeFromForm({
      direction,
      form: state.form,
      positions: positions(),
      baseId: state.baseId,
      last: state.last,
      sliderFilled: state.sliderFilled,
    });
    if ('error' in outcome) {
      core.alert(t(outcome.error));
      return;
    }
    const out = await core.send(() => deps.api.closeOrder(outcome.body), core.errorText, {
      key: 'contractClose',
      values: outcome.body,
      refresh: lists.reloadAfterDoubt,
    });
    if (!out || (!out.ok && out.declined)) return;
    state.closeShow = false;
    if (!out.ok) core.alert(out.text);
    if (!out.ok && out.doubt) {
      lists.reloadAfterDoubt();
      return;
    }
    void lists.getPosition();
    // The slider goes back to zero after a refusal as well as after an accepted close.
    state.form.rate = 0;
    state.sliderFilled = false;
  }

  function allPingcang(): void {
    state.closeAllShow = true;
  }

  async function stopAll(): Promise<void> {
    state.closeAllShow = false;
    // With no positions the dialog closes and no request is made.
    if (!positions().length) return;
    const out = await core.send(
      () => deps.api.closeOrder({ ...CLOSE_ALL_BODY }),
      (res) => res.message || t('newcontract.unknownError'),
      { key: 'contractClose', values: CLOSE_ALL_BODY, refresh: lists.reloadAfterDoubt },
    );
    if (!out || (!out.ok && out.declined)) return;
    state.closeShow = false;
    if (!out.ok) core.alert(out.text);
    if (!out.ok && out.doubt) {
      lists.reloadAfterDoubt();
      return;
    }
    void lists.getPosition();
    void lists.getBalance();
  }

  return {
    openClose,
    openFlash,
    sliderPamount,
    stopPosition,
    stopLight,
    stopOrderByButton,
    allPingcang,
    stopAll,
  };
}
