// Margin: the popup that adds to or takes from a position's margin, and the form's margin mode.
import { effectScope } from 'vue';
import { useSheetLock } from '@/common/sheetLock';
import { marginAll, marginBody } from './actionRules';
import type { DeskCore, DeskLists } from './deskCore';

export function createDeskMargin(core: DeskCore, lists: DeskLists) {
  const { state, deps, t, selected } = core;
  // The desk outlives whichever view created it: its lock must not stop with that view.
  const lock = effectScope(true).run(() => useSheetLock(() => state.marginTip))!;

  function mgtipShow(index: number): void {
    state.pindex = index;
    state.marginTip = true;
    deps.tabBar.hide();
  }

  function closePopup(): void {
    if (!state.marginTip) return;
    state.marginTip = false;
    deps.tabBar.show();
  }

  function fillMarginAll(): void {
    state.numVal = marginAll(state.mtabIndex, core.legalBalance(), selected()?.margin);
  }

  async function changeMargin(): Promise<void> {
    if (lock.locked.value) return;
    const pos = selected();
    const body = pos ? marginBody(pos, state.mtabIndex, state.numVal) : null;
    if (!body) {
      core.alert(t('contruct.pl16'));
      return;
    }
    // Taps while the popup slides away, or on it opened again, find nothing more to send: after
    // a change that went through, and after one that may have, the amount is gone.
    const out = await lock.sendOnce(
      () =>
        core.send(() => deps.api.changeMargin(body), core.errorText, {
          key: 'contractMargin',
          values: body,
          refresh: lists.reloadAfterDoubt,
        }),
      (o) => o !== null && (o.ok || o.doubt === true),
    );
    // Not sent again after a lost answer, as the user chose: the amount stays to change or send.
    if (!out || (!out.ok && out.declined)) return;
    if (out.ok) {
      state.numVal = '';
      closePopup();
      void lists.getPosition();
      void lists.getBalance();
      return;
    }
    core.alert(out.text);
    if (out.doubt) {
      state.numVal = '';
      closePopup();
      lists.reloadAfterDoubt();
    }
  }

  async function setMargin(): Promise<void> {
    if (state.sending) return;
    const old = state.form.margin_type;
    const chosen = state.tmargin;
    state.form.margin_type = chosen;
    const out = await core.send(
      () =>
        deps.api.changeMarginMode({
          cm_id: state.marketType,
          currency_id: state.baseId,
          margin_type: chosen,
        }),
      core.errorText,
    );
    if (!out || out.ok) return;
    state.form.margin_type = old;
    state.tmargin = old;
    core.alert(out.text);
  }

  return { mgtipShow, closePopup, fillMarginAll, changeMargin, setMargin };
}
