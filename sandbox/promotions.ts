// Promotions: invitation codes with their rebate split, invitation statistics, commission records,
// the user's messages and the announcements. Share settings are kept per user, so a new code or a
// new default shows on the invitation pages afterwards.
import BigNumber from 'bignumber.js';
import { ok } from './envelope';
import { ApiError, int, registerApi, text, type ApiContext } from './api';
import { plainFigure } from './figures';
import type { SandboxState, User } from './state';

type Lang = 'en' | 'zh';

/**
 * Only the start of the header counts: "zh-CN,zh;q=0.9" gives Chinese, while "en,zh" or no header
 * at all gives English.
 */
function langOf(ctx: ApiContext): Lang {
  const h = ctx.req.headers['accept-language'];
  return typeof h === 'string' && h.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** Platform caps, in percent, on the two shares of one kind together. */
export const SHARE_CAPS = { income_ratio_trade_agent: 30, income_ratio_contract_agent: 50 } as const;
/** More codes than this per user are refused. */
export const MAX_SETTINGS = 10;
const RATIO_PLACES = 2;

/**
 * The four shares are percentages held as decimal strings. The share routes send these objects as
 * they are, so a field added here also appears in their answers.
 */
export interface ShareSetting {
  id: number;
  share_code: string;
  mtrade: string;
  ftrade: string;
  mcontract: string;
  fcontract: string;
}

/**
 * defaultId is the id of an entry in settings. Entries are appended and never removed here, so the
 * default can't be left pointing at nothing.
 */
interface UserBook {
  settings: ShareSetting[];
  defaultId: number;
}

/**
 * One nextId serves all users, so a setting's id is unique across accounts and not just within
 * one.
 */
interface PromoBook {
  nextId: number;
  users: Record<number, UserBook>;
}

/**
 * Callers change the returned object in place (nextId++, users[id] = …) and rely on the next call
 * with the same state handing back that same object.
 */
export function promoBook(state: SandboxState): PromoBook {
  return state.slice('promotions', () => ({ nextId: 1, users: {} }));
}

/**
 * Creates a user's book the first time one of the share routes needs it, so even a plain read may
 * use up an id. Until then the account's code stands only in state.users, which is why newCode
 * looks in both places.
 */
function userBook(state: SandboxState, user: User): UserBook {
  const book = promoBook(state);
  let mine = book.users[user.id];
  if (!mine) {
    // Every account starts with its own invitation code as the default setting.
    const first: ShareSetting = {
      id: book.nextId++,
      share_code: user.invite_code,
      mtrade: '20',
      ftrade: '10',
      mcontract: '40',
      fcontract: '0',
    };
    mine = { settings: [first], defaultId: first.id };
    book.users[user.id] = mine;
  }
  return mine;
}

/**
 * Makes a seven-character code that no account and no setting holds yet. Nothing is random: the
 * same set of codes in use leads to the same new code. The alphabet has 32 characters and leaves
 * out I, O, 0 and 1.
 */
function newCode(state: SandboxState): string {
  const taken = new Set<string>();
  for (const u of state.users.values()) taken.add(u.invite_code);
  for (const b of Object.values(promoBook(state).users)) for (const s of b.settings) taken.add(s.share_code);
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // Starts past the number of codes in use and moves on one step per clash. With a single code
  // taken, n is 2 and x starts at 120567, which spells ZZWC988.
  for (let n = taken.size + 1; ; n++) {
    let code = '';
    let x = n * 7919 + 104729;
    for (let i = 0; i < 7; i++) {
      code += letters[x % letters.length];
      // Dividing alone would bring a small x to 0 after a few characters and end the code in a run
      // of A; the added i * 31 keeps the later places varied.
      x = Math.floor(x / letters.length) + i * 31;
    }
    if (!taken.has(code)) return code;
  }
}

/** A share as sent: a plain decimal from 0 with at most two places. */
function ratio(value: unknown): BigNumber {
  const r = plainFigure(value);
  if (!r || r.lt(0)) throw new ApiError(400, 'Please enter valid rebate ratios');
  // BigNumber counts places without trailing zeros, so 1.125 has three and is refused, while 12.5
  // has one and passes.
  if ((r.decimalPlaces() ?? 0) > RATIO_PLACES)
    throw new ApiError(400, `Rebate ratios may have at most ${RATIO_PLACES} decimal places`);
  return r;
}

// The keys of SHARE_CAPS are the field names of this answer, so renaming one changes what clients
// receive. No session is needed.
registerApi('GET', 'api/common/getShareConfig', () => ok({ ...SHARE_CAPS }));

registerApi('GET', 'api/account/shareSetting', (ctx) => ok(userBook(ctx.state, ctx.requireUser()).settings), {
  auth: true,
});

registerApi(
  'GET',
  'api/account/getDefaultShare',
  (ctx) => {
    const mine = userBook(ctx.state, ctx.requireUser());
    return ok(mine.settings.find((s) => s.id === mine.defaultId) ?? null);
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/account/setShareDefault',
  (ctx) => {
    const mine = userBook(ctx.state, ctx.requireUser());
    // Ids start at 1, so the fallback of -1 matches no setting and a request without an id ends in
    // the refusal below.
    const id = int(ctx.params, 'id', -1);
    // Searches the user's own settings only; the id of another account's code is answered as not
    // found.
    if (!mine.settings.some((s) => s.id === id)) throw new ApiError(400, 'Invitation code not found');
    mine.defaultId = id;
    return ok(null);
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/account/saveShareSetting',
  (ctx) => {
    // Every check runs before an id is taken or a code made, so a refused save adds no setting and
    // leaves no gap in the ids.
    const mine = userBook(ctx.state, ctx.requireUser());
    const p = ctx.params;
    // The four names on the left take their values by position, so they must stay in the order of
    // the key list. The first bad share ends the request.
    const [mt, ft, mc, fc] = (['mtrade', 'ftrade', 'mcontract', 'fcontract'] as const).map((k) =>
      ratio(p[k]),
    );
    // The exact sums count here: a share of 5.9 and one of 4.9 are more than a cap of 10.
    if (mt.plus(ft).gt(SHARE_CAPS.income_ratio_trade_agent))
      throw new ApiError(400, `Spot rebates may not exceed ${SHARE_CAPS.income_ratio_trade_agent}%`);
    if (mc.plus(fc).gt(SHARE_CAPS.income_ratio_contract_agent))
      throw new ApiError(400, `Contract rebates may not exceed ${SHARE_CAPS.income_ratio_contract_agent}%`);
    // The starter setting counts too, so a user can add nine codes of their own.
    if (mine.settings.length >= MAX_SETTINGS)
      throw new ApiError(400, `At most ${MAX_SETTINGS} invitation codes per account`);
    // toFixed() without an argument stores the plain decimal without trailing zeros: "12.50" is
    // kept and sent back as "12.5".
    const s: ShareSetting = {
      id: promoBook(ctx.state).nextId++,
      share_code: newCode(ctx.state),
      mtrade: mt.toFixed(),
      ftrade: ft.toFixed(),
      mcontract: mc.toFixed(),
      fcontract: fc.toFixed(),
    };
    mine.settings.push(s);
    // Any value other than 1 leaves the earlier default in place. The id has to be assigned by
    // now, since the default refers to it.
    if (text(p, 'is_default') === '1') mine.defaultId = s.id;
    return ok(s);
  },
  { auth: true },
);

// ---- statistics and commission records ----

const COMMISSION_TYPES = [28, 29, 30, 31, 27] as const;
/** How many commission records the demo account holds. */
export const DEMO_COMMISSIONS = 13;

/**
 * Formats a clock value as UTC text, "2026-12-01 09:00:00". The first ten characters are the date,
 * which the blind box log relies on when it filters by day.
 */
function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Computes the records afresh on each request instead of storing them, so their times move along
 * with the clock. They run newest first: id 13 is five hours old with 1.25, id 1 is 65 hours old
 * with 16.25. Other accounts have none.
 */
function commissions(userId: number, now: number) {
  if (userId !== 10001) return [];
  return Array.from({ length: DEMO_COMMISSIONS }, (_, i) => ({
    id: DEMO_COMMISSIONS - i,
    type: COMMISSION_TYPES[i % COMMISSION_TYPES.length],
    created_at: stamp(now - (i + 1) * 5 * 3_600_000),
    income: new BigNumber(i + 1).times('1.25').toFixed(2),
    source_user_id: 20000 + i,
  }));
}

registerApi(
  'GET',
  'api/account/getShareData',
  (ctx) => {
    const user = ctx.requireUser();
    const list = commissions(user.id, ctx.state.clock());
    // Adds the incomes as decimals, not as floating-point numbers; an empty list gives "0.00".
    const sum = (rows: typeof list) => rows.reduce((s, r) => s.plus(r.income), new BigNumber(0)).toFixed(2);
    const demo = user.id === 10001;
    // The three totals come from the generated records, while the counts, yesterday's figure and
    // the ranking are fixed. Type 27 belongs to neither kind, so spot 52.50 and contract 42.50
    // together stay below the total of 113.75 by its 18.75.
    return ok({
      total: sum(list),
      count: demo ? 5 : 0,
      tscount: demo ? 3 : 0,
      tradeTotal: sum(list.filter((r) => r.type === 28 || r.type === 30)),
      contractTotal: sum(list.filter((r) => r.type === 29 || r.type === 31)),
      yesterdayTotal: demo ? '3.75' : '',
      list: demo
        ? [
            { userid: 20003, amount: '18.20' },
            { userid: '', user_id: 20001, amount: '12.75' },
            { userid: 20004, amount: '9.10' },
            { userid: 20002, amount: '4.00' },
            { userid: 20000, amount: '1.25' },
          ]
        : [],
    });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/share/commissionList',
  (ctx) => {
    const user = ctx.requireUser();
    const page = Math.max(1, int(ctx.params, 'page', 1));
    // Clamped to 1–100, so a limit of 0 or less still yields one record and a huge one can't ask
    // for everything at once.
    const limit = Math.min(100, Math.max(1, int(ctx.params, 'limit', 20)));
    const type = text(ctx.params, 'type');
    // An empty type keeps all records. Filtering comes before paging, so total counts the matching
    // records and a page past the end is empty but still carries the right total.
    const all = commissions(user.id, ctx.state.clock()).filter((r) => !type || String(r.type) === type);
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length, page });
  },
  { auth: true },
);

// ---- messages and announcements ----

const MESSAGES: Record<Lang, { title: string; content: string }[]> = {
  en: [
    {
      title: 'Welcome to Bravikon',
      content: 'Your account is ready. Complete identity verification to raise your limits.',
    },
    { title: 'Deposit credited', content: '500 USDT has reached your spot account.' },
  ],
  zh: [
    { title: '欢迎来到 Bravikon', content: '您的账户已就绪。完成身份认证可提高限额。' },
    { title: '充值到账', content: '500 USDT 已到达您的现货账户。' },
  ],
};

registerApi(
  'GET',
  'api/message/appMessageList',
  (ctx) => {
    const now = ctx.state.clock();
    // Ids and times come from the position in the list: the first message is one day old, the
    // second two. Both languages must therefore keep the same order, or an id would mean another
    // message after a language switch.
    const list = MESSAGES[langOf(ctx)].map((m, i) => ({
      id: i + 1,
      created_at: stamp(now - (i + 1) * 86_400_000),
      ...m,
    }));
    return ok({ list, total: list.length });
  },
  { auth: true },
);

// The ids are keys of the article service, which shows each announcement in full.
const NOTICES: Record<Lang, { id: string; title: string; subtitle: string }[]> = {
  en: [
    { id: 'listing-notice', title: 'New listing: LINK & UNI', subtitle: 'Spot trading opens this week.' },
    {
      id: 'maintenance-notice',
      title: 'Scheduled maintenance',
      subtitle: 'Withdrawals pause for about 30 minutes.',
    },
  ],
  zh: [
    { id: 'listing-notice', title: '新币上线：LINK & UNI', subtitle: '本周开放现货交易。' },
    { id: 'maintenance-notice', title: '系统维护公告', subtitle: '提现将暂停约 30 分钟。' },
  ],
};

registerApi('GET', 'api/position/noticeList', (ctx) => {
  const page = Math.max(1, int(ctx.params, 'page', 1));
  const now = ctx.state.clock();
  const rows = NOTICES[langOf(ctx)].map((n, i) => ({ ...n, created_at: stamp(now - i * 2 * 86_400_000) }));
  // All announcements fit on page one; later pages are empty, so a list that loads more as it
  // scrolls comes to an end.
  return ok(page === 1 ? rows : []);
});

// ---- welfare money: tasks, daily check-ins and withdrawals, in KLD ----

/** Welfare money is withdrawn in whole multiples of this. */
export const WELFARE_STEP = new BigNumber(150);
/**
 * The reward at index n is for day n + 1, and the length of the list is the length of the series.
 */
const CHECKIN_REWARDS = ['0.50', '1.00', '1.50', '2.00', '3.00', '5.00', '25.00'];

/**
 * The amount is a decimal string and is changed only through BigNumber, which keeps sums such as
 * 148.75 + 1.50 exact.
 */
interface WelfareBook {
  amount: string;
  /** Days of the series checked in so far. */
  signed: number;
  /** Clock value of the last check-in; one per calendar day (UTC). */
  lastSign: number | null;
  /**
   * Newest first: new rewards go in at the front, and so do new withdrawals.
   */
  rewards: { id: number; created_at: string; title: string; amount: string }[];
  withdrawals: { id: number; created_at: string; amount: string }[];
  /**
   * Shared by rewards and withdrawals; it starts at 3, above the ids the demo records already use.
   */
  nextId: number;
}

/**
 * Returns the stored book, created on first use. The check-in and withdrawal routes change it in
 * place, so it must not be swapped for a copy.
 */
export function welfareOf(state: SandboxState, userId: number): WelfareBook {
  const all = state.slice('welfare', () => ({}) as Record<number, WelfareBook>);
  let w = all[userId];
  if (!w) {
    const demo = userId === 10001;
    // The demo account has two days signed but no lastSign, so its third check-in is open at once,
    // and the reward of 1.50 lifts it over the first full 150.
    w = {
      amount: demo ? '148.75' : '0',
      signed: demo ? 2 : 0,
      lastSign: null,
      rewards: demo
        ? [
            { id: 2, created_at: '2026-12-01 09:00:00', title: 'Check-in day 2', amount: '1.00' },
            { id: 1, created_at: '2026-11-30 09:00:00', title: 'First deposit', amount: '1234.5' },
          ]
        : [],
      withdrawals: demo ? [{ id: 1, created_at: '2026-12-02 10:00:00', amount: '1234.5' }] : [],
      nextId: 3,
    };
    all[userId] = w;
  }
  return w;
}

const dayOf = (ms: number) => Math.floor(ms / 86_400_000);

/**
 * Compares calendar days, not elapsed time: a check-in at 23:59 UTC allows the next at 00:00. A
 * missed day doesn't reset the series, and after the seventh day the answer stays false.
 */
function mayCheckIn(w: WelfareBook, now: number): boolean {
  return w.signed < CHECKIN_REWARDS.length && (w.lastSign === null || dayOf(w.lastSign) < dayOf(now));
}

/**
 * Looked up by language, then by task group (0 or 1). api/task/list derives ids from the position,
 * so both languages need the same groups in the same order.
 */
const TASKS: Record<
  Lang,
  { title: string; desc: string; btn_text: string; path: string; status: number }[][]
> = {
  en: [
    [
      {
        title: 'Verify your identity',
        desc: 'Reward 10 KLD',
        btn_text: 'Go',
        path: '/pages/auth/userauth/baseauth/baseauth',
        status: 0,
      },
      {
        title: 'First deposit',
        desc: 'Reward 20 KLD',
        btn_text: 'Go',
        path: '/pages/index/recharge/recharge',
        status: 1,
      },
    ],
    [
      {
        title: 'Trade spot once',
        desc: 'Reward 2 KLD',
        btn_text: 'Trade',
        path: '/pages/trade/trade',
        status: 0,
      },
      {
        title: 'Open a futures position',
        desc: 'Reward 3 KLD',
        btn_text: 'Trade',
        path: '/pages/newContract/newContract',
        status: 0,
      },
    ],
  ],
  zh: [
    [
      {
        title: '完成身份认证',
        desc: '奖励 10 KLD',
        btn_text: '去完成',
        path: '/pages/auth/userauth/baseauth/baseauth',
        status: 0,
      },
      {
        title: '首次充值',
        desc: '奖励 20 KLD',
        btn_text: '去完成',
        path: '/pages/index/recharge/recharge',
        status: 1,
      },
    ],
    [
      {
        title: '完成一笔现货交易',
        desc: '奖励 2 KLD',
        btn_text: '去交易',
        path: '/pages/trade/trade',
        status: 0,
      },
      {
        title: '开一笔合约仓位',
        desc: '奖励 3 KLD',
        btn_text: '去交易',
        path: '/pages/newContract/newContract',
        status: 0,
      },
    ],
  ],
};

registerApi('GET', 'api/task/list', (ctx) => {
  // Any value but 1 selects the first group. Its ids start at 1 and the second group's at 11, so
  // they stay apart as long as a group has no more than ten tasks.
  const r = int(ctx.params, 'r') === 1 ? 1 : 0;
  return ok({
    list: TASKS[langOf(ctx)][r].map((t, i) => ({ id: r * 10 + i + 1, icon: '/static/img/logo.png', ...t })),
  });
});

registerApi(
  'GET',
  'api/task/signinList',
  (ctx) => {
    const w = welfareOf(ctx.state, ctx.requireUser().id);
    const may = mayCheckIn(w, ctx.state.clock());
    // status is 1 for the days already checked in. day is the number the next check-in must send;
    // after a finished series it reads 8 and tsign is false.
    return ok({
      list: CHECKIN_REWARDS.map((amount, i) => ({ day: i + 1, amount, status: i < w.signed ? 1 : 0 })),
      tsign: may,
      day: w.signed + 1,
    });
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/task/sign',
  (ctx) => {
    const w = welfareOf(ctx.state, ctx.requireUser().id);
    const now = ctx.state.clock();
    // Must come before the reward is looked up: it also refuses a finished series, which keeps
    // w.signed a valid index into CHECKIN_REWARDS.
    if (!mayCheckIn(w, now)) throw new ApiError(400, 'Already checked in today');
    if (int(ctx.params, 'day') !== w.signed + 1) throw new ApiError(400, 'Check-in day does not match');
    // Read before signed goes up: with two days done, index 2 is the reward for day 3. The title
    // below uses the raised count and so names the same day.
    const reward = CHECKIN_REWARDS[w.signed]!;
    w.signed += 1;
    w.lastSign = now;
    w.amount = new BigNumber(w.amount).plus(reward).toFixed();
    w.rewards.unshift({
      id: w.nextId++,
      created_at: stamp(now),
      title: `Check-in day ${w.signed}`,
      amount: reward,
    });
    return ok({ amount: reward });
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/task/getAvaAmount',
  (ctx) => ok({ amount: welfareOf(ctx.state, ctx.requireUser().id).amount }),
  {
    auth: true,
  },
);

registerApi(
  'GET',
  'api/task/completed',
  (ctx) => {
    const w = welfareOf(ctx.state, ctx.requireUser().id);
    return ok({ list: w.rewards, with: w.withdrawals });
  },
  { auth: true },
);

registerApi(
  'ANY',
  'api/task/withdraw',
  (ctx) => {
    const w = welfareOf(ctx.state, ctx.requireUser().id);
    // Rounds down to whole steps: 310 gives 2 steps and pays 300, leaving 10; 148.75 gives 0 and
    // is refused below before anything changes.
    const out = new BigNumber(w.amount)
      .div(WELFARE_STEP)
      .integerValue(BigNumber.ROUND_FLOOR)
      .times(WELFARE_STEP);
    if (out.lte(0)) throw new ApiError(400, 'Every full 150.00 KLD can be extracted');
    w.amount = new BigNumber(w.amount).minus(out).toFixed();
    w.withdrawals.unshift({ id: w.nextId++, created_at: stamp(ctx.state.clock()), amount: out.toFixed(2) });
    return ok({ amount: out.toFixed(2) });
  },
  { auth: true },
);

// ---- blind boxes, paid in BRAVIK from the spot account ----

export const BOX_TIERS: Record<number, { price: string; top: string }> = {
  1: { price: '128', top: '8888' },
  2: { price: '88', top: '3888' },
  3: { price: '38', top: '1288' },
  4: { price: '18', top: '688' },
  5: { price: '8', top: '188' },
  6: { price: '1', top: '38' },
};
/** Prize of the n-th box opened, as a share of its price; the cycle repeats. */
const PRIZE_SHARES = ['0.5', '1.2', '0.8', '2', '0.3'];

/**
 * One book for all users. opened counts every box opened by anyone, so the next prize depends on
 * other users' openings too; the log is shared as well and is filtered by user when read.
 */
interface BoxBook {
  pool: string;
  balances: Record<number, string>;
  opened: number;
  log: { id: number; userId: number; box: string; winning_amount: string; created: number }[];
}

/**
 * Needs a name for each key of BOX_TIERS, because the open route takes the name for granted.
 */
const TIER_NAMES: Record<number, string> = {
  1: '钻石盒',
  2: '铂金盒',
  3: '金盒',
  4: '银盒',
  5: '铜盒',
  6: '铁盒',
};

export function boxBook(state: SandboxState): BoxBook {
  return state.slice('blindbox', () => ({ pool: '1000000', balances: {}, opened: 0, log: [] }));
}

/** The user's spot BRAVIK; the demo account starts with 1000. */
export function braviks(state: SandboxState, userId: number): string {
  // Stores the starting balance on first access, so later reads and purchases work on the same
  // figure.
  const b = boxBook(state);
  if (b.balances[userId] === undefined) b.balances[userId] = userId === 10001 ? '1000' : '0';
  return b.balances[userId];
}

registerApi('GET', 'api/box/getTradeBalance', (ctx) => {
  const b = boxBook(ctx.state);
  // Works without a session: the pool is shown to everybody, and a visitor's balance reads 0.
  return ok({ box_pool_amount: b.pool, trade_balance: ctx.user ? braviks(ctx.state, ctx.user.id) : '0' });
});

registerApi(
  'POST',
  'api/box/open',
  (ctx) => {
    const user = ctx.requireUser();
    const tier = BOX_TIERS[int(ctx.params, 'id')];
    const type = int(ctx.params, 'type');
    if (!tier || (type !== 1 && type !== 2)) throw new ApiError(400, 'Unknown blind box');
    // Type 1 opens one box, type 2 five at five times the price.
    const count = type === 1 ? 1 : 5;
    const cost = new BigNumber(tier.price).times(count);
    const b = boxBook(ctx.state);
    const balance = new BigNumber(braviks(ctx.state, user.id));
    // The full cost must be covered up front; prizes of the same request don't count towards it. A
    // balance equal to the cost is enough. A refusal here leaves the prize cycle where it was.
    if (balance.lt(cost)) throw new ApiError(400, 'Insufficient available balance');
    let prize = new BigNumber(0);
    for (let i = 0; i < count; i++) {
      // Each box moves the cycle on by one, so a request for five gets all five shares, in
      // whatever order the cycle stands, 4.8 times the price in total.
      const share = PRIZE_SHARES[b.opened++ % PRIZE_SHARES.length]!;
      prize = prize.plus(BigNumber.min(tier.top, new BigNumber(tier.price).times(share)));
    }
    // The pool takes the cost and pays the prize, so what the user loses the pool gains: 1000
    // becomes 936 after a first box at 128, and the pool rises by 64.
    b.balances[user.id] = balance.minus(cost).plus(prize).toFixed();
    b.pool = new BigNumber(b.pool).plus(cost).minus(prize).toFixed();
    // One entry per request, with the prizes of five boxes summed. Entries are never removed, so
    // length + 1 gives an unused id.
    b.log.unshift({
      id: b.log.length + 1,
      userId: user.id,
      box: TIER_NAMES[int(ctx.params, 'id')]!,
      winning_amount: prize.toFixed(),
      created: ctx.state.clock(),
    });
    return ok({ winning_amount: prize.toFixed() });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/box/log',
  (ctx) => {
    const user = ctx.requireUser();
    const page = Math.max(1, int(ctx.params, 'page', 1));
    const per = Math.min(100, Math.max(1, int(ctx.params, 'perPage', 30)));
    const from = text(ctx.params, 'start_at');
    const to = text(ctx.params, 'end_at');
    // Dates in the form YYYY-MM-DD sort as text in the order of time, so plain string comparison
    // is enough. Both ends are inclusive, days are UTC, and an empty bound leaves that side open.
    const rows = boxBook(ctx.state)
      .log.filter((r) => r.userId === user.id)
      .map((r) => ({ id: r.id, box: r.box, winning_amount: r.winning_amount, created_at: stamp(r.created) }))
      .filter(
        (r) => (!from || r.created_at.slice(0, 10) >= from) && (!to || r.created_at.slice(0, 10) <= to),
      );
    return ok({ list: rows.slice((page - 1) * per, page * per), total: rows.length });
  },
  { auth: true },
);

// ---- hashrate mining ----

const BV_PRICE = '0.125';
const DEMO_ORDERS = 23;

/**
 * Builds the orders newest first, the same on every call. The first has released 3 of 7 days and
 * the others all 7: a total of 700 releases 100 a day, and three days at a price of 0.125 make
 * 2400 BV.
 */
function miningOrders(userId: number) {
  if (userId !== 10001) return [];
  return Array.from({ length: DEMO_ORDERS }, (_, i) => {
    const total = new BigNumber(700).plus(i * 35);
    const daysReleased = i === 0 ? 3 : 7;
    // Rounding down keeps seven releases from ever exceeding the total. With the present totals
    // the division is exact, 100 + 5 × i.
    const daily = total.div(7).decimalPlaces(8, BigNumber.ROUND_DOWN);
    const week = `2026-W${String(52 - i).padStart(2, '0')}`;
    return {
      id: DEMO_ORDERS - i,
      week_key: week,
      status: i === 0 ? '1' : 2,
      profit_amount: total.times('0.05').toFixed(),
      bv_total: total.toFixed(),
      daily_release: daily.toFixed(),
      days_released: daysReleased,
      days_total: 7,
      bv_released: daily.times(daysReleased).div(BV_PRICE).toFixed(),
      created_at: `2026-12-${String(Math.max(1, 28 - i)).padStart(2, '0')} 08:00:00`,
    };
  });
}

function miningReleases(userId: number) {
  const first = miningOrders(userId)[0];
  if (!first) return [];
  // Lists only the newest order's releases, oldest first: with 3 days released the dates run from
  // 27 to 29 December, each worth 100, or 800 BV.
  return Array.from({ length: first.days_released }, (_, i) => ({
    release_date: `2026-12-${String(29 + i - first.days_released + 1).padStart(2, '0')}`,
    bv_amount: new BigNumber(first.daily_release).div(BV_PRICE).toFixed(),
    usdt_value: first.daily_release,
    bv_price: BV_PRICE,
    order_id: first.id,
  }));
}

/**
 * Page numbers start at 1 and the size is held to 1–100. total is the full count, so a client can
 * tell when it has reached the end.
 */
function paged<T>(rows: T[], ctx: ApiContext) {
  const page = Math.max(1, int(ctx.params, 'page', 1));
  const size = Math.min(100, Math.max(1, int(ctx.params, 'pageSize', 20)));
  return ok({ items: rows.slice((page - 1) * size, page * size), total: rows.length });
}

registerApi(
  'GET',
  'api/bv/summary',
  (ctx) => {
    const orders = miningOrders(ctx.requireUser().id);
    const total = orders.reduce((s, o) => s.plus(o.bv_total), new BigNumber(0));
    // Calculated from the daily value and not from bv_released, which is already divided by the
    // price and so is in another unit.
    const released = orders.reduce(
      (s, o) => s.plus(new BigNumber(o.daily_release).times(o.days_released)),
      new BigNumber(0),
    );
    // pending_value is what remains of the total, so the two parts always add up to it: 24555
    // released and 400 pending make 24955.
    return ok({
      pending_value: total.minus(released).toFixed(),
      total_value: total.toFixed(),
      released_value: released.toFixed(),
      bv_balance: released.div(BV_PRICE).toFixed(),
      bv_price: BV_PRICE,
    });
  },
  { auth: true },
);
registerApi('GET', 'api/bv/orders', (ctx) => paged(miningOrders(ctx.requireUser().id), ctx), { auth: true });
registerApi('GET', 'api/bv/releases', (ctx) => paged(miningReleases(ctx.requireUser().id), ctx), {
  auth: true,
});

// ---- lottery rounds (shown only; betting is not open) ----

registerApi('GET', 'api/unionlotto/list', () =>
  ok({
    bet_amount: '1000',
    list: [
      { times: 510843, amount: '688000' },
      { times: 510844, amount: '128000' },
      { times: 510845, amount: '18000.5' },
    ],
  }),
);
