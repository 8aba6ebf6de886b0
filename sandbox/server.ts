import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { fail } from './envelope';
import { createState, type SandboxState } from './state';
import { handleApi } from './api';
import { registerAdmin } from './admin';
import { marketStep, registerSockets, startMarketTimer } from './sockets';
import { uploads } from './routes/common';
import { coinIconSvg } from './coinIcons';
import { sandboxPicture } from './pictures';
import './routes';

export interface SandboxOptions {
  /** Folder of the built app; paths that are not API or socket paths fall back to its index.html. */
  staticDir?: string;
  /** Period of the market timer in ms; 0 turns the timer off (tests drive it by hand). */
  tickMs?: number;
  /** Country the country lookup answers with. */
  country?: string;
  /** Time zone the server-time answer names. */
  timeZone?: string;
  /** Seed of the market's random moves. */
  seed?: number;
  /** Fastify's own request log. */
  logger?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  admin: FastifyInstance;
  state: SandboxState;
  /** One market step: prices move, books change, tickers and books go out. */
  tick(): void;
  close(): Promise<void>;
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const state = createState({ country: opts.country, timeZone: opts.timeZone, seed: opts.seed });
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 12 * 1024 * 1024 });
  const admin = Fastify({ logger: false });

  // Keep the raw JSON text: the signature covers the exact bytes the client sent.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    (req as RawBodyRequest).rawBody = text;
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, { __unparsable: text });
    }
  });
  // Form posts and multipart uploads: keep the text, the handlers only need to know something arrived.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    const buf = Buffer.isBuffer(body) ? body : Buffer.from(body);
    (req as RawBodyRequest).rawBody = buf.toString('latin1');
    done(null, { __raw: true, size: buf.length });
  });

  void app.register(fastifyWebsocket);
  void app.register(async (scope) => {
    registerSockets(scope, state);
  });

  const staticRoot = opts.staticDir ? path.resolve(opts.staticDir) : null;
  const hasIndex = staticRoot !== null && existsSync(path.join(staticRoot, 'index.html'));
  if (staticRoot && existsSync(staticRoot)) {
    void app.register(fastifyStatic, {
      root: staticRoot,
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz beside each text asset; the smallest one the browser takes goes out.
      preCompressed: true,
      setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlFor(staticRoot, file)),
    });
  }

  // A development server on another local port may call the API; nothing else may.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        String(req.headers['access-control-request-headers'] ?? '*'),
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  app.get('/coin-icons/:file', async (req, reply) => {
    const svg = coinIconSvg((req.params as { file: string }).file);
    if (!svg) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  app.get('/pictures/:file', async (req, reply) => {
    const picture = sandboxPicture((req.params as { file: string }).file);
    if (!picture) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type(picture.type).header('Cache-Control', 'public, max-age=86400').send(picture.body);
  });

  app.get('/uploads/:id', async (req, reply) => {
    const file = uploads.get((req.params as { id: string }).id);
    if (!file) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type(file.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(file.data);
  });

  app.all('/api/*', async (req, reply) => handleApi(state, req as RawBodyRequest, reply));
  app.all('/api', async (req, reply) => handleApi(state, req as RawBodyRequest, reply));

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    if (url.startsWith('/api/') || url === '/api') {
      return reply.code(404).send(fail(404, 'not found'));
    }
    // Missing files stay 404; only page addresses fall back to the app.
    const isFile = /\.[A-Za-z0-9]+$/.test(url.split('/').pop() ?? '');
    if (url.startsWith('/ws') || isFile || req.method !== 'GET' || !hasIndex) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    return reply.type('text/html').sendFile('index.html');
  });

  registerAdmin(admin, state);

  const stopTimer = startMarketTimer(state, opts.tickMs ?? 1000);

  return {
    app,
    admin,
    state,
    tick: () => marketStep(state),
    async close() {
      stopTimer();
      state.closeAllSockets();
      await Promise.allSettled([app.close(), admin.close()]);
    },
  };
}

// A built file whose name carries its content hash never changes under that name.
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Cache policy of a served file: hashed build assets are kept for a year, pages are revalidated. */
export function cacheControlFor(root: string, file: string): string {
  const rel = path
    .relative(root, file)
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (HASHED_ASSET.test(rel)) return 'public, max-age=31536000, immutable';
  if (rel.endsWith('.html')) return 'no-cache';
  return 'public, max-age=0';
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export interface RawBodyRequest extends FastifyRequest {
  rawBody?: string;
}
