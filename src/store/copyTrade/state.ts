// Copy-trading records are kept as the backend sends them; amounts stay decimal text.
export type CopyTradeRecord = Record<string, unknown>;

/**
 * Begins as idle; the start and stop commands move it once they succeed.
 */
export type LeadingStatus = 'idle' | 'leading' | 'stopped';

/**
 * One trader's copy setting. SET_FOLLOW_SETTING lays partial records over the held one, so fields
 * that were not sent keep their values; the open index lets further backend fields through.
 */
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
  /**
   * Tells whose setting this is. The defaults leave it out, and fetchFollowSetting writes it in
   * from the trader it asked for.
   */
  trader_user_id?: number;
  [field: string]: unknown;
}

/**
 * Merged like the copy setting: a reply with only today_commission leaves the other figures
 * standing.
 */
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
  /**
   * Left out of the fresh state; fetchLossOverview fills it, with '0.00' when the reply has none.
   */
  pending_refund?: string;
  [field: string]: unknown;
}

/**
 * The whole state of the module. The mutation names come from these field names, so a new plain
 * field also needs a start value in createCopyTradeState and an entry in SETTER_FIELDS.
 */
export interface CopyTradeState {
  traderList: CopyTradeRecord[];
  traderListLoading: boolean;
  traderListPage: number;
  traderListHasMore: boolean;
  traderListSort: string;
  traderListKeyword: string;
  /**
   * Set back to null when CLAIM_TRADER_RECORDS names another trader.
   */
  traderInfo: CopyTradeRecord | null;
  traderInfoLoading: boolean;
  /** Why the last load of the trader record failed: the backend's words, '' for none; null when it came. */
  traderInfoFailure: string | null;
  /** The trader whose record, lead orders, days, coins and followers are held; null for none yet. */
  traderRecordsOf: number | null;
  leadOrders: CopyTradeRecord[];
  leadOrdersLoading: boolean;
  dailyPnl: CopyTradeRecord[];
  currencyPreference: CopyTradeRecord[];
  followerList: CopyTradeRecord[];
  followerListLoading: boolean;
  followList: CopyTradeRecord[];
  followListLoading: boolean;
  /**
   * Amounts are held as text, which keeps the backend's digits free of floating-point rounding.
   */
  copyBalance: string;
  lockProfit: string;
  withdrawable: string;
  todayProfit: string;
  netProfit: string;
  copyAmount: string;
  orderCount: number;
  /** The user's own copy positions. */
  positions: CopyTradeRecord[];
  positionsLoading: boolean;
  /** The lead's sub-positions: filled only by the trader's load, never by the user's own copies. */
  subPositions: CopyTradeRecord[];
  subPositionsLoading: boolean;
  incomeLog: CopyTradeRecord[];
  incomeLogLoading: boolean;
  /**
   * The next page to ask for, not the last one loaded: it is 2 once page 1 has come.
   */
  incomeLogPage: number;
  incomeLogHasMore: boolean;
  followSetting: FollowSetting;
  followSettingLoading: boolean;
  /**
   * Null when the last reply had no batch. cancelHedgeOrder takes the trader from it, and
   * updateFollowProfitRatio replaces it with a patched copy.
   */
  activeBatch: CopyTradeRecord | null;
  followerCount: number;
  maxFollowers: number;
  /** -1 none, 0 under review, 1 approved, 2 rejected, 3 stopped. */
  applyStatus: number;
  fundBalance: string;
  brokerCode: string;
  traderProfitRatio: number;
  followProfitRatio: number;
  /**
   * Kept apart from activeBatch: loading a batch does not change it.
   */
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
  /**
   * The total named by the reply, not the length of the list held, which may be one page of it.
   */
  profitSharingDetailsTotal: number;
  profitSharingDetailsLoading: boolean;
  unrealizedProfitSharing: CopyTradeRecord[];
  unrealizedTotal: string;
  unrealizedLoading: boolean;
  lossOverview: LossOverview;
  lossOverviewLoading: boolean;
  myLossList: CopyTradeRecord[];
  myLossTotal: number;
  /**
   * Counts like incomeLogPage: the page the next load will ask for.
   */
  myLossPage: number;
  myLossHasMore: boolean;
  myLossLoading: boolean;
  positionSyncStatus: unknown;
}

/**
 * A function and not a shared constant, so that no two settings hold the same currency_id array.
 * Naming no trader matters too: the first setting to arrive is merged in and not treated as a
 * change of trader.
 */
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
  // The has-more flags start true, or the paged loads would turn away a first call made without
  // reset. RESET_ALL copies this same record over the state, so a field missing here would survive
  // a sign-out.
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
    traderRecordsOf: null,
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
    subPositions: [],
    subPositionsLoading: false,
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
