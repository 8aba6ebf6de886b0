import type { ActionContext } from 'vuex';
import { ask } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import type { Repeat } from '@/common/api/repeatGuard';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { CopyTradeError, field, refusal, type Body, type Details } from './replies';
import type { S } from './mutations';

// What every group of copy-trading actions runs its requests through.

export const log = createLogger('store/copyTrade');

// Only the message and code of a failure are logged: a transport error may carry request headers.
export function logFailure(what: string, err: unknown): void {
  const e = err as { message?: unknown; errMsg?: unknown; code?: unknown } | null;
  log.error(`${what} error:`, String(e?.message ?? e?.errMsg ?? err), e?.code ?? '');
}

export const PAGE_SIZE = 20;

export type Ctx<R> = ActionContext<S, R>;

/** Runs a loader: the flag around the request, and every failure logged and swallowed. */
export async function load<R>(
  ctx: Ctx<R>,
  name: string,
  flag: string | null,
  body: () => Promise<void>,
): Promise<void> {
  if (flag) ctx.commit(flag, true);
  try {
    await body();
  } catch (err) {
    logFailure(name, err);
  } finally {
    if (flag) ctx.commit(flag, false);
  }
}

export interface CommandRule {
  /** The message of a refusal that brings none. */
  fallback: string;
  /** What the error carries of the refusal's error name and values. */
  details: Details;
  /** A `success` of false refuses, whatever the code. */
  successFlag?: boolean;
  /** Asks before repeating these values within a minute of an unknown outcome. */
  repeat?: Repeat;
}

// A transport failure may carry request headers: only its message goes to the log.
const askLog = (name: string) => ({
  warn: (_what: unknown, detail: unknown) => logFailure(name, detail),
});

/**
 * Sends a change and reads the answer through the one answer helper: only code 200 is done. A
 * refusal rejects with its message and details; no readable answer (lost, timed out, a page,
 * a body without a code) rejects with `doubt` and the outcome-unknown text.
 */
export async function command(name: string, send: () => Promise<unknown>, rule: CommandRule): Promise<Body> {
  const outcome = await ask(() => send() as Promise<Envelope>, {
    t,
    doubt: true,
    what: name,
    log: askLog(name),
    repeat: rule.repeat,
  });
  if (!outcome.ok && outcome.declined) {
    const err = new CopyTradeError('');
    err.declined = true;
    throw err;
  }
  const body = outcome.res as Body;
  const saidNo = rule.successFlag === true && field(body, 'success') === false;
  if (outcome.ok && !saidNo) return body;
  if (outcome.ok || saidNo || !outcome.doubt) {
    const err = refusal(body, rule.fallback, rule.details);
    logFailure(name, err);
    throw err;
  }
  const err = new CopyTradeError(outcome.text);
  err.doubt = true;
  throw err;
}
