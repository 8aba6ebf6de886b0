import { request } from './request';

// Copy trading: one request per operation, the reply body passed on untouched. Checks of the
// reply live in the copy-trading store, which is the only caller.
const BASE = 'api/follow/trader/';

type Id = number | string;
export type Fields = Record<string, unknown>;

/** Missing, null, false, 0, NaN or the empty text: the value a default replaces. */
export function isEmptyArg(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    v === false ||
    v === 0 ||
    v === '' ||
    (typeof v === 'number' && Number.isNaN(v))
  );
}

function or<T>(v: unknown, fallback: T): T | unknown {
  return isEmptyArg(v) ? fallback : v;
}

/** Amounts of the copy setting and the lock amount travel as text. */
function asText(v: unknown, fallback: string): string {
  return String(or(v, fallback));
}

const get = (segment: string, query?: Fields) => request(BASE + segment, query ?? {}, 'GET');
const post = (segment: string, body: Fields) => request(BASE + segment, body, 'POST');
const trader = (id: unknown) => ({ trader_user_id: id });

export interface TraderListParam {
  page?: number;
  limit?: number;
  sort?: string;
  keyword?: string;
}

export interface FollowSettingRecord {
  trader_user_id?: Id;
  status?: number;
  currency_id?: unknown[];
  fixed_amount?: unknown;
  fixed_magnification?: unknown;
  up_ratio?: unknown;
  down_ratio?: unknown;
  max_amount?: unknown;
}

export interface StartLeadingRecord {
  currency_ids?: unknown[];
  profit_ratio?: number | null;
  lock_amount?: unknown;
}

export interface ApplyRecord {
  email?: string;
  phone?: string;
  social_type?: string;
  social_account?: string;
  introduction?: string;
  profit_ratio?: number;
  lock_amount?: unknown;
  attachments?: unknown[];
  broker_code?: string;
}

const paging = (p: Fields = {}) => ({ page: or(p.page, 1), limit: or(p.limit, 20) });

