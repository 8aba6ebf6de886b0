// One WebSocket connection: connects on construction, hands every pushed JSON object to the
// message callback, sends objects as JSON, and reports a status (0 closed, 1-9 not ready, 10+ open).
// It never reconnects by itself; the owner's watchdog restarts a closed client.
import { networkTimeout } from '@/config/app';
import { createLogger } from './logger';

const log = createLogger('socket');

export const SOCKET_CLOSED = 0;
export const SOCKET_CONNECTING = 1;
export const SOCKET_OPEN = 10;

/** The part of the browser WebSocket this client uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketMessage = Record<string, unknown>;
export type SocketMessageCallback = (message: SocketMessage) => void;

export interface SocketClientOptions {
  createSocket?: (url: string) => WebSocketLike;
  /** ms to wait for the link to open before giving up (status 0) */
  connectTimeout?: number;
}

const WS_OPEN = 1;

function defaultCreateSocket(url: string): WebSocketLike {
  return new WebSocket(url) as unknown as WebSocketLike;
}

function decode(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

const live = new Set<socketClient>();

// The class name is lower case because pages and the app object know the client by that name.
export class socketClient {
  readonly url: string;
  private readonly onMessage: SocketMessageCallback;
  private readonly createSocket: (url: string) => WebSocketLike;
  private readonly connectTimeout: number;
  private ws: WebSocketLike | null = null;
  private opened = false;
  private opens = 0;
  private openTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(url: string, onMessage: SocketMessageCallback, options: SocketClientOptions = {}) {
    this.url = url;
    this.onMessage = onMessage;
    this.createSocket = options.createSocket ?? defaultCreateSocket;
    this.connectTimeout = options.connectTimeout ?? networkTimeout.connectSocket;
    live.add(this);
    this.open();
  }

  /**
   * Status read on the type rather than a client: the lowest status of the clients in use
   * (0 as soon as any of them is closed, or when there is none).
   */
  static getStatus(): number {
    let lowest: number | null = null;
    for (const c of live) {
      const s = c.getStatus();
      lowest = lowest === null ? s : Math.min(lowest, s);
    }
    return lowest ?? SOCKET_CLOSED;
  }

  getStatus(): number {
    if (!this.ws) return SOCKET_CLOSED;
    if (this.opened && this.ws.readyState === WS_OPEN) return SOCKET_OPEN;
    if (!this.opened && this.ws.readyState === 0) return SOCKET_CONNECTING;
    return SOCKET_CLOSED;
  }

  /** Sends the object as JSON; throws when the link is not open. */
  send(message: unknown): void {
    if (this.getStatus() < SOCKET_OPEN || !this.ws) throw new Error('socket is not open');
    this.ws.send(JSON.stringify(message));
  }

  close(): void {
    this.drop();
  }

  /** Reopens the same address, dropping whatever link there was. */
  restart(): void {
    this.drop();
    this.open();
  }

  /**
   * How many times the link has opened. A reader that sent subscriptions compares it to see that
   * the link was rebuilt in between (a restart can be too quick for the status to show it).
   */
  get openCount(): number {
    return this.opens;
  }

  /** Stops the client for good, e.g. when it is replaced by a new one. */
  dispose(): void {
    this.drop();
    live.delete(this);
  }

  private open(): void {
    let ws: WebSocketLike;
    try {
      ws = this.createSocket(this.url);
    } catch (err) {
      log.warn('connect failed', err);
      return;
    }
    this.ws = ws;
    this.opened = false;
    ws.onopen = () => {
      if (this.ws !== ws) return;
      this.clearOpenTimer();
      this.opened = true;
      this.opens++;
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.clearOpenTimer();
      this.ws = null;
      this.opened = false;
    };
    ws.onerror = (ev) => {
      if (this.ws !== ws) return;
      log.debug('link error', (ev as { type?: string } | null)?.type ?? '');
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      this.receive(ev?.data);
    };
    this.openTimer = setTimeout(() => {
      this.openTimer = null;
      if (this.ws === ws && !this.opened) {
        log.warn('connect timed out');
        this.drop();
      }
    }, this.connectTimeout);
  }

  private receive(data: unknown): void {
    const text = decode(data);
    let message: unknown;
    try {
      if (text === null) throw new Error('not text');
      message = JSON.parse(text);
    } catch {
      log.warn('dropped a message that is not JSON:', text === null ? typeof data : text.slice(0, 80));
      return;
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      log.warn('dropped a message that is not an object:', text?.slice(0, 80));
      return;
    }
    try {
      this.onMessage(message as SocketMessage);
    } catch (err) {
      log.error('message handler failed', err);
    }
  }

  private clearOpenTimer(): void {
    if (this.openTimer !== null) {
      clearTimeout(this.openTimer);
      this.openTimer = null;
    }
  }

  private drop(): void {
    this.clearOpenTimer();
    const ws = this.ws;
    this.ws = null;
    this.opened = false;
    if (!ws) return;
    ws.onopen = ws.onclose = ws.onerror = null;
    ws.onmessage = null;
    try {
      ws.close();
    } catch {
      // already down
    }
  }
}
