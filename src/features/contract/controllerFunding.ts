// The funding rate line: the figures the stream brings and the countdown to the next settlement.
import { countdownText, COUNTDOWN_MS, type FundingInfo } from './funding';
import type { ControllerContext } from './controllerContext';

export function createControllerFunding(ctx: ControllerContext) {
  const { state } = ctx;
  const now = ctx.deps.now ?? (() => Date.now());
  let settlement = 0;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;

  function calacTime(): void {
    stopCountdown();
    countdownTimer = setInterval(() => {
      state.time = countdownText(settlement, now());
    }, COUNTDOWN_MS);
  }

  function stopCountdown(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  function takeFunding(funding: FundingInfo): void {
    state.market = funding;
    const at = Number(funding.T);
    // A repeat of the same settlement keeps the running countdown: restarting it at every
    // message would hold it still whenever messages come at least once a second.
    if (at !== settlement || countdownTimer === null) {
      settlement = at;
      calacTime();
    }
  }

  return { calacTime, stopCountdown, takeFunding };
}
