import type { ActionContext, Module, Store } from 'vuex';
import { ask, isOk, isRefusal, messageOf } from '@/common/api/answer';
import { copyTradeApi, type CopyTradeApi } from '@/common/api/copyTradeApi';
import type { Envelope } from '@/common/api/types/envelope';
import type { Repeat } from '@/common/api/repeatGuard';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { useAppStore, type AppStore } from './index';

type RootStateLike = { userinfo?: unknown };

// Copy-trading records are kept as the backend sends them; amounts stay decimal text.
export type CopyTradeRecord = Record<string, unknown>;

export type LeadingStatus = 'idle' | 'leading' | 'stopped';

export interface FollowSetting {
  status: number;
  currency_id: unknown[];
  fixed_amount: string;
  fixed_magnification: string;
  up_ratio: string;
  down_ratio: string;
  max_amount: string;
  frozen_amount: string;
  used_amount: string;
  trader_user_id?: number;
  [field: string]: unknown;
}

export interface CommissionData {
  total_commission: string;
  today_commission: string;
  yesterday_commission: string;
  profit_ratio: number;
  [field: string]: unknown;
}

export interface LossOverview {
  total_loss: string;
  total_refunded: string;
  loss_count: number;
  daily: CopyTradeRecord[];
  pending_refund?: string;
  [field: string]: unknown;
}

export interface CopyTradeState {
  traderList: CopyTradeRecord[];
  traderListLoading: boolean;
  traderListPage: number;
  traderListHasMore: boolean;
  traderListSort: string;
  traderListKeyword: string;
  traderInfo: CopyTradeRecord | null;
  traderInfoLoading: boolean;
  /** Why the last load of the trader record failed: the backend's words, '' for none; null when it came. */
  traderInfoFailure: string | null;
  leadOrders: CopyTradeRecord[];
  leadOrdersLoading: boolean;
  dailyPnl: CopyTradeRecord[];
  currencyPreference: CopyTradeRecord[];
  followerList: CopyTradeRecord[];
  followerListLoading: boolean;
  followList: CopyTradeRecord[];
  followListLoading: boolean;
  copyBalance: string;
  lockProfit: string;
  withdrawable: string;
  todayProfit: string;
  netProfit: string;
  copyAmount: string;
  orderCount: number;
  positions: CopyTradeRecord[];
  positionsLoading: boolean;
  incomeLog: CopyTradeRecord[];
  incomeLogLoading: boolean;
  incomeLogPage: number;
  incomeLogHasMore: boolean;
  followSetting: FollowSetting;
  followSettingLoading: boolean;
  activeBatch: CopyTradeRecord | null;
  followerCount: number;
  maxFollowers: number;
  /** -1 none, 0 under review, 1 approved, 2 rejected, 3 stopped. */
  applyStatus: number;
  fundBalance: string;
  brokerCode: string;
  traderProfitRatio: number;
  followProfitRatio: number;
  leadingStatus: LeadingStatus;
  leadingLoading: boolean;
  okxOrders: CopyTradeRecord[];
  okxOrdersLoading: boolean;
  instruments: unknown[];
  instrumentsLoading: boolean;
  availableInstruments: CopyTradeRecord[];
  commissionData: CommissionData;
  commissionList: CopyTradeRecord[];
  commissionListLoading: boolean;
  profitSharingDetails: CopyTradeRecord[];
  profitSharingDetailsTotal: number;
  profitSharingDetailsLoading: boolean;
  unrealizedProfitSharing: CopyTradeRecord[];
  unrealizedTotal: string;
  unrealizedLoading: boolean;
  lossOverview: LossOverview;
  lossOverviewLoading: boolean;
  myLossList: CopyTradeRecord[];
  myLossTotal: number;
  myLossPage: number;
  myLossHasMore: boolean;
  myLossLoading: boolean;
  positionSyncStatus: unknown;
}

export function defaultFollowSetting(): FollowSetting {
  return {
    status: 0,
    currency_id: [],
    fixed_amount: '0',
    fixed_magnification: '1.0',
    up_ratio: '0',
    down_ratio: '0',
    max_amount: '0',
    frozen_amount: '0',
    used_amount: '0',
  };
}

