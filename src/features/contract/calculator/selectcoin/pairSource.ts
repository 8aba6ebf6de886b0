import { isOk } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { firstGroupPairs } from '@/common/util/market';

export const CONTRACT_MATCHES_KEY = 'contract-matches';

export interface PairSourceDeps {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  fetchGroups(): Promise<Envelope<MarketGroup[]>>;
}

/**
 * The pairs of the first contract group: from storage, or fetched (and stored) when nothing is
 * stored. A refused or failed fetch gives an empty list and stores nothing.
 */
export async function loadPickerPairs(deps: PairSourceDeps): Promise<MarketPair[]> {
  const stored = deps.read(CONTRACT_MATCHES_KEY);
  if (Array.isArray(stored) ? stored.length > 0 : stored !== '' && stored !== null && stored !== undefined) {
    return firstGroupPairs(stored);
  }
  try {
    const res = await deps.fetchGroups();
    if (!isOk(res) || !Array.isArray(res.data)) return [];
    deps.write(CONTRACT_MATCHES_KEY, res.data);
    return firstGroupPairs(res.data);
  } catch {
    return [];
  }
}

/** Rows whose symbol holds the query, case ignored; an empty query keeps every row. */
export function filterPairs(pairs: readonly MarketPair[], query: string): MarketPair[] {
  const q = query.trim().toUpperCase();
  if (q === '') return [...pairs];
  return pairs.filter((p) => String(p.symbol ?? '').toUpperCase().includes(q));
}
