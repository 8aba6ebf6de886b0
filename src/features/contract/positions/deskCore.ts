// What every part of the desk shares: the state, the attached dialogs, the session count and the
// one way a request goes out (never two at once, the overlay while it runs, doubt reported).
import { reactive } from 'vue';
import { ask, type Asked } from '@/common/api/answer';
import type { Repeat } from '@/common/api/repeatGuard';
import type { Envelope } from '@/common/api/types/envelope';
import { getContractErrorMessage } from '../contractErrors';
import type { LivePosition } from './positionRules';
import {
  freshDeskState,
  type Answer,
  type BookSnapshot,
  type DeskDeps,
  type DeskDialogs,
  type DeskState,
} from './deskState';

export function createDeskCore(deps: DeskDeps) {
  const t = deps.t;
  const errorText = deps.errorText ?? ((res: Envelope<unknown>) => getContractErrorMessage(res, t));
  let dialogs: DeskDialogs | null = null;
  let onBook: ((book: BookSnapshot) => void) | null = null;
  // Counts ended sessions: an answer asked for in an earlier one is dropped.
  let session = 0;

  const state = reactive<DeskState>(freshDeskState()) as DeskState;

  const busy = {
    show: () => dialogs?.showLoading(),
    hide: () => dialogs?.hideLoading(),
  };

  function alert(content: string): void {
    if (dialogs) dialogs.alert(content);
    else deps.log?.warn('no dialog attached for', content);
  }

  async function send<T>(
    call: () => Answer<T>,
    refusal: (res: Envelope<T>) => string,
    repeat?: Repeat,
  ): Promise<Asked<T> | null> {
    if (state.sending) return null;
    state.sending = true;
    try {
      return await ask(call, {
        t,
        busy,
        doubt: true,
        refusal,
        repeat,
        log: deps.log,
        what: 'contract request',
      });
    } finally {
      state.sending = false;
    }
  }

  return {
    deps,
    t,
    errorText,
    state,
    alert,
    send,
    closeAlert: (): void => dialogs?.closeAlert(),
    showBook: (book: BookSnapshot): void => onBook?.(book),
    session: (): number => session,
    endSession: (): void => void session++,
    positions: (): LivePosition[] => state.position.position,
    legalBalance: (): unknown => state.balance?.legal_balance,
    selected: (): LivePosition | undefined => state.position.position[state.pindex],
    /** Draws the desk's texts and overlay; the returned function puts back what stood before. */
    attachDialogs(d: DeskDialogs | null): () => void {
      const before = dialogs;
      dialogs = d;
      return () => {
        if (dialogs === d) dialogs = before;
      };
    },
    /** The page's book takes the balance answer's snapshot. */
    onBook(fn: ((book: BookSnapshot) => void) | null): void {
      onBook = fn;
    },
  };
}

export type DeskCore = ReturnType<typeof createDeskCore>;

/** The loads the desk's actions ask for after a request. */
export interface DeskLists {
  getPosition(): Promise<void>;
  getBalance(now?: boolean): Promise<void>;
  /** After an answer whose outcome is unknown: the lists and the balance, at once. */
  reloadAfterDoubt(): void;
  replaceList(next: LivePosition[]): void;
  getStopPrice(): void;
}
