import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import BigNumber from 'bignumber.js';
import type { WebSocket } from 'ws';
import { COINS, Market } from './market';

/** The verification code every send "delivers". A setting, so a run can pick another. */
export const FIXED_CODE = process.env.SANDBOX_CODE || '123456';
/** Code a Google sign-up carries in place of a mailed one (the app's build setting of the same value). */
export const GOOGLE_SIGNUP_CODE = process.env.SANDBOX_GOOGLE_CODE || '470362';

export const DEMO = {
  email: process.env.SANDBOX_DEMO_EMAIL || 'demo@bravikon.test',
  phone: process.env.SANDBOX_DEMO_PHONE || '13800138000',
  area: '86',
  password: process.env.SANDBOX_DEMO_PASSWORD || 'Demo1234',
  nickname: 'Demo',
  inviteCode: 'BRVDEMO',
} as const;

export type Stream = 'trade' | 'contract';

export interface User {
  id: number;
  email: string | null;
  phone: string | null;
  /** Dialing code of the phone, without "+". */
  area: string;
  passwordHash: string;
  nickname: string;
  avatar: string;
  authStatus: number;
  google2fa: string;
  parent_id: number;
  invite_code: string;
  created_at: string;
}

export interface Session {
  token: string;
  userId: number;
  signSecret: string;
  /** Whether an answer has handed the signing key to the client; until then it cannot sign. */
  secretDelivered: boolean;
  /** Nonces this session signed with, each kept until its timestamp is out of the window. */
  nonces: Map<string, number>;
  /** When the nonces were last swept of expired ones. */
  noncesSweptAt: number;
}

/** Accounts of a coin; each keeps an available and a frozen amount (decimal text). */
export const ACCOUNTS = ['funding', 'spot', 'contract', 'future', 'finance', 'strategy', 'copy'] as const;
export type Account = (typeof ACCOUNTS)[number];

export interface Holding {
  available: string;
  locked: string;
}

export interface RecordedRequest {
  id: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  userId: number | null;
  /**
   * What the signature check found: ok, bad, missing, stale (timestamp out of the window),
   * replayed (nonce used before), unsigned (allowed), or none (not a signed path).
   */
  signature: 'ok' | 'bad' | 'missing' | 'stale' | 'replayed' | 'unsigned' | 'none';
  scripted: boolean;
}

export interface ScriptedAnswer {
  path: string;
  method: string | null;
  status: number;
  body: unknown;
  delayMs: number;
  /** Answers left; a negative number means every answer until reset. */
  times: number;
  /** Close the connection without an answer: the client sees a transport failure. */
  drop: boolean;
}

export interface SocketRecord {
  id: number;
  stream: Stream;
  deviceId: string;
  userId: number | null;
  /** Session token of the last announcement; pushes of userId go out only while it is userId's. */
  token: string | null;
  /** Book subscriptions as "cm_id:currency_id". */
  depth: Set<string>;
  /** Bar subscriptions as "cm_id:currency_id:interval". */
  kline: Set<string>;
  connectedAt: number;
  ws: WebSocket;
}

export interface SocketMessage {
  time: number;
  socketId: number;
  stream: Stream;
  deviceId: string;
  message: unknown;
}

export interface StateOptions {
  country?: string;
  timeZone?: string;
  seed?: number;
}

const LOG_LIMIT = 2000;

export class SandboxState {
  readonly country: string;
  readonly timeZone: string;
  readonly market: Market;
  users = new Map<number, User>();
  sessions = new Map<string, Session>();
  balances = new Map<number, Map<number, Record<Account, Holding>>>();
  requests: RecordedRequest[] = [];
  socketMessages: SocketMessage[] = [];
  scripts: ScriptedAnswer[] = [];
  readonly sockets = new Map<number, SocketRecord>();
  signing = { enforce: true };
  /** The sandbox's clock in ms; tests move it to reach the edges of time windows. */
  clock: () => number = () => Date.now();
  /** The market timer skips its steps while paused, so a test's own pushes are the only ones. */
  marketPaused = false;
  /** Extra state of route modules (orders and the like), cleared by reset. */
  private slices = new Map<string, unknown>();
  private nextUserId = 10001;
  private nextRequestId = 1;
  nextSocketId = 1;

