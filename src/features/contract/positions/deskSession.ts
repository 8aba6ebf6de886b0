// The end of a session: the user's figures and the popups over them leave with it.
import type { DeskCore } from './deskCore';
import type { DeskPositions } from './deskPositions';

export function createDeskSession(core: DeskCore, lists: Pick<DeskPositions, 'reportGone'>) {
  const { state } = core;

  /**
   * The session ended: the balance, the three lists and the popups over them leave with it, and
   * answers still on their way are dropped. The next signed-in show loads them again.
   */
  function clearUser(): void {
    core.endSession();
    const before = core.positions();
    state.balance = { legal_balance: 0 as unknown as string };
    state.position = { position: [], entrust: [], entrustP: [] };
    lists.reportGone(before, []);
    state.seeded = false;
    state.closeShow = false;
    state.flashShow = false;
    state.closeAllShow = false;
    state.realisedShow = false;
    state.marginTip = false;
    state.pendingConfirm = 0;
  }

  return { clearUser };
}
