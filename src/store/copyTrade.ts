import type { Module, Store } from 'vuex';
import { copyTradeApi, type CopyTradeApi } from '@/common/api/copyTradeApi';
import { useAppStore, type AppStore } from './index';
import { createCopyTradeState, type CopyTradeState } from './copyTrade/state';
import { buildMutations, GETTER_FIELDS, setterName, SETTER_FIELDS, type S } from './copyTrade/mutations';
import { applicationActions } from './copyTrade/application';
import { followActions } from './copyTrade/follow';
import { fundActions } from './copyTrade/funds';
import { instrumentActions } from './copyTrade/instruments';
import { leadingActions } from './copyTrade/leading';
import { lossActions } from './copyTrade/losses';
import { positionActions } from './copyTrade/positions';
import { profitShareActions } from './copyTrade/profitShare';
import { traderActions } from './copyTrade/traders';

export {
  createCopyTradeState,
  defaultFollowSetting,
  type CommissionData,
  type CopyTradeRecord,
  type CopyTradeState,
  type FollowSetting,
  type LeadingStatus,
  type LossOverview,
} from './copyTrade/state';
export {
  CopyTradeError,
  isDeclined,
  isDoubtful,
  isEmptyValue,
  isRefused,
  unwrapList,
  unwrapPayload,
} from './copyTrade/replies';
export { setterName } from './copyTrade/mutations';

type RootStateLike = { userinfo?: unknown };

/** Builds the namespaced module; `api` is replaced in tests. */
export function createCopyTradeModule<R>(api?: CopyTradeApi): Module<CopyTradeState, R> {
  const getters: Record<string, (s: S) => unknown> = {};
  for (const f of GETTER_FIELDS) getters[f] = (s) => s[f];
  return {
    namespaced: true,
    state: createCopyTradeState,
    getters,
    mutations: buildMutations(),
    actions: copyTradeActions<R>(api) as Module<CopyTradeState, R>['actions'],
  };
}

/** The actions over `api` (the real facade unless a test passes one), one group a concern. */
export function copyTradeActions<R>(api: CopyTradeApi = copyTradeApi) {
  return {
    ...traderActions<R>(api),
    ...followActions<R>(api),
    ...fundActions<R>(api),
    ...positionActions<R>(api),
    ...instrumentActions<R>(api),
    ...leadingActions<R>(api),
    ...applicationActions<R>(api),
    ...profitShareActions<R>(api),
    ...lossActions<R>(api),
  };
}

/**
 * Clears the module when the signed-in account changes (sign-out included), so no screen shows
 * the previous account's balances, copies or applications while its own loads are under way.
 */
export function resetCopyTradeOnAccountChange(store: Store<{ userinfo?: unknown }>): void {
  const idOf = (user: unknown) =>
    user && typeof user === 'object' ? ((user as { id?: unknown }).id ?? null) : null;
  let current = idOf(store.state.userinfo);
  store.subscribe((mutation) => {
    if (mutation.type !== 'userLogin') return;
    const next = idOf(mutation.payload);
    if (next === current) return;
    current = next;
    store.commit('copyTrade/RESET_ALL');
  });
}

/**
 * The app store with the copy-trading module in it: the module is registered by the first copy-trading
 * page that opens, so the start-up bundle carries none of it.
 */
export function registerCopyTrade(store: Store<RootStateLike>): void {
  if (store.hasModule('copyTrade')) return;
  store.registerModule('copyTrade', createCopyTradeModule() as never);
  resetCopyTradeOnAccountChange(store);
}

export function useCopyTradeStore(): AppStore {
  const s = useAppStore();
  registerCopyTrade(s as unknown as Store<RootStateLike>);
  return s;
}

type ActionTable = ReturnType<typeof copyTradeActions<unknown>>;
type Call<F> = F extends (ctx: never, ...rest: infer P) => infer Result ? (...rest: P) => Result : never;

/** Each action of the module as a function of its payload. */
export type CopyTradeCalls = { readonly [K in keyof ActionTable]: Call<ActionTable[K]> };
export type CopyTradeGetterName = (typeof GETTER_FIELDS)[number];
export type CopyTradeSetterField = (typeof SETTER_FIELDS)[number];

/** The module as pages use it: typed calls over its actions, getters and plain setters. */
export interface CopyTrade extends CopyTradeCalls {
  /** The module's state, read live. */
  readonly state: CopyTradeState;
  readonly getters: { readonly [K in CopyTradeGetterName]: CopyTradeState[K] };
  /** Commits the field's plain setter (SET_ and its name). */
  set<K extends CopyTradeSetterField>(field: K, value: CopyTradeState[K]): void;
}

const ACTION_NAMES = Object.keys(copyTradeActions()) as (keyof ActionTable)[];

type Host = Pick<Store<{ copyTrade?: CopyTradeState }>, 'dispatch' | 'commit' | 'state' | 'getters'>;

/** The typed face of the module registered in `store` (under its name, `copyTrade`). */
export function bindCopyTrade(store: Host): CopyTrade {
  const calls: Record<string, (payload?: unknown) => Promise<unknown>> = {};
  for (const name of ACTION_NAMES) calls[name] = (payload) => store.dispatch(`copyTrade/${name}`, payload);
  const getters = {} as CopyTrade['getters'];
  for (const name of GETTER_FIELDS)
    Object.defineProperty(getters, name, { enumerable: true, get: () => store.getters[`copyTrade/${name}`] });
  Object.defineProperty(calls, 'state', { enumerable: true, get: () => store.state.copyTrade });
  return Object.assign(calls as unknown as CopyTrade, {
    getters,
    set<K extends CopyTradeSetterField>(f: K, value: CopyTradeState[K]) {
      store.commit(`copyTrade/${setterName(f)}`, value);
    },
  });
}

/** The copy-trading module of the running app, registered on first use, typed. */
export function useCopyTrade(): CopyTrade {
  return bindCopyTrade(useCopyTradeStore() as unknown as Host);
}
