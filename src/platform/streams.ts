// How pages reach the two pushed streams: the links for their own subscriptions, and one
// handler per owner and stream. The app object hands a spot message to the bus and to the top
// page; both roads end in `deliver`, which gives a handler each message at most once.
import { inject, type InjectionKey } from 'vue';
import type { BusHandler } from './bus';
import { SOCKET_CLOSED } from './socket';

export type StreamName = 'spot' | 'contract';

/** The bus event each stream's messages are announced on. */
export const STREAM_EVENTS = { spot: 'trades', contract: 'contract' } as const satisfies Record<
  StreamName,
  string
>;

/** What a page may do with a link: send its subscriptions, restart it, read its status. */
export interface StreamLink {
  send(message: unknown): void;
  restart(): void;
  getStatus(): number;
  /** Times the link has opened, where the client counts them. */
  readonly openCount?: number;
}

export type StreamHandler = (payload: unknown) => void;

/** Something a page follows on a stream (a pair's book, say), as far as ending it goes. */
export interface Topic {
  /** Names it on its stream: owners that follow the same key share one subscription on the server. */
  key: string;
  /** The message that ends the subscription. */
  unsubscribe: unknown;
}

export interface StreamService {
  /** The link as the app object holds it now; false before it exists. */
  link(stream: StreamName): StreamLink | false;
  /** The link's status; 0 (closed) while there is none. */
  status(stream: StreamName): number;
  /** The owner's handler of the stream, in place of the owner's earlier one. */
  listen(owner: object, stream: StreamName, handler: StreamHandler): void;
  /** Drops the owner's handler of one stream, or of both; other owners keep theirs. */
  release(owner: object, stream?: StreamName): void;
  /** Calls `handler` with `payload` unless it has had this very payload already. */
  deliver(handler: StreamHandler, payload: unknown, self?: unknown): void;
  /**
   * Records what the owner follows in one slot of a stream (null: nothing), in place of what it
   * followed there; the topic it leaves is unsubscribed once no owner follows it. The page sends
   * its own subscription.
   */
  follow(owner: object, stream: StreamName, slot: string, topic: Topic | null): void;
  /** Leaves every topic the owner follows on one stream, or on both. */
  unfollow(owner: object, stream?: StreamName): void;
}

/** The bookkeeping behind `follow`: `send` puts an unsubscription on its stream's link. */
export function createTopicHolds(send: (stream: StreamName, message: unknown) => void) {
  const held = new Map<object, Map<string, { stream: StreamName; slot: string; topic: Topic }>>();

  function followed(stream: StreamName, key: string): boolean {
    for (const slots of held.values())
      for (const h of slots.values()) if (h.stream === stream && h.topic.key === key) return true;
    return false;
  }

  function follow(owner: object, stream: StreamName, slot: string, topic: Topic | null): void {
    const slots = held.get(owner) ?? new Map();
    const id = `${stream} ${slot}`;
    const was = slots.get(id);
    if (topic) slots.set(id, { stream, slot, topic });
    else slots.delete(id);
    if (slots.size) held.set(owner, slots);
    else held.delete(owner);
    if (!was || (topic && topic.key === was.topic.key) || followed(stream, was.topic.key)) return;
    try {
      send(stream, was.topic.unsubscribe);
    } catch {
      // a link that cannot send has lost its subscriptions with it
    }
  }

  function unfollow(owner: object, stream?: StreamName): void {
    for (const h of [...(held.get(owner)?.values() ?? [])])
      if (!stream || h.stream === stream) follow(owner, h.stream, h.slot, null);
  }

  return { follow, unfollow };
}

export interface StreamSource {
  spot(): StreamLink | false | null | undefined;
  contract(): StreamLink | false | null | undefined;
}

export interface OwnedBus {
  replace(owner: object, name: string, handler: BusHandler): void;
  release(owner: object, name?: string): void;
}

export function createStreamService(source: StreamSource, bus: OwnedBus): StreamService {
  // Keyed by the payload object, so the record goes when the message does.
  const reached = new WeakMap<object, WeakSet<StreamHandler>>();

  function deliver(handler: StreamHandler, payload: unknown, self?: unknown): void {
    if (payload !== null && typeof payload === 'object') {
      let got = reached.get(payload);
      if (!got) {
        got = new WeakSet();
        reached.set(payload, got);
      }
      if (got.has(handler)) return;
      got.add(handler);
    }
    handler.call(self, payload);
  }

  function link(stream: StreamName): StreamLink | false {
    return (stream === 'spot' ? source.spot() : source.contract()) || false;
  }

  const holds = createTopicHolds((stream, message) => {
    const l = link(stream);
    if (l) l.send(message);
  });

  return {
    link,
    follow: holds.follow,
    unfollow: holds.unfollow,
    status(stream) {
      const l = link(stream);
      return l ? l.getStatus() : SOCKET_CLOSED;
    },
    listen(owner, stream, handler) {
      bus.replace(owner, STREAM_EVENTS[stream], (payload) => deliver(handler, payload));
    },
    release(owner, stream) {
      for (const s of stream ? [stream] : (['spot', 'contract'] as const))
        bus.release(owner, STREAM_EVENTS[s]);
    },
    deliver,
  };
}

/** One topic followed on `link` alone, for a page given no shared service. */
export function followOne(link: () => StreamLink | false | null | undefined): (topic: Topic | null) => void {
  const owner = {};
  const holds = createTopicHolds((_stream, message) => {
    const l = link();
    if (l) l.send(message);
  });
  return (topic) => holds.follow(owner, 'spot', 'one', topic);
}

/**
 * A pair's book on a stream: the message that asks for it, and the topic that ends it. Every page
 * names a book by this one key, so pages showing the same pair share its subscription.
 */
export function bookSubscription(
  stream: StreamName,
  cm: unknown,
  currency: unknown,
): { message: Record<string, unknown>; topic: Topic } {
  const prefix = stream === 'spot' ? 'trade' : 'contrade';
  const ids = { cm_id: cm, currency_id: currency };
  return {
    message: { event: `${prefix}_depth_subscribe`, ...ids },
    topic: {
      key: `depth:${String(cm)}:${String(currency)}`,
      unsubscribe: { event: `${prefix}_depth_unsubscribe`, ...ids },
    },
  };
}

export const STREAMS: InjectionKey<StreamService> = Symbol('streams');

/** The stream service the app provides; a test mounts its page with a service of its own. */
export function useStreams(): StreamService {
  const service = inject(STREAMS, null);
  if (!service) throw new Error('the stream service is not provided');
  return service;
}
