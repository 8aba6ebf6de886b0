// The contract stream's own state: funding (rate and next settlement) per contract pair, and the
// test switches that pause its market pushes or take it down. Nothing here sends: sockets.ts
// reads it when it pushes.
import BigNumber from 'bignumber.js';
import { SPOT_MARKET } from './market';
import type { SandboxState } from './state';

/** Settlements every 8 hours, as on a real exchange; tests shorten it. */
export const DEFAULT_FUNDING_PERIOD_MS = 8 * 3_600_000;

export interface ContractStreamState {
  /** Tickers, books and funding stop going out; private pushes still do. */
  paused: boolean;
  /** Contract sockets are ended and new ones refused. */
  down: boolean;
  fundingPeriodMs: number;
  /** Rates set by a test, keyed `cm:base`. */
  rates: Map<string, string>;
}

export function contractStream(state: SandboxState): ContractStreamState {
  return state.slice<ContractStreamState>('contract-stream', () => ({
    paused: false,
    down: false,
    fundingPeriodMs: DEFAULT_FUNDING_PERIOD_MS,
    rates: new Map(),
  }));
}

export interface FundingInfo {
  /** Next settlement, epoch ms. */
  T: number;
  /** Rate as a fraction, decimal text: "0.0001" is 0.01 %. */
  r: string;
}

/** The next settlement after `now`: the next whole period since the epoch. */
export function nextFundingTime(state: SandboxState, now = Date.now()): number {
  const period = contractStream(state).fundingPeriodMs;
  return (Math.floor(now / period) + 1) * period;
}

/** A pair's rate: a test's, else a fixed one by pair so that both signs occur. */
export function fundingRate(state: SandboxState, cm: number, base: number): string {
  const set = contractStream(state).rates.get(`${cm}:${base}`);
  if (set !== undefined) return set;
  const pair = state.market.get(cm, base);
  const id = pair?.seed.id ?? base;
  return id % 3 === 2 ? '-0.000125' : new BigNumber(id % 5).plus(1).times('0.00005').toFixed();
}

/** Funding of a contract pair, or null for a spot or unknown pair. */
export function fundingInfo(
  state: SandboxState,
  cm: number,
  base: number,
  now = Date.now(),
): FundingInfo | null {
  if (cm === SPOT_MARKET || !state.market.get(cm, base)) return null;
  return { T: nextFundingTime(state, now), r: fundingRate(state, cm, base) };
}
