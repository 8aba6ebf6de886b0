// What the withdraw page does with its answers: coins, networks, the checks, the code step,
// the submission and the resend. The page only wires it to its components.
import { reactive } from 'vue';
import type { WithdrawRecord } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import type { Overlay } from '@/common/api/answer';
import { createWithdrawCoins } from './withdrawCoins';
import { createWithdrawCode } from './withdrawCode';
import { createWithdrawSubmit } from './withdrawSubmit';
import type { WithdrawCoin, WithdrawNetwork } from './withdrawRules';

type Id = number | string;

export interface WithdrawApi {
  getAccountCurrency(): Promise<{ code?: number; data?: unknown }>;
  getNetList(currencyId: Id): Promise<{ code?: number; data?: unknown }>;
  postWithdraw(body: WithdrawRecord): Promise<Envelope>;
  getUniCode(): Promise<{ code?: number; data?: unknown }>;
}

/** The code popup: `clear` empties its field. */
export interface CodePopup extends Overlay {
  clear(): void;
}

export interface WithdrawDeps {
  api: WithdrawApi;
  alert: () => Overlay | null | undefined;
  loading: () => Overlay | null | undefined;
  authPop: () => CodePopup | null | undefined;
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
  const coins = createWithdrawCoins(deps, state);
  return {
    state,
    ...coins,
    ...createWithdrawCode(deps, state, coins),
    ...createWithdrawSubmit(deps, state, coins),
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
