import type { SandboxState, Stream } from './state';
import { registerAdminRoutes } from './admin';

// Load pushes for the benchmarks: ready-made messages sent on a server timer, so the rate does
// not depend on how fast the caller can post.

interface Flood {
  timer: ReturnType<typeof setInterval>;
  sent: number;
  deliveries: number;
  startedAt: number;
  endsAt: number;
}

const floods = new WeakMap<SandboxState, Flood>();

/** Largest rate and length one flood may ask for; a typo must not pin the machine. */
export const FLOOD_LIMITS = { perSecond: 200, seconds: 120, messages: 1000 } as const;

export interface FloodRequest {
  stream: Stream;
  messages: unknown[];
  perSecond: number;
  seconds: number;
}

export function parseFlood(b: Record<string, unknown>): FloodRequest | string {
  if (b.stream !== 'trade' && b.stream !== 'contract') return 'stream must be "trade" or "contract"';
  if (!Array.isArray(b.messages) || b.messages.length === 0) return 'messages must be a non-empty list';
  if (b.messages.length > FLOOD_LIMITS.messages) return `at most ${FLOOD_LIMITS.messages} messages`;
  const perSecond = Number(b.perSecond);
  const seconds = Number(b.seconds);
  if (!(perSecond > 0 && perSecond <= FLOOD_LIMITS.perSecond))
    return `perSecond must be above 0 and at most ${FLOOD_LIMITS.perSecond}`;
  if (!(seconds > 0 && seconds <= FLOOD_LIMITS.seconds))
    return `seconds must be above 0 and at most ${FLOOD_LIMITS.seconds}`;
  return { stream: b.stream, messages: b.messages, perSecond, seconds };
}

export function stopFlood(state: SandboxState): { sent: number; deliveries: number } | null {
  const f = floods.get(state);
  if (!f) return null;
  clearInterval(f.timer);
  floods.delete(state);
  return { sent: f.sent, deliveries: f.deliveries };
}

/** Sends the messages in turn, `perSecond` of them a second, for `seconds`; replaces a running flood. */
export function startFlood(state: SandboxState, req: FloodRequest, now = Date.now): void {
  stopFlood(state);
  // Serialised once: the cost being measured is the client's, not JSON.stringify's here.
  const texts = req.messages.map((m) => JSON.stringify(m));
  const started = now();
  const flood: Flood = {
    timer: setInterval(() => {
      if (now() >= flood.endsAt) {
        stopFlood(state);
        return;
      }
      const text = texts[flood.sent % texts.length];
      flood.deliveries += broadcastText(state, req.stream, text);
      flood.sent++;
    }, 1000 / req.perSecond),
    sent: 0,
    deliveries: 0,
    startedAt: started,
    endsAt: started + req.seconds * 1000,
  };
  flood.timer.unref?.();
  floods.set(state, flood);
}

function broadcastText(state: SandboxState, stream: Stream, text: string): number {
  let n = 0;
  for (const s of state.sockets.values()) {
    if (s.stream !== stream || s.ws.readyState !== s.ws.OPEN) continue;
    s.ws.send(text);
    n++;
  }
  return n;
}

export function floodStatus(state: SandboxState): Record<string, unknown> {
  const f = floods.get(state);
  return f ? { running: true, sent: f.sent, deliveries: f.deliveries, endsAt: f.endsAt } : { running: false };
}

registerAdminRoutes(
  ['POST /admin/flood {stream, messages, perSecond, seconds}', 'GET|DELETE /admin/flood'],
  (admin, state) => {
    admin.post('/admin/flood', async (req, reply) => {
      const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
      const parsed = parseFlood(b);
      if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
      startFlood(state, parsed);
      return { ok: true };
    });
    admin.get('/admin/flood', async () => floodStatus(state));
    admin.delete('/admin/flood', async () => ({ stopped: stopFlood(state) }));
  },
);
