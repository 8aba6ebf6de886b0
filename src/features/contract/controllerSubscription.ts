// The current pair's book on the contract link: asked for when the pair changes, asked again
// while the link is down or was opened again since, and let go when the tab hides. A link back
// after a drop has lost the notices pushed meanwhile: the balance and the lists are read again.
import { bookSubscription, followOne, type StreamLink } from '@/platform/streams';
import { RESUBSCRIBE_MS, RETRY_SEND_MS, SOCKET_OPEN, type ControllerContext } from './controllerContext';

export function createControllerSubscription(ctx: ControllerContext) {
  const { deps, desk, ids } = ctx;
  const follow = deps.follow ?? followOne(() => deps.link());
  let resubscribeTimer: ReturnType<typeof setInterval> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The link and its open count when the book was last asked for: a link opened again since has
  // lost that subscription on the server.
  let subscribedOn: { link: StreamLink; opens: number } | null = null;
  // The link and its open count when last seen open, and whether it was seen down since.
  let openSeen: { link: StreamLink; opens: number } | null = null;
  let downSince = false;

  function subscribeDepth(): void {
    if (!ids.marketType || !ids.baseId) return;
    const book = bookSubscription('contract', ids.marketType, ids.baseId);
    // The pair left is let go at once, while the new one may still wait for the link.
    follow(book.topic);
    const link = deps.link();
    try {
      if (!link) throw new Error('no contract link');
      link.send(book.message);
      subscribedOn = { link, opens: link.openCount ?? 0 };
    } catch {
      scheduleRetry();
    }
  }

  function scheduleRetry(): void {
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      const link = deps.link();
      // A link still opening is left to open: restarting it would start over every time.
      if (link && link.getStatus() === 0) {
        try {
          link.restart();
        } catch (err) {
          deps.log.warn('contract link not restarted', err);
        }
      }
      subscribeDepth();
    }, RETRY_SEND_MS);
  }

  /** Lets the book go (unless another page shows the pair); a failed send is dropped. */
  function unsubscribeAll(): void {
    follow(null);
  }

  function resubscribeTick(): void {
    const link = deps.link();
    if (!link) return;
    const reopened =
      subscribedOn !== null && (subscribedOn.link !== link || subscribedOn.opens !== (link.openCount ?? 0));
    if (link.getStatus() < SOCKET_OPEN || reopened) subscribeDepth();
    if (linkBack(link)) {
      desk.getBalance();
      desk.getPosition();
    }
  }

  /** True once for a link open again after it was seen open; the first opening is the show's. */
  function linkBack(link: StreamLink): boolean {
    if (link.getStatus() < SOCKET_OPEN) {
      if (openSeen !== null) downSince = true;
      return false;
    }
    const opens = link.openCount ?? 0;
    const back = openSeen !== null && (downSince || openSeen.link !== link || openSeen.opens !== opens);
    openSeen = { link, opens };
    downSince = false;
    return back;
  }

  function startResubscribe(): void {
    stopResubscribe();
    // The show reads the lists itself: only a drop from now on calls for another read.
    const link = deps.link();
    if (link) linkBack(link);
    resubscribeTimer = setInterval(resubscribeTick, RESUBSCRIBE_MS);
  }

  function stopResubscribe(): void {
    if (resubscribeTimer !== null) clearInterval(resubscribeTimer);
    resubscribeTimer = null;
  }

  function stopRetry(): void {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  return { subscribeDepth, unsubscribeAll, startResubscribe, stopResubscribe, stopRetry };
}
