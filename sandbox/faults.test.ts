// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createSandbox, type Sandbox } from './server';
import { post, signedHeaders, signInDemo } from './testkit';

/**
 * Drives the two fault routes through in-process admin requests and checks what a client then
 * sees: raw text on a real WebSocket, and signed REST calls while the server expects another key.
 * Each test gets its own sandbox in `sb`, which the helpers read when called, so they work only
 * once the setup hook has run.
 */
let sb: Sandbox;

async function admin(url: string, payload: unknown) {
  const res = await sb.admin.inject({ method: 'POST', url, payload: payload as object });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

beforeEach(() => {
  sb = createSandbox({ tickMs: 0 });
});

afterEach(async () => {
  await sb.close();
});

describe('raw frames', () => {
  it("reaches the stream's sockets as the very text given, not as JSON", async () => {
    await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (sb.app.server.address() as AddressInfo).port;
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/?token=d1$trade&sub=trade`);
    const frames: string[] = [];
    ws.on('message', (raw) => frames.push(raw.toString()));
    await new Promise((resolve) => ws.once('open', resolve));
    // The client can see its socket open before the server has listed it, and a push reaches
    // listed sockets only.
    await expect.poll(() => sb.state.sockets.size).toBe(1);
    // Drops anything received on connecting, so the last check sees the pushed text alone.
    frames.length = 0;

    expect((await admin('/admin/push-raw', { stream: 'trade', text: '{not json' })).body).toEqual({
      sent: 1,
    });
    // The one socket subscribed to trade, so a contract push matches none and counts 0.
    expect((await admin('/admin/push-raw', { stream: 'contract', text: 'x' })).body).toEqual({ sent: 0 });
    await expect.poll(() => frames).toEqual(['{not json']);
    ws.close();
  });

  it.each([[{ stream: 'spot', text: 'x' }], [{ stream: 'trade' }], [{ stream: 'trade', text: 5 }]])(
    'refuses %j',
    async (payload) => {
      expect((await admin('/admin/push-raw', payload)).status).toBe(400);
    },
  );
});

describe('expected signing key', () => {
  async function balance(session: { token: string; sign_secret: string }) {
    const data = { cm_id: 0, currency_id: 0 };
    return post(sb, 'api/spot/order/list', data, {
      ...signedHeaders(
        'POST',
        'api/spot/order/list',
        JSON.stringify(data),
        session.sign_secret,
        session.token,
      ),
    });
  }

  it("refuses the session's own signature while another key is expected, and takes it again after", async () => {
    const session = await signInDemo(sb);
    await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${session.token}` });
    expect((await balance(session)).code).toBe(200);

    // The count is of sessions switched: one sign-in gives 1.
    expect((await admin('/admin/expect-key', { key: 'other' })).body).toEqual({ sessions: 1 });
    const refused = await balance(session);
    expect(refused).toMatchObject({ code: 4003, message: 'Signature verification failed' });

    // Null puts back the key saved at the first switch and forgets it, so a second null would
    // count 0.
    expect((await admin('/admin/expect-key', { key: null })).body).toEqual({ sessions: 1 });
    expect((await balance(session)).code).toBe(200);
  });

  // A missing key is undefined, not null, so an empty body is refused instead of restoring keys.
  it.each([[{}], [{ key: '' }], [{ key: 3 }]])('refuses %j', async (payload) => {
    expect((await admin('/admin/expect-key', payload)).status).toBe(400);
  });
});
