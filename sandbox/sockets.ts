// Contract pushes for route modules: `pushContractNotice(state, userId, record, channel?)` sends an
// order notice (type 300) and `pushContractAccount(state, userId)` an account change (type 400) to
// the user's contract sockets. Tickers, books and funding go out with every market step.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { CONTRACT_KINDS, SPOT_MARKET } from './market';
import { contractStream, fundingInfo } from './contractStream';
import type { SandboxState, SocketRecord, Stream } from './state';

/** The contract stream's funding kind, one for every market type. */
export const FUNDING_KIND = 202;
export const ORDER_NOTICE_KIND = 300;
export const ACCOUNT_KIND = 400;

type StepHook = (state: SandboxState, now: number) => void;
const stepHooks: StepHook[] = [];

/** Lets a module act on every market step (matching orders, say) before the pushes go out. */
export function onMarketStep(hook: StepHook): void {
  if (!stepHooks.includes(hook)) stepHooks.push(hook);
}

function send(record: SocketRecord, message: unknown): boolean {
  if (record.ws.readyState !== record.ws.OPEN) return false;
  record.ws.send(JSON.stringify(message));
  return true;
}

/** Sends to every socket of a stream (both when none is named); returns how many got it. */
export function broadcast(state: SandboxState, stream: Stream | null, message: unknown): number {
  let n = 0;
  for (const s of state.sockets.values())
    if ((stream === null || s.stream === stream) && send(s, message)) n++;
  return n;
}

/** Whether a socket may receive this user's private pushes: its announced token is a live session of the user. */
export function socketServesUser(state: SandboxState, record: SocketRecord, userId: number): boolean {
  return record.userId === userId && state.tokenOwner(record.token) === userId;
}

/**
 * Sends to the sockets whose client last announced this user id on the stream together with a
 * session token of that user. The id alone is a claim anyone can make; the token is checked at
 * every push, so a signed-out or revoked session receives nothing more.
 */
export function pushToUser(state: SandboxState, userId: number, stream: Stream, message: unknown): number {
  let n = 0;
  for (const s of state.sockets.values())
    if (s.stream === stream && socketServesUser(state, s, userId) && send(s, message)) n++;
  return n;
}

export function pushToDevice(
  state: SandboxState,
  deviceId: string,
  stream: Stream | null,
  message: unknown,
): number {
  let n = 0;
  for (const s of state.sockets.values()) {
    if (s.deviceId === deviceId && (stream === null || s.stream === stream) && send(s, message)) n++;
  }
  return n;
}

/** An order notice to the user's contract sockets: "order_fill" (the default) opens the result popup. */
export function pushContractNotice(
  state: SandboxState,
  userId: number,
  record: Record<string, unknown>,
  channel = 'order_fill',
): number {
  return pushToUser(state, userId, 'contract', { type: ORDER_NOTICE_KIND, channel, data: record });
}

/** Tells the user's contract sockets that balances or positions changed. */
export function pushContractAccount(state: SandboxState, userId: number): number {
  return pushToUser(state, userId, 'contract', { type: ACCOUNT_KIND, data: {} });
}

/** Ends the connections of a stream (both when none is named) as a network loss would. */
export function dropSockets(state: SandboxState, stream: Stream | null): number {
  let n = 0;
  for (const [id, s] of state.sockets) {
    if (stream !== null && s.stream !== stream) continue;
    try {
      s.ws.terminate();
    } catch {
      // already closed
    }
    state.sockets.delete(id);
    n++;
  }
  return n;
}

export function socketList(state: SandboxState): Record<string, unknown>[] {
  return [...state.sockets.values()].map((s) => ({
    id: s.id,
    stream: s.stream,
    deviceId: s.deviceId,
    userId: s.userId,
    verified: s.userId !== null && socketServesUser(state, s, s.userId),
    depth: [...s.depth],
    kline: [...s.kline],
    connectedAt: s.connectedAt,
  }));
}

