import { createLogger } from '@/platform/logger';
import type { SocketMessage } from '@/platform/socket';
import type { createStreamService } from '@/platform/streams';
import { ignore } from './ignore';
import type { AppDeps } from './types';

const log = createLogger('App');

type Streams = ReturnType<typeof createStreamService>;

/** Where the messages of the two links go: the bus, and the top page's own handler. */
export function createPushedMessages(deps: AppDeps, streams: Streams) {
  const { bus } = deps;
  return {
    onMessage(message: SocketMessage): void {
      try {
        if (!message.data) message.data = {};
        const data = message.data as Record<string, unknown>;
        data.type = message.type;
        if (message.channel !== undefined) data.channel = message.channel;
        ignore(() => bus.emit('trades', data));
        const pages = deps.getCurrentPages();
        const vm = pages.length ? pages[pages.length - 1].$vm : null;
        const handler = vm?.onTradeMessage;
        // A top page that also listens through the stream service has had it already.
        if (typeof handler === 'function') streams.deliver(handler as (p: unknown) => void, data, vm);
      } catch (err) {
        log.error('[WS-现货] onMessage error:', err);
      }
    },

    onContractMessage(message: SocketMessage): void {
      ignore(() => bus.emit('contract', message));
    },
  };
}
