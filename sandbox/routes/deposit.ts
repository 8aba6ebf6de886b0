/*
 * Lists coins and their networks, gives a user the address to pay to, records a reported deposit
 * and pages through the records. Addresses are worked out from user and network on each request
 * instead of being stored, so a report can be checked by working out the address again. The
 * records sit in one book in the sandbox state, and a user's rows are created the first time they
 * are needed.
 */
import { createHash } from 'node:crypto';
import { ok } from '../envelope';
import { ApiError, int, registerApi, text } from '../api';
import { coinAmountDecimals, plainFigure, tooPrecise } from '../figures';
import { coinById, usdtPrice } from '../market';
import { DEMO, type SandboxState, type User } from '../state';
import { coinIconPath } from '../coinIcons';

// Deposits: the coin list, each coin's networks, a deposit address per user and network, the
// voucher report and the paged deposit records.

interface Network {
  /**
   * Must be unique across all coins, not just within one, because networkOf searches by this id
   * alone.
   */
  id: number;
  symbol: string;
  /** chain code of the records: 1 Tron, 2 Omni, 3 Ethereum, 4 BNB Chain, 0 other */
  chain: number;
  title: string;
}

interface DepositCoin {
  id: number;
  /** 1: one platform address for every network (`d_token`); 0: an address per network */
  d_c: number;
  /**
   * Filled only when d_c is 1; otherwise the address is worked out per user.
   */
  d_token: string;
  /**
   * Either empty or a JSON object in string form with one text per language.
   */
  remark: string;
  recharge_min: string;
  networks: Network[];
}

/**
 * Shared templates without an id: each coin spreads one in and adds its own network id.
 */
const TRC20: Omit<Network, 'id'> = { symbol: 'TRC20', chain: 1, title: '' };
const ERC20: Omit<Network, 'id'> = { symbol: 'ERC20', chain: 3, title: '' };
const BEP20: Omit<Network, 'id'> = { symbol: 'BEP20', chain: 4, title: 'BNB Smart Chain' };

export const DEPOSIT_COINS: readonly DepositCoin[] = [
  {
    id: 1,
    d_c: 0,
    d_token: '',
    remark: '',
    recharge_min: '10',
    networks: [
      { id: 11, ...TRC20 },
      { id: 12, ...ERC20 },
      { id: 13, ...BEP20 },
    ],
  },
  {
    id: 2,
    d_c: 0,
    d_token: '',
    remark: '',
    recharge_min: '0.0005',
    networks: [{ id: 21, symbol: 'BTC', chain: 0, title: 'Bitcoin' }],
  },
  { id: 3, d_c: 0, d_token: '', remark: '', recharge_min: '0.01', networks: [{ id: 31, ...ERC20 }] },
  {
    id: 9,
    d_c: 1,
    d_token: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    remark: JSON.stringify({
      en: 'Deposit TRX to the platform address, then report the amount and a voucher picture.',
      zh: '请向平台地址充值TRX，然后提交金额和凭证图片。',
      'zh-Hant': '請向平台地址充值TRX，然後提交金額和憑證圖片。',
    }),
    recharge_min: '50',
    networks: [
      { id: 91, ...TRC20 },
      { id: 92, ...BEP20 },
    ],
  },
];

function coinOf(id: number): DepositCoin | undefined {
  return DEPOSIT_COINS.find((c) => c.id === id);
}

/**
 * Returns the coin as well, since the address and the allowed decimal places depend on it.
 */
function networkOf(id: number): { coin: DepositCoin; net: Network } | undefined {
  for (const coin of DEPOSIT_COINS) {
    const net = coin.networks.find((n) => n.id === id);
    if (net) return { coin, net };
  }
  return undefined;
}

/**
 * The separator keeps different inputs apart: 1 and 11 would otherwise join to the same "111" as
 * 11 and 1.
 */