function parseAddress(req: FastifyRequest): { deviceId: string; stream: Stream } | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const token = typeof q.token === 'string' ? q.token : '';
  const sub = typeof q.sub === 'string' ? q.sub : '';
  const [deviceId, suffix] = token.split('$');
  const stream = sub || suffix;
  if (!deviceId || (stream !== 'trade' && stream !== 'contract')) return null;
  return { deviceId, stream };
}

function asNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

/** Answers one client message; the pushes it asks for go out at once and then with every step. */
function onClientMessage(state: SandboxState, record: SocketRecord, raw: RawData): void {
  let message: unknown;
  try {
    message = JSON.parse(raw.toString());
  } catch {
    state.recordSocketMessage({
      socketId: record.id,
      stream: record.stream,
      deviceId: record.deviceId,
      message: raw.toString(),
    });
    return;
  }
  const m = message && typeof message === 'object' ? (message as Record<string, unknown>) : null;
  state.recordSocketMessage({
    socketId: record.id,
    stream: record.stream,
    deviceId: record.deviceId,
    // The session token stays out of the log, as it does for REST requests.
    message: m && typeof m.token === 'string' && m.token ? { ...m, token: '<token>' } : message,
  });
  if (!m) return;

  if (m.type === 'ping' || m.event === 'ping') {
    send(record, { type: 'pong', time: Date.now() });
    return;
  }
  const event = typeof m.event === 'string' ? m.event : '';
  const cm = asNumber(m.cm_id);
  const currency = asNumber(m.currency_id);
  switch (event) {
    case 'updateUserId':
    case 'updateCuserId': {
      // Each stream has its own announcement; the other one is ignored.
      if ((event === 'updateUserId') !== (record.stream === 'trade')) return;
      const uid = asNumber(m.uid);
      record.userId = uid !== null && uid > 0 ? uid : null;
      record.token = record.userId !== null && typeof m.token === 'string' && m.token ? m.token : null;
      return;
    }
    case 'trade_depth_subscribe':
    case 'contrade_depth_subscribe':
      if (cm === null || currency === null) return;
      record.depth.add(`${cm}:${currency}`);
      pushBook(state, record, cm, currency);
      return;
    case 'trade_depth_unsubscribe':
    case 'contrade_depth_unsubscribe':
      if (cm !== null && currency !== null) record.depth.delete(`${cm}:${currency}`);
      return;
    case 'kline_subscribe':
      if (cm === null || currency === null) return;
      record.kline.add(
        `${cm}:${currency}:${typeof m.interval === 'string' && m.interval ? m.interval : '1min'}`,
      );
      return;
    case 'kline_unsubscribe':
      for (const k of [...record.kline]) if (k.startsWith(`${cm}:${currency}:`)) record.kline.delete(k);
      return;
    default:
      return;
  }
}

function pushBook(state: SandboxState, record: SocketRecord, cm: number, currency: number): void {
  const pair = state.market.get(cm, currency);
  if (!pair) return;
  if (record.stream === 'trade') {
    if (cm !== SPOT_MARKET) return;
    send(record, {
      type: 101,
      data: { cm_id: cm, currency_id: currency, data: { asks: pair.asks, bids: pair.bids } },
    });
    return;
  }
  const kinds = CONTRACT_KINDS[cm];
  if (!kinds || contractStream(state).paused) return;
  // Contract books come nearest level first on both sides.
  const a = [...pair.asks].reverse();
  send(record, { type: kinds.depth, data: { cm_id: cm, currency_id: currency, data: { a, b: pair.bids } } });
  const funding = fundingInfo(state, cm, currency);
  if (funding)
    send(record, { type: FUNDING_KIND, data: { cm_id: cm, currency_id: currency, data: funding } });
}

