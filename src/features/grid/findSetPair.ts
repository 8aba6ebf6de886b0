// The spot pair an AI set is for, at its current price: the fresh market list first, the cached one
// when that fails.
import { storage } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { currencyApi } from '@/common/api/currencyApi';
import { setPair, type Pair, type Rec } from './tacticRules';

const log = createLogger('tactic/setPair');

export async function findSetPair(record: Rec): Promise<Pair | null> {
  try {
    const res = await currencyApi.tradeCurrencyList();
    const fresh = setPair(res?.data, record);
    if (fresh) return fresh;
  } catch (err) {
    log.warn('pair list', err instanceof Error ? err.message : String(err));
  }
  return setPair(storage.get('trade-currency'), record);
}