function digest(...parts: (string | number)[]): string {
  return createHash('sha256').update(parts.join(':')).digest('hex');
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A stable, chain-shaped address of one user on one network. */
export function depositAddress(userId: number, net: Network): string {
  // Depends on nothing but the two ids, so the address stays the same across requests and
  // restarts.
  const h = digest('deposit', userId, net.id);
  // Each hex digit is multiplied by 3 and its position added, then wrapped to the 58 letters. An
  // "a" (10) at position 2 gives 32, the letter Z; an "f" at position 32 gives 77, which wraps to
  // 19. With the leading T the address has 34 characters.
  if (net.symbol === 'TRC20')
    return 'T' + [...h.slice(0, 33)].map((c, i) => BASE58[(parseInt(c, 16) * 3 + i) % 58]).join('');
  if (net.symbol === 'BTC') return 'bc1q' + h.slice(0, 38);
  return '0x' + h.slice(0, 40);
}

function addressFor(user: User, coin: DepositCoin, net: Network): string {
  return coin.d_c === 1 ? coin.d_token : depositAddress(user.id, net);
}

interface DepositRow {
  id: number;
  currency_id: number;
  icon: string;
  symbol: string;
  net_symbol: string;
  net_title: string;
  amount: string;
  status: number;
  chain_network: number;
  to: string;
  txid: string;
  voucherImg: string;
  created_at: string;
}

interface DepositBook {
  /**
   * One counter for all users, so an id is never given twice within a book and a higher id means a
   * later row.
   */
  nextId: number;
  rows: Map<number, DepositRow[]>;
}

const PAGE_SIZE = 15;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Local time of the server process. The fixed width lets the record list take the first ten
 * characters as the day.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Takes the next id from the book while building, so each call uses one up. It does not store the
 * row; the caller has to add it.
 */
function row(
  book: DepositBook,
  user: User,
  coin: DepositCoin,
  net: Network,
  amount: string,
  status: number,
  at: Date,
): DepositRow {
  const symbol = coinById(coin.id)!.symbol;
  const id = book.nextId++;
  return {
    id,
    currency_id: coin.id,
    icon: coinIconPath(symbol),
    symbol,
    net_symbol: net.symbol,
    net_title: net.title,
    amount,
    status,
    chain_network: net.chain,
    to: addressFor(user, coin, net),
    txid: (net.chain === 1 ? '' : '0x') + digest('tx', user.id, id).slice(0, 64),
    voucherImg: '',
    created_at: stamp(at),
  };
}

/** The demo account starts with 23 deposits, one every 1.5 days back from now. */
function seed(book: DepositBook, user: User): DepositRow[] {
  if (user.email !== DEMO.email) return [];
  // Coin id, network id and amount. The six entries are repeated in turn until all rows are made,
  // so each network must belong to the coin beside it.
  const plan: [number, number, string][] = [
    [1, 11, '1234.5'],
    [1, 12, '500'],
    [2, 21, '0.0123'],
    [1, 13, '88.8'],
    [3, 31, '1.25'],
    [9, 91, '300'],
  ];
  const out: DepositRow[] = [];
  const now = Date.now();
  // Counts down so that the oldest row is made first and gets the lowest id: i = 22 lies 33 days
  // back and i = 0 is now. The status is 0 for i = 1, 6, 11, 16 and 21, and 1 for the other 18.
  for (let i = 22; i >= 0; i--) {
    const [coinId, netId, amount] = plan[i % plan.length];
    const found = networkOf(netId)!;
    out.push(
      row(
        book,
        user,
        coinOf(coinId)!,
        found.net,
        amount,
        i % 5 === 1 ? 0 : 1,
        new Date(now - i * 36 * 3600_000),
      ),
    );
  }
  return out;
}

function bookOf(state: SandboxState): DepositBook {
  return state.slice<DepositBook>('deposit', () => ({ nextId: 1, rows: new Map() }));
}

/**
 * Returns the stored array itself, not a copy, so a row pushed onto it is kept. An empty list is
 * stored too, so seeding happens once per user.
 */
function rowsOf(state: SandboxState, user: User): DepositRow[] {
  const book = bookOf(state);
  let rows = book.rows.get(user.id);
  if (!rows) {
    rows = seed(book, user);
    book.rows.set(user.id, rows);
  }
  return rows;
}

/**
 * Zero-padding is required because the days are compared as text: "2024-9-1" would sort after
 * "2024-10-01".
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

registerApi('GET', 'api/currency/list', (ctx) =>
  ok({
    list: DEPOSIT_COINS.map((c) => {
      const symbol = coinById(c.id)!.symbol;
      return {
        id: c.id,
        symbol,
        icon: coinIconPath(symbol),
        d_c: c.d_c,
        d_token: c.d_token,
        remark: c.remark,
        recharge_min: c.recharge_min,
        with_min: c.recharge_min,
        // The quick-trade desk prices each coin in USDT.
        ...(String(ctx.params.price) === 'true' ? { new_price: usdtPrice(ctx.state.market, c.id) } : {}),
      };
    }),
  }),
);

registerApi('GET', 'api/currency/network', (ctx) => {
  const coin = coinOf(int(ctx.params, 'currency_id'));
  // An unknown coin gives an empty list rather than an error.
  return ok({ list: coin ? coin.networks.map((n) => ({ id: n.id, symbol: n.symbol })) : [] });
});

registerApi(
  'GET',
  'api/currency/address',
  (ctx) => {
    const user = ctx.requireUser();
    const found = networkOf(int(ctx.params, 'id'));
    if (!found) throw new ApiError(400, 'Network not found');
    return ok({ address: addressFor(user, found.coin, found.net), network: found.net.symbol });
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/currency/saveRecharge',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const found = networkOf(int(p, 'chain_network'));
    if (!found) throw new ApiError(400, 'Network not found');
    const amount = plainFigure(p.amount);
    if (!amount || !amount.gt(0)) throw new ApiError(400, 'Please enter a valid amount');
    const places = coinAmountDecimals(found.coin.id);
    if (tooPrecise(amount, places))
      throw new ApiError(400, `The amount may have at most ${places} decimal places`);
    if (text(p, 'voucherImg') === '') throw new ApiError(400, 'Voucher picture required');
    // Catches a report whose network was switched after the address was fetched. For a coin with
    // one platform address, its networks share that address and either one passes.
    if (text(p, 'token') !== addressFor(user, found.coin, found.net))
      throw new ApiError(400, 'The address does not belong to this network');
    // Must come before the new row is built: the first call may seed the demo history, and those
    // rows have to take the lower ids for the new report to sort on top.
    const rows = rowsOf(ctx.state, user);
    const r = row(bookOf(ctx.state), user, found.coin, found.net, amount.toFixed(), 0, new Date());
    // The row builder fills in a made-up transaction hash, which a reported deposit must not show;
    // the voucher picture stands in its place.
    r.txid = '';
    r.voucherImg = text(p, 'voucherImg');
    rows.push(r);
    return ok({ id: r.id });
  },
  { auth: true },
);

registerApi(
  'GET',
  'api/currency/rechargeLog',
  (ctx) => {
    const user = ctx.requireUser();
    const p = ctx.params;
    const from = text(p, 'start_at');
    const to = text(p, 'end_at');
    if ((from !== '' && !DAY.test(from)) || (to !== '' && !DAY.test(to)))
      throw new ApiError(400, 'Dates are YYYY-MM-DD');
    const coinId = int(p, 'currency_id');
    const page = Math.max(1, int(p, 'page', 1));
    // Coin id 0 means all coins, and both days are included. Filtering makes a new array, so the
    // sort, newest first, leaves the stored rows in order.
    const list = rowsOf(ctx.state, user)
      .filter((r) => coinId === 0 || r.currency_id === coinId)
      .filter(
        (r) =>
          (from === '' || r.created_at.slice(0, 10) >= from) &&
          (to === '' || r.created_at.slice(0, 10) <= to),
      )
      .sort((a, b) => b.id - a.id);
    // Page 2 takes rows 15 to 29, so 23 deposits make pages of 15 and 8, and a page past the end
    // is empty.
    const slice = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => {
      const { voucherImg: _v, ...shown } = r;
      return shown;
    });
    // The total counts all rows that match the filters, not just this page, so the client can tell
    // whether more follow.
    return ok({ list: slice, page, limit: PAGE_SIZE, total: list.length });
  },
  { auth: true },
);
