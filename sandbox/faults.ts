// Test controls for fault cases the ordinary admin routes cannot stage: raw frames on the
// streams (text that is not JSON) and a backend that expects another signing key.
import { registerAdminRoutes } from './admin';
import type { SandboxState, Stream } from './state';

type Body = Record<string, unknown>;

function body(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** Signing keys of the sessions as sign-in handed them over, while another key is expected. */
function originalKeys(state: SandboxState): Map<string, string> {
  return state.slice('faults-original-keys', () => new Map<string, string>());
}

/** Sends `text` unchanged, not as JSON, to the open sockets of the stream; returns how many got it. */
export function pushRaw(state: SandboxState, stream: Stream, text: string): number {
  let n = 0;
  for (const s of state.sockets.values()) {
    if (s.stream !== stream || s.ws.readyState !== s.ws.OPEN) continue;
    s.ws.send(text);
    n++;
  }
  return n;
}

/**
 * Makes every live session verify signatures with `key` (a key the client does not hold), or
 * with its own key again when `key` is null. Sessions started later keep their own key.
 */
export function expectSigningKey(state: SandboxState, key: string | null): number {
  const originals = originalKeys(state);
  let n = 0;
  for (const session of state.sessions.values()) {
    if (key === null) {
      const own = originals.get(session.token);
      if (own === undefined) continue;
      session.signSecret = own;
      originals.delete(session.token);
    } else {
      if (!originals.has(session.token)) originals.set(session.token, session.signSecret);
      session.signSecret = key;
    }
    n++;
  }
  return n;
}

registerAdminRoutes(
  ['POST /admin/push-raw {stream, text}', 'POST /admin/expect-key {key | null}'],
  (admin, state) => {
    admin.post('/admin/push-raw', async (req, reply) => {
      const b = body(req.body);
      if (b.stream !== 'trade' && b.stream !== 'contract')
        return reply.code(400).send({ error: 'stream must be "trade" or "contract"' });
      if (typeof b.text !== 'string') return reply.code(400).send({ error: 'text must be a string' });
      return { sent: pushRaw(state, b.stream, b.text) };
    });

    admin.post('/admin/expect-key', async (req, reply) => {
      const b = body(req.body);
      if (b.key !== null && (typeof b.key !== 'string' || b.key === ''))
        return reply.code(400).send({ error: 'key must be a non-empty text, or null for the own key' });
      return { sessions: expectSigningKey(state, b.key) };
    });
  },
);