/** A fresh state: every store gets its own lists and records. */
export function createCopyTradeState(): CopyTradeState {
  return {
    traderList: [],
    traderListLoading: false,
    traderListPage: 1,
    traderListHasMore: true,
    traderListSort: 'profit_rate',
    traderListKeyword: '',
    traderInfo: null,
    traderInfoLoading: false,
    traderInfoFailure: null,
    leadOrders: [],
    leadOrdersLoading: false,
    dailyPnl: [],
    currencyPreference: [],
    followerList: [],
    followerListLoading: false,
    followList: [],
    followListLoading: false,
    copyBalance: '0.00',
    lockProfit: '0.00',
    withdrawable: '0.00',
    todayProfit: '0.00',
    netProfit: '0.00',
    copyAmount: '0.00',
    orderCount: 0,
    positions: [],
    positionsLoading: false,
    incomeLog: [],
    incomeLogLoading: false,
    incomeLogPage: 1,
    incomeLogHasMore: true,
    followSetting: defaultFollowSetting(),
    followSettingLoading: false,
    activeBatch: null,
    followerCount: 0,
    maxFollowers: 500,
    applyStatus: -1,
    fundBalance: '0',
    brokerCode: '',
    traderProfitRatio: 10,
    followProfitRatio: 0,
    leadingStatus: 'idle',
    leadingLoading: false,
    okxOrders: [],
    okxOrdersLoading: false,
    instruments: [],
    instrumentsLoading: false,
    availableInstruments: [],
    commissionData: {
      total_commission: '0.00',
      today_commission: '0.00',
      yesterday_commission: '0.00',
      profit_ratio: 10,
    },
    commissionList: [],
    commissionListLoading: false,
    profitSharingDetails: [],
    profitSharingDetailsTotal: 0,
    profitSharingDetailsLoading: false,
    unrealizedProfitSharing: [],
    unrealizedTotal: '0.00',
    unrealizedLoading: false,
    lossOverview: {
      total_loss: '0.00',
      total_refunded: '0.00',
      loss_count: 0,
      daily: [],
    },
    lossOverviewLoading: false,
    myLossList: [],
    myLossTotal: 0,
    myLossPage: 1,
    myLossHasMore: true,
    myLossLoading: false,
    positionSyncStatus: null,
  };
}

// --- reading replies ---

type Body = Record<string, unknown> | null | undefined;

/** Missing, null, false, 0, NaN or the empty text. Empty lists and records are values. */
export function isEmptyValue(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    v === false ||
    v === 0 ||
    v === '' ||
    (typeof v === 'number' && Number.isNaN(v))
  );
}

function codeOf(body: unknown): number | null {
  if (!body || typeof body !== 'object') return null;
  const code = (body as { code?: unknown }).code;
  if (code === undefined || code === null || code === '') return null;
  const n = Number(code);
  return Number.isFinite(n) ? n : null;
}

/** A reply that carries a code other than 200: the backend said no. */
export function isRefused(body: unknown): boolean {
  return isRefusal(body);
}

/**
 * The payload of a reply: its `data`, or the `data` nested inside it. A refused reply has none,
 * even when it carries a detail record, so a failure never lands in the state as data.
 */
export function unwrapPayload(body: unknown): unknown {
  if (!body || typeof body !== 'object' || isRefused(body)) return null;
  const data = (body as { data?: unknown }).data;
  if (isEmptyValue(data)) return null;
  if (typeof data === 'object' && !Array.isArray(data)) {
    const inner = data as Record<string, unknown>;
    if (codeOf(inner) === 1001) return null;
    if (!isEmptyValue(inner.data)) return inner.data;
  }
  return data;
}

/** A list as it is, else the payload's `list`, else an empty list. */
export function unwrapList(payload: unknown): CopyTradeRecord[] {
  if (Array.isArray(payload)) return payload as CopyTradeRecord[];
  if (isEmptyValue(payload) || typeof payload !== 'object') return [];
  const list = (payload as { list?: unknown }).list;
  return Array.isArray(list) ? (list as CopyTradeRecord[]) : [];
}

const asList = (payload: unknown): CopyTradeRecord[] =>
  Array.isArray(payload) ? (payload as CopyTradeRecord[]) : [];
const textOr = (v: unknown, fallback: string): string => (isEmptyValue(v) ? fallback : String(v));
const has = (o: unknown, field: string): boolean =>
  !!o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, field);
const field = (o: unknown, name: string): unknown =>
  o && typeof o === 'object' ? (o as Record<string, unknown>)[name] : undefined;

/**
 * The failure of a command: the backend's message with its error name and placeholder values; or,
 * with `doubt`, no readable answer at all (the change may have gone through).
 */
export class CopyTradeError extends Error {
  error_code?: string;
  error_data?: Record<string, unknown>;
  declare doubt?: true;
  /** Not sent: the user chose not to repeat a request whose outcome is unknown. */
  declare declined?: true;
  constructor(message: string, error_code?: string, error_data?: Record<string, unknown>) {
    super(message);
    this.name = 'CopyTradeError';
    if (error_code !== undefined) this.error_code = error_code;
    if (error_data !== undefined) this.error_data = error_data;
  }
}