export const copyTradeApi = {
  getTraderList: (p: TraderListParam = {}) =>
    post('getTraderList', {
      param: { ...paging(p as Fields), sort: or(p.sort, 'profit_rate'), keyword: or(p.keyword, '') },
    }),
  getTraderInfo: (traderUserId: Id) => get('getTraderInfo', trader(traderUserId)),
  follow: (traderUserId: Id) => post('follow', { data: trader(traderUserId) }),
  unFollow: (traderUserId: Id) => post('unFollow', { data: trader(traderUserId) }),
  followList: () => get('followList'),
  followOrderSetting: (r: FollowSettingRecord = {}) =>
    post('followOrderSetting', {
      data: {
        trader_user_id: r.trader_user_id,
        status: or(r.status, 1),
        currency_id: or(r.currency_id, []),
        fixed_amount: asText(r.fixed_amount, '0'),
        fixed_magnification: asText(r.fixed_magnification, '1.0'),
        up_ratio: asText(r.up_ratio, '0'),
        down_ratio: asText(r.down_ratio, '0'),
        max_amount: asText(r.max_amount, '0'),
      },
    }),
  getFollowOrderSetting: (traderUserId: Id) => get('getFollowOrderSetting', trader(traderUserId)),
  unFollowOrder: (traderUserId: Id) => post('unFollowOrder', { data: trader(traderUserId) }),
  income: (traderUserId?: Id) => get('income', isEmptyArg(traderUserId) ? {} : trader(traderUserId)),
  incomeLog: (p: { page?: number; limit?: number; trader_user_id?: Id } = {}) =>
    post('incomeLog', { param: { ...paging(p as Fields), trader_user_id: or(p.trader_user_id, '') } }),
  getLeadOrdersList: (traderUserId: Id) => get('getLeadOrdersList', trader(traderUserId)),
  getCurrencyPreference: (traderUserId: Id) => get('getCurrencyPreference', trader(traderUserId)),
  getDailyPnl: (traderUserId: Id) => get('getDailyPnl', trader(traderUserId)),
  getFollowerList: (traderUserId: Id) => get('getFollowerList', trader(traderUserId)),
  cancelHedgeOrder: (id: Id) => request('api/contract/cancelOrder', { id }, 'POST'),
  applyTrader: (r: Fields = {}) =>
    post('applyTrader', {
      data: {
        nickname: or(r.nickname, ''),
        avatar: or(r.avatar, ''),
        introduction: or(r.introduction, ''),
        trade_history: or(r.trade_history, ''),
      },
    }),
  applyTraderV2: (r: ApplyRecord = {}) =>
    post('apply', {
      data: {
        email: or(r.email, ''),
        phone: or(r.phone, ''),
        social_type: or(r.social_type, ''),
        social_account: or(r.social_account, ''),
        introduction: or(r.introduction, ''),
        profit_ratio: or(r.profit_ratio, 10),
        lock_amount: asText(r.lock_amount, '1000'),
        attachments: or(r.attachments, []),
        broker_code: or(r.broker_code, ''),
      },
    }),
  followV2: (r: { trader_user_id?: Id; amount?: unknown } = {}) =>
    post('followV2', { data: { trader_user_id: r.trader_user_id, amount: asText(r.amount, '0') } }),
  getActiveBatch: (traderUserId?: Id) =>
    get('activeBatch', isEmptyArg(traderUserId) ? {} : trader(traderUserId)),
  getPositions: (traderUserId?: Id, asTrader?: boolean) => {
    const query: Fields = {};
    if (!isEmptyArg(traderUserId)) query.trader_user_id = traderUserId;
    if (asTrader) query.as_trader = 'true';
    return get('positions', query);
  },
  getCopyBalance: () => get('balance'),
  getWithdrawable: () => get('withdrawable'),
  getApplyStatus: () => get('applyStatus'),
  getCommissionData: () => get('commissionData'),
  getCommissionList: (p: { type?: number; page?: number; limit?: number } = {}) =>
    post('commissionList', { param: { type: or(p.type, 0), ...paging(p as Fields) } }),
  reviewTrader: (
    r: { trader_user_id?: Id; approved?: boolean; reject_reason?: string; broker_code?: string } = {},
  ) =>
    post('review', {
      data: {
        trader_user_id: r.trader_user_id,
        approved: or(r.approved, false),
        reject_reason: or(r.reject_reason, ''),
        broker_code: or(r.broker_code, ''),
      },
    }),
  updateBrokerCode: (r: { trader_user_id?: Id; broker_code?: string } = {}) =>
    post('updateBrokerCode', {
      data: { trader_user_id: r.trader_user_id, broker_code: or(r.broker_code, '') },
    }),
  startLeading: (r: StartLeadingRecord = {}) =>
    post('startLeading', {
      data: {
        currency_ids: or(r.currency_ids, []),
        // A share of 0 is a choice; only a missing one takes the default.
        profit_ratio: r.profit_ratio === undefined || r.profit_ratio === null ? 4 : r.profit_ratio,
        lock_amount: asText(r.lock_amount, '1000'),
      },
    }),
  stopLeading: () => post('stopLeading', { data: {} }),
  updateFollowProfitRatio: (ratio: unknown) =>
    post('updateFollowProfitRatio', { data: { follow_profit_ratio: ratio } }),
  setAlgoOrder: (r: { sub_pos_id?: Id; tp_trigger_px?: unknown; sl_trigger_px?: unknown } = {}) =>
    post('algoOrder', {
      data: {
        sub_pos_id: r.sub_pos_id,
        tp_trigger_px: or(r.tp_trigger_px, ''),
        sl_trigger_px: or(r.sl_trigger_px, ''),
      },
    }),
  closeSubPosition: (r: { sub_pos_id?: Id } = {}) =>
    post('closeSubPosition', { data: { sub_pos_id: r.sub_pos_id } }),
  getInstruments: () => get('instruments'),
  setInstruments: (r: { currency_ids?: unknown[] } = {}) =>
    post('setInstruments', { data: { currency_ids: or(r.currency_ids, []) } }),
  getProfitSharingDetails: (p: { page?: number; limit?: number } = {}) =>
    post('profitSharingDetails', { param: paging(p as Fields) }),
  getUnrealizedProfitSharing: () => get('unrealizedProfitSharing'),
  getLossOverview: () => get('lossOverview'),
  getMyLoss: (p: { page?: number; limit?: number } = {}) => get('myLoss', paging(p as Fields)),
};

export type CopyTradeApi = typeof copyTradeApi;
