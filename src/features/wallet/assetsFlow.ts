// What the assets tab does over time: the balance fetch, the floating contract profit, the
// pricing-currency choice, the coin-list filters and view switching. No DOM; everything is
// reached through the dependencies so it can be tested on its own.
import type { AccountBalance } from '@/common/api/types/user';
import type { CurrencyFee } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import type { StillOnTop } from '@/common/shownPage';
import { emptySums, rangeOf, VIEW_LABELS, type AssetSums, type CoinBalance } from './assetsRules';
import { createAssetsBalance } from './assetsBalance';
import { createAssetsCurrency } from './assetsCurrency';
import { createAssetsList } from './assetsList';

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
  /** Why the last balance fetch brought nothing; empty once one has come. */
  failed: string;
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
    failed: '',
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
  /** Shows a short text, such as why a currency was not changed or the balances were not read. */
  toast?: (text: string) => void;
  /** Taken when the balances are asked for: whether this tab is still the page on top. */
  askedOnTop?: () => StillOnTop;
  log?: { warn: (...args: unknown[]) => void };
}

export function createAssetsFlow(deps: AssetsDeps) {
  const { state } = deps;
  const owner = {};
  // Set while the login page this tab brought up is open: coming back from it without signing
  // in shows the empty tab rather than the login page again.
  let loginOffered = false;
  const { relist, ...list } = createAssetsList(state);
  const balance = createAssetsBalance(deps, relist);
  const currency = createAssetsCurrency(deps);

  return {
    fetchBalance: balance.fetchBalance,
    ready(): void {
      deps.bus.replace(owner, 'currency', currency.readCurrency);
      deps.bus.replace(owner, 'profit', balance.onProfit);
      deps.bus.replace(owner, 'no_position', balance.onNoPosition);
    },
    /** Signed out, a visit brings up the login page and asks for nothing. */
    show(): void {
      if (!deps.isLogin() && !loginOffered) {
        loginOffered = true;
        deps.login();
        return;
      }
      loginOffered = false;
      if (deps.isLogin()) void balance.fetchBalance();
      state.tabOption = VIEW_LABELS.map((k) => deps.t(k));
      state.range = rangeOf(deps.storage.get('local-currency'));
      currency.readCurrency();
    },
    /** A completed pull: the balances are read again (signed out there is nothing to read). */
    async refresh(): Promise<void> {
      if (deps.isLogin()) await balance.fetchBalance();
    },
    unload(): void {
      deps.bus.release(owner);
    },
    /** The session ended: its balances and floating profit leave with it. */
    clearUser(): void {
      loginOffered = false;
      balance.endSession();
    },
    ...list,
    openPreference: currency.openPreference,
    closePreference: currency.closePreference,
    setLocalCurrency: currency.setLocalCurrency,
  };
}

export type AssetsFlow = ReturnType<typeof createAssetsFlow>;