/** Whether a command was not sent because the user declined to repeat it. */
export function isDeclined(err: unknown): boolean {
  return err instanceof CopyTradeError && err.declined === true;
}

/** Whether a failed command may still have gone through: its outcome is unknown. */
export function isDoubtful(err: unknown): boolean {
  return err instanceof CopyTradeError && err.doubt === true;
}

type Details = 'defaults' | 'as-sent' | 'none';

function refusal(body: Body, fallback: string, details: Details): CopyTradeError {
  const message = textOr(body?.message, fallback);
  if (details === 'none') return new CopyTradeError(message);
  const withDefaults = details === 'defaults';
  const code = body?.error_code;
  const data = body?.error_data;
  if (withDefaults) {
    return new CopyTradeError(
      message,
      isEmptyValue(code) ? '' : String(code),
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    );
  }
  return new CopyTradeError(
    message,
    code === undefined ? undefined : String(code),
    data === undefined ? undefined : (data as Record<string, unknown>),
  );
}

// --- getters and mutations ---

type S = CopyTradeState;

const GETTER_FIELDS = [
  'traderList',
  'traderListLoading',
  'traderListHasMore',
  'traderInfo',
  'followList',
  'copyBalance',
  'withdrawable',
  'lockProfit',
  'followerCount',
  'maxFollowers',
  'todayProfit',
  'netProfit',
  'copyAmount',
  'orderCount',
  'positions',
  'incomeLog',
  'leadOrders',
  'dailyPnl',
  'currencyPreference',
  'followerList',
  'followSetting',
  'activeBatch',
  'leadingStatus',
  'leadingLoading',
  'okxOrders',
  'okxOrdersLoading',
  'brokerCode',
  'lossOverview',
  'lossOverviewLoading',
  'myLossList',
  'myLossTotal',
  'myLossHasMore',
  'myLossLoading',
  'positionSyncStatus',
] as const satisfies readonly (keyof S)[];

/** Plain setters: SET_ and the field name in upper snake case. */
const SETTER_FIELDS = [
  'traderList',
  'traderListLoading',
  'traderListPage',
  'traderListHasMore',
  'traderListSort',
  'traderListKeyword',
  'traderInfo',
  'traderInfoLoading',
  'traderInfoFailure',
  'followList',
  'followListLoading',
  'copyBalance',
  'withdrawable',
  'lockProfit',
  'followerCount',
  'maxFollowers',
  'todayProfit',
  'netProfit',
  'copyAmount',
  'orderCount',
  'positions',
  'positionsLoading',
  'incomeLog',
  'incomeLogLoading',
  'incomeLogPage',
  'incomeLogHasMore',
  'leadOrders',
  'leadOrdersLoading',
  'dailyPnl',
  'currencyPreference',
  'followerList',
  'followerListLoading',
  'followSettingLoading',
  'activeBatch',
  'applyStatus',
  'fundBalance',
  'commissionList',
  'commissionListLoading',
  'leadingStatus',
  'leadingLoading',
  'okxOrders',
  'okxOrdersLoading',
  'brokerCode',
  'traderProfitRatio',
  'followProfitRatio',
  'instruments',
  'instrumentsLoading',
  'availableInstruments',
  'profitSharingDetailsLoading',
  'unrealizedLoading',
  'lossOverviewLoading',
  'myLossList',
  'myLossTotal',
  'myLossPage',
  'myLossHasMore',
  'myLossLoading',
  'positionSyncStatus',
] as const satisfies readonly (keyof S)[];

