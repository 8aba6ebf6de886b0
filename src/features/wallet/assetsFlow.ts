// What the assets tab does over time: the balance fetch, the floating contract profit, the
// pricing-currency choice, the coin-list filters and view switching. No DOM; everything is
// reached through the dependencies so it can be tested on its own.
import type { AccountBalance } from '@/common/api/types/user';
import type { CurrencyFee } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import { FAILED, isOk, settle } from '@/common/api/answer';
import { chooseLocalCurrency } from '@/common/util/localCurrency';
import {
  computeSums,
  emptySums,
  ProfitTally,
  rangeOf,
  shownList,
  SWIPE_MS,
  VIEW_LABELS,
  type AssetSums,
  type CoinBalance,
  type LocalCurrencyEntry,
} from './assetsRules';

export interface AssetsState {
  full: CoinBalance[];
  list: CoinBalance[];
  sums: AssetSums;
  show: boolean;
  showZero: boolean;
  tab: number;
  duration: number;
  range: string;
  symbol: string;
  symbol_rate: number;
  preferenceVisble: boolean;
  profit: string | false;
  tabOption: string[];
}

export function createAssetsState(symbol = '$', rate = 1): AssetsState {
  return {
    full: [],
    list: [],
    sums: emptySums(),
    show: true,
    showZero: false,
    tab: 0,
    duration: 0,
    range: 'USD',
    symbol,
    symbol_rate: rate,
    preferenceVisble: false,
    profit: false,
    tabOption: [],
  };
}

export interface AssetsDeps {
  state: AssetsState;
  api: {
    getBalance: () => Promise<Envelope<AccountBalance | null>>;
    getCurrencyFee: (currency: string) => Promise<Envelope<CurrencyFee | null>>;
  };
  storage: { get: (key: string) => unknown; set: (key: string, value: unknown) => void };
  bus: {
    replace: (owner: object, name: string, handler: (payload?: unknown) => void) => void;
    release: (owner: object) => void;
    emit: (name: string, payload?: unknown) => void;
  };
  isLogin: () => boolean;
  login: () => void;
  localSymbol: () => string;
  localRate: () => number;
  tabBar: { hide: () => unknown; show: () => unknown };
  loading: { open: () => void; close: () => void };
  t: (key: string) => string;
  /** Shows a short text, such as why a currency was not changed. */
  toast?: (text: string) => void;
  log?: { warn: (...args: unknown[]) => void };
}

export function createAssetsFlow(deps: AssetsDeps) {
  const { state } = deps;
  const owner = {};
  // Set while the login page this tab brought up is open: coming back from it without signing
  // in shows the empty tab rather than the login page again.
  let loginOffered = false;
  // Counts ended sessions: a balance asked for in an earlier one is dropped.
  let session = 0;
  // Outside the page state: figures kept there would be made reactive, a cost on every report.
  const profits = new ProfitTally();

  function relist(search = ''): void {
    state.list = shownList(state.full, state.tab, state.showZero, search);
  }

  async function fetchBalance(): Promise<void> {
    const asked = session;
    const answer = await settle(() => deps.api.getBalance(), 'balance fetch failed', deps.log);
    if (asked !== session || answer === FAILED || !isOk(answer)) return;
    const rows = Array.isArray(answer.data?.balance) ? answer.data.balance : [];
    state.sums = computeSums(rows);
    state.full = rows;
    relist();
  }

  function readCurrency(): void {
    state.symbol = deps.localSymbol();
    state.symbol_rate = deps.localRate();
  }

  /** Profit events come as (id, value); the bus carries one payload, so both shapes are read. */
  function onProfit(payload?: unknown): void {
    let id: unknown;
    let value: unknown;
    if (Array.isArray(payload)) [id, value] = payload;
    else if (payload && typeof payload === 'object') {
      const p = payload as Record<string, unknown>;
      id = p.id ?? p.position_id;
      value = p.profit ?? p.value;
    } else return;
    if (id === undefined || id === null) return;
    state.profit = profits.record(id, value);
  }

  function openPreference(): void {
    state.preferenceVisble = true;
    void deps.tabBar.hide();
  }

  function closePreference(): void {
    if (!state.preferenceVisble) return;
    state.preferenceVisble = false;
    void deps.tabBar.show();
  }

  function onNoPosition(): void {
    state.profit = false;
    // Positions closed meanwhile stop counting once profits arrive again.
    profits.clear();
    void fetchBalance();
  }

  return {
    fetchBalance,
    ready(): void {
      deps.bus.replace(owner, 'currency', readCurrency);
      deps.bus.replace(owner, 'profit', onProfit);
      deps.bus.replace(owner, 'no_position', onNoPosition);
    },
    /** Signed out, a visit brings up the login page and asks for nothing. */
    show(): void {
      if (!deps.isLogin() && !loginOffered) {
        loginOffered = true;
        deps.login();
        return;
      }
      loginOffered = false;
      if (deps.isLogin()) void fetchBalance();
      state.tabOption = VIEW_LABELS.map((k) => deps.t(k));
      state.range = rangeOf(deps.storage.get('local-currency'));
      readCurrency();
    },
    unload(): void {
      deps.bus.release(owner);
    },
    /** The session ended: its balances and floating profit leave with it. */
    clearUser(): void {
      session++;
      loginOffered = false;
      state.full = [];
      state.list = [];
      state.sums = emptySums();
      state.profit = false;
      profits.clear();
    },
    /** A tap on a label or an account cell: no animation. */
    chooseTab(index: number): void {
      state.duration = 0;
      if (state.tab === index) return;
      state.tab = index;
      relist();
    },
    /** The pager moved under a finger. */
    swipeStarted(): void {
      state.duration = SWIPE_MS;
    },
    swipeSettled(index: number): void {
      if (state.tab === index) return;
      state.tab = index;
      relist();
    },
    toggleShow(): void {
      state.show = !state.show;
    },
    toggleZero(): void {
      state.showZero = !state.showZero;
      relist();
    },
    search(text: string): void {
      relist(text);
    },
    openPreference,
    closePreference,
    /** The button shows the choice while its rate is asked; it goes back when none comes. */
    async setLocalCurrency(entry: LocalCurrencyEntry): Promise<void> {
      const previous = state.range;
      state.range = entry.text;
      // The request leaves before the popup closes.
      const pending = chooseLocalCurrency(entry, {
        storage: deps.storage,
        emit: (name) => deps.bus.emit(name),
        getCurrencyFee: deps.api.getCurrencyFee,
        t: deps.t,
        show: (text) => deps.toast?.(text),
        busy: () => deps.loading,
        log: deps.log,
      });
      closePreference();
      if (!(await pending) && state.range === entry.text) state.range = previous;
    },
  };
}

export type AssetsFlow = ReturnType<typeof createAssetsFlow>;
