// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import './bench';
import { createSandbox, type Sandbox } from './server';
import { openSocket, type TestSocket } from './testkit';

let sb: Sandbox;
let base: string;
/**
 * Sockets opened by a test go in here, so that they get closed even when the test fails halfway.
 */
const open: TestSocket[] = [];

async function admin(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const res = await sb.admin.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  // Port 0 lets the system pick a free port. The WebSocket clients need a real listener, while the
  // admin calls go through inject and need none.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test does not close them
  // again.
  for (const s of open.splice(0)) s.ws.close();
  // Stops a flood that a failed test left running, before its sandbox closes. With none running
  // the answer is just a null `stopped`.
  await admin('DELETE', '/admin/flood');
  await sb.close();
});

describe('push flood', () => {
  it('sends the messages in turn to the stream at the asked rate, then stops by itself', async () => {
    const trade = await openSocket(`${base}/ws/?token=d1$trade&sub=trade`);
    const contract = await openSocket(`${base}/ws/?token=d2$contract&sub=contract`);
    open.push(trade, contract);
    const messages = [
      { type: 100, data: { n: 0 } },
      { type: 100, data: { n: 1 } },
    ];
    // 50 a second is one send every 20 ms, so 0.3 s leaves room for about 15.
    const r = await admin('POST', '/admin/flood', { stream: 'trade', messages, perSecond: 50, seconds: 0.3 });
    expect(r.status).toBe(200);
    // Twice the flood's length, because the flood ends only when a timer call finds that the end
    // time has passed.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Only the flood's messages carry `n`; the filter drops whatever else the stream sent.
    const got = trade.messages.filter((m) => m.type === 100 && (m.data as { n?: number }).n !== undefined);
    // About 15 at 50 a second for 0.3 s; timers are loose, the order is not.
    expect(got.length).toBeGreaterThanOrEqual(8);
    expect(got.length).toBeLessThanOrEqual(16);
    expect(got.slice(0, 4).map((m) => (m.data as { n: number }).n)).toEqual([0, 1, 0, 1]);
    expect(contract.messages.some((m) => (m.data as { n?: number } | undefined)?.n !== undefined)).toBe(
      false,
    );
    expect((await admin('GET', '/admin/flood')).body).toEqual({ running: false });
  });

  it('stops on request and reports what went out', async () => {
    open.push(await openSocket(`${base}/ws/?token=d1$trade&sub=trade`));
    await admin('POST', '/admin/flood', {
      stream: 'trade',
      messages: [{ type: 100, data: {} }],
      perSecond: 100,
      seconds: 60,
    });
    expect((await admin('GET', '/admin/flood')).body.running).toBe(true);
    // At 100 a second this wait spans about ten sends, and the 60 s length means only the DELETE
    // can end the flood.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stopped = (await admin('DELETE', '/admin/flood')).body.stopped as {
      sent: number;
      deliveries: number;
    };
    expect(stopped.sent).toBeGreaterThan(0);
    // `deliveries` counts sockets reached, `sent` counts messages. They are equal here because one
    // trade socket is open.
    expect(stopped.deliveries).toBe(stopped.sent);
    expect((await admin('GET', '/admin/flood')).body).toEqual({ running: false });
  });

  // Each row breaks one field and must be refused with a message naming it. 10,000 and 3600 exceed
  // the limits of 200 a second and 120 seconds.
  it.each([
    [{ stream: 'spot', messages: [{}], perSecond: 1, seconds: 1 }, 'stream'],
    [{ stream: 'trade', messages: [], perSecond: 1, seconds: 1 }, 'messages'],
    [{ stream: 'trade', messages: [{}], perSecond: 0, seconds: 1 }, 'perSecond'],
    [{ stream: 'trade', messages: [{}], perSecond: 10_000, seconds: 1 }, 'perSecond'],
    [{ stream: 'trade', messages: [{}], perSecond: 1, seconds: 3600 }, 'seconds'],
  ])('refuses %o', async (body, word) => {
    const r = await admin('POST', '/admin/flood', body);
    expect(r.status).toBe(400);
    expect(String(r.body.error)).toContain(word);
    expect((await admin('GET', '/admin/flood')).body).toEqual({ running: false });
  });

  it('is listed among the admin routes', async () => {
    const routes = (await admin('GET', '/admin')).body.routes as string[];
    // Compared by its start, because the listed text goes on with the body's fields.
    expect(routes.some((r) => r.startsWith('POST /admin/flood'))).toBe(true);
  });
});
