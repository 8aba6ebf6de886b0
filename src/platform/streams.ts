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

  return {
    link,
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

export const STREAMS: InjectionKey<StreamService> = Symbol('streams');

/** The stream service the app provides; a test mounts its page with a service of its own. */
export function useStreams(): StreamService {
  const service = inject(STREAMS, null);
  if (!service) throw new Error('the stream service is not provided');
  return service;
}
