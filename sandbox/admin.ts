/*
 * Builds the HTTP controls through which a test steers the sandbox and reads back what it
 * recorded. registerAdmin attaches the handlers to the Fastify instance it is given, and they
 * share one SandboxState: some change it directly, others pass it to the socket functions. Input
 * arrives as unknown and goes through body(), and stream names also through stream(), before a
 * handler uses it. Route modules put their own controls in a module-wide list, which must be
 * filled before registerAdmin runs, because the handlers are attached in a single pass over it.
 */
import type { FastifyInstance } from 'fastify';
import { normalisePath, registeredApis } from './api';
import type { SandboxState, Stream } from './state';
import { broadcast, dropSockets, marketStep, pushToDevice, pushToUser, socketList } from './sockets';

type Body = Record<string, unknown>;

interface AdminExtension {
  /** Lines added to the GET /admin listing. */
  routes: string[];
  register(admin: FastifyInstance, state: SandboxState): void;
}

const extensions: AdminExtension[] = [];

/** Lets a route module add its own test controls; call at load, before a sandbox is created. */
export function registerAdminRoutes(
  routes: string[],
  register: (admin: FastifyInstance, state: SandboxState) => void,
): void {
  // Entries are kept for the life of the module and not compared, so adding the same routes twice
  // would make Fastify refuse the duplicates when they are registered.
  extensions.push({ routes, register });
}

/**
 * Gives handlers an object whose fields they can read without a guard. A missing body, null, a
 * string or an array such as [1] becomes {}, so each field then reads as undefined.
 */
