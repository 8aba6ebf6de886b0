/*
 * Builds the table of mutations that the actions commit to by name. A plain field gets a generated
 * setter from SETTER_FIELDS; fields that merge, split a reply or reset together are written by
 * hand below. Two small readers pull the trader id out of a record or a setting, and the mutations
 * use them to notice a change of trader and drop what belonged to the one before.
 */
import {
  createCopyTradeState,
  defaultFollowSetting,
  type CommissionData,
  type CopyTradeRecord,
  type CopyTradeState,
  type FollowSetting,
  type LossOverview,
} from './state';

// The module's getters and setters are named by field, so pages reach them through typed names.

export type S = CopyTradeState;

/**
 * `satisfies` rejects a name that is not a state field, while `as const` keeps the literal names
 * for typing.
 */
export const GETTER_FIELDS = [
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
  'subPositions',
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
export const SETTER_FIELDS = [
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
  'subPositions',
  'subPositionsLoading',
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

/** The trader a record names, null when it names none. */
export function heldTraderId(record: CopyTradeRecord | null): number | null {
  // `??` passes over a missing or null user_id: { user_id: null, trader_user_id: '7' } gives 7.
  // Number() lets text and numeric ids compare equal.
  const id = record?.user_id ?? record?.trader_user_id;
  return id === undefined || id === null || id === '' ? null : Number(id);
}

/** The trader a copy setting belongs to, null when it names none. */
export function settingTraderId(setting: Record<string, unknown> | null | undefined): number | null {
  const id = setting?.trader_user_id;
  if (id === undefined || id === null || id === '') return null;
  const n = Number(id);
  // Text that is no number gives null, not NaN. NaN differs from every id, itself included, so
  // SET_FOLLOW_SETTING would take it for another trader each time.
  return Number.isFinite(n) ? n : null;
}

export function setterName(fieldName: string): string {
  // An underscore goes between a small letter or digit and the capital after it: traderListHasMore
  // becomes SET_TRADER_LIST_HAS_MORE. The actions commit these names as plain text, so renaming a
  // field means changing them there too.
  return 'SET_' + fieldName.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * The value is optional because the resets take none.
 */
type Mutation = (state: S, value?: unknown) => void;

export function buildMutations(): Record<string, Mutation> {
  const m: Record<string, Mutation> = {};
  for (const f of SETTER_FIELDS) {
    m[setterName(f)] = (state, value) => {
      (state as unknown as Record<string, unknown>)[f] = value;
    };
  }
  const append =
    (f: 'traderList' | 'incomeLog' | 'myLossList'): Mutation =>
    (state, value) => {
      // Builds a new array instead of pushing into the old one; anything that is not a list adds
      // nothing.
      state[f] = [...state[f], ...(Array.isArray(value) ? (value as CopyTradeRecord[]) : [])];
    };
  m.APPEND_TRADER_LIST = append('traderList');
  m.APPEND_INCOME_LOG = append('incomeLog');
  m.APPEND_MY_LOSS_LIST = append('myLossList');
  const rec = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
  // Another trader's setting keeps nothing of the one before it.
  m.SET_FOLLOW_SETTING = (state, v) => {
    const r = rec(v);
    const given = settingTraderId(r);
    const held = settingTraderId(state.followSetting);
    // Start from the defaults only when both ids are known and differ. With trader 7 held, a
    // record for 9 drops 7's amounts, while a partial record for 7, or one naming no trader, is
    // laid over what is held.
    const base =
      given !== null && held !== null && given !== held ? defaultFollowSetting() : state.followSetting;
    state.followSetting = { ...base, ...r } as FollowSetting;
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
    // A missing total, or text that is no number, ends as 0.
    state.profitSharingDetailsTotal = Number(r.total ?? 0) || 0;
  };
  m.SET_UNREALIZED_PROFIT_SHARING = (state, v) => {
    const r = rec(v);
    state.unrealizedProfitSharing = Array.isArray(r.list) ? (r.list as CopyTradeRecord[]) : [];
    state.unrealizedTotal = r.total === undefined || r.total === null ? '0.00' : String(r.total);
  };
  // Sort order and keyword stay, so paging starts again under the same search.
  m.RESET_TRADER_LIST = (state) => {
    state.traderList = [];
    state.traderListPage = 1;
    state.traderListHasMore = true;
  };
  // Loads for another trader start from nothing: no figure of the trader before stands in.
  m.CLAIM_TRADER_RECORDS = (state, value) => {
    const trader = Number(value);
    // Before any claim was made, the loaded trader record itself tells whose data is held.
    const held = state.traderRecordsOf ?? heldTraderId(state.traderInfo);
    state.traderRecordsOf = trader;
    // The same trader again keeps its records on screen while they are reloaded. The claim is
    // written before this return, so it is recorded either way.
    if (held === trader) return;
    state.traderInfo = null;
    state.traderInfoFailure = null;
    state.leadOrders = [];
    state.dailyPnl = [];
    state.currencyPreference = [];
    state.followerList = [];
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
    // Copies fresh values into the same state object, since a mutation cannot swap the object it
    // was handed.
    Object.assign(state, createCopyTradeState());
  };
  return m;
}
