// The withdraw page's code step: the checks before a code is sent, the send and the resend.
import type { WithdrawCoins } from './withdrawCoins';
import type { WithdrawDeps, WithdrawState } from './withdrawFlow';
import { checkWithdraw, resendNotifies, resendToastText, uniCodeOutcome } from './withdrawRules';
import { sayer } from './withdrawSubmit';

/**
 * The busy flag, the code type and the popup title live in the shared page state, so a resend
 * leaves the type that the first send stored.
 */
export function createWithdrawCode(deps: WithdrawDeps, state: WithdrawState, { network }: WithdrawCoins) {
  const say = sayer(deps, state);

  async function withDraw(): Promise<void> {
    // Checked and set before the first await, so a second tap in the same tick already returns
    // here.
    if (state.busy) return;
    state.busy = true;
    try {
      await askForCode();
    } finally {
      state.busy = false;
    }
  }

  async function askForCode(): Promise<void> {
    const check = checkWithdraw({
      coin: state.current,
      network: network(),
      address: state.token,
      amount: state.amount,
    });
    if (check.kind === 'ignore') return;
    if (check.kind === 'alert') {
      // A refusal may carry figures: key with.t28 and suffix 10USDT read as one joined text.
      say(deps.t(check.key) + (check.suffix ?? ''));
      return;
    }
    deps.loading()?.open();
    let answer: unknown;
    try {
      answer = await deps.api.getUniCode();
    } catch (err) {
      deps.loading()?.close();
      deps.log.error('[Withdraw] getUniCode failed:', err);
      say(deps.t('secrety.fail_send'));
      return;
    }
    // Closed before the outcome is judged, so no overlay lies over the alert or the popup.
    deps.loading()?.close();
    const outcome = uniCodeOutcome(answer);
    if (outcome.kind === 'fail') {
      // An answer with data but no usable channel, such as type 0, is told to the user yet not
      // logged.
      if (!(answer as { data?: unknown } | null)?.data) {
        deps.log.error('[Withdraw] getUniCode failed:', answer);
      }
      say(deps.t('secrety.fail_send'));
      return;
    }
    // Stored before the popup opens, because the confirmation sends this type along with the code.
    state.type = outcome.type;
    if (outcome.titleKey) state.title = deps.t(outcome.titleKey);
    deps.authPop()?.open();
  }
  async function resendCode(): Promise<void> {
    try {
      const answer = await deps.api.getUniCode();
      if (resendNotifies(answer)) deps.toast(resendToastText(deps.t));
    } catch {
      // Nothing to tell: the countdown restarted anyway.
    }
  }

  return { withDraw, resendCode };
}
