// What the quotes tab holds and what it reaches the world through: its state, requests,
// storage, bus, streams and routes.
import type { StreamService } from '@/platform/streams';
import { createSortStates, type QuoteGroup, type QuotePair, type SortState } from './quotesRules';

export interface QuotesState {
  active: number;
  symbolIndex: number;
  showList: number;
  mList: QuotePair[];
  tradeGroups: QuoteGroup[];
  tradeLabel: string[];
  tradeActive: number;
  currency: QuotePair[];
  contract: QuoteGroup[];
  contractLabel: string[];
  findex: number;
  sort: SortState[];
  symbol: string;
  symbol_rate: number;
  /** Why the spot list is not there: the text of its last failed load, empty once one came. */
  tradeFailed: string;
  /** The same for the contract list. */
  contractFailed: string;
}

export function createQuotesState(symbol = '$', rate = 1): QuotesState {
  return {
    active: 0,
    symbolIndex: 0,
    showList: 0,
    mList: [],
    tradeGroups: [],
    tradeLabel: [],
    tradeActive: 0,
    currency: [],
    contract: [],
    contractLabel: [],
    findex: 0,
    sort: createSortStates(),
    symbol,
    symbol_rate: rate,
    tradeFailed: '',
    contractFailed: '',
  };
}

type Handler = (payload?: unknown) => void;
export interface ListAnswer {
  data?: unknown;
}

export interface QuotesFlowDeps {
  state: QuotesState;
  api: {
    tradeCurrencyList(n?: number): Promise<ListAnswer>;
    contractCurrencyList(): Promise<ListAnswer>;
  };
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void };
  bus: {
    emit(name: string, payload?: unknown): void;
    replace(owner: object, name: string, handler: Handler): void;
    release(owner: object, name?: string): void;
  };
  /** The language code group labels are read in. */
  lang(): string;
  localSymbol(): string;
  localRate(): number;
  /** The pushed streams: their links and status, and the page's one handler of each. */
  streams: Pick<StreamService, 'link' | 'status' | 'listen' | 'release'>;
  setTabBarItem(opts: { index: number; text: string }): unknown;
  t(key: string): string;
  route: {
    toKline(currencyId: unknown, cmId: unknown): void;
    coinSearch(): void;
    editMine(kind: number): void;
  };
  log: { error(...args: unknown[]): void };
  /**
   * The spot list asked for at boot, handed over once (null when there is none): the page's
   * first spot load takes it in place of a request of its own.
   */
  bootTickers?: () => Promise<ListAnswer> | null;
  /**
   * Ids of the shown list's pairs whose rows are on the screen; null while that is not known, and
   * every row counts. Tickers of the other rows wait until they come into view.
   */
  rowsOnScreen?: () => ReadonlySet<number> | null;
  /** Delay before gathered tickers are merged; TICKER_APPLY_MS unless a test sets it. */
  tickerApplyMs?: number;
  /**
   * Runs work the first frames do not need once the main thread is next idle: writing the lists
   * to storage, and the contract list while the shown tab does not need it.
   */
  idle?: (fn: () => void) => void;
}
