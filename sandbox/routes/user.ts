/*
 * Answers the signed-in user's requests about their security log, identity documents, e-mail and
 * phone, authenticator, password and balances. A handler takes the user from the context, runs its
 * checks, and throws ApiError before anything is changed; then it updates the user object or a
 * collection kept in a state slice. Accepted changes to contact details, password and
 * authenticator also add a log row, which the log path reads back. Binding an authenticator needs
 * a secret requested beforehand. The balance paths share one row builder, which the transfer
 * module uses too.
 */
import { randomBytes } from 'node:crypto';
import BigNumber from 'bignumber.js';
import { ok } from '../envelope';
import { ApiError, area, int, registerApi, text, type ApiContext } from '../api';
import { COINS, SPOT_MARKET, coinById, usdtPrice } from '../market';
import { FIXED_CODE, type SandboxState, type User } from '../state';
import { coinIconPath } from '../coinIcons';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, 5 to 15 of them; the area code travels in a parameter of its own.
 */
const PHONE = /^\d{5,15}$/;

/**
 * Throws unless the value equals FIXED_CODE. The empty case comes first so that a missing code
 * gets its own message. A code is not used up, so one request may carry it in two fields.
 */
function checkCode(value: string, field = 'Verification code'): void {
  if (value === '') throw new ApiError(400, `${field} is required`);
  if (value !== FIXED_CODE) throw new ApiError(400, `${field} is incorrect or expired`);
}

// --- security log ---

export interface SecurityLogEntry {
  id: number;
  userId: number;
  type: 1 | 2;
  /**
   * 0 for a mobile browser, 1 for anything else, judged by the User-Agent header.
   */
  platform: number;
  device: string;
  content: string;
  ip: string;
  created_at: string;
}

/**
 * Rows of all users share this list, so readers must filter by userId.
 */
function logs(state: SandboxState): SecurityLogEntry[] {
  return state.slice('securityLog', () => [] as SecurityLogEntry[]);
}

/**
 * UTC time: the first 19 characters drop the milliseconds and the Z, and the T becomes a space,
 * giving "YYYY-MM-DD HH:mm:ss".
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** Writes a row of the user's security log: 1 sign-ins, 2 changes to security settings. */
export function addSecurityLog(ctx: ApiContext, user: User, type: 1 | 2, content: string): void {
  const list = logs(ctx.state);
  const ua = String(ctx.req.headers['user-agent'] ?? '');
  // The id comes from the list length, so ids stay unique only while rows are never removed. A
  // request without a User-Agent is logged as platform 1 and device "Web".
  list.push({
    id: list.length + 1,
    userId: user.id,
    type,
    platform: /android|iphone|mobile/i.test(ua) ? 0 : 1,
    device: /iphone/i.test(ua) ? 'iPhone' : /android/i.test(ua) ? 'Android' : 'Web',
    content,
    ip: ctx.req.ip,
    created_at: now(),
  });
}

// The user's own rows of one type, newest first; without a type the sign-ins are listed.
registerApi(
  'GET',
  'api/user/log',
  (ctx) => {
    const user = ctx.requireUser();
    const type = int(ctx.params, 'type', 1);
    const page = Math.max(1, int(ctx.params, 'page', 1));
    const all = logs(ctx.state)
      .filter((e) => e.userId === user.id && e.type === type)
      .reverse();
    const size = 20;
    // userId is only needed for filtering and is left out of the answer.
    const list = all.slice((page - 1) * size, page * size).map(({ userId: _u, ...row }) => row);
    // 41 rows make ceil(41 / 20) = 3 pages. An empty log still reports last_page 1.
    return ok({ list, total: all.length, page, last_page: Math.max(1, Math.ceil(all.length / size)) });
  },
  { auth: true },
);

// --- identity verification ---

interface Credential {
  /**
   * The user's id, as there is one record per user.
   */
  id: number;
  /**
   * 0 once submitted; 1 means verified, which blocks a new submission and opens the video step.
   */
  status: number;
  type: number;
  code: string;
  surname: string;
  name: string;
  no: string;
  img1: string;
  img2: string;
  /**
   * Empty until api/user/authHight stores the video's URL here.
   */
  img3: string;
  /**
   * State of the video step, apart from `status`; set to 0 on each submission.
   */
  hstatus: number;
}

