/*
 * Hands back a reactive pair of lists at once, with a promise for when they are final: stored
 * lists fill both immediately, otherwise the answer of a request fills them later.
 */
import { isOk } from '@/common/api/answer';
import { ref } from 'vue';
import { strategyApi } from '@/common/api/strategyApi';
import { storage } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { readTypes, type StrategyTypes } from '../tacticRules';

const log = createLogger('tactic');

/** The type lists from storage, else asked once and used without storing. */
export function useTypeLists() {
  const lists = ref<StrategyTypes>({ level1: [], level2: [] });
  const stored = readTypes(storage.get('strategyType'));
  const ready = stored
    ? Promise.resolve((lists.value = stored))
    : strategyApi
        .type()
        .then((res) => {
          const got = isOk(res) ? readTypes(res.data) : null;
          if (got) lists.value = got;
          return lists.value;
        })
        .catch((err: unknown) => {
          // A failed request ends here, so `ready` resolves with the empty lists rather than
          // rejecting.
          log.warn('strategy types', err instanceof Error ? err.message : String(err));
          return lists.value;
        });
  return { lists, ready };
}
