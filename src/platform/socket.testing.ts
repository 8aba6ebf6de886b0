// A scriptable WebSocket stand-in for tests of the socket client and its owners.
import type { WebSocketLike } from './socket';

/**
 * Nothing happens on its own: the test decides when the link opens, drops or delivers. Instances
 * are kept in construction order, so a test can reach sockets the client made itself.
 */
export class FakeWebSocket implements WebSocketLike {
  static created: FakeWebSocket[] = [];
  readyState = 0;
  sent: unknown[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.created.push(this);
  }

  static reset(): void {
    FakeWebSocket.created = [];
  }

  static create = (url: string): FakeWebSocket => new FakeWebSocket(url);

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The server or the network drops the link. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  push(data: unknown): void {
    // A string goes out raw, which lets a test push malformed JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data));
  }

  /**
   * Does not call onclose; the client detaches its handlers before closing, so it expects no
   * event.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}