/**
 * Keyed by user id, so a new submission replaces the earlier one.
 */
function credentials(state: SandboxState): Map<number, Credential> {
  return state.slice('credentials', () => new Map<number, Credential>());
}

// A user who has submitted nothing gets an empty object, not an error.
registerApi(
  'GET',
  'api/user/getCredential',
  (ctx) => ok(credentials(ctx.state).get(ctx.requireUser().id) ?? {}),
  { auth: true },
);

registerApi(
  'POST',
  'api/user/credential',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const type = int(p, 'type');
    // Built before the checks for convenience of reading the fields, but stored only after they
    // have passed.
    const record: Credential = {
      id: user.id,
      status: 0,
      type,
      code: text(p, 'code'),
      surname: text(p, 'surname'),
      name: text(p, 'name'),
      no: text(p, 'no'),
      img1: text(p, 'img1'),
      img2: text(p, 'img2'),
      img3: '',
      hstatus: 0,
    };
    if (type < 1 || type > 4) throw new ApiError(400, 'Please choose a document type');
    if (!record.surname || !record.name || !record.no) throw new ApiError(400, 'Please fill in every field');
    // Type 1 needs both photos; types 2 to 4 need only the first.
    if (!record.img1 || (type === 1 && !record.img2))
      throw new ApiError(400, 'Please upload the document photos');
    // Only a verified record blocks resubmission. Any other is replaced whole, which also clears
    // img3 and hstatus.
    const old = credentials(ctx.state).get(user.id);
    if (old && old.status === 1) throw new ApiError(400, 'Identity already verified');
    credentials(ctx.state).set(user.id, record);
    user.authStatus = 0;
    addSecurityLog(ctx, user, 2, 'Identity verification submitted');
    return ok(null, 'Submitted, please wait for the review');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/user/authHight',
  (ctx) => {
    const user = ctx.requireUser();
    const record = credentials(ctx.state).get(user.id);
    // A fresh submission has status 0, so this step stays closed until the status becomes 1.
    if (!record || record.status !== 1) throw new ApiError(400, 'Please pass the basic verification first');
    const url = text(ctx.params, 'url');
    if (!/^https?:\/\//i.test(url)) throw new ApiError(400, 'Please upload the video');
    // The map holds this same object, so changing it in place is enough. A new video puts hstatus
    // back to 0.
    record.img3 = url;
    record.hstatus = 0;
    return ok(null, 'Submitted, please wait for the review');
  },
  { auth: true },
);

// --- phone and e-mail binding ---

registerApi(
  'POST',
  'api/user/bindEmail',
  (ctx) => {
    const user = ctx.requireUser();
    const email = text(ctx.params, 'email');
    // Binding is for accounts that have no address yet; replacing one goes through changeEmail.
    if (user.email) throw new ApiError(400, 'An e-mail address is already bound');
    if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid e-mail address');
    if (ctx.state.findUserByEmail(email))
      throw new ApiError(400, 'This e-mail address is already registered');
    // The two codes have separate labels so the message tells which one was refused.
    checkCode(text(ctx.params, 'email_vcode'), 'E-mail verification code');
    checkCode(text(ctx.params, 'vcode'));
    user.email = email;
    addSecurityLog(ctx, user, 2, 'E-mail address bound');
    return ok(null, 'Bound');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/user/bindPhone',
  (ctx) => {
    const user = ctx.requireUser();
    const phone = text(ctx.params, 'phone');
    // The lookup below and the saved user both use the result of area(), so the duplicate check
    // compares the very value that will be stored.
    const code = area(text(ctx.params, 'code'));
    if (user.phone) throw new ApiError(400, 'A phone number is already bound');
    if (!PHONE.test(phone)) throw new ApiError(400, 'Please enter a valid phone number');
    if (ctx.state.findUserByPhone(phone, code))
      throw new ApiError(400, 'This phone number is already registered');
    checkCode(text(ctx.params, 'vcode'));
    checkCode(text(ctx.params, 'email_vcode'), 'E-mail verification code');
    // Number and area are set together because findUserByPhone searches by the pair.
    user.phone = phone;
    user.area = code;
    addSecurityLog(ctx, user, 2, 'Phone number bound');
    return ok(null, 'Bound');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/user/changeEmail',
  (ctx) => {
    const user = ctx.requireUser();
    const email = text(ctx.params, 'email');
    if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid e-mail address');
    const other = ctx.state.findUserByEmail(email);
    // A match on the user's own account is accepted; only another user's address is refused.
    if (other && other.id !== user.id) throw new ApiError(400, 'This e-mail address is already registered');
    checkCode(text(ctx.params, 'new_code'), 'New e-mail verification code');
    checkCode(text(ctx.params, 'vcode'));
    user.email = email;
    addSecurityLog(ctx, user, 2, 'E-mail address changed');
    return ok(null, 'Changed');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/user/changePhone',
  (ctx) => {
    const user = ctx.requireUser();
    const phone = text(ctx.params, 'phone');
    // Here the area code arrives as `area`, since `code` carries a verification code. In bindPhone
    // `code` is the area code.
    const code = area(text(ctx.params, 'area'));
    if (!PHONE.test(phone)) throw new ApiError(400, 'Please enter a valid phone number');
    const other = ctx.state.findUserByPhone(phone, code);
    if (other && other.id !== user.id) throw new ApiError(400, 'This phone number is already registered');
    checkCode(text(ctx.params, 'new_code'), 'New phone verification code');
    checkCode(text(ctx.params, 'code'));
    user.phone = phone;
    user.area = code;
    addSecurityLog(ctx, user, 2, 'Phone number changed');
    return ok(null, 'Changed');
  },
  { auth: true },
);

// --- authenticator ---

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * Secrets handed out but not yet bound, one per user id.
 */
function pendingSecrets(state: SandboxState): Map<number, string> {
  return state.slice('pendingGoogleSecrets', () => new Map<number, string>());
}

registerApi(
  'GET',
  'api/google2fa/getSecret',
  (ctx) => {
    const user = ctx.requireUser();
    const bytes = randomBytes(16);
    // 256 is a multiple of 32, so each letter is equally likely. Byte 33 gives index 1, "B"; 16
    // bytes give 16 characters, or 80 bits.
    const secret = [...bytes].map((b) => BASE32[b % 32]).join('');
    // Asking again overwrites the earlier secret, so a page still showing the old one is refused
    // on binding.
    pendingSecrets(ctx.state).set(user.id, secret);
    return ok({ secret });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/google2fa/bindSecret',
  (ctx) => {
    const user = ctx.requireUser();
    const secret = text(ctx.params, 'secret');
    if (!secret || pendingSecrets(ctx.state).get(user.id) !== secret)
      throw new ApiError(400, 'The secret has expired, please open the page again');
    checkCode(text(ctx.params, 'sms_code'));
    // The authenticator code is compared with FIXED_CODE too; nothing is computed from the secret.
    checkCode(text(ctx.params, 'code'), 'Authenticator code');
    user.google2fa = secret;
    // Removing the secret makes it single-use: repeating the request gets the "expired" message.
    pendingSecrets(ctx.state).delete(user.id);
    addSecurityLog(ctx, user, 2, 'Authenticator bound');
    return ok(null, 'Bound');
  },
  { auth: true },
);

// --- login password ---

registerApi(
  'POST',
  'api/setting/changePassword',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const password = text(p, 'password');
    if (!ctx.state.checkPassword(user, text(p, 'oldpassword')))
      throw new ApiError(400, 'The old password is incorrect');
    // Both ends are allowed: 6 and 32 characters pass, 5 and 33 do not.
    if (password.length < 6 || password.length > 32)
      throw new ApiError(400, 'Password must be 6 to 32 characters');
    if (password !== text(p, 'repassword')) throw new ApiError(400, 'The two passwords differ');
    checkCode(text(p, 'vcode'));
    ctx.state.setPassword(user, password);
    addSecurityLog(ctx, user, 2, 'Login password changed');
    // Comes after all checks, so a refused change leaves the user signed in.
    ctx.state.closeSessions(user.id);
    return ok(null, 'Password changed, please sign in again');
  },
  { auth: true },
);

// Only compares the password; it changes no state and writes no log row.
registerApi(
  'POST',
  'api/account/verify-password',
  (ctx) => {
    if (!ctx.state.checkPassword(ctx.requireUser(), text(ctx.params, 'password')))
      throw new ApiError(400, 'Incorrect password');
    return ok(null);
  },
  { auth: true },
);

// --- balances ---

/** One coin's row of the balance answer (`coinBalance`). */
export function coinBalanceRow(state: SandboxState, userId: number, coinId: number): Record<string, unknown> {
  // The id must belong to a known coin. For an unknown one the assertion hides undefined and the
  // first property read throws.
  const coin = coinById(coinId)!;
  // Reads one account of this coin; the parameter type follows the signature of state.holding.
  const h = (a: Parameters<SandboxState['holding']>[2]) => state.holding(userId, coinId, a);
  return {
    currency_id: coin.id,
    symbol: coin.symbol,
    name: coin.name,
    icon: coinIconPath(coin.symbol),
    chain_text: coin.chain_text,
    new_price: usdtPrice(state.market, coin.id),
    balance: h('funding').available,
    lock_balance: h('funding').locked,
    trade_balance: h('spot').available,
    lock_trade: h('spot').locked,
    contract_balance: h('contract').available,
    lock_contract: h('contract').locked,
    future_balance: h('future').available,
    lock_future: h('future').locked,
    finance_balance: h('finance').available,
    lock_finance: h('finance').locked,
    finance_pro: '0',
    finance_dep: h('finance').available,
    strategy_balance: h('strategy').available,
    lock_strategy: h('strategy').locked,
    copy_balance: h('copy').available,
    lock_copy: h('copy').locked,
  };
}

/** Coins that can hold a balance: everything but the contract-only instruments. */
const WALLET_COINS = COINS.filter((c) => c.id < 20);

// Adds up the available amounts of seven accounts for each coin and values them at new_price;
// locked amounts stay out of the total.
registerApi(
  'POST',
  'api/account/balance',
  (ctx) => {
    const user = ctx.requireUser();
    const rows = WALLET_COINS.map((c) => coinBalanceRow(ctx.state, user.id, c.id));
    let total = new BigNumber(0);
    for (const r of rows) {
      const sum = [
        'balance',
        'trade_balance',
        'contract_balance',
        'future_balance',
        'finance_balance',
        'strategy_balance',
        'copy_balance',
      ].reduce((acc, k) => acc.plus(String(r[k])), new BigNumber(0));
      // With 2 in funding and 1 in spot at a price of 100, the coin adds 300. Rounding to two
      // places happens once, on the final total, so small fractions are not lost coin by coin.
      total = total.plus(sum.times(String(r.new_price)));
    }
    return ok({ balance: rows, total_usdt: total.toFixed(2) });
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/user/currencyBalance',
  (ctx) => {
    const user = ctx.requireUser();
    const baseId = int(ctx.params, 'currency_id');
    // The second fallback turns a cm_id of 0 into the spot market as well.
    const cm = int(ctx.params, 'cm_id', SPOT_MARKET) || SPOT_MARKET;
    const pair = ctx.state.market.find(baseId, cm);
    // A coin without a spot pair of its own (USDT) still has its balances.
    if (!pair && !ctx.params.cm_id && coinById(baseId)) return ok(coinBalanceRow(ctx.state, user.id, baseId));
    // Also reached when cm_id was given for a coin that has no pair there, as the fallback above
    // applies only without cm_id.
    if (!pair) throw new ApiError(400, 'Trading pair not found');
    const base = coinBalanceRow(ctx.state, user.id, pair.seed.base);
    // The quote side is always read from the spot account, whichever market was asked for.
    const quote = ctx.state.holding(user.id, pair.seed.quote, 'spot');
    return ok({
      ...base,
      legal_balance: quote.available,
      legal_lock: quote.locked,
      quote_currency_id: pair.seed.quote,
      quote_symbol: coinById(pair.seed.quote)!.symbol,
    });
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/user/uBalance',
  (ctx) => {
    const user = ctx.requireUser();
    // Coin 1 is USDT; `usdt` repeats its available spot balance.
    const row = coinBalanceRow(ctx.state, user.id, 1);
    return ok({ ...row, usdt: row.trade_balance });
  },
  { auth: true },
);
