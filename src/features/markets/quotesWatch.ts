// Whether the quotes tab's streams are down, and its one handler of each stream registered
// again for every time a link opened: a link that stays down gets the handler once, not every beat.
import { SOCKET_CLOSED, SOCKET_OPEN } from '@/platform/socket';
import type { StreamHandler, StreamName } from '@/platform/streams';
import type { QuotesFlowDeps } from './quotesDeps';

export function createStreamWatch(
  deps: Pick<QuotesFlowDeps, 'streams'>,
  owner: object,
  handlers: Record<StreamName, StreamHandler>,
) {
  // Per stream: the link and opening the handler was last registered for, and whether the link
  // has been seen open since.
  const heard: Record<StreamName, { done: boolean; link: unknown; opens: number; openedSince: boolean }> = {
    spot: { done: false, link: null, opens: 0, openedSince: false },
    contract: { done: false, link: null, opens: 0, openedSince: false },
  };

  /** Whether the stream's link is closed; registers the page's handler once per opening. */
  return function watchStream(stream: StreamName): boolean {
    const seen = heard[stream];
    const status = deps.streams.status(stream);
    const link = deps.streams.link(stream);
    const opens = (link && link.openCount) || 0;
    if (status >= SOCKET_OPEN) seen.openedSince = true;
    if (status !== SOCKET_CLOSED) return false;
    if (!seen.done || seen.openedSince || seen.link !== link || seen.opens !== opens) {
      // The same functions the app object may call directly, so a message reaches them once.
      deps.streams.listen(owner, stream, handlers[stream]);
      Object.assign(seen, { done: true, link, opens, openedSince: false });
    }
    return true;
  };
}