/** Tickers, subscribed books, trades and bars: what one market step pushes to each socket. */
export function pushMarket(state: SandboxState, now = Date.now()): void {
  const market = state.market;
  const spotTickers = market.tickers(SPOT_MARKET);
  const contractTickers = market
    .contractMarketTypes()
    .map((cm) => ({ cm, kind: CONTRACT_KINDS[cm]?.ticker, data: market.tickers(cm) }));
  const contractPaused = contractStream(state).paused;
  for (const s of state.sockets.values()) {
    if (s.stream === 'contract' && contractPaused) continue;
    if (s.stream === 'trade') {
      send(s, { type: 100, data: { cm_id: SPOT_MARKET, data: spotTickers } });
    } else {
      for (const t of contractTickers)
        if (t.kind) send(s, { type: t.kind, data: { cm_id: t.cm, data: t.data } });
    }
    for (const sub of s.depth) {
      const [cm, currency] = sub.split(':').map(Number);
      pushBook(state, s, cm, currency);
      const pair = market.get(cm, currency);
      if (pair?.lastTrade) {
        const kind = s.stream === 'trade' ? 102 : 203;
        if (s.stream === 'trade' ? cm === SPOT_MARKET : cm !== SPOT_MARKET) {
          send(s, { type: kind, data: { cm_id: cm, currency_id: currency, data: { ...pair.lastTrade } } });
        }
      }
    }
    for (const sub of s.kline) {
      const [cmText, currencyText, interval] = sub.split(':');
      const pair = market.get(Number(cmText), Number(currencyText));
      const bar = pair ? market.currentBar(pair, interval === '1min' ? '1m' : interval, now) : null;
      if (bar)
        send(s, {
          type: 103,
          data: { cm_id: Number(cmText), currency_id: Number(currencyText), interval, data: bar },
        });
    }
  }
}

/** One market step with its pushes. */
export function marketStep(state: SandboxState, now = Date.now()): void {
  state.market.step(now);
  runStepHooks(state, now);
  pushMarket(state, now);
}

/** What a market step does after the prices moved (also after a test sets a price). */
export function runStepHooks(state: SandboxState, now = Date.now()): void {
  for (const hook of stepHooks) {
    try {
      hook(state, now);
    } catch (err) {
      console.error('[sandbox] market step hook failed:', err);
    }
  }
}

export function startMarketTimer(state: SandboxState, tickMs: number): () => void {
  if (!(tickMs > 0)) return () => {};
  const timer = setInterval(() => {
    if (!state.marketPaused) marketStep(state);
  }, tickMs);
  timer.unref();
  return () => clearInterval(timer);
}

export function registerSockets(scope: FastifyInstance, state: SandboxState): void {
  const handler = (ws: WebSocket, req: FastifyRequest) => {
    const address = parseAddress(req);
    if (!address) {
      ws.close(4000, 'token must be <deviceId>$trade or <deviceId>$contract');
      return;
    }
    if (address.stream === 'contract' && contractStream(state).down) {
      ws.terminate();
      return;
    }
    const record: SocketRecord = {
      id: state.nextSocketId++,
      stream: address.stream,
      deviceId: address.deviceId,
      userId: null,
      token: null,
      depth: new Set(),
      kline: new Set(),
      connectedAt: Date.now(),
      ws,
    };
    state.sockets.set(record.id, record);
    ws.on('message', (raw) => onClientMessage(state, record, raw));
    ws.on('close', () => state.sockets.delete(record.id));
    ws.on('error', () => state.sockets.delete(record.id));
    // A fresh connection gets the tickers at once instead of waiting for the next step.
    if (record.stream === 'trade')
      send(record, { type: 100, data: { cm_id: SPOT_MARKET, data: state.market.tickers(SPOT_MARKET) } });
    else if (!contractStream(state).paused)
      for (const cm of state.market.contractMarketTypes()) {
        const kind = CONTRACT_KINDS[cm]?.ticker;
        if (kind) send(record, { type: kind, data: { cm_id: cm, data: state.market.tickers(cm) } });
      }
  };
  scope.get('/ws', { websocket: true }, handler);
  scope.get('/ws/', { websocket: true }, handler);
}
