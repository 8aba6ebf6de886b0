// The withdraw page's submission: one request per confirmation, and what its answer changes.
import type { WithdrawRecord } from '@/common/api/types/common';
import { ask } from '@/common/api/answer';
import { isCode, plainDecimal } from '@/common/util/figures';
import type { WithdrawCoins } from './withdrawCoins';
import type { WithdrawDeps, WithdrawState } from './withdrawFlow';
import { balanceAfter, withdrawRefusal } from './withdrawRules';

export function sayer(deps: WithdrawDeps, state: WithdrawState): (text: string) => void {
  return (text) => {
    state.content = text;
    deps.alert()?.open();
  };
}

export function createWithdrawSubmit(deps: WithdrawDeps, state: WithdrawState, coins: WithdrawCoins) {
  const { network, refreshCoins } = coins;
  const say = sayer(deps, state);

  async function confirm(code: string): Promise<void> {
    // One request per confirmation: taps while one is under way are dropped.
    if (state.busy) return;
    state.busy = true;
    try {
      await submit(code);
    } finally {
      state.busy = false;
    }
  }

  async function submit(code: string): Promise<void> {
    const coin = state.current;
    const net = network();
    if (!coin || !net) return;
    // Only six ASCII digits leave as the code; the popup stays open for anything else.
    if (!isCode(code)) return;
    deps.authPop()?.close();
    // The amount as a person typed it, written plainly: grouping commas and blanks never leave.
    const amount = plainDecimal(state.amount, { grouping: true });
    if (amount === null) {
      say(deps.t('with.t27'));
      return;
    }
    const body: WithdrawRecord = {
      amount,
      network: net.id as string,
      currency_id: coin.id,
      address: state.token,
      code,
      type: state.type,
    };
    // A code that has gone out is not offered again: the next withdrawal asks for a new one.
    deps.authPop()?.clear();
    const answer = await ask(() => deps.api.postWithdraw(body), {
      t: deps.t,
      busy: deps.loading,
      refusal: (res) => withdrawRefusal(res, deps.t),
      doubt: true,
      // The code changes with each send; the same amount to the same address is the repeat.
      repeat: { key: 'withdraw', values: { ...body, code: undefined }, refresh: refreshCoins },
      log: { warn: (...args: unknown[]) => deps.log.error(...args) },
      what: '[Withdraw] withdraw request failed:',
    });
    if (!answer.ok) {
      if (answer.declined) return;
      say(answer.text);
      // It may have gone through: the balances are read again before another tap can send.
      if (answer.doubt) await refreshCoins();
      return;
    }
    coin.balance = balanceAfter(coin.balance, amount);
    state.amount = '';
    say(deps.t('with.t26'));
    // The backend may take more than the amount (a fee): "Available" and "all" follow what it holds.
    await refreshCoins();
  }

  return { confirm };
}
