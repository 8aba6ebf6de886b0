import type { MarketPair } from '@/common/api/types/currency';

// A pair another page (the K-line page's Buy and Sell) asks the contract tab to trade, held until
// the tab has its groups to find it in.
let asked: MarketPair | null = null;

export function askContractPair(pair: MarketPair | null): void {
  asked = pair;
}

/** The pair asked for, left in place: taken with `clearContractAsk` once it was looked for. */
export function askedContractPair(): MarketPair | null {
  return asked;
}

export function clearContractAsk(): void {
  asked = null;
}
