// The one diagnostics channel. Callers pass a module tag; nothing here ever formats
// headers, tokens or keys, and callers must not hand them in.
type Level = 'debug' | 'info' | 'warn' | 'error';

const SECRET_KEYS = /^(authorization|token|sign_secret|password|pwd|code|x-signature|secret)$/i;

function scrub(value: unknown, depth = 0): unknown {
  if (depth > 3 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[hidden]' : scrub(v, depth + 1);
  }
  return out;
}

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function createLogger(tag: string): Logger {
  const write = (level: Level, args: unknown[]) => {
    const line = [`[${tag}]`, ...args.map((a) => scrub(a))];
    (console[level] ?? console.log)(...line);
  };
  return {
    debug: (...a) => write('debug', a),
    info: (...a) => write('info', a),
    warn: (...a) => write('warn', a),
    error: (...a) => write('error', a),
  };
}