export function setterName(fieldName: string): string {
  return 'SET_' + fieldName.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

type Mutation = (state: S, value?: unknown) => void;

function buildMutations(): Record<string, Mutation> {
  const m: Record<string, Mutation> = {};
  for (const f of SETTER_FIELDS) {
    m[setterName(f)] = (state, value) => {
      (state as unknown as Record<string, unknown>)[f] = value;
    };
  }
  const append =
    (f: 'traderList' | 'incomeLog' | 'myLossList'): Mutation =>
    (state, value) => {
      state[f] = [...state[f], ...(Array.isArray(value) ? (value as CopyTradeRecord[]) : [])];
    };
  m.APPEND_TRADER_LIST = append('traderList');
  m.APPEND_INCOME_LOG = append('incomeLog');
  m.APPEND_MY_LOSS_LIST = append('myLossList');
  const rec = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
  m.SET_FOLLOW_SETTING = (state, v) => {
    state.followSetting = { ...state.followSetting, ...rec(v) } as FollowSetting;
  };
  m.SET_COMMISSION_DATA = (state, v) => {
    state.commissionData = { ...state.commissionData, ...rec(v) } as CommissionData;
  };
  m.SET_LOSS_OVERVIEW = (state, v) => {
    state.lossOverview = { ...state.lossOverview, ...rec(v) } as LossOverview;
  };
  m.SET_PROFIT_SHARING_DETAILS = (state, v) => {
    const r = rec(v);
    state.profitSharingDetails = Array.isArray(r.list) ? (r.list as CopyTradeRecord[]) : [];
    state.profitSharingDetailsTotal = Number(r.total ?? 0) || 0;
  };
  m.SET_UNREALIZED_PROFIT_SHARING = (state, v) => {
    const r = rec(v);
    state.unrealizedProfitSharing = Array.isArray(r.list) ? (r.list as CopyTradeRecord[]) : [];
    state.unrealizedTotal = r.total === undefined || r.total === null ? '0.00' : String(r.total);
  };
  m.RESET_TRADER_LIST = (state) => {
    state.traderList = [];
    state.traderListPage = 1;
    state.traderListHasMore = true;
  };
  m.RESET_INCOME_LOG = (state) => {
    state.incomeLog = [];
    state.incomeLogPage = 1;
    state.incomeLogHasMore = true;
  };
  m.RESET_MY_LOSS = (state) => {
    state.myLossList = [];
    state.myLossPage = 1;
    state.myLossHasMore = true;
    state.myLossTotal = 0;
  };
  // Another account's figures must not stay on screen: sign-out and sign-in may clear the module.
  m.RESET_ALL = (state) => {
    Object.assign(state, createCopyTradeState());
  };
  return m;
}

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

// --- actions ---

const log = createLogger('store/copyTrade');

// Only the message and code of a failure are logged: a transport error may carry request headers.
function logFailure(what: string, err: unknown): void {
  const e = err as { message?: unknown; errMsg?: unknown; code?: unknown } | null;
  log.error(`${what} error:`, String(e?.message ?? e?.errMsg ?? err), e?.code ?? '');
}

const PAGE_SIZE = 20;

type Ctx<R> = ActionContext<S, R>;

/** The actions over `api` (the real facade unless a test passes one). */
export function copyTradeActions<R>(api: CopyTradeApi = copyTradeApi) {
  /** Runs a loader: the flag around the request, and every failure logged and swallowed. */
  async function load<R2>(
    ctx: Ctx<R2>,
    name: string,
    flag: string | null,
    body: () => Promise<void>,
  ): Promise<void> {
    if (flag) ctx.commit(flag, true);
    try {
      await body();
    } catch (err) {
      logFailure(name, err);
    } finally {
      if (flag) ctx.commit(flag, false);
    }
  }

  interface CommandRule {
    /** The message of a refusal that brings none. */
    fallback: string;
    /** What the error carries of the refusal's error name and values. */
    details: Details;
    /** A `success` of false refuses, whatever the code. */
    successFlag?: boolean;
    /** Asks before repeating these values within a minute of an unknown outcome. */
    repeat?: Repeat;
  }

  // A transport failure may carry request headers: only its message goes to the log.
  const askLog = (name: string) => ({
    warn: (_what: unknown, detail: unknown) => logFailure(name, detail),
  });

  /**
   * Sends a change and reads the answer through the one answer helper: only code 200 is done. A
   * refusal rejects with its message and details; no readable answer (lost, timed out, a page,
   * a body without a code) rejects with `doubt` and the outcome-unknown text.
   */
  async function command(name: string, send: () => Promise<unknown>, rule: CommandRule): Promise<Body> {
    const outcome = await ask(() => send() as Promise<Envelope>, {
      t,
      doubt: true,
      what: name,
      log: askLog(name),
      repeat: rule.repeat,
    });
    if (!outcome.ok && outcome.declined) {
      const err = new CopyTradeError('');
      err.declined = true;
      throw err;
    }
    const body = outcome.res as Body;
    const saidNo = rule.successFlag === true && field(body, 'success') === false;
    if (outcome.ok && !saidNo) return body;
    if (outcome.ok || saidNo || !outcome.doubt) {
      const err = refusal(body, rule.fallback, rule.details);
      logFailure(name, err);
      throw err;
    }
    const err = new CopyTradeError(outcome.text);
    err.doubt = true;
    throw err;
  }

  /** Watching or unwatching; once done, the watch list is read again. */
  async function watchChange(ctx: Ctx<R>, name: string, send: () => Promise<unknown>): Promise<unknown> {
    const body = await command(name, send, { fallback: 'operation failed', details: 'defaults' });
    void ctx.dispatch('fetchFollowList');
    return body;
  }

  return {
    async fetchTraderList(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      if (s.traderListLoading) return;
      if (!reset && !s.traderListHasMore) return;
      await load(ctx, 'fetchTraderList', 'SET_TRADER_LIST_LOADING', async () => {
        if (reset) ctx.commit('RESET_TRADER_LIST');
        const page = s.traderListPage;
        const body = await api.getTraderList({
          page,
          limit: PAGE_SIZE,
          sort: s.traderListSort,
          keyword: s.traderListKeyword,
        });
        const payload = unwrapPayload(body);
        if (payload === null) return;
        const entries = unwrapList(payload);
        ctx.commit(reset ? 'SET_TRADER_LIST' : 'APPEND_TRADER_LIST', entries);
        ctx.commit('SET_TRADER_LIST_HAS_MORE', entries.length >= PAGE_SIZE);
        ctx.commit('SET_TRADER_LIST_PAGE', page + 1);
      });
    },

    async fetchTraderInfo(ctx: Ctx<R>, trader: number): Promise<void> {
      let body: unknown = null;
      await load(ctx, 'fetchTraderInfo', 'SET_TRADER_INFO_LOADING', async () => {
        body = await api.getTraderInfo(trader);
      });
      const payload = unwrapPayload(body);
      if (isOk(body as Body) && payload && typeof payload === 'object' && !Array.isArray(payload)) {
        ctx.commit('SET_TRADER_INFO', payload);
        ctx.commit('SET_TRADER_INFO_FAILURE', null);
        return;
      }
      // Another trader's record left from an earlier visit must not stand in for this one.
      const held = ctx.state.traderInfo;
      if (held && Number(held.user_id ?? held.trader_user_id) !== Number(trader))
        ctx.commit('SET_TRADER_INFO', null);
      ctx.commit('SET_TRADER_INFO_FAILURE', isRefusal(body) ? messageOf(body) : '');
    },

    async fetchFollowList(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchFollowList', 'SET_FOLLOW_LIST_LOADING', async () => {
        const payload = unwrapPayload(await api.followList());
        if (payload === null) return;
        ctx.commit('SET_FOLLOW_LIST', asList(payload));
      });
    },

    async fetchIncome(ctx: Ctx<R>, trader?: number): Promise<void> {
      await load(ctx, 'fetchIncome', null, async () => {
        const p = unwrapPayload(await api.income(trader));
        if (p === null) return;
        ctx.commit('SET_NET_PROFIT', textOr(field(p, 'total_profit'), '0.00'));
        ctx.commit('SET_ORDER_COUNT', isEmptyValue(field(p, 'order_count')) ? 0 : field(p, 'order_count'));
        ctx.commit('SET_TODAY_PROFIT', textOr(field(p, 'today_profit'), '0.00'));
        ctx.commit('SET_COPY_AMOUNT', textOr(field(p, 'copy_amount'), '0.00'));
      });
    },

    async fetchIncomeLog(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      if (s.incomeLogLoading) return;
      if (!reset && !s.incomeLogHasMore) return;
      await load(ctx, 'fetchIncomeLog', 'SET_INCOME_LOG_LOADING', async () => {
        if (reset) ctx.commit('RESET_INCOME_LOG');
        const page = s.incomeLogPage;
        const payload = unwrapPayload(await api.incomeLog({ page, limit: PAGE_SIZE }));
        if (payload === null) return;
        const entries = unwrapList(payload);
        ctx.commit(reset ? 'SET_INCOME_LOG' : 'APPEND_INCOME_LOG', entries);
        ctx.commit('SET_INCOME_LOG_HAS_MORE', entries.length >= PAGE_SIZE);
        ctx.commit('SET_INCOME_LOG_PAGE', page + 1);
      });
    },

    async fetchPositions(
      ctx: Ctx<R>,
      opts?: { asTrader?: boolean; traderUserID?: number } | null,
    ): Promise<void> {
      await load(ctx, 'fetchPositions', 'SET_POSITIONS_LOADING', async () => {
        const payload = unwrapPayload(await api.getPositions(opts?.traderUserID, opts?.asTrader ?? false));
        if (payload === null) return;
        ctx.commit('SET_POSITIONS', asList(payload));
      });
    },

    async fetchLeadOrders(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchLeadOrders', 'SET_LEAD_ORDERS_LOADING', async () => {
        ctx.commit('SET_LEAD_ORDERS', asList(unwrapPayload(await api.getLeadOrdersList(trader))));
      });
    },

    async fetchDailyPnl(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchDailyPnl', null, async () => {
        ctx.commit('SET_DAILY_PNL', asList(unwrapPayload(await api.getDailyPnl(trader))));
      });
    },

    async fetchCurrencyPreference(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchCurrencyPreference', null, async () => {
        ctx.commit('SET_CURRENCY_PREFERENCE', asList(unwrapPayload(await api.getCurrencyPreference(trader))));
      });
    },

    async fetchFollowerList(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchFollowerList', 'SET_FOLLOWER_LIST_LOADING', async () => {
        ctx.commit('SET_FOLLOWER_LIST', asList(unwrapPayload(await api.getFollowerList(trader))));
      });
    },

    async fetchFollowSetting(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchFollowSetting', null, async () => {
        const payload = unwrapPayload(await api.getFollowOrderSetting(trader));
        if (payload === null || typeof payload !== 'object') return;
        ctx.commit('SET_FOLLOW_SETTING', payload);
      });
    },

    async fetchCopyBalance(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchCopyBalance', null, async () => {
        const p = unwrapPayload(await api.getCopyBalance());
        if (p === null) return;
        ctx.commit('SET_COPY_BALANCE', textOr(field(p, 'copy_balance'), '0.00'));
        ctx.commit('SET_LOCK_PROFIT', textOr(field(p, 'lock_profit'), '0.00'));
      });
    },

    async fetchWithdrawable(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchWithdrawable', null, async () => {
        const p = unwrapPayload(await api.getWithdrawable());
        if (p === null) return;
        ctx.commit('SET_WITHDRAWABLE', textOr(field(p, 'withdrawable'), '0.00'));
        if (has(p, 'lock_profit')) ctx.commit('SET_LOCK_PROFIT', textOr(field(p, 'lock_profit'), '0.00'));
      });
    },

    async fetchActiveBatch(ctx: Ctx<R>, trader?: number): Promise<void> {
      await load(ctx, 'fetchActiveBatch', null, async () => {
        const p = unwrapPayload(await api.getActiveBatch(trader));
        if (p === null || typeof p !== 'object') {
          ctx.commit('SET_ACTIVE_BATCH', null);
          return;
        }
        ctx.commit('SET_ACTIVE_BATCH', p);
        if (has(p, 'follower_count')) {
          const v = field(p, 'follower_count');
          ctx.commit('SET_FOLLOWER_COUNT', isEmptyValue(v) ? 0 : v);
        }
        if (has(p, 'max_followers')) {
          const v = field(p, 'max_followers');
          ctx.commit('SET_MAX_FOLLOWERS', isEmptyValue(v) ? 500 : v);
        }
      });
    },

    async fetchApplyStatus(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchApplyStatus', null, async () => {
        const p = unwrapPayload(await api.getApplyStatus());
        if (p === null) return;
        const status = field(p, 'status');
        ctx.commit('SET_APPLY_STATUS', status === undefined || status === null ? -1 : status);
        const copy: [string, string][] = [
          ['fund_balance', 'SET_FUND_BALANCE'],
          ['broker_code', 'SET_BROKER_CODE'],
          ['profit_ratio', 'SET_TRADER_PROFIT_RATIO'],
          ['follow_profit_ratio', 'SET_FOLLOW_PROFIT_RATIO'],
        ];
        for (const [name, mutation] of copy) if (has(p, name)) ctx.commit(mutation, field(p, name));
      });
    },

    async fetchCommissionData(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchCommissionData', null, async () => {
        const p = unwrapPayload(await api.getCommissionData());
        if (p === null || typeof p !== 'object') return;
        ctx.commit('SET_COMMISSION_DATA', p);
      });
    },

    async fetchCommissionList(ctx: Ctx<R>, params: { type?: number; page?: number; limit?: number } = {}) {
      await load(ctx, 'fetchCommissionList', 'SET_COMMISSION_LIST_LOADING', async () => {
        const p = unwrapPayload(await api.getCommissionList(params ?? {}));
        if (p === null) return;
        ctx.commit('SET_COMMISSION_LIST', unwrapList(p));
      });
    },

    async fetchOkxOrders(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchOkxOrders', 'SET_OKX_ORDERS_LOADING', async () => {
        const p = unwrapPayload(await api.getLeadOrdersList(trader));
        if (p === null) return;
        ctx.commit('SET_OKX_ORDERS', asList(p));
      });
    },

    async fetchInstruments(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchInstruments', 'SET_INSTRUMENTS_LOADING', async () => {
        const p = unwrapPayload(await api.getInstruments());
        if (p === null) return;
        const ids = field(p, 'currency_ids');
        ctx.commit('SET_INSTRUMENTS', isEmptyValue(ids) ? [] : ids);
        const available = field(p, 'available');
        if (!isEmptyValue(available)) ctx.commit('SET_AVAILABLE_INSTRUMENTS', available);
      });
    },

    async fetchProfitSharingDetails(ctx: Ctx<R>, params: { page?: number; limit?: number } = {}) {
      await load(ctx, 'fetchProfitSharingDetails', 'SET_PROFIT_SHARING_DETAILS_LOADING', async () => {
        const p = unwrapPayload(await api.getProfitSharingDetails(params ?? {}));
        if (p === null) return;
        const list = field(p, 'list');
        const total = field(p, 'total');
        ctx.commit('SET_PROFIT_SHARING_DETAILS', {
          list: Array.isArray(list) ? list : [],
          total: isEmptyValue(total) ? 0 : total,
        });
      });
    },

    async fetchUnrealizedProfitSharing(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchUnrealizedProfitSharing', 'SET_UNREALIZED_LOADING', async () => {
        const p = unwrapPayload(await api.getUnrealizedProfitSharing());
        if (p === null) return;
        const list = field(p, 'list');
        ctx.commit('SET_UNREALIZED_PROFIT_SHARING', {
          list: Array.isArray(list) ? list : [],
          total: textOr(field(p, 'total_unrealized'), '0.00'),
        });
      });
    },

    async fetchLossOverview(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchLossOverview', 'SET_LOSS_OVERVIEW_LOADING', async () => {
        const p = unwrapPayload(await api.getLossOverview());
        if (p === null) return;
        const daily = field(p, 'daily');
        ctx.commit('SET_LOSS_OVERVIEW', {
          total_loss: textOr(field(p, 'total_loss'), '0.00'),
          total_refunded: textOr(field(p, 'total_refunded'), '0.00'),
          pending_refund: textOr(field(p, 'pending_refund'), '0.00'),
          loss_count: isEmptyValue(field(p, 'loss_count')) ? 0 : field(p, 'loss_count'),
          daily: Array.isArray(daily) ? daily : [],
        });
      });
    },

    async fetchMyLoss(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      if (s.myLossLoading) return;
      if (!reset && !s.myLossHasMore) return;
      await load(ctx, 'fetchMyLoss', 'SET_MY_LOSS_LOADING', async () => {
        if (reset) ctx.commit('RESET_MY_LOSS');
        const page = s.myLossPage;
        const p = unwrapPayload(await api.getMyLoss({ page, limit: PAGE_SIZE }));
        if (p === null) return;
        const list = field(p, 'list');
        const entries = Array.isArray(list) ? (list as CopyTradeRecord[]) : [];
        const total = field(p, 'total');
        ctx.commit('SET_MY_LOSS_TOTAL', isEmptyValue(total) ? 0 : total);
        ctx.commit(reset ? 'SET_MY_LOSS_LIST' : 'APPEND_MY_LOSS_LIST', entries);
        ctx.commit('SET_MY_LOSS_HAS_MORE', entries.length >= PAGE_SIZE);
        ctx.commit('SET_MY_LOSS_PAGE', page + 1);
      });
    },

    // --- commands ---

    async saveFollowSetting(ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      ctx.commit('SET_FOLLOW_SETTING_LOADING', true);
      try {
        const body = await command('saveFollowSetting', () => api.followOrderSetting(record), {
          fallback: 'save setting failed',
          details: 'defaults',
          successFlag: true,
          repeat: { key: 'copyFollow', values: record },
        });
        ctx.commit('SET_FOLLOW_SETTING', record);
        return body;
      } finally {
        ctx.commit('SET_FOLLOW_SETTING_LOADING', false);
      }
    },

    async unFollowOrder(ctx: Ctx<R>, trader: number): Promise<unknown> {
      const body = await command('unFollowOrder', () => api.unFollowOrder(trader), {
        fallback: 'unfollow failed',
        details: 'defaults',
        successFlag: true,
      });
      void ctx.dispatch('fetchPositions');
      void ctx.dispatch('fetchIncome');
      return body;
    },

    async submitApplyTrader(ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      const body = await command('submitApplyTrader', () => api.applyTraderV2(record), {
        fallback: '申请失败',
        details: 'defaults',
      });
      ctx.commit('SET_APPLY_STATUS', 1);
      return body;
    },

    async startLeading(ctx: Ctx<R>, record: Record<string, unknown> = {}): Promise<unknown> {
      ctx.commit('SET_LEADING_LOADING', true);
      try {
        const body = await command('startLeading', () => api.startLeading(record), {
          fallback: 'start leading failed',
          details: 'as-sent',
        });
        ctx.commit('SET_LEADING_STATUS', 'leading');
        return body;
      } finally {
        ctx.commit('SET_LEADING_LOADING', false);
      }
    },

    async stopLeading(ctx: Ctx<R>): Promise<unknown> {
      ctx.commit('SET_LEADING_LOADING', true);
      try {
        const body = await command('stopLeading', () => api.stopLeading(), {
          fallback: 'stop leading failed',
          details: 'as-sent',
        });
        ctx.commit('SET_LEADING_STATUS', 'stopped');
        return body;
      } finally {
        ctx.commit('SET_LEADING_LOADING', false);
      }
    },

    async updateFollowProfitRatio(ctx: Ctx<R>, ratio: unknown): Promise<unknown> {
      const body = await command('updateFollowProfitRatio', () => api.updateFollowProfitRatio(ratio), {
        fallback: 'update failed',
        details: 'none',
      });
      if (ctx.state.activeBatch)
        ctx.commit('SET_ACTIVE_BATCH', { ...ctx.state.activeBatch, follow_profit_ratio: ratio });
      return body;
    },

    async closeSubPosition(_ctx: Ctx<R>, record: { sub_pos_id?: number | string }): Promise<unknown> {
      return command('closeSubPosition', () => api.closeSubPosition(record), {
        fallback: 'operation failed',
        details: 'defaults',
        successFlag: true,
      });
    },

    async submitFollow(
      _ctx: Ctx<R>,
      record: { trader_user_id?: number; amount?: unknown },
    ): Promise<unknown> {
      const body = await command('submitFollow', () => api.followV2(record), {
        fallback: 'follow failed',
        details: 'defaults',
        repeat: { key: 'copyFollow', values: record },
      });
      // This operation answers inside its payload.
      const p = unwrapPayload(body) as Body;
      if (field(p, 'success') === false) throw refusal(p, 'follow failed', 'defaults');
      return body;
    },

    async followTrader(ctx: Ctx<R>, trader: number): Promise<unknown> {
      return watchChange(ctx, 'followTrader', () => api.follow(trader));
    },
    async unFollowTrader(ctx: Ctx<R>, trader: number): Promise<unknown> {
      return watchChange(ctx, 'unFollowTrader', () => api.unFollow(trader));
    },
    async setInstruments(ctx: Ctx<R>, ids: unknown[]): Promise<unknown> {
      try {
        const body = await command('setInstruments', () => api.setInstruments({ currency_ids: ids }), {
          fallback: 'operation failed',
          details: 'defaults',
        });
        ctx.commit('SET_INSTRUMENTS', ids);
        return body;
      } catch (err) {
        // What the backend holds now is read back, so the screen never shows a list it refused.
        void ctx.dispatch('fetchInstruments');
        throw err;
      }
    },
    setAlgoOrder(
      _ctx: Ctx<R>,
      record: { sub_pos_id?: number | string; tp_trigger_px?: unknown; sl_trigger_px?: unknown },
    ) {
      return command('setAlgoOrder', () => api.setAlgoOrder(record), {
        fallback: 'operation failed',
        details: 'defaults',
      });
    },
    applyTrader(_ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      return command('applyTrader', () => api.applyTraderV2(record), {
        fallback: '申请失败',
        details: 'defaults',
      });
    },
    reviewTrader(_ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      return command('reviewTrader', () => api.reviewTrader(record), {
        fallback: 'operation failed',
        details: 'defaults',
      });
    },
    async updateBrokerCode(
      ctx: Ctx<R>,
      record: { trader_user_id?: number; broker_code?: string },
    ): Promise<unknown> {
      const body = await command('updateBrokerCode', () => api.updateBrokerCode(record), {
        fallback: 'operation failed',
        details: 'defaults',
      });
      ctx.commit('SET_BROKER_CODE', record?.broker_code ?? '');
      return body;
    },

    async cancelHedgeOrder(ctx: Ctx<R>, id: number | string): Promise<unknown> {
      const body = await api.cancelHedgeOrder(id);
      const trader = field(ctx.state.activeBatch, 'trader_user_id');
      if (!isEmptyValue(trader)) {
        ctx.commit('SET_OKX_ORDERS_LOADING', true);
        try {
          ctx.commit('SET_OKX_ORDERS', asList(unwrapPayload(await api.getLeadOrdersList(trader as number))));
        } catch (err) {
          log.error('refresh okxOrders error:', String((err as Error)?.message ?? err));
        } finally {
          ctx.commit('SET_OKX_ORDERS_LOADING', false);
        }
      }
      return unwrapPayload(body);
    },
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
