// What the withdraw page does with its answers: coins, networks, the checks, the code step,
// the submission and the resend. The page only wires it to its components.
import { reactive } from 'vue';
import type { WithdrawRecord } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, type Overlay } from '@/common/api/answer';
import { isCode, plainDecimal } from '@/common/util/figures';
import {
  balanceAfter,
  checkWithdraw,
  resendNotifies,
  resendToastText,
  uniCodeOutcome,
  withdrawableCoins,
  withdrawRefusal,
  type WithdrawCoin,
  type WithdrawNetwork,
} from './withdrawRules';

type Id = number | string;

export interface WithdrawApi {
  getAccountCurrency(): Promise<{ code?: number; data?: unknown }>;
  getNetList(currencyId: Id): Promise<{ code?: number; data?: unknown }>;
  postWithdraw(body: WithdrawRecord): Promise<Envelope>;
  getUniCode(): Promise<{ code?: number; data?: unknown }>;
}

export interface WithdrawDeps {
  api: WithdrawApi;
  alert: () => Overlay | null | undefined;
  loading: () => Overlay | null | undefined;
  authPop: () => Overlay | null | undefined;
  t: (key: string) => string;
  toast: (text: string) => void;
  log: { error(...args: unknown[]): void };
}

export interface WithdrawState {
  coin: WithdrawCoin[];
  current: WithdrawCoin | null;
  netlist: WithdrawNetwork[];
  net: number | null;
  token: string;
  amount: string;
  content: string;
  title: string;
  type: string;
  /** A code request or a withdrawal is under way (or its doubt being cleared): taps do nothing. */
  busy: boolean;
}

export function createWithdraw(deps: WithdrawDeps) {
  const state = reactive<WithdrawState>({
    coin: [],
    current: null,
    netlist: [],
    net: null,
    token: '',
    amount: '',
    content: '',
    title: '',
    type: '',
    busy: false,
  });
  // Only the answer for the latest chosen coin may fill the network list.
  let netRequest = 0;

  function say(text: string): void {
    state.content = text;
    deps.alert()?.open();
  }

  async function getNetList(coin: WithdrawCoin): Promise<void> {
    const mine = ++netRequest;
    state.netlist = [];
    state.net = null;
    try {
      const res = await deps.api.getNetList(coin.id);
      if (mine !== netRequest) return;
      const list = (res?.data as { list?: unknown } | null)?.list;
      if (Array.isArray(list)) {
        state.netlist = list as WithdrawNetwork[];
        state.net = list.length ? 0 : null;
      }
    } catch {
      // No network chosen: the button does nothing.
    }
  }

  async function getCurrency(): Promise<void> {
    try {
      const res = await deps.api.getAccountCurrency();
      state.coin = withdrawableCoins(res?.data);
    } catch {
      state.coin = [];
    }
    const first = state.coin[0];
    if (first) {
      state.current = first;
      await getNetList(first);
    }
  }

  /** Reloads the coins for their balances; the chosen coin and network stay chosen. */
  async function refreshCoins(): Promise<void> {
    let rows: WithdrawCoin[];
    try {
      rows = withdrawableCoins((await deps.api.getAccountCurrency())?.data);
    } catch {
      return;
    }
    if (!rows.length) return;
    state.coin = rows;
    const chosen = state.current;
    const same = chosen ? rows.find((c) => String(c.id) === String(chosen.id)) : undefined;
    if (same) state.current = same;
  }

  function itemclick(coin: WithdrawCoin): Promise<void> {
    state.current = coin;
    return getNetList(coin);
  }

  function chooseNetwork(index: number): void {
    state.net = index;
  }

  function network(): WithdrawNetwork | null {
    return state.net === null ? null : (state.netlist[state.net] ?? null);
  }

  function fillAll(): void {
    if (state.current) state.amount = String(state.current.balance ?? '');
  }

  async function withDraw(): Promise<void> {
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
    deps.loading()?.close();
    const outcome = uniCodeOutcome(answer);
    if (outcome.kind === 'fail') {
      if (!(answer as { data?: unknown } | null)?.data) {
        deps.log.error('[Withdraw] getUniCode failed:', answer);
      }
      say(deps.t('secrety.fail_send'));
      return;
    }
    state.type = outcome.type;
    if (outcome.titleKey) state.title = deps.t(outcome.titleKey);
    deps.authPop()?.open();
  }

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
    const answer = await ask(() => deps.api.postWithdraw(body), {
      t: deps.t,
      busy: deps.loading,
      refusal: (res) => withdrawRefusal(res, deps.t),
      doubt: true,
      // The code changes with each send; the same amount to the same address is the repeat.
      repeat: { key: 'withdraw', values: { ...body, code: undefined } },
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
  }

  async function resendCode(): Promise<void> {
    try {
      const answer = await deps.api.getUniCode();
      if (resendNotifies(answer)) deps.toast(resendToastText(deps.t));
    } catch {
      // Nothing to tell: the countdown restarted anyway.
    }
  }

  return {
    state,
    getCurrency,
    getNetList,
    itemclick,
    chooseNetwork,
    network,
    fillAll,
    withDraw,
    confirm,
    refreshCoins,
    resendCode,
  };
}

export type WithdrawFlow = ReturnType<typeof createWithdraw>;

// Shared by every instance: each newly opened page opens the picker once by itself.
let autoOpened = 0;

export const autoOpen = {
  reset(): void {
    autoOpened = 0;
  },
  /** True once after each reset: the caller opens the picker. */
  take(): boolean {
    if (autoOpened !== 0) return false;
    autoOpened = 1;
    return true;
  },
};

export const AUTO_OPEN_DELAY_MS = 200;
