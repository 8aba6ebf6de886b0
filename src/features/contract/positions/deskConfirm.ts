// The page's one confirmation dialog: what waits on it (an order's cancel or a flash close) is
// sent only when the user confirms.
import type { DeskCore, DeskLists } from './deskCore';
import type { Id } from './deskState';

/**
 * state.pendingConfirm tells what waits: -1 is an order's cancel, set here, -2 a flash close
 * handed to stopPosition, and 0 nothing, so confirming a plain message only closes it.
 */
export function createDeskConfirm(
  core: DeskCore,
  lists: DeskLists,
  closes: { stopPosition(id: Id, flash?: boolean): Promise<void> },
) {
  const { state, deps, t } = core;

  function cancelOperation(id: Id, source: unknown): void {
    state.pendingId = id;
    // Only undefined and null become '', the mark for no source; a source of 0 is kept and goes
    // out with the cancel.
    state.pendingSource = source === undefined || source === null ? '' : (source as Id);
    state.pendingConfirm = -1;
    core.alert(t('newcontract.cancelConfirm'));
  }

  async function alertConfirm(): Promise<void> {
    core.closeAlert();
    const pending = state.pendingConfirm;
    // Cleared before the first await, so a second confirm while the request runs finds 0 and sends
    // nothing.
    state.pendingConfirm = 0;
    if (pending === -1) {
      const id = state.pendingId;
      const source = state.pendingSource;
      const out = await core.send(
        () => deps.api.cancelOpeartion(id, source === '' ? undefined : source),
        core.errorText,
      );
      if (!out) return;
      if (out.ok) {
        void lists.getPosition();
        void lists.getBalance();
        return;
      }
      core.alert(out.text);
      if (out.doubt) lists.reloadAfterDoubt();
    } else if (pending === -2) {
      await closes.stopPosition(state.pendingId, true);
    }
  }

  function alertDismiss(): void {
    state.pendingConfirm = 0;
  }

  return { cancelOperation, alertConfirm, alertDismiss };
}