function body(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * Keeps "none named" (null) apart from "named wrongly" ('invalid'), because callers treat them
 * differently: push refuses both, drop-sockets accepts null, and the message list filters on
 * neither.
 */
function stream(value: unknown): Stream | null | 'invalid' {
  if (value === undefined || value === null || value === '') return null;
  return value === 'trade' || value === 'contract' ? value : 'invalid';
}

/** GET /admin: every control, the route modules' own included. */
function registerListing(admin: FastifyInstance): void {
  // The array is built on each request, so it shows the extensions as they stand at that moment.
  admin.get('/admin', async () => ({
    routes: [
      'POST /admin/reset',
      'POST /admin/push {stream, message, userId?, deviceId?}',
      'POST /admin/script {path, method?, status?, body?, delayMs?, times?, drop?}',
      'DELETE /admin/script {path?}',
      'GET|DELETE /admin/requests',
      'GET|DELETE /admin/socket-messages',
      'GET /admin/sockets',
      'POST /admin/drop-sockets {stream?}',
      'POST /admin/tick {times?}',
      'POST /admin/market {paused}',
      'POST /admin/signing {enforce}',
      'GET /admin/apis',
      ...extensions.flatMap((e) => e.routes),
    ],
  }));
}

/** The world itself: reset, the market clock, signature checks, the API list. */
function registerWorldControls(admin: FastifyInstance, state: SandboxState): void {
  admin.post('/admin/reset', async () => {
    state.reset();
    return { ok: true };
  });

  admin.post('/admin/market', async (req, reply) => {
    const paused = body(req.body).paused;
    // Only a real boolean passes. The string "false" is refused, since it would otherwise count as
    // true.
    if (typeof paused !== 'boolean') return reply.code(400).send({ error: 'paused must be true or false' });
    state.marketPaused = paused;
    return { paused };
  });

  admin.post('/admin/tick', async (req) => {
    // A missing or null count becomes 1, and so do 0 and text that is no number. The result is
    // then held between 1 and 100: -5 gives 1 and 500 gives 100.
    const times = Math.min(Math.max(Number(body(req.body).times ?? 1) || 1, 1), 100);
    for (let i = 0; i < times; i++) marketStep(state);
    return { ok: true, ticks: times };
  });

  admin.post('/admin/signing', async (req, reply) => {
    const b = body(req.body);
    if (typeof b.enforce !== 'boolean')
      return reply.code(400).send({ error: 'enforce must be true or false' });
    state.signing.enforce = b.enforce;
    return { enforce: state.signing.enforce };
  });

  admin.get('/admin/apis', async () => ({ apis: registeredApis() }));
}

/** Pushes to the app's sockets and drops of them. */
function registerSocketControls(admin: FastifyInstance, state: SandboxState): void {
  admin.post('/admin/push', async (req, reply) => {
    const b = body(req.body);
    const s = stream(b.stream);
    if (s === 'invalid' || s === null)
      return reply.code(400).send({ error: 'stream must be "trade" or "contract"' });
    // Only an absent message is refused; null, 0, false and '' are passed on as messages.
    if (b.message === undefined) return reply.code(400).send({ error: 'message is required' });
    let sent: number;
    // userId wins when both targets are given. Number() lets "10001" and 10001 name the same user.
    if (b.userId !== undefined) sent = pushToUser(state, Number(b.userId), s, b.message);
    else if (typeof b.deviceId === 'string') sent = pushToDevice(state, b.deviceId, s, b.message);
    else sent = broadcast(state, s, b.message);
    return { sent };
  });

  admin.get('/admin/sockets', async () => ({ sockets: socketList(state) }));

  admin.post('/admin/drop-sockets', async (req, reply) => {
    const s = stream(body(req.body).stream);
    if (s === 'invalid') return reply.code(400).send({ error: 'stream must be "trade" or "contract"' });
    return { dropped: dropSockets(state, s) };
  });
}

/** Answers scripted in the backend's place. */
function registerScripts(admin: FastifyInstance, state: SandboxState): void {
  admin.post('/admin/script', async (req, reply) => {
    const b = body(req.body);
    if (typeof b.path !== 'string' || !b.path) return reply.code(400).send({ error: 'path is required' });
    const status = b.status === undefined ? 200 : Number(b.status);
    const times = b.times === undefined ? 1 : Number(b.times);
    const delayMs = b.delayMs === undefined ? 0 : Number(b.delayMs);
    // Text that is no number became NaN above and fails here, as do 99, 600 and 200.5.
    if (!Number.isInteger(status) || status < 100 || status > 599)
      return reply.code(400).send({ error: 'status must be an HTTP status' });
    // A negative count such as -1 passes, with the meaning the message gives it.
    if (!Number.isFinite(times) || times === 0)
      return reply.code(400).send({ error: 'times must be a positive number, or negative for always' });
    if (!Number.isFinite(delayMs) || delayMs < 0)
      return reply.code(400).send({ error: 'delayMs must be 0 or more' });
    // The path is normalised here and again on removal, so both sides compare the same form. A
    // missing or empty method is stored as null, and "post" as "POST".
    state.scripts.push({
      path: normalisePath(b.path),
      method: typeof b.method === 'string' && b.method ? b.method.toUpperCase() : null,
      status,
      body: b.body,
      delayMs,
      times: Math.trunc(times),
      drop: b.drop === true,
    });
    return { ok: true, waiting: state.scripts.length };
  });

  admin.delete('/admin/script', async (req) => {
    const b = body(req.body);
    const before = state.scripts.length;
    // Removal goes by path alone, whatever the method; without a path the list is emptied. A new
    // array replaces the old one, so code must reach it through state.
    state.scripts =
      typeof b.path === 'string'
        ? state.scripts.filter((s) => s.path !== normalisePath(b.path as string))
        : [];
    // With five scripts waiting and two on the given path, this answers 2.
    return { removed: before - state.scripts.length };
  });
}

/** What the app sent and was sent: requests and socket messages. */
function registerRecords(admin: FastifyInstance, state: SandboxState): void {
  admin.get('/admin/requests', async (req) => {
    const q = body(req.query);
    let list = state.requests;
    if (typeof q.path === 'string') {
      const p = normalisePath(q.path);
      list = list.filter((r) => r.path === p);
    }
    return { requests: list };
  });

  admin.delete('/admin/requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  admin.get('/admin/socket-messages', async (req) => {
    const s = stream(body(req.query).stream);
    // An unknown stream name gives the whole list here, not a 400.
    const list =
      s === null || s === 'invalid'
        ? state.socketMessages
        : state.socketMessages.filter((m) => m.stream === s);
    return { messages: list };
  });

  admin.delete('/admin/socket-messages', async () => {
    state.socketMessages = [];
    return { ok: true };
  });
}

/**
 * Test controls. This server must only ever listen on 127.0.0.1: it can reset the world,
 * read every request and answer in the backend's place.
 */
export function registerAdmin(admin: FastifyInstance, state: SandboxState): void {
  registerListing(admin);
  registerWorldControls(admin, state);
  registerSocketControls(admin, state);
  registerScripts(admin, state);
  registerRecords(admin, state);
  // Extensions come last, on the same instance and state as the built-in controls.
  for (const e of extensions) e.register(admin, state);
}
