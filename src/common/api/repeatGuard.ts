// A money confirmation whose last answer was "outcome unknown" is not sent again with the same
// values on a plain tap: for a minute the user is first asked, with the earlier request named and
// where to look it up, and only an explicit "send again" sends it. Other values send at once.
import { _formatDate } from '@/common/util/date';

/** How long after an outcome-unknown answer the same confirmation asks before it sends. */
export const REPEAT_WINDOW_MS = 60_000;

/** The question of each confirmation; "{time}" is the time of the earlier request. */
export const REPEAT_TEXT_KEYS = {
  spotOrder: 'common.repeat_spot_order',
  contractOrder: 'common.repeat_contract_order',
  contractClose: 'common.repeat_contract_close',
  contractMargin: 'common.repeat_contract_margin',
  transfer: 'common.repeat_transfer',
  withdraw: 'common.repeat_withdraw',
  gridCreate: 'common.repeat_grid',
  quickOrder: 'common.repeat_quick_order',
  earnApply: 'common.repeat_earn_apply',
  earnRedeem: 'common.repeat_earn_redeem',
  blindBox: 'common.repeat_blind_box',
  rewardWithdraw: 'common.repeat_reward_withdraw',
  copyFollow: 'common.repeat_copy_follow',
  flashOrder: 'common.repeat_flash_order',
} as const;

export type RepeatKey = keyof typeof REPEAT_TEXT_KEYS;

/** Text of the button that sends the request again. */
export const REPEAT_SEND_KEY = 'common.repeat_send';

/** A confirmation and the values it sends; values are compared by content. */
export interface Repeat {
  key: RepeatKey;
  values: unknown;
  /**
   * Reloads what shows the earlier request's outcome. Called as the question opens, since the
   * question sends the user to look there and the last reload may predate a late-placed request.
   */
  refresh?: () => unknown;
}

export interface RepeatGuardDeps {
  now?: () => number;
  /** Shows the question; resolves true only on the explicit "send again". */
  confirm?: (text: string, sendText: string) => Promise<boolean>;
}

/** The same text for the same content, whatever the order of an object's fields. */
export function valuesKey(value: unknown): string {
  const seen = new WeakSet<object>();
  const norm = (v: unknown): unknown => {
    if (v === undefined || typeof v === 'function') return null;
    if (typeof v === 'bigint') return v.toString();
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return null;
    seen.add(v);
    if (Array.isArray(v)) return v.map(norm);
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) {
      const field = (v as Record<string, unknown>)[k];
      if (field !== undefined) out[k] = norm(field);
    }
    return out;
  };
  return JSON.stringify(norm(value)) ?? 'null';
}

async function deviceConfirm(text: string, sendText: string): Promise<boolean> {
  const { showModal } = await import('@/platform/device/ui');
  const answer = await showModal({ content: text, confirmText: sendText });
  return answer.confirm;
}

function textOr(t: (key: string) => string, key: string, fallback: string): string {
  const text = t(key);
  return text && text !== key ? text : fallback;
}

// Shown while a catalogue lacks the key: the question must still say what it asks.
const QUESTION_FALLBACK =
  'The same request sent at {time} got no clear answer and may have gone through. Check the records before sending it again. Send it again?';
const SEND_FALLBACK = 'Send again';

export function createRepeatGuard(deps: RepeatGuardDeps = {}) {
  const now = deps.now ?? (() => Date.now());
  const confirm = deps.confirm ?? deviceConfirm;
  /** "key\nvalues" -> time of the outcome-unknown answer. */
  const doubts = new Map<string, number>();

  const id = (r: Repeat) => `${r.key}\n${valuesKey(r.values)}`;

  function earlier(r: Repeat): number | null {
    const at = doubts.get(id(r));
    if (at === undefined) return null;
    if (now() - at >= REPEAT_WINDOW_MS) {
      doubts.delete(id(r));
      return null;
    }
    return at;
  }

  // Not awaited: a slow or failing reload must not hold back or stop the question.
  function reload(r: Repeat): void {
    try {
      void Promise.resolve(r.refresh?.()).catch(() => undefined);
    } catch {
      // A reload that throws leaves the figures as they were; the question still asks.
    }
  }

  return {
    /**
     * True when the confirmation may be sent: nothing in doubt with these values within the
     * window (answered at once, so a plain send waits for nothing), or the user chose to send
     * it again.
     */
    clear(r: Repeat, t: (key: string) => string): true | Promise<boolean> {
      const at = earlier(r);
      if (at === null) return true;
      reload(r);
      const question = textOr(t, REPEAT_TEXT_KEYS[r.key], QUESTION_FALLBACK).replace(
        '{time}',
        _formatDate('h:i:s', at, 2),
      );
      return confirm(question, textOr(t, REPEAT_SEND_KEY, SEND_FALLBACK)).then(
        (yes) => {
          // Asked once: the earlier request is known to the user now, whatever this one's answer.
          if (yes === true) doubts.delete(id(r));
          return yes === true;
        },
        () => false,
      );
    },
    /** Records the answer: an outcome-unknown one opens the window, a success closes it. */
    settle(r: Repeat, outcome: { ok: boolean; doubt?: boolean }): void {
      if (outcome.doubt) doubts.set(id(r), now());
      else if (outcome.ok) doubts.delete(id(r));
    },
    /** Forgets every request in doubt (each test starts from none). */
    reset(): void {
      doubts.clear();
    },
  };
}

export type RepeatGuard = ReturnType<typeof createRepeatGuard>;

/** The app's one guard: every money confirmation shares it. */
export const repeatGuard: RepeatGuard = createRepeatGuard();