  constructor(opts: StateOptions = {}) {
    this.country = opts.country || 'US';
    this.timeZone = opts.timeZone || 'Asia/Shanghai';
    this.market = new Market(opts.seed ?? 1);
    this.seed();
  }

  /** Back to the seeded demo world. Open sockets stay connected. */
  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.balances.clear();
    this.requests = [];
    this.socketMessages = [];
    this.scripts = [];
    this.slices.clear();
    this.signing = { enforce: true };
    this.marketPaused = false;
    this.nextUserId = 10001;
    this.nextRequestId = 1;
    this.market.reset();
    for (const s of this.sockets.values()) {
      s.userId = null;
      s.token = null;
    }
    this.seed();
  }

  private seed(): void {
    const demo = this.createUser({
      email: DEMO.email,
      phone: DEMO.phone,
      area: DEMO.area,
      password: DEMO.password,
    });
    demo.nickname = DEMO.nickname;
    demo.invite_code = DEMO.inviteCode;
    demo.authStatus = 1;
    const give: [string, Account, string][] = [
      ['USDT', 'spot', '10000'],
      ['USDT', 'funding', '5000'],
      ['USDT', 'contract', '2000'],
      ['USDT', 'finance', '300'],
      ['BTC', 'spot', '0.5'],
      ['ETH', 'spot', '3'],
      ['SOL', 'spot', '25'],
      ['DOGE', 'spot', '12000'],
      ['LINK', 'spot', '40'],
      ['UNI', 'spot', '60'],
      ['BTC', 'funding', '0.05'],
    ];
    for (const [symbol, account, amount] of give) {
      const coin = COINS.find((c) => c.symbol === symbol)!;
      this.holding(demo.id, coin.id, account).available = amount;
    }
  }

  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  // --- users and sessions ---

  createUser(fields: {
    email?: string | null;
    phone?: string | null;
    area?: string;
    password: string;
    parent_id?: number;
  }): User {
    const id = this.nextUserId++;
    const user: User = {
      id,
      email: fields.email || null,
      phone: fields.phone || null,
      area: fields.area ?? '',
      passwordHash: hashPassword(fields.password),
      nickname: '',
      avatar: '',
      authStatus: -2,
      google2fa: '',
      parent_id: fields.parent_id ?? 0,
      invite_code: `BRV${id}`,
      created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    };
    this.users.set(id, user);
    return user;
  }

  findUserByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email !== null && u.email.toLowerCase() === e);
  }

  /** Phone numbers are unique per dialing code; an empty code matches any. */
  findUserByPhone(phone: string, area = ''): User | undefined {
    const p = phone.trim();
    const a = area.replace(/^\+/, '').trim();
    return [...this.users.values()].find((u) => u.phone === p && (a === '' || u.area === '' || u.area === a));
  }

  findUserByAccount(account: string, area = ''): User | undefined {
    return account.includes('@') ? this.findUserByEmail(account) : this.findUserByPhone(account, area);
  }

  findUserByInviteCode(code: string): User | undefined {
    const c = code.trim().toUpperCase();
    return [...this.users.values()].find((u) => u.invite_code.toUpperCase() === c);
  }

  checkPassword(user: User, password: string): boolean {
    return verifyPassword(password, user.passwordHash);
  }

  setPassword(user: User, password: string): void {
    user.passwordHash = hashPassword(password);
  }

  openSession(userId: number): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      signSecret: randomBytes(32).toString('hex'),
      secretDelivered: false,
      nonces: new Map(),
      noncesSweptAt: 0,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Ends one session: its token is refused from then on. */
  revokeSession(token: string): boolean {
    return this.sessions.delete(token);
  }

  /** The user a session token belongs to, while the session lives. */
  tokenOwner(token: string | null | undefined): number | null {
    if (!token) return null;
    const s = this.sessions.get(token);
    return s && this.users.has(s.userId) ? s.userId : null;
  }

  /** Ends every session of a user (after a password change). */
  closeSessions(userId: number): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
  }

  sessionFromHeader(authorization: string | undefined): Session | null {
    const m = /^Bearer\s+(\S+)/i.exec(authorization ?? '');
    if (!m) return null;
    const s = this.sessions.get(m[1]);
    return s && this.users.has(s.userId) ? s : null;
  }

  /** The user record that sign-in and session restore answer with. */
  userRecord(user: User, session?: Session): Record<string, unknown> {
    return {
      id: user.id,
      uid: user.id,
      email: user.email,
      phone: user.phone,
      area: user.area,
      nickname: user.nickname,
      avatar: user.avatar,
      authStatus: user.authStatus,
      google2fa: user.google2fa,
      parent_id: user.parent_id,
      invite_code: user.invite_code,
      status: 1,
      created_at: user.created_at,
      ...(session ? { token: session.token, sign_secret: session.signSecret } : {}),
    };
  }

  // --- balances ---

  holding(userId: number, coinId: number, account: Account): Holding {
    let coins = this.balances.get(userId);
    if (!coins) {
      coins = new Map();
      this.balances.set(userId, coins);
    }
    let row = coins.get(coinId);
    if (!row) {
      row = Object.fromEntries(ACCOUNTS.map((a) => [a, { available: '0', locked: '0' }])) as Record<
        Account,
        Holding
      >;
      coins.set(coinId, row);
    }
    return row[account];
  }

  /**
   * Moves amounts of one holding: `available` and `locked` are signed deltas. Refuses (and
   * changes nothing) when either would go below zero.
   */
  adjust(
    userId: number,
    coinId: number,
    account: Account,
    delta: { available?: BigNumber.Value; locked?: BigNumber.Value },
  ): boolean {
    const h = this.holding(userId, coinId, account);
    const available = new BigNumber(h.available).plus(delta.available ?? 0);
    const locked = new BigNumber(h.locked).plus(delta.locked ?? 0);
    if (!available.isFinite() || !locked.isFinite() || available.lt(0) || locked.lt(0)) return false;
    h.available = available.toFixed();
    h.locked = locked.toFixed();
    return true;
  }

  /** Freezes part of the available amount (an order placed). */
  freeze(userId: number, coinId: number, account: Account, amount: BigNumber.Value): boolean {
    const a = new BigNumber(amount);
    return this.adjust(userId, coinId, account, { available: a.negated(), locked: a });
  }

  /** Releases a frozen amount back to available (an order cancelled). */
  unfreeze(userId: number, coinId: number, account: Account, amount: BigNumber.Value): boolean {
    const a = new BigNumber(amount);
    return this.adjust(userId, coinId, account, { available: a, locked: a.negated() });
  }

  // --- logs ---

  recordRequest(entry: Omit<RecordedRequest, 'id' | 'time'>): RecordedRequest {
    const full: RecordedRequest = { id: this.nextRequestId++, time: Date.now(), ...entry };
    this.requests.push(full);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return full;
  }

  recordSocketMessage(entry: Omit<SocketMessage, 'time'>): void {
    this.socketMessages.push({ time: Date.now(), ...entry });
    if (this.socketMessages.length > LOG_LIMIT)
      this.socketMessages.splice(0, this.socketMessages.length - LOG_LIMIT);
  }

  /** The scripted answer for this request, if one is waiting; uses one of its answers. */
  takeScript(path: string, method: string): ScriptedAnswer | null {
    const i = this.scripts.findIndex(
      (s) => s.path === path && (s.method === null || s.method === method.toUpperCase()),
    );
    if (i < 0) return null;
    const s = this.scripts[i];
    if (s.times > 0) {
      s.times -= 1;
      if (s.times === 0) this.scripts.splice(i, 1);
    }
    return s;
  }

  closeAllSockets(): void {
    for (const s of this.sockets.values()) {
      try {
        s.ws.terminate();
      } catch {
        // already gone
      }
    }
    this.sockets.clear();
  }
}

export function createState(opts: StateOptions = {}): SandboxState {
  return new SandboxState(opts);
}

// Cheap scrypt parameters: the sandbox hashes on every sign-up and sign-in of a test run.
const SCRYPT = { N: 1024, r: 8, p: 1 };

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}
