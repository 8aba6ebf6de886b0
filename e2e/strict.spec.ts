/*
 * Talks to the sandbox by plain HTTP calls and raw web sockets, without opening a page. `signed`
 * builds the headers, `send` returns the parsed answer, and `listen` keeps a socket whose messages
 * gather in an array. Each test sets a refusal beside a request or socket that is accepted, so the
 * refusal can be put down to the one thing that differs.
 */
import { createHmac, randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import { expect, test, type Session } from './support';

// The worker's sandbox refuses what a real exchange refuses, driven from the test itself: a
// socket's claim to be someone, a captured signed request played again or late, and a query
// extended after signing.

const SUBMIT = 'api/spot/order/submit';
const RECHARGE = 'api/currency/saveRecharge';
/**
 * The user the test session belongs to; both sockets below claim this id.
 */
const DEMO_ID = 10001;
const MARKET_BUY = {
  cm_id: 1,
  currency_id: 2,
  order_type: 1,
  direction: 1,
  trade_type: 1,
  price: '',
  amount: '0.001',
};

interface Answer {
  code: number;
  message: string;
  data: unknown;
}

/** Headers of a request signed as the app signs it, over `endpoint` (path with query for a GET). */
function signed(session: Session, method: string, endpoint: string, body = '', at = Date.now()) {
  // The signed time is in whole seconds, while `at` is in milliseconds.
  const timestamp = String(Math.floor(at / 1000));
  // Each call draws a new nonce, so a repeat happens only when the same headers object is sent
  // twice.
  const nonce = randomBytes(8).toString('hex');
  // An empty body still leaves the final line break in the text. The body must be the exact string
  // that is sent, which is why the tests serialise it once and use it for both.
  const text = `${method}\n/${endpoint}\n${timestamp}\n${nonce}\n${body}`;
  return {
    authorization: `Bearer ${session.token}`,
    timestamp,
    'x-timestamp': timestamp,
    'x-nonce': nonce,
    'x-signature': createHmac('sha256', session.sign_secret).update(text).digest('hex'),
  };
}

/**
 * The HTTP status is not looked at: a refusal is read from `code` in the JSON answer.
 */
async function send(url: string, init: RequestInit): Promise<Answer> {
  return (await (await fetch(url, init)).json()) as Answer;
}

interface Listener {
  ws: WebSocket;
  messages: Record<string, unknown>[];
  /** Resolves once the socket has answered a ping: everything sent to it before is in. */
  settled(): Promise<void>;
}

async function listen(url: string): Promise<Listener> {
  // Replacing only the leading "http" also turns https into wss. The random part gives each socket
  // its own token.
  const ws = new WebSocket(
    `${url.replace(/^http/, 'ws')}/ws/?token=${randomBytes(4).toString('hex')}$trade&sub=trade`,
  );
  const messages: Record<string, unknown>[] = [];
  // Attached before the socket opens, so no early message is missed.
  ws.on('message', (raw) => messages.push(JSON.parse(raw.toString()) as Record<string, unknown>));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    messages,
    async settled() {
      // Messages on one socket arrive in order, so a new pong means that whatever was sent before
      // it is already in the array.
      const before = messages.filter((m) => m.type === 'pong').length;
      ws.send(JSON.stringify({ type: 'ping' }));
      await expect.poll(() => messages.filter((m) => m.type === 'pong').length).toBe(before + 1);
    },
  };
}

const fills = (l: Listener) => l.messages.filter((m) => m.type === 300);

test('a socket announcing another user id without that user session receives none of its pushes', async ({
  sandbox,
  session,
}) => {
  const stranger = await listen(sandbox.url);
  const owner = await listen(sandbox.url);
  try {
    stranger.ws.send(JSON.stringify({ event: 'updateUserId', uid: DEMO_ID }));
    owner.ws.send(JSON.stringify({ event: 'updateUserId', uid: DEMO_ID, token: session.token }));
    // Both claims must be on record first. The stranger's later silence then comes from its
    // missing token, not from an announcement that had not arrived.
    await expect
      .poll(async () => {
        const { sockets } = (await sandbox.admin('/admin/sockets')) as {
          sockets: { userId: number | null }[];
        };
        return sockets.filter((s) => s.userId === DEMO_ID).length;
      })
      .toBe(2);

    const body = JSON.stringify(MARKET_BUY);
    const placed = await send(`${sandbox.url}/${SUBMIT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...signed(session, 'POST', SUBMIT, body) },
      body,
    });
    expect(placed.code).toBe(200);

    // The owner's notice shows that the push went out; only then does an empty list on the other
    // socket mean anything.
    await expect.poll(() => fills(owner).length).toBe(1);
    expect(fills(owner)[0]).toMatchObject({ channel: 'order_fill' });
    await stranger.settled();
    expect(fills(stranger)).toEqual([]);
  } finally {
    stranger.ws.close();
    owner.ws.close();
  }
});

test('a replayed or stale signed order is refused and places nothing', async ({ sandbox, session }) => {
  const body = JSON.stringify(MARKET_BUY);
  const post = (headers: Record<string, string>) =>
    send(`${sandbox.url}/${SUBMIT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });

  const captured = signed(session, 'POST', SUBMIT, body);
  expect((await post(captured)).code).toBe(200);
  // Same headers and body, so the signature still matches and the used nonce is what gets it
  // refused.
  expect(await post(captured)).toMatchObject({
    code: 4003,
    message: 'Signature verification failed',
    error_code: 'NONCE_REUSED',
  });

  // One day old, the epoch itself and a year ahead. Each is signed afresh with its own nonce,
  // leaving the time as the only reason to refuse.
  for (const at of [Date.now() - 24 * 3600_000, 0, Date.now() + 365 * 24 * 3600_000]) {
    expect(await post(signed(session, 'POST', SUBMIT, body, at))).toMatchObject({
      code: 4003,
      message: 'Request timestamp outside the allowed window',
    });
  }
  expect(await sandbox.orders()).toHaveLength(1);
  const verdicts = (await sandbox.requests<{ signature: string }>(SUBMIT)).map((r) => r.signature);
  // Five posts in sending order, of which only the first became an order.
  expect(verdicts).toEqual(['ok', 'replayed', 'stale', 'stale', 'stale']);
});

test('a signed GET with a query field added after signing is refused', async ({ sandbox, session }) => {
  const address = (
    await send(`${sandbox.url}/api/currency/address?id=11`, {
      headers: { authorization: `Bearer ${session.token}` },
    })
  ).data as { address: string };
  const query = new URLSearchParams({
    voucherImg: '/uploads/1',
    token: address.address,
    chain_network: '11',
    amount: '25',
  });
  const endpoint = `${RECHARGE}?${query}`;

  // The headers cover `endpoint` alone, so the longer query no longer matches the signature.
  // `amount` now occurs twice, as 25 and as 999999.
  const extended = await send(`${sandbox.url}/${endpoint}&amount=999999`, {
    headers: signed(session, 'GET', endpoint),
  });
  expect(extended).toMatchObject({ code: 4003, message: 'Signature verification failed' });
  // The same request as signed goes through: the refusal is the added field's doing.
  expect((await send(`${sandbox.url}/${endpoint}`, { headers: signed(session, 'GET', endpoint) })).code).toBe(
    200,
  );

  const records = (
    await sandbox.requests<{ query: Record<string, unknown>; signature: string }>(RECHARGE)
  ).map((r) => r.signature);
  expect(records).toEqual(['bad', 'ok']);
});
