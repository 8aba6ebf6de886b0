/*
 * These tests drive socketClient through FakeWebSocket under fake timers, so no network is touched
 * and time moves only when a test advances it. The `client` helper connects at once, since the
 * constructor opens the link; a test then plays the server with `open`, `push` and `drop` on the
 * fake, and checks the status or what reached the callback. Created sockets and live clients sit
 * in state shared by the whole module, so both are emptied around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { socketClient } from './socket';
import { FakeWebSocket } from './socket.testing';

const clients: socketClient[] = [];

function client(onMessage = vi.fn(), connectTimeout?: number) {
  const c = new socketClient('ws://x/?token=d$trade&sub=trade', onMessage, {
    createSocket: FakeWebSocket.create,
    connectTimeout,
  });
  clients.push(c);
  // `ws` is looked up at each call, so after a restart it gives the newest socket, not the one
  // from construction.
  return { c, onMessage, ws: () => FakeWebSocket.created[FakeWebSocket.created.length - 1] };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeWebSocket.reset();
});
afterEach(() => {
  // Disposing takes the clients out of the live set behind the static getStatus; a closed one left
  // there would hold that status at 0.
  clients.splice(0).forEach((c) => c.dispose());
  vi.useRealTimers();
});

describe('socketClient status and send', () => {
  it('connects on construction to the address as given and reports 1-9 until open, then 10+', () => {
    const { c, ws } = client();
    expect(ws().url).toBe('ws://x/?token=d$trade&sub=trade');
    const s = c.getStatus();
    expect(s).toBeGreaterThanOrEqual(1);
    expect(s).toBeLessThanOrEqual(9);
    expect(() => c.send({ a: 1 })).toThrow();
    ws().open();
    expect(c.getStatus()).toBeGreaterThanOrEqual(10);
    c.send({ event: 'updateUserId', uid: 7 });
    expect(ws().sent).toEqual([{ event: 'updateUserId', uid: 7 }]);
  });

  it('reads 0 after the link drops or is closed, and send throws', () => {
    const { c, ws } = client();
    ws().open();
    ws().drop();
    expect(c.getStatus()).toBe(0);
    expect(() => c.send({ type: 'ping' })).toThrow();
    c.restart();
    ws().open();
    // Each opening counts, so readers can tell a rebuilt link from the one they subscribed on.
    expect(c.openCount).toBe(2);
    c.close();
    expect(c.getStatus()).toBe(0);
    expect(() => c.close()).not.toThrow();
  });

  it('restart opens a new link to the same address and ignores the old one', () => {
    const { c, onMessage } = client();
    const first = FakeWebSocket.created[0];
    first.open();
    c.restart();
    expect(first.closed).toBe(true);
    const second = FakeWebSocket.created[1];
    expect(second.url).toBe(first.url);
    // Restart took the handlers off the first socket before closing it, so this push finds no
    // onmessage to call.
    first.push({ type: 1 });
    expect(onMessage).not.toHaveBeenCalled();
    second.open();
    expect(c.getStatus()).toBeGreaterThanOrEqual(10);
  });

  it('gives up a link that does not open in time', () => {
    const { c, ws } = client(vi.fn(), 60000);
    vi.advanceTimersByTime(59999);
    expect(c.getStatus()).toBeGreaterThan(0);
    // 59999 + 1 reaches the 60000 ms limit exactly, and the timer then drops the link.
    vi.advanceTimersByTime(1);
    expect(c.getStatus()).toBe(0);
    expect(ws().closed).toBe(true);
  });
});

describe('socketClient messages', () => {
  it('hands parsed objects over and drops what is not JSON without stopping later ones', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ws, onMessage } = client();
    ws().open();
    ws().push({ type: 100, data: { c: '1.5' } });
    ws().push('not json {');
    // Valid JSON, yet a bare string: it parses and fails the object check, which gives the second
    // warning.
    ws().push('"just text"');
    ws().push({ type: 101 });
    expect(onMessage.mock.calls.map((c) => c[0])).toEqual([{ type: 100, data: { c: '1.5' } }, { type: 101 }]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('keeps delivering after the callback throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onMessage = vi.fn().mockImplementationOnce(() => {
      throw new Error('page bug');
    });
    const { ws } = client(onMessage);
    ws().open();
    ws().push({ type: 1 });
    ws().push({ type: 2 });
    expect(onMessage).toHaveBeenCalledTimes(2);
  });
});

describe('socketClient.getStatus on the type', () => {
  it('is 0 while any live client is closed', () => {
    client();
    const b = client();
    FakeWebSocket.created[0].open();
    FakeWebSocket.created[1].open();
    expect(socketClient.getStatus()).toBeGreaterThanOrEqual(10);
    FakeWebSocket.created[1].drop();
    expect(socketClient.getStatus()).toBe(0);
    // Dispose, unlike close, also removes the client from the live set, so the lowest status is
    // again the first client's 10.
    b.c.dispose();
    expect(socketClient.getStatus()).toBeGreaterThanOrEqual(10);
  });
});
