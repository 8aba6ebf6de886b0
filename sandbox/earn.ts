// Earn products: fixed-term financing, pledge deposits and the coin-mining event. Subscriptions
// take their money from the user's accounts and revocations and redemptions give it back, so the
// wallet pages show what these flows did.
import BigNumber from 'bignumber.js';
import { ok } from './envelope';
import { ApiError, int, registerApi, type ApiContext } from './api';
import { coinAmountDecimals, plainFigure, tooPrecise } from './figures';
import { coinById, usdtPrice } from './market';
import type { Account, SandboxState } from './state';
import { recordFlow } from './routes/transfer';
import { coinIconPath } from './coinIcons';

type Lang = 'en' | 'zh';

/**
 * Only the start of the header counts: "zh-CN,en" gives Chinese, while "en,zh;q=0.9" gives
 * English, as does a missing header.
 */
function langOf(ctx: ApiContext): Lang {
  const h = ctx.req.headers['accept-language'];
  return typeof h === 'string' && h.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** Financing money comes out of and goes back to the financial account. */
export const FINANCE_ACCOUNT: Account = 'finance';
/** Pledge deposits are paid from the funding (capital) account. */
export const DEPOSIT_ACCOUNT: Account = 'funding';
/** Share of an immediate pledge redemption kept as its fee. */
export const IMMEDIATE_FEE = new BigNumber('0.01');

const DAY_MS = 86_400_000;

/**
 * Formats in the time zone of the running process, not in UTC, as in "2024-01-05 09:03:00".
 * getMonth counts from 0, hence the + 1.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Turns a request figure into a positive amount or throws a 400. Too many decimals are refused
 * rather than rounded, so the sum debited is exactly the sum entered. Both subscribing routes call
 * this before they touch a balance.
 */
function amountOf(value: unknown, coinId: number): BigNumber {
  const a = plainFigure(value);
  if (!a || a.lte(0)) throw new ApiError(400, 'Please enter a valid amount');
  const places = coinAmountDecimals(coinId);
  if (tooPrecise(a, places)) throw new ApiError(400, `The amount may have at most ${places} decimal places`);
  return a;
}

// ---- financing ----

interface FinanceProduct {
  id: number;
  name: Record<Lang, string>;
  /**
   * Passed through to the client as text; no income is computed from it here.
   */
  eay: string;
  /**
   * The coin that is debited on subscribing and credited on redemption; payCoin is only shown.
   */
  coin: number;
  payCoin: number;
  /**
   * Term in days. It sets the expiration time shown for an order, but redemption does not check
   * it.
   */
  time_limit: number;
  /**
   * Cap on the running subscriptions of all users together. Amounts are decimal strings, so that
   * no precision is lost in floating point.
   */
  total_amount: string;
  min_buy: string;
  /**
   * Cap on one user's running subscriptions added together, not on a single purchase.
   */
  limit_buy: string;
  /** Days from now the window opened (negative) and closes. */
  opensInDays: number;
  closesInDays: number;
  content: Record<Lang, string>;
}

/**
 * Orders store only the product id and look up the rest here, so removing or renumbering an entry
 * breaks the orders that refer to it.
 */
const FINANCE_PRODUCTS: readonly FinanceProduct[] = [
  {
    id: 1,
    name: { en: 'USDT Steady 30', zh: 'USDT 稳健 30 天' },
    eay: '12',
    coin: 1,
    payCoin: 1,
    time_limit: 30,
    total_amount: '1000000',
    min_buy: '100',
    limit_buy: '5000',
    opensInDays: -10,
    closesInDays: 60,
    content: {
      en: 'Interest is paid daily in USDT. A revoked subscription earns nothing more and can then be redeemed.',
      zh: '利息每日以 USDT 发放。撤销后不再计息，之后可以赎回。',
    },
  },
  {
    id: 2,
    name: { en: 'BTC Growth 7', zh: 'BTC 增长 7 天' },
    eay: '5.5',
    coin: 2,
    payCoin: 2,
    time_limit: 7,
    total_amount: '50',
    min_buy: '0.01',
    limit_buy: '2',
    opensInDays: -3,
    closesInDays: 30,
    content: { en: 'Interest is paid in BTC at the end of the term.', zh: '利息在到期时以 BTC 发放。' },
  },
];

interface FinanceOrder {
  id: number;
  userId: number;
  productId: number;
  amount: string;
  /**
   * Epoch milliseconds, from which the creation and expiration times are formatted.
   */
  created: number;
  /**
   * 1 is earning, 2 revoked, 3 redeemed. The routes move an order forward through these one step
   * at a time.
   */
  status: 1 | 2 | 3;
  /**
   * Empty until the redemption sets it.
   */
  extract_time: string;
}

interface EarnBook {
  /**
   * Ids only grow, so sorting by id in descending order lists the newest first.
   */
  nextFinance: number;
  finance: FinanceOrder[];
  /**
   * Starts at 1, which leaves oid 0 free to mean "no holding" in the items list.
   */
  nextHolding: number;
  /** Holdings by user and product. */
  holdings: { oid: number; userId: number; productId: number; amount: string }[];
  nextDeposit: number;
  /**
   * History with one row per deposit, while holdings keeps a single running total per user and
   * product.
   */
  deposits: {
    id: number;
    userId: number;
    productId: number;
    amount: string;
    created: number;
    /**
     * 1 when deposited, 3 once the holding it went into is redeemed.
     */
    status: 1 | 2 | 3;
  }[];
  /** Products whose automatic subscription a user turned on. */
  auto: { userId: number; productId: number }[];
  /** T+1 redemptions not yet credited. */
  pending: { userId: number; coinId: number; amount: string; due: number }[];
  /** Mining runs: end time per user. */
  runs: Record<number, number>;
  /** Offset of the event start from the book's creation, in ms (negative: started). */
  mintStartOffset: number;
  /**
   * Fixed reference point for mintStartOffset, so the event start does not drift as time passes.
   */
  created: number;
}

/**
 * Gives the earn data of one sandbox, with the function supplying its starting value. Routes
 * change the returned object in place and rely on the next call seeing those changes.
 */
export function earnBook(state: SandboxState): EarnBook {
  return state.slice('earn', () => ({
    nextFinance: 1,
    finance: [],
    nextHolding: 1,
    holdings: [],
    nextDeposit: 1,
    deposits: [],
    auto: [],
    pending: [],
    runs: {},
    mintStartOffset: -3 * DAY_MS,
    created: Date.now(),
  }));
}

/**
 * The window is worked out from today's date at 08:00 local time on each call, so it moves along
 * with the calendar. On 10 June, product 2 (-3 and 30 days) is open from 7 June 08:00 to 10 July
 * 08:00.
 */
function productWindow(p: FinanceProduct): { start: Date; end: Date } {
  const today = new Date();
  today.setHours(8, 0, 0, 0);
  return {
    start: new Date(today.getTime() + p.opensInDays * DAY_MS),
    end: new Date(today.getTime() + p.closesInDays * DAY_MS),
  };
}

/**
 * Only orders with status 1 count, so revoking one frees its share of the product at once, before
 * the money is redeemed.
 */
function sold(book: EarnBook, productId: number): BigNumber {
  return book.finance
    .filter((o) => o.productId === productId && o.status === 1)
    .reduce((s, o) => s.plus(o.amount), new BigNumber(0));
}

/**
 * The same rule for one user: running orders of 4000 and 900 count as 4900, and as 4000 once the
 * second is revoked.
 */
function userAmount(book: EarnBook, userId: number, productId: number): BigNumber {
  return book.finance
    .filter((o) => o.userId === userId && o.productId === productId && o.status === 1)
    .reduce((s, o) => s.plus(o.amount), new BigNumber(0));
}

/**
 * A coin that is not found gives an empty symbol instead of an exception, so a record can still be
 * built.
 */
function symbolRecord(coinId: number) {
  const c = coinById(coinId);
  return { id: coinId, symbol: c?.symbol ?? '', icon: coinIconPath(c?.symbol ?? '') };
}

/**
 * Builds the product page and also supplies the limits that the apply route enforces, so what the
 * user is shown and what is accepted come from one calculation. A null userId means a signed-out
 * visitor, who gets zero holdings and a zero balance.
 */
function financeDetail(state: SandboxState, p: FinanceProduct, lang: Lang, userId: number | null) {
  const book = earnBook(state);
  const w = productWindow(p);
  // Held at zero, so that an oversold product cannot show a negative remainder.
  const remaining = BigNumber.max(0, new BigNumber(p.total_amount).minus(sold(book, p.id)));
  const mine = userId === null ? new BigNumber(0) : userAmount(book, userId, p.id);
  // With 4900 held of product 1 and no other orders, personal is 100 and remaining 995100;
  // user_remaining takes the smaller, 100.
  const personal = BigNumber.max(0, new BigNumber(p.limit_buy).minus(mine));
  const balance = userId === null ? '0' : state.holding(userId, p.coin, FINANCE_ACCOUNT).available;
  return {
    id: p.id,
    name: p.name[lang],
    eay: p.eay,
    time_limit: p.time_limit,
    buy_currency: symbolRecord(p.coin),
    pay_currency: symbolRecord(p.payCoin),
    total_amount: p.total_amount,
    min_buy: p.min_buy,
    limit_buy: p.limit_buy,
    start_at: w.start.toISOString(),
    end_at: w.end.toISOString(),
    content: p.content[lang],
    user_amount: mine.toFixed(),
    user_income: '0',
    remaining: remaining.toFixed(),
    user_remaining: BigNumber.min(remaining, personal).toFixed(),
    user_balance: balance,
  };
}

function orderRecord(o: FinanceOrder, lang: Lang) {
  // The lookup cannot fail for orders made by the apply route, since it stores the id of a product
  // it has just found.
  const p = FINANCE_PRODUCTS.find((x) => x.id === o.productId)!;
  return {
    id: o.id,
    amount: o.amount,
    status: o.status,
    created_at: stamp(new Date(o.created)),
    expiration_time: stamp(new Date(o.created + p.time_limit * DAY_MS)),
    extract_time: o.extract_time,
    product: { name: p.name[lang], eay: p.eay, time_limit: p.time_limit, buy_currency: symbolRecord(p.coin) },
  };
}

/**
 * Finds the order by id and owner together, so another user's order gets the same answer as one
 * that does not exist. It returns the stored object itself, and the revoke and redemption routes
 * change its status directly.
 */
function ownOrder(ctx: ApiContext): FinanceOrder {
  const user = ctx.requireUser();
  const o = earnBook(ctx.state).finance.find((x) => x.id === int(ctx.params, 'id') && x.userId === user.id);
  if (!o) throw new ApiError(400, 'Subscription not found');
  return o;
}

registerApi('GET', 'api/financing/list', (ctx) => {
  const lang = langOf(ctx);
  return ok({
    list: FINANCE_PRODUCTS.map((p) => ({
      id: p.id,
      name: p.name[lang],
      eay: p.eay,
      buy_currency: coinById(p.coin)?.symbol ?? '',
      time_limit: p.time_limit,
    })),
  });
});

registerApi('GET', 'api/financing/detail', (ctx) => {
  const p = FINANCE_PRODUCTS.find((x) => x.id === int(ctx.params, 'id'));
  if (!p) throw new ApiError(400, 'Product not found');
  // No login is demanded here: without a user the product data is still returned, with the
  // personal figures at zero.
  return ok(financeDetail(ctx.state, p, langOf(ctx), ctx.user?.id ?? null));
});

registerApi(
  'POST',
  'api/financing/apply',
  (ctx) => {
    // Every check comes before the debit, so a refused request leaves the balance, the flow
    // records and the book as they were.
    const user = ctx.requireUser();
    const p = FINANCE_PRODUCTS.find((x) => x.id === int(ctx.params, 'financing_product_id'));
    if (!p) throw new ApiError(400, 'Product not found');
    const amount = amountOf(ctx.params.amount, p.coin);
    const w = productWindow(p);
    const now = Date.now();
    // Both ends of the window are inclusive.
    if (now < w.start.getTime() || now > w.end.getTime())
      throw new ApiError(400, 'The subscription window is closed');
    // The language does not matter here, because only the figures are used. Nothing from this
    // point to the push awaits, so another request cannot spend the same balance between the check
    // and the debit.
    const d = financeDetail(ctx.state, p, 'en', user.id);
    if (amount.lt(p.min_buy)) throw new ApiError(400, `Minimum purchase ${p.min_buy}`);
    // Strictly greater, so an amount equal to what remains is accepted; the same goes for the
    // balance.
    if (amount.gt(d.user_remaining)) throw new ApiError(400, 'Above the amount you may subscribe');
    if (amount.gt(d.user_balance)) throw new ApiError(400, 'Insufficient balance');
    // The debit and its flow record carry the same negative amount. They need to change together,
    // or the wallet history stops adding up to the balance.
    ctx.state.adjust(user.id, p.coin, FINANCE_ACCOUNT, { available: amount.negated() });
    recordFlow(ctx.state, user.id, FINANCE_ACCOUNT, p.coin, 'finance_buy', amount.negated());
    const book = earnBook(ctx.state);
    const order: FinanceOrder = {
      id: book.nextFinance++,
      userId: user.id,
      productId: p.id,
      amount: amount.toFixed(),
      created: now,
      status: 1,
      extract_time: '',
    };
    book.finance.push(order);
    return ok({ id: order.id }, 'Subscription successful');
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/financing/buyList',
  (ctx) => {
    const user = ctx.requireUser();
    // A page below 1 is raised to 1, since a negative start would make slice count from the end of
    // the list. Page 2 covers rows 10 to 19, and a page past the end is empty.
    const page = Math.max(1, int(ctx.params, 'page', 1));
    // filter returns a new array, so the sort does not reorder the book itself.
    const rows = earnBook(ctx.state)
      .finance.filter((o) => o.userId === user.id)
      .sort((a, b) => b.id - a.id);
    const lang = langOf(ctx);
    return ok({ list: rows.slice((page - 1) * 10, page * 10).map((o) => orderRecord(o, lang)) });
  },
  { auth: true },
);

registerApi('GET', 'api/financing/buyDetail', (ctx) => ok(orderRecord(ownOrder(ctx), langOf(ctx))), {
  auth: true,
});

// Revoking stops the income; the money stays with the order until it is redeemed.
registerApi(
  'POST',
  'api/financing/cancel',
  (ctx) => {
    const o = ownOrder(ctx);
    if (o.status !== 1) throw new ApiError(400, 'Only a subscription earning income can be revoked');
    // No balance changes here, but the amount stops counting against the personal and total limits
    // from now on.
    o.status = 2;
    return ok(null, 'Revoked');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/financing/redemption',
  (ctx) => {
    const o = ownOrder(ctx);
    // This one test refuses both an order still earning and one already redeemed, which is what
    // prevents a second payout.
    if (o.status !== 2) throw new ApiError(400, 'Revoke the subscription before redeeming it');
    const p = FINANCE_PRODUCTS.find((x) => x.id === o.productId)!;
    o.status = 3;
    o.extract_time = stamp(new Date());
    // Pays back the principal exactly as it was debited, with no interest added and no fee taken.
    ctx.state.adjust(o.userId, p.coin, FINANCE_ACCOUNT, { available: new BigNumber(o.amount) });
    recordFlow(ctx.state, o.userId, FINANCE_ACCOUNT, p.coin, 'finance_redeem', o.amount);
    return ok({ t: o.extract_time }, 'Redeemed');
  },
  { auth: true },
);

// ---- pledge deposits ----

interface DepositProduct {
  id: number;
  coin: number;
  min: string;
  /**
   * Sent to the client for display; the deposit routes do not enforce it. The two rates below are
   * likewise only shown.
   */
  limit: number;
  day_rate: string;
  /**
   * In the table below this equals day_rate times 365, for example 0.05 × 365 = 18.25. It is
   * stored separately, so a change to one rate has to be carried over to the other.
   */
  year_rate: string;
}

const DEPOSIT_PRODUCTS: readonly DepositProduct[] = [
  { id: 1, coin: 1, min: '10', limit: 0, day_rate: '0.05', year_rate: '18.25' },
  { id: 2, coin: 2, min: '0.001', limit: 30, day_rate: '0.01', year_rate: '3.65' },
  { id: 3, coin: 3, min: '0.01', limit: 7, day_rate: '0.02', year_rate: '7.3' },
];

/** The next 12:00 in UTC+8 after `from`: when a T+1 redemption arrives. */
export function nextNoonUtc8(from: number): number {
  const noonUtc = 4 * 3_600_000; // 12:00 UTC+8
  // Epoch days begin at midnight UTC, so rounding down to a whole day gives 00:00 UTC whatever the
  // server's time zone.
  const dayStart = Math.floor(from / DAY_MS) * DAY_MS;
  let due = dayStart + noonUtc;
  // Strictly later than from: at 03:00 UTC the answer is 04:00 the same day, while at 04:00 or
  // 05:00 it is 04:00 the next day. One step is enough, as from lies within the day that starts at
  // dayStart.
  while (due <= from) due += DAY_MS;
  return due;
}

/** Credits the T+1 redemptions whose time has come. */
export function settlePending(state: SandboxState, now = Date.now()): void {
  // No timer runs this. Redemptions are credited when a route that calls it is used, so an overdue
  // one waits until then.
  const book = earnBook(state);
  const due = book.pending.filter((p) => p.due <= now);
  if (!due.length) return;
  // The due entries leave the list before they are paid, so a later call cannot credit them again.
  // The two filters are exact opposites: an entry due at this very moment is paid, not kept.
  book.pending = book.pending.filter((p) => p.due > now);
  for (const p of due) {
    state.adjust(p.userId, p.coinId, DEPOSIT_ACCOUNT, { available: new BigNumber(p.amount) });
    recordFlow(state, p.userId, DEPOSIT_ACCOUNT, p.coinId, 'transfer_in', p.amount);
  }
}

/**
 * There is at most one holding per user and product, because the deposit route reuses the one
 * found here, even when it was emptied. Its oid therefore stays the same across redemptions.
 */
function holdingOf(book: EarnBook, userId: number, productId: number) {
  return book.holdings.find((h) => h.userId === userId && h.productId === productId);
}

function autoOn(book: EarnBook, userId: number, productId: number): boolean {
  return book.auto.some((a) => a.userId === userId && a.productId === productId);
}

registerApi('GET', 'api/deposit/items', (ctx) => {
  const book = earnBook(ctx.state);
  // The route is open to signed-out visitors; -1 stands in for their id, so that the lookups below
  // run unchanged and find nothing.
  const uid = ctx.user?.id ?? -1;
  settlePending(ctx.state);
  return ok(
    DEPOSIT_PRODUCTS.map((p) => {
      const h = holdingOf(book, uid, p.id);
      // An emptied holding stays in the book with amount '0' but is reported like none at all: oid
      // 0 and a null amount.
      const held = h && new BigNumber(h.amount).gt(0) ? h : null;
      const c = symbolRecord(p.coin);
      return {
        id: p.id,
        symbol: c.symbol,
        icon: c.icon,
        currency_id: p.coin,
        min: p.min,
        limit: p.limit,
        day_rate: p.day_rate,
        year_rate: p.year_rate,
        oid: held ? held.oid : 0,
        amount: held ? held.amount : null,
        checked: autoOn(book, uid, p.id) ? 1 : 0,
      };
    }),
  );
});

registerApi(
  'POST',
  'api/deposit/balance',
  (ctx) => {
    const user = ctx.requireUser();
    // Settles first, so that a redemption that has just come due is already part of the balance
    // returned.
    settlePending(ctx.state);
    const coinId = int(ctx.params, 'currency_id');
    if (!coinById(coinId)) throw new ApiError(400, 'Currency not found');
    return ok({ balance: ctx.state.holding(user.id, coinId, DEPOSIT_ACCOUNT).available });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/deposit/deposit',
  (ctx) => {
    const user = ctx.requireUser();
    const p = DEPOSIT_PRODUCTS.find((x) => x.id === int(ctx.params, 'did'));
    if (!p) throw new ApiError(400, 'Product not found');
    // The client names the coin as well as the product. A mismatch is refused, so the debit cannot
    // fall on a coin other than the one the user was looking at.
    if (int(ctx.params, 'currency_id') !== p.coin)
      throw new ApiError(400, 'Currency does not match the product');
    const amount = amountOf(ctx.params.amount, p.coin);
    if (amount.lt(p.min)) throw new ApiError(400, `Minimum ${p.min}`);
    const available = ctx.state.holding(user.id, p.coin, DEPOSIT_ACCOUNT).available;
    if (amount.gt(available)) throw new ApiError(400, 'Insufficient balance');
    const auto = int(ctx.params, 'auto');
    // Checked before the debit, so a bad flag cannot leave money taken without a deposit recorded.
    if (auto !== 0 && auto !== 1) throw new ApiError(400, 'auto must be 0 or 1');
    ctx.state.adjust(user.id, p.coin, DEPOSIT_ACCOUNT, { available: amount.negated() });
    recordFlow(ctx.state, user.id, DEPOSIT_ACCOUNT, p.coin, 'transfer_out', amount.negated());
    const book = earnBook(ctx.state);
    let h = holdingOf(book, user.id, p.id);
    // The first deposit in a product opens the holding at zero; later ones add to it.
    if (!h) {
      h = { oid: book.nextHolding++, userId: user.id, productId: p.id, amount: '0' };
      book.holdings.push(h);
    }
    // Deposits of 100 and 50 give '150'. toFixed without an argument writes plain digits, never
    // exponent notation.
    h.amount = new BigNumber(h.amount).plus(amount).toFixed();
    book.deposits.push({
      id: book.nextDeposit++,
      userId: user.id,
      productId: p.id,
      amount: amount.toFixed(),
      created: Date.now(),
      status: 1,
    });
    // auto 1 turns the switch on unless it is on already, which avoids duplicate entries. auto 0
    // leaves an earlier choice alone; only the change route turns it off.
    if (auto === 1 && !autoOn(book, user.id, p.id)) book.auto.push({ userId: user.id, productId: p.id });
    return ok(null, 'Subscription successful');
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/deposit/profit',
  (ctx) => {
    const user = ctx.requireUser();
    const book = earnBook(ctx.state);
    // Values the holdings at the current market price, so the total moves with the market even
    // when nothing is deposited. Emptied holdings add zero.
    const total = book.holdings
      .filter((h) => h.userId === user.id)
      .reduce((s, h) => {
        const p = DEPOSIT_PRODUCTS.find((x) => x.id === h.productId)!;
        return s.plus(new BigNumber(h.amount).times(usdtPrice(ctx.state.market, p.coin)));
      }, new BigNumber(0));
    return ok({ total: total.decimalPlaces(8).toFixed(), profit: '0', today: '0' });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/deposit/change',
  (ctx) => {
    const user = ctx.requireUser();
    const id = int(ctx.params, 'did');
    // Checked first, so that an unknown product id is never stored in the list.
    if (!DEPOSIT_PRODUCTS.some((p) => p.id === id)) throw new ApiError(400, 'Product not found');
    const book = earnBook(ctx.state);
    // Flips the switch: one that is on is removed, one that is off is added. The answer reads the
    // list again, so it reports the state after the change.
    if (autoOn(book, user.id, id))
      book.auto = book.auto.filter((a) => !(a.userId === user.id && a.productId === id));
    else book.auto.push({ userId: user.id, productId: id });
    return ok({ checked: autoOn(book, user.id, id) ? 1 : 0 }, 'success');
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/deposit/list',
  (ctx) => {
    const user = ctx.requireUser();
    const page = Math.max(1, int(ctx.params, 'page', 1));
    // Redeemed deposits stay in the history with status 3. Ten rows per page, newest first, sorted
    // on the filtered copy.
    const rows = earnBook(ctx.state)
      .deposits.filter((d) => d.userId === user.id)
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * 10, page * 10);
    return ok({
      list: rows.map((d) => {
        const p = DEPOSIT_PRODUCTS.find((x) => x.id === d.productId)!;
        return {
          id: d.id,
          amount: d.amount,
          status: d.status,
          created_at: stamp(new Date(d.created)),
          currency: symbolRecord(p.coin),
        };
      }),
    });
  },
  { auth: true },
);

// type 1: T+1, no fee, credited at the next 12:00 (UTC+8); type 0: at once, less the fee.
registerApi(
  'POST',
  'api/deposit/back',
  (ctx) => {
    const user = ctx.requireUser();
    const book = earnBook(ctx.state);
    // did is the oid of a holding here, not a product id as in the deposit and change routes.
    // Matching the owner too keeps users to their own holdings.
    const h = book.holdings.find((x) => x.oid === int(ctx.params, 'did') && x.userId === user.id);
    if (!h || new BigNumber(h.amount).lte(0)) throw new ApiError(400, 'Nothing to redeem');
    // The default of -1 makes a missing type an error, rather than silently choosing the immediate
    // redemption with its fee.
    const type = int(ctx.params, 'type', -1);
    if (type !== 0 && type !== 1) throw new ApiError(400, 'Unknown redemption method');
    const p = DEPOSIT_PRODUCTS.find((x) => x.id === h.productId)!;
    // The amount is read before the holding is set to zero, since both payout branches need it.
    // The whole holding is redeemed; there is no partial amount.
    const amount = new BigNumber(h.amount);
    h.amount = '0';
    // The holding merges the user's deposits in this product, so redeeming it closes all of their
    // history rows that are still open.
    for (const d of book.deposits)
      if (d.userId === user.id && d.productId === p.id && d.status !== 3) d.status = 3;
    if (type === 0) {
      // For 100 the fee is 1 and the net 99. Rounding down keeps the payout from exceeding the
      // exact net: with two decimal places, 0.33 less 1 % is 0.3267 and pays 0.32.
      const net = amount
        .minus(amount.times(IMMEDIATE_FEE))
        .decimalPlaces(coinAmountDecimals(p.coin), BigNumber.ROUND_DOWN);
      ctx.state.adjust(user.id, p.coin, DEPOSIT_ACCOUNT, { available: net });
      recordFlow(ctx.state, user.id, DEPOSIT_ACCOUNT, p.coin, 'transfer_in', net);
      return ok({ amount: net.toFixed(), arrival: stamp(new Date()) });
    }
    // Nothing is credited or recorded as a flow yet; settlePending does both once the due time has
    // passed.
    const due = nextNoonUtc8(Date.now());
    // The coin is stored along with the amount, so settling does not have to go back to the
    // holding, which is already empty.
    book.pending.push({ userId: user.id, coinId: p.coin, amount: amount.toFixed(), due });
    return ok({ amount: amount.toFixed(), arrival: stamp(new Date(due)) });
  },
  { auth: true },
);

// ---- mining event ----

/** How long a mining run lasts. */
export const MINING_RUN_S = 24 * 3600;

/**
 * Keyed by the type parameter of the member list. The rows with null fields show that a client
 * cannot count on a nickname, phone or avatar. The cast gives the empty list a usable element
 * type.
 */
const MEMBERS = {
  1: [
    { avatar: null, nickname: 'Lina', phone: '13912345678', email: 'lina@bravikon.test' },
    { avatar: null, nickname: null, phone: null, email: 'bo@ex.io' },
  ],
  2: [] as { avatar: null; nickname: string | null; phone: string | null; email: string }[],
};

/** Sets when the event starts, in ms from now (tests move it into the future). */
export function setMintStart(state: SandboxState, fromNowMs: number): void {
  const book = earnBook(state);
  // Readers add the offset to created, so created is subtracted here. With created at 1000, now at
  // 5000 and fromNowMs 2000, the offset is 6000 and the start 7000.
  book.mintStartOffset = Date.now() + fromNowMs - book.created;
}

registerApi('GET', 'api/mint/current', (ctx) => {
  const book = earnBook(ctx.state);
  const lang = langOf(ctx);
  return ok({
    mining: {
      // Not a listed coin, so the sandbox draws no disc for it: the app ships this one's picture.
      currency: { symbol: 'BRAVIK', logo: '/static/coin/bravik.png' },
      start_at: stamp(new Date(book.created + book.mintStartOffset)),
      income: '2',
      total_amount: '21000000',
      cycle: 90,
      brief:
        lang === 'zh'
          ? '每小时挖取 BRAVIK，邀请好友提升等级以获得更多收益。'
          : 'Mine BRAVIK every hour; invite friends to rise in level and earn more.',
    },
  });
});

registerApi(
  'GET',
  'api/mint/my',
  (ctx) => {
    // Demands a login, but the figures are the same for every user and do not follow the runs
    // started below.
    ctx.requireUser();
    return ok({
      balance: '128.5',
      mining: '12.75',
      level: 2,
      level_list: [
        { level: 1, income: '0', referrals_num: 0, unlock: true },
        { level: 2, income: '1', referrals_num: 2, unlock: true },
        { level: 3, income: '4', referrals_num: 10, unlock: false },
      ],
      team_num: 2,
      level1_num: 2,
      level2_num: 0,
      rank: 318,
      '1_income': '3.5',
      '2_income': '0',
    });
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/mint/list',
  (ctx) => {
    ctx.requireUser();
    const type = int(ctx.params, 'type');
    // Besides refusing other values, this narrows type to 1 or 2, which the lookup in MEMBERS
    // needs to compile.
    if (type !== 1 && type !== 2) throw new ApiError(400, 'type must be 1 or 2');
    return ok({ list: MEMBERS[type] });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/mint/start',
  (ctx) => {
    const user = ctx.requireUser();
    const book = earnBook(ctx.state);
    const now = Date.now();
    // Applies to click 0 as well, so merely asking for the state before the start is an error too.
    if (now < book.created + book.mintStartOffset) throw new ApiError(400, 'The event has not started');
    const click = int(ctx.params, 'click', -1);
    if (click !== 0 && click !== 1) throw new ApiError(400, 'click must be 0 or 1');
    // A user without a run gets 0, which counts as a run that ended long ago.
    const end = book.runs[user.id] ?? 0;
    // A new run begins only when the last one is over. Clicking during a run neither restarts nor
    // extends it, so repeated clicks do no harm.
    if (click === 1 && end <= now) book.runs[user.id] = now + MINING_RUN_S * 1000;
    // Whole seconds rounded down, and zero rather than a negative figure once the run has ended.
    const left = Math.max(0, Math.floor(((book.runs[user.id] ?? 0) - now) / 1000));
    // The time left is sent as a negative number: -86400 right after a start, -3600 with an hour
    // to go. With nothing left the value is -0, which JSON writes as 0.
    return ok({ date: -left });
  },
  { auth: true },
);
