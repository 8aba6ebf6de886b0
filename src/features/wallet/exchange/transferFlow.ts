// What the transfer page does with its answers: the coin list, the transfer and what follows it.
// The page keeps the sides and popups and wires this to its components.
import { ref, shallowRef } from 'vue';
import { ask, type Busy } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import type { TransferRecord } from '@/common/api/types/common';
import {
  NOT_A_FIGURE_KEY,
  afterTransfer,
  availableAmount,
  checkTransfer,
  resolveTransferError,
  transferBody,
  type CoinRecord,
  type Sides,
} from './transferRules';

export interface TransferApi {
  getAccountCurrency(): Promise<{ code?: number; data?: unknown }>;
  postExchange(body: TransferRecord): Promise<Envelope>;
}

export interface TransferDeps {
  api: TransferApi;
  t: (key: string) => string;
  loading: Busy;
  alert: (text: string) => void;
  log: { warn(...args: unknown[]): void };
}

export function createTransfer(deps: TransferDeps) {
  const coin = shallowRef<CoinRecord[]>([]);
  const current = shallowRef<CoinRecord | null>(null);
  const amount = ref('');
  /** A transfer is under way (or its doubt being cleared): taps do nothing. */
  const sending = ref(false);

  /**
   * Loads the coins. With `follow`, the chosen coin becomes its fresh record, so the page shows
   * what the backend holds now; otherwise it keeps the record it has.
   */
  async function getCurrency(follow = false): Promise<void> {
    try {
      const res = await deps.api.getAccountCurrency();
      if (!res || !Array.isArray(res.data)) return;
      const rows = res.data as CoinRecord[];
      coin.value = rows;
      const chosen = current.value;
      if (follow && chosen) {
        const fresh = rows.find((r) => String(r.id) === String(chosen.id));
        if (fresh) current.value = fresh;
      }
    } catch (e) {
      deps.log.warn('coin list failed', e);
    }
  }

  function choose(row: CoinRecord): void {
    current.value = row;
    amount.value = '';
  }

  async function confirm(sides: Sides): Promise<void> {
    // One request per confirmation: taps while one is under way are dropped.
    if (sending.value) return;
    const chosen = current.value;
    const typed = amount.value;
    const check = checkTransfer(typed, chosen, availableAmount(chosen, sides.findex));
    if (check === 'ignore') return;
    if (check === 'not-a-figure') {
      // The typed text stays, so the user sees what was refused.
      deps.alert(deps.t(NOT_A_FIGURE_KEY));
      return;
    }
    if (check === 'no-coin' || !chosen) {
      deps.alert(deps.t('financing.t85'));
      return;
    }
    if (check === 'insufficient') {
      deps.alert(deps.t('financing.t97'));
      return;
    }
    const body = transferBody(chosen, typed, sides);
    if (!body) return;
    sending.value = true;
    try {
      const answer = await ask(() => deps.api.postExchange(body), {
        t: deps.t,
        busy: deps.loading,
        refusal: (res) => resolveTransferError(res, deps.t),
        log: deps.log,
        what: 'transfer failed',
        doubt: true,
        repeat: { key: 'transfer', values: body, refresh: () => getCurrency(true) },
      });
      if (!answer.ok) {
        if (answer.declined) return;
        deps.alert(answer.text);
        // It may have gone through: the balances are read again before another tap can send.
        if (answer.doubt) await getCurrency(true);
        return;
      }
      if (current.value === chosen) current.value = afterTransfer(chosen, body.amount, sides.findex);
      // Sent: a second tap must not send the same amount again.
      if (amount.value === typed) amount.value = '';
      deps.alert(deps.t('financing.t98'));
      // The local reduction stands only until the backend's own figures come, both sides of
      // the transfer changed; no tap sends before they have.
      await getCurrency(true);
    } finally {
      sending.value = false;
    }
  }

  return { coin, current, amount, sending, getCurrency, choose, confirm };
}

export type TransferFlow = ReturnType<typeof createTransfer>;
