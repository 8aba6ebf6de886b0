import type { FastifyReply } from 'fastify';
import { CODES, fail, type Envelope } from './envelope';
import type { RawBodyRequest } from './server';
import type { RecordedRequest, SandboxState, Session, User } from './state';
import { isSignedPath, verifySignature } from './signing';

export type Params = Record<string, unknown>;

export interface ApiContext {
  state: SandboxState;
  req: RawBodyRequest;
  reply: FastifyReply;
  /** "api/area/operation", without the leading slash or query. */
  path: string;
  method: string;
  query: Params;
  body: Params;
  /** Query and body merged (body wins): handlers read their fields here whatever the method. */
  params: Params;
  session: Session | null;
  user: User | null;
  /** The signed-in user, or a 1001 answer. */
  requireUser(): User;
}

/** What a handler returns: the envelope, or any JSON body for the few paths that answer otherwise. */
export type ApiHandler = (
  ctx: ApiContext,
) => Envelope | Record<string, unknown> | Promise<Envelope | Record<string, unknown>>;

export type ApiMethod = 'GET' | 'POST' | 'ANY';

export interface ApiRoute {
  method: ApiMethod;
  path: string;
  handler: ApiHandler;
  /** Answer 1001 before the handler runs when nobody is signed in. */
  auth: boolean;
}

/** Thrown inside a handler to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const routes = new Map<string, ApiRoute[]>();

/**
 * Adds a path to the sandbox. Modules call this once at load; a later registration of the same
 * method and path replaces the earlier one.
 */
export function registerApi(
  method: ApiMethod,
  path: string,
  handler: ApiHandler,
  opts: { auth?: boolean } = {},
): void {
  const p = normalisePath(path);
  const list = (routes.get(p) ?? []).filter((r) => r.method !== method);
  list.push({ method, path: p, handler, auth: opts.auth ?? false });
  routes.set(p, list);
}

export function registeredApis(): { method: ApiMethod; path: string; auth: boolean }[] {
  return [...routes.values()]
    .flat()
    .map((r) => ({ method: r.method, path: r.path, auth: r.auth }))
    .sort((a, b) => a.path.localeCompare(b.path));
}

export function normalisePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

/** A failure envelope with the fields the trading pages map to texts. */
export function failWith(
  code: number,
  message: string,
  error_code?: string,
  error_data?: Record<string, unknown>,
): Envelope & Record<string, unknown> {
  return {
    code,
    message,
    data: null,
    success: false,
    ...(error_code ? { error_code, error_data: error_data ?? {} } : {}),
  };
}

const SECRET_HEADERS = new Set(['cookie', 'x-signature-secret']);
const SECRET_FIELDS = /pass(word)?$|^repassword$|^oldpassword$|secret|^token$/i;

function loggedHeaders(headers: RawBodyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (SECRET_HEADERS.has(name) || value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    // The token itself stays out of the log; whether one was sent is what tests look at.
    out[name] =
      name === 'authorization' ? text.replace(/^(Bearer\s*)(\S+)/i, (_m, b: string) => `${b}<token>`) : text;
  }
  return out;
}

function loggedBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Params = {};
  for (const [k, v] of Object.entries(body as Params)) {
    out[k] = SECRET_FIELDS.test(k) && typeof v === 'string' && v !== '' ? '<redacted>' : v;
  }
  return out;
}

function asParams(value: unknown): Params {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
}

const SIGNATURE_REFUSALS: Partial<Record<RecordedRequest['signature'], string>> = {
  bad: 'Signature verification failed',
  replayed: 'Signature verification failed',
  missing: 'Signature required',
  stale: 'Request timestamp outside the allowed window',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function handleApi(
  state: SandboxState,
  req: RawBodyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const [rawPath, ...rest] = req.url.split('?');
  const queryText = rest.join('?');
  const path = normalisePath(decodeURIComponent(rawPath));
  const method = req.method.toUpperCase();
  const query = asParams(req.query);
  const body = method === 'GET' || method === 'HEAD' ? {} : asParams(req.body);
  const session = state.sessionFromHeader(req.headers.authorization);
  const user = session ? (state.users.get(session.userId) ?? null) : null;

  let signature: RecordedRequest['signature'] = 'none';
  if (session && isSignedPath(path)) {
    const verdict = verifySignature(
      { method: req.method, path, queryText, rawBody: req.rawBody ?? '', headers: req.headers },
      session,
      state.clock(),
    );
    // Until an answer has handed the key over, the client has nothing to sign with.
    signature = verdict === 'missing' && !session.secretDelivered ? 'unsigned' : verdict;
  }

  const script = state.takeScript(path, method);
  state.recordRequest({
    method,
    path,
    query,
    headers: loggedHeaders(req.headers),
    body: loggedBody(method === 'GET' ? undefined : req.body),
    userId: user?.id ?? null,
    signature,
    scripted: script !== null && (script.body !== undefined || script.drop),
  });

  if (script) {
    if (script.delayMs > 0) await sleep(script.delayMs);
    if (script.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return undefined;
    }
    if (script.body !== undefined) {
      reply.code(script.status);
      return typeof script.body === 'string'
        ? reply.type('text/plain').send(script.body)
        : reply.send(script.body);
    }
  }

  if (state.signing.enforce && signature in SIGNATURE_REFUSALS) {
    const refusal = failWith(CODES.badSignature, SIGNATURE_REFUSALS[signature]!);
    // A resent request was received before: the client cannot take this refusal as "nothing happened".
    return reply.send(signature === 'replayed' ? { ...refusal, error_code: 'NONCE_REUSED' } : refusal);
  }

  const candidates = routes.get(path);
  if (!candidates) return reply.code(404).send(fail(CODES.notFound, `Not found: /${path}`));
  const route = candidates.find((r) => r.method === method) ?? candidates.find((r) => r.method === 'ANY');
  if (!route) return reply.code(405).send(fail(405, `Method ${method} not allowed on /${path}`));

  const ctx: ApiContext = {
    state,
    req,
    reply,
    path,
    method,
    query,
    body,
    params: { ...query, ...body },
    session,
    user,
    requireUser() {
      if (!user) throw new ApiError(CODES.notLogin, 'not login');
      return user;
    },
  };
  try {
    if (route.auth) ctx.requireUser();
    const answer = await route.handler(ctx);
    if (reply.sent) return reply;
    return reply.send(answer);
  } catch (err) {
    if (err instanceof ApiError) return reply.send({ ...fail(err.code, err.message), ...err.extra });
    req.log.error(err);
    return reply.send(fail(500, 'Internal error'));
  }
}

// --- small readers for handlers ---

export function text(p: Params, name: string): string {
  const v = p[name];
  return v === undefined || v === null ? '' : String(v).trim();
}

export function int(p: Params, name: string, fallback = 0): number {
  const n = Number.parseInt(text(p, name), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** Dialing code without "+" and blanks. */
export function area(value: string): string {
  return value.replace(/^\+/, '').replace(/\s+/g, '');
}
