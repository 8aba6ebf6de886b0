import mitt from 'mitt';
import { createLogger } from './logger';

const log = createLogger('bus');

export type BusHandler = (payload?: unknown) => void;

const emitter = mitt<Record<string, unknown>>();
// Each user handler is wrapped so one failing listener never stops the others.
const wrapped = new Map<string, Map<BusHandler, (p: unknown) => void>>();
// Per-owner registrations, so a page can replace only its own listener of an event.
const owned = new WeakMap<object, Map<string, BusHandler>>();

function on(name: string, handler: BusHandler): void {
  let byName = wrapped.get(name);
  if (!byName) {
    byName = new Map();
    wrapped.set(name, byName);
  }
  if (byName.has(handler)) return;
  const safe = (payload: unknown) => {
    try {
      handler(payload);
    } catch (err) {
      log.error(`handler of "${name}" failed`, err);
    }
  };
  byName.set(handler, safe);
  emitter.on(name, safe);
}

function off(name: string, handler?: BusHandler): void {
  const byName = wrapped.get(name);
  if (!byName) return;
  if (!handler) {
    for (const safe of byName.values()) emitter.off(name, safe);
    wrapped.delete(name);
    return;
  }
  const safe = byName.get(handler);
  if (safe) {
    emitter.off(name, safe);
    byName.delete(handler);
  }
}

export const bus = {
  on,
  off,
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload);
  },
  /** Registers `handler` for `owner`, replacing the owner's earlier listener of the same event. */
  replace(owner: object, name: string, handler: BusHandler): void {
    let mine = owned.get(owner);
    if (!mine) {
      mine = new Map();
      owned.set(owner, mine);
    }
    const prev = mine.get(name);
    if (prev) off(name, prev);
    mine.set(name, handler);
    on(name, handler);
  },
  /** Removes the owner's own listener of `name` (or all of its listeners), never other owners'. */
  release(owner: object, name?: string): void {
    const mine = owned.get(owner);
    if (!mine) return;
    for (const [n, h] of [...mine]) {
      if (name === undefined || n === name) {
        off(n, h);
        mine.delete(n);
      }
    }
  },
  /** Number of live listeners, for leak checks. */
  listenerCount(name?: string): number {
    if (name !== undefined) return wrapped.get(name)?.size ?? 0;
    let n = 0;
    for (const m of wrapped.values()) n += m.size;
    return n;
  },
};
