// The quick-trade desk: merchants per pay kind, buy and sell orders that move through their
// statuses, the user's own payment methods and the customer-service agent. A sale freezes the
// coins in the funding account and a completed one takes them; a completed purchase credits them.
import BigNumber from 'bignumber.js';
import { ok } from './envelope';
import { ApiError, int, registerApi, text, type ApiContext } from './api';
import { registerAdminRoutes } from './admin';
import { plainFigure, tooPrecise } from './figures';
import { coinById } from './market';
import type { Account, SandboxState } from './state';
import { DEPOSIT_COINS } from './routes/deposit';
import { TETHER_RATES } from './routes/common';

/** Coins bought and sold here sit in the funding account. */
export const QUICK_ACCOUNT: Account = 'funding';

/**
 * Doubles as the key into the bilingual tables below, so a new language needs an entry in each of
 * them.
 */
type Lang = 'en' | 'zh';
type PayKind = 'alipay' | 'wechatpay' | 'bank';

/**
 * Only the start of the header counts: "zh-CN,en" gives Chinese, while "en,zh" gives English, as
 * does a missing header.
 */
function langOf(ctx: ApiContext): Lang {
  const h = ctx.req.headers['accept-language'];
  return typeof h === 'string' && h.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

const MERCHANTS: Record<
  PayKind,
  {
    id: number;
    name: Record<Lang, string>;
    holder: Record<Lang, string>;
    account: string;
    /**
     * Alipay puts a caption here instead of a branch, and WeChat Pay leaves it empty.
     */
    branch: Record<Lang, string>;
    bank: Record<Lang, string>;
  }
> = {
  alipay: {
    id: 301,
    name: { en: 'Golden Bridge OTC', zh: '金桥承兑' },
    holder: { en: 'Li Wei', zh: '李伟' },
    account: 'liwei.otc@example.com',
    branch: { en: 'Alipay account', zh: '支付宝账户' },
    bank: { en: '', zh: '' },
  },
  wechatpay: {
    id: 302,
    name: { en: 'Harbour Coins', zh: '港湾币行' },
    holder: { en: 'Chen Jing', zh: '陈静' },
    account: 'harbour_coins',
    branch: { en: '', zh: '' },
    bank: { en: '', zh: '' },
  },
  bank: {
    id: 303,
    name: { en: 'Pacific Exchange Desk', zh: '太平洋兑换' },
    holder: { en: 'Wang Fang', zh: '王芳' },
    account: '6222 0210 0112 3456 789',
    branch: { en: 'Shanghai Pudong Branch', zh: '上海浦东支行' },
    bank: { en: 'Industrial and Commercial Bank of China', zh: '中国工商银行' },
  },
};

/** Own payment-method type (1 WeChat Pay, 2 Alipay, 3 bank card) to the merchant's pay kind. */
const KIND_OF_TYPE: Record<number, PayKind> = { 1: 'wechatpay', 2: 'alipay', 3: 'bank' };
/**
 * The inverse of KIND_OF_TYPE; the two must be changed together, or a sale's payment type and its
 * merchant's kind would disagree.
 */
const TYPE_OF_KIND: Record<PayKind, number> = { wechatpay: 1, alipay: 2, bank: 3 };

/**
 * Flattens a merchant into one language for the client. The keys shift meaning on the way:
 * merchant_name is the account holder, and merchant_bank is the branch, while the bank itself goes
 * into bank_name.
 */
function merchantRecord(kind: PayKind, lang: Lang): Record<string, unknown> {
  const m = MERCHANTS[kind];
  return {
    id: m.id,
    name: m.name[lang],
    merchant_name: m.holder[lang],
    logo: '/static/quickly/alipay.svg',
    merchant_account: m.account,
    merchant_bank: m.branch[lang],
    bank_name: m.bank[lang],
    merchant_qrcode: `/static/quickly/qrcode-light.svg`,
    buy_haddle_time: 5,
    buy_num: 1287,
    sale_num: 964,
    created_at: '2024-03-18 09:30:00',
    register_at: '2024-03-18 09:30:00',
  };
}

export interface PaymentMethod {
  id: number;
  type: number;
  name: string;
  account: string;
  /**
   * Empty, like subbranch, unless the method is a bank card.
   */
  bank: string;
  subbranch: string;
  qrcode: string;
}

export interface QuickOrder {
  id: number;
  user_id: number;
  type: 1 | 2;
  /**
   * 0 is placed, 1 paid, 2 completed and 3 cancelled. In a purchase the buyer reports the payment
   * that leads to 1; in a sale the merchant makes it. Nothing leads out of 2 or 3.
   */
  status: 0 | 1 | 2 | 3;
  currency_id: number;
  symbol: string;
  /**
   * What the user gives: money in a purchase, coins in a sale. t_amount is what the user gets, so
   * the coin figure is t_amount for type 1 and amount for type 2.
   */
  amount: string;
  t_amount: string;
  price: string;
  merchant_id: number;
  merchant: string;
  t_type: number;
  /**
   * The user's own method that a sale is paid into; null for a purchase.
   */
  payment_id: number | null;
  created_at: string;
  /** The same moment in seconds since 1970, for the payment count-down. */
  created_time: number;
}

/**
 * Both counters are shared by all users, so an order or method id is unique across the whole desk.
 */
interface Desk {
  nextOrder: number;
  nextMethod: number;
  orders: QuickOrder[];
  methods: Map<number, PaymentMethod[]>;
}

export function deskOf(state: SandboxState): Desk {
  return state.slice<Desk>('quickTrade', () => ({
    nextOrder: 880001,
    nextMethod: 1,
    orders: [],
    methods: new Map(),
  }));
}

/**
 * Creates and stores the list on first use, so a caller may push to the result and have it kept.
 */
function methodsOf(state: SandboxState, userId: number): PaymentMethod[] {
  const desk = deskOf(state);
  let list = desk.methods.get(userId);
  if (!list) {
    list = [];
    desk.methods.set(userId, list);
  }
  return list;
}

/**
 * Uses the local time zone of the running process, unlike created_time, which is the same
 * everywhere. Months count from 0 in a Date, hence the + 1.
 */
function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Zero and negative figures are refused along with unreadable ones. Excess decimals are refused
 * rather than rounded, so 13.802622501 fails where 8 places are allowed and the user's figure is
 * never silently altered.
 */
function figure(value: unknown, what: string, places: number): BigNumber {
  const f = plainFigure(value);
  if (!f || f.lte(0)) throw new ApiError(400, `Please enter a valid ${what}`);
  if (tooPrecise(f, places)) throw new ApiError(400, `The ${what} may have at most ${places} decimal places`);
  return f;
}

/**
 * Finds the order by id and owner together, so another user's order gives the same "Order not
 * found" as one that does not exist.
 */
function orderOf(ctx: ApiContext): QuickOrder {
  const user = ctx.requireUser();
  const id = int(ctx.params, 'id');
  const order = deskOf(ctx.state).orders.find((o) => o.id === id && o.user_id === user.id);
  if (!order) throw new ApiError(400, 'Order not found');
  return order;
}

registerApi(
  'GET',
  'api/order/merchant',
  (ctx) => {
    ctx.requireUser();
    const lang = langOf(ctx);
    return ok({
      alipay: merchantRecord('alipay', lang),
      wechatpay: merchantRecord('wechatpay', lang),
      bank: merchantRecord('bank', lang),
    });
  },
  { auth: true },
);

/** Places an order after the checks a real desk makes. Exported for the unit tests. */
export function placeOrder(
  state: SandboxState,
  userId: number,
  body: Record<string, unknown>,
  lang: Lang = 'en',
  now = Date.now(),
): QuickOrder {
  // Number() lets a numeric string such as "1" pass as well; a missing type becomes NaN and is
  // refused.
  const type = Number(body.type);
  if (type !== 1 && type !== 2) throw new ApiError(400, 'Invalid order type');
  const coinId = Number(body.currency_id);
  const coin = DEPOSIT_COINS.find((c) => c.id === coinId);
  if (!coin) throw new ApiError(400, 'This coin is not traded here');
  const price = plainFigure(body.price);
  // Compared as numbers, so "7.2450" equals a rate of 7.245. The price must match one of the
  // current rates exactly, with no tolerance.
  if (!price || !Object.values(TETHER_RATES).some((r) => new BigNumber(r).eq(price)))
    throw new ApiError(400, 'The price is out of date, please try again');
  // The decimal limits swap with the direction, since money takes 2 places and coins take 8. For a
  // sale the amount is coins, and this is the figure frozen below.
  const amount = figure(body.amount, 'amount', type === 1 ? 2 : 8);
  const tAmount = figure(body.t_amount, 'amount to receive', type === 1 ? 8 : 2);
  // Looks the pay kind up by merchant id; a missing id becomes NaN, which equals nothing, and so
  // ends in the refusal below.
  const kind = Object.entries(MERCHANTS).find(([, m]) => m.id === Number(body.merchant_id))?.[0] as
    PayKind | undefined;
  if (!kind) throw new ApiError(400, 'The merchant is not available');
  let paymentId: number | null = null;
  let tType = TYPE_OF_KIND[kind];
  if (type === 1) {
    // The minimum is measured in coins, not in money, and applies to purchases alone.
    if (tAmount.lt(coin.recharge_min))
      throw new ApiError(400, `The minimum purchase is ${coin.recharge_min}`);
  } else {
    // Searches only this user's methods, so the id of someone else's is treated as not chosen.
    const method = methodsOf(state, userId).find((m) => m.id === Number(body.payment_id));
    if (!method) throw new ApiError(400, 'Please choose a payment method');
    if (KIND_OF_TYPE[method.type] !== kind)
      throw new ApiError(400, 'The merchant does not pay into this method');
    const user = state.users.get(userId);
    // A password that is not a string is checked as an empty one instead of reaching the check as
    // another type.
    if (!user || !state.checkPassword(user, typeof body.password === 'string' ? body.password : ''))
      throw new ApiError(400, 'Incorrect password');
    // Freezing is the last of the sale's checks because it changes the balance. If it came
    // earlier, a wrong password or an unsuitable method would leave coins locked with no order to
    // release them.
    if (!state.freeze(userId, coinId, QUICK_ACCOUNT, amount))
      throw new ApiError(400, 'Insufficient available balance');
    paymentId = method.id;
    tType = method.type;
  }
  const desk = deskOf(state);
  // Figures are stored through toFixed(), which drops trailing zeros and avoids exponent form:
  // "13.80262250" is kept as "13.8026225". The merchant's name is fixed in the language of the
  // request, so a later change of language does not alter old orders.
  const order: QuickOrder = {
    id: desk.nextOrder++,
    user_id: userId,
    type,
    status: 0,
    currency_id: coinId,
    symbol: coinById(coinId)!.symbol,
    amount: amount.toFixed(),
    t_amount: tAmount.toFixed(),
    price: price.toFixed(),
    merchant_id: MERCHANTS[kind].id,
    merchant: MERCHANTS[kind].name[lang],
    t_type: tType,
    payment_id: paymentId,
    created_at: stamp(new Date(now)),
    created_time: Math.floor(now / 1000),
  };
  desk.orders.push(order);
  return order;
}

/**
 * Leaves the internal user_id out of what the client receives.
 */
function shown(o: QuickOrder): Record<string, unknown> {
  const { user_id: _u, ...rest } = o;
  return rest;
}

registerApi(
  'POST',
  'api/order/add',
  (ctx) => ok(shown(placeOrder(ctx.state, ctx.requireUser().id, ctx.body, langOf(ctx)))),
  { auth: true },
);

registerApi('GET', 'api/order/status', (ctx) => ok({ id: orderOf(ctx).id, status: orderOf(ctx).status }), {
  auth: true,
});

/** The buyer says the money went out. */
export function markPaid(order: QuickOrder): void {
  // Sales are excluded because there the merchant pays. Requiring status 0 also makes a repeated
  // report fail.
  if (order.type !== 1 || order.status !== 0) throw new ApiError(400, 'The order cannot be marked as paid');
  order.status = 1;
}

/** Cancels an open order; a sale's frozen coins go back. */
export function cancelOrder(state: SandboxState, order: QuickOrder): void {
  // A purchase can be cancelled even after it was reported paid, as no coins have moved yet. A
  // sale can be cancelled only at 0, because from 1 on the merchant has paid.
  const open = order.type === 1 ? order.status === 0 || order.status === 1 : order.status === 0;
  if (!open) throw new ApiError(400, 'The order can no longer be cancelled');
  // A purchase froze nothing, so there is nothing to return. The status changes after the coins
  // are back, so an error here leaves the order open.
  if (order.type === 2) state.unfreeze(order.user_id, order.currency_id, QUICK_ACCOUNT, order.amount);
  order.status = 3;
}

/** The seller releases the coins of a sale the merchant has paid. */
export function releaseSale(state: SandboxState, order: QuickOrder): void {
  if (order.type !== 2 || order.status !== 1) throw new ApiError(400, 'The coins cannot be released now');
  // Lowers locked without raising available, so the coins leave the account: after a sale of 50,
  // locked falls from 50 to 0 and available stays as the freeze left it.
  state.adjust(order.user_id, order.currency_id, QUICK_ACCOUNT, {
    locked: new BigNumber(order.amount).negated(),
  });
  order.status = 2;
}

/** The merchant's side: pays a sale (0 → 1) or releases a paid purchase (1 → 2, coins credited). */
export function merchantStep(state: SandboxState, order: QuickOrder): void {
  // A sale's payment changes only the status. The coins stay locked until the user releases them
  // through releaseSale.
  if (order.type === 2 && order.status === 0) {
    order.status = 1;
    return;
  }
  if (order.type === 1 && order.status === 1) {
    // Credits t_amount, the coin side of a purchase. Moving the status to 2 right after keeps a
    // second call from crediting again.
    state.adjust(order.user_id, order.currency_id, QUICK_ACCOUNT, { available: order.t_amount });
    order.status = 2;
    return;
  }
  throw new ApiError(409, 'Nothing for the merchant to do');
}

// The comma runs markPaid first; if it throws, the success reply is not built. The cancel and
// complete routes work the same way.
registerApi('POST', 'api/order/payed', (ctx) => (markPaid(orderOf(ctx)), ok(null, 'Payment reported')), {
  auth: true,
});
registerApi(
  'POST',
  'api/order/cancel',
  (ctx) => (cancelOrder(ctx.state, orderOf(ctx)), ok(null, 'Order cancelled')),
  { auth: true },
);
registerApi(
  'GET',
  'api/order/complete',
  (ctx) => (releaseSale(ctx.state, orderOf(ctx)), ok(null, 'Coins released')),
  { auth: true },
);

const PAGE = 10;
registerApi(
  'GET',
  'api/order/order-list',
  (ctx) => {
    const user = ctx.requireUser();
    // Page 0 and negative pages are raised to 1, since a negative slice start would count from the
    // end of the list.
    const page = Math.max(1, int(ctx.params, 'page', 1));
    // Orders are stored oldest first, so reversing puts the newest on page 1. The filter has
    // already made a new array, which keeps the desk's own order intact.
    const mine = deskOf(ctx.state)
      .orders.filter((o) => o.user_id === user.id)
      .slice()
      .reverse();
    // Page 2 takes indexes 10 to 19, and a page past the end is an empty list. The total counts
    // all of the user's orders, not just this page.
    return ok({ list: mine.slice((page - 1) * PAGE, page * PAGE).map(shown), total: mine.length });
  },
  { auth: true },
);

// ---- own payment methods ----

registerApi(
  'GET',
  'api/paymentMethod/list',
  (ctx) => ok({ list: methodsOf(ctx.state, ctx.requireUser().id) }),
  {
    auth: true,
  },
);

/** Saves a payment method after the checks a real desk makes. Exported for the unit tests. */
export function addMethod(state: SandboxState, userId: number, body: Record<string, unknown>): PaymentMethod {
  const type = Number(body.type);
  if (![1, 2, 3].includes(type)) throw new ApiError(400, 'Invalid payment method type');
  const name = text(body, 'name').trim();
  const account = text(body, 'account').trim();
  const qrcode = text(body, 'qrcode').trim();
  if (!name) throw new ApiError(400, 'Please enter the name');
  if (!account) throw new ApiError(400, 'Please enter your account number');
  if (name.length > 50 || account.length > 64) throw new ApiError(400, 'The name or account is too long');
  // Bank details sent with a wallet type are dropped, not refused.
  const bank = type === 3 ? text(body, 'bank').trim() : '';
  const subbranch = type === 3 ? text(body, 'subbranch').trim() : '';
  if (type === 3 && (!bank || !subbranch)) throw new ApiError(400, 'Please enter the bank and branch name');
  // One digit followed by 7 to 30 digits or spaces, so 8 to 31 characters in all; a number grouped
  // with spaces passes.
  if (type === 3 && !/^\d[\d ]{7,30}$/.test(account))
    throw new ApiError(400, 'Please enter a valid bank card number');
  // Accepts an uploaded file's path, with or without an http(s) origin before it. The file name
  // may hold letters, digits, underscores and hyphens, so "/uploads/abc123" passes and a name with
  // a dot does not.
  if (!/^(https?:\/\/[^\s]+)?\/uploads\/[\w-]+$/.test(qrcode))
    throw new ApiError(400, 'Please upload the payment code');
  const desk = deskOf(state);
  // The id is taken only after all checks, so a refused method does not use one up.
  const method: PaymentMethod = { id: desk.nextMethod++, type, name, account, bank, subbranch, qrcode };
  methodsOf(state, userId).push(method);
  return method;
}

registerApi(
  'POST',
  'api/paymentMethod/add',
  (ctx) => (addMethod(ctx.state, ctx.requireUser().id, ctx.body), ok(null, 'Saved')),
  { auth: true },
);

// ---- customer service ----

const AGENT = {
  id: 7,
  name: { en: 'Amy', zh: '小美' } as Record<Lang, string>,
  avatar: '/static/img/kf-light.svg',
};
/** How long the agent takes to answer a line. */
export const AGENT_ANSWER_MS = 1500;
/**
 * Applies to the trimmed text: 500 characters pass and 501 are refused.
 */
export const SERVICE_LINE_MAX = 500;

registerApi('GET', 'api/service/getContact', (ctx) =>
  ok({ id: AGENT.id, name: AGENT.name[langOf(ctx)], avatar: AGENT.avatar }),
);

export interface ServiceLine {
  /**
   * Numbered from 1 within each user's conversation, so the same id occurs in different
   * conversations.
   */
  id: number;
  from: 'user' | 'agent';
  content: string;
  created_at: string;
}

interface Conversation {
  next: number;
  lines: ServiceLine[];
  /** Answers the agent is still writing; each gets its id once due, so ids follow the order shown. */
  pending: { at: number; content: string }[];
}

/**
 * Each user has one conversation, made on first use. Callers change the returned object directly,
 * and that is how new lines are kept.
 */
function conversationOf(state: SandboxState, userId: number): Conversation {
  const all = state.slice<Map<number, Conversation>>('serviceChat', () => new Map());
  let c = all.get(userId);
  if (!c) {
    c = { next: 1, lines: [], pending: [] };
    all.set(userId, c);
  }
  return c;
}

/**
 * Moves due answers from pending into the lines. No timer runs; this happens when the user sends
 * or reads. Checking only the first entry is enough because answers are queued in the order they
 * fall due, all with the same delay.
 */
function settleAnswers(c: Conversation, now: number): void {
  while (c.pending.length && c.pending[0].at <= now) {
    const p = c.pending.shift()!;
    // Stamped with the time the answer was due, not the time it was collected, so a late read does
    // not shift it.
    c.lines.push({ id: c.next++, from: 'agent', content: p.content, created_at: stamp(new Date(p.at)) });
  }
}

function agentAnswer(content: string, lang: Lang): string {
  // A quote longer than 40 characters is cut to 40 and gets an ellipsis.
  const quoted = content.length > 40 ? `${content.slice(0, 40)}…` : content;
  return lang === 'zh'
    ? `您好，我是客服${AGENT.name.zh}。已收到您的留言「${quoted}」，正在为您查询，请稍候。`
    : `Hello, this is ${AGENT.name.en} from customer service. I have your message "${quoted}" and am looking into it now.`;
}

/** The user writes a line; the agent answers it a moment later. Exported for the unit tests. */
export function sendServiceLine(
  state: SandboxState,
  userId: number,
  body: Record<string, unknown>,
  lang: Lang = 'en',
  now = Date.now(),
): ServiceLine {
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (!content) throw new ApiError(400, 'Please enter a message');
  if (content.length > SERVICE_LINE_MAX)
    throw new ApiError(400, `A message may have at most ${SERVICE_LINE_MAX} characters`);
  const c = conversationOf(state, userId);
  settleAnswers(c, now);
  const line: ServiceLine = { id: c.next++, from: 'user', content, created_at: stamp(new Date(now)) };
  c.lines.push(line);
  // The answer is composed now, in the language of this request, but gets no id yet. Two lines
  // sent within the delay therefore become 1 and 2, and their answers 3 and 4.
  c.pending.push({ at: now + AGENT_ANSWER_MS, content: agentAnswer(content, lang) });
  return line;
}

/** The lines after `after`, the agent's answers that are due among them. */
export function serviceLines(
  state: SandboxState,
  userId: number,
  after: number,
  now = Date.now(),
): ServiceLine[] {
  const c = conversationOf(state, userId);
  settleAnswers(c, now);
  // Strictly greater, so a client that passes the last id it has seen gets only newer lines, and 0
  // gives the whole conversation.
  return c.lines.filter((l) => l.id > after);
}

registerApi(
  'POST',
  'api/service/send',
  (ctx) => ok(sendServiceLine(ctx.state, ctx.requireUser().id, ctx.body, langOf(ctx))),
  { auth: true },
);
registerApi(
  'GET',
  'api/service/messages',
  (ctx) =>
    ok({ list: serviceLines(ctx.state, ctx.requireUser().id, Math.max(0, int(ctx.params, 'after', 0))) }),
  { auth: true },
);

registerAdminRoutes(
  [
    'POST /admin/quick/advance {id}: the merchant pays a sale or releases a paid purchase',
    'GET /admin/quick/orders',
  ],
  (admin, state) => {
    admin.post('/admin/quick/advance', async (req, reply) => {
      // A missing or non-object body becomes an empty one, so it ends in the 404 below instead of
      // an exception.
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      // Searches the orders of all users, as the merchant's side is not tied to one of them.
      const order = deskOf(state).orders.find((o) => o.id === Number(b.id));
      if (!order) return reply.code(404).send({ error: 'no such order' });
      try {
        merchantStep(state, order);
      } catch (e) {
        // Covers an order that has no merchant move in its present status, such as an unpaid
        // purchase or a finished order.
        return reply.code(409).send({ error: (e as Error).message });
      }
      return { ok: true, status: order.status };
    });
    // Returns the stored orders whole, with the user_id that the user-facing list leaves out.
    admin.get('/admin/quick/orders', async () => ({ orders: deskOf(state).orders }));
  },
);
