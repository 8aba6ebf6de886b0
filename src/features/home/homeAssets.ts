// The home screen's asset card: the balance total, the floating profit the contract page reports,
// the local currency, the eye and the add-funds popup.
import { shallowRef } from 'vue';
import { FAILED, isOk, settle } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import { askedOnTop, type StillOnTop } from '@/common/shownPage';
import { cardLoad, clearedCard, onNoPosition, onProfit, ProfitTally, totalUnknown } from './assetCard';
import type { HomeContext } from './homeContext';

type Tell = (text: string) => void;

// The toast module stays out of the entry: it is needed only once a load fails.
const toast: Tell = (text) =>
  void import('@/platform/device/ui').then(
    (m) => m.showToast(text),
    () => undefined,
  );

/** Bundle state: outlives any one page instance, as the run does. */
const runProfits = new ProfitTally();

export function createHomeAssets(
  { deps, state, painted, t }: HomeContext,
  tell: Tell = toast,
  onTop: () => StillOnTop = askedOnTop,
) {
  const profits = deps.profits ?? runProfits;
  // Why the last load brought nothing; empty once one has come. The card has no room to say it.
  const failed = shallowRef('');

  // Counts ended sessions: a balance asked for in an earlier one is dropped.
  let session = 0;

  /**
   * A load that brings nothing leaves the total as it was and, when `told` and someone is signed
   * in, says why by a toast, unless the user has left the home screen for another page meanwhile.
   */
  async function getAssets(told = true): Promise<void> {
    const stillOnTop = onTop();
    await painted();
    const asked = session;
    const res = await settle(() => deps.api.getBalance(), 'balance load failed', deps.log);
    if (asked !== session) return;
    if (res === FAILED || !isOk(res)) {
      // Signed out the card is a sign-up prompt, and the ask is answered as no session.
      if (!deps.isLogin()) return;
      failed.value = listFailedText(res === FAILED ? null : res, t);
      if (told && stillOnTop()) tell(failed.value);
      return;
    }
    failed.value = '';
    const rows = Array.isArray(res.data?.balance) ? res.data.balance : [];
    const load = cardLoad(rows);
    state.assetsTotal = load.total;
    if (load.kldRate !== null) state.kld_rate = load.kldRate;
  }

  /** "profit" carries (id, value); the bus passes one payload, so a pair or a record comes. */
  function onProfitEvent(payload?: unknown): void {
    try {
      let id: unknown;
      let value: unknown;
      if (Array.isArray(payload)) [id, value] = payload;
      else if (payload && typeof payload === 'object') {
        const p = payload as Record<string, unknown>;
        id = p.id ?? p.position_id;
        value = p.profit ?? p.value;
      } else return;
      const sum = onProfit(profits, id, value);
      if (sum !== null) state.profit = sum;
    } catch (err) {
      deps.log?.warn('profit not taken', err);
    }
  }

  /** The session ended: the card's total and floating profit leave with it. */
  function clearUser(): void {
    session++;
    failed.value = '';
    Object.assign(state, clearedCard(profits));
  }

  /** No total has come and the last ask failed: the card shows "--" rather than an empty account. */
  function cardUnknown(): boolean {
    return totalUnknown(state.assetsTotal, failed.value);
  }

  function onNoPositionEvent(): void {
    state.profit = onNoPosition(profits);
    // Sent from the contract page on top: a failure is not told over it.
    void getAssets(false);
  }

  function readCurrency(): void {
    state.symbol = deps.localSymbol();
    state.symbol_rate = deps.localRate();
  }

  function toggleEye(): void {
    state.eyeStatus = !state.eyeStatus;
  }

  function setAddFunds(open: boolean): void {
    state.addFundsPopup = open;
  }

  return {
    getAssets,
    cardUnknown,
    onProfitEvent,
    clearUser,
    onNoPositionEvent,
    readCurrency,
    toggleEye,
    setAddFunds,
  };
}
