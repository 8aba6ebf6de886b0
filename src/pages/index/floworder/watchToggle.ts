// Watching a trader: the store's commands complete with whatever came back, so the page itself
// tells an accepted change from a refusal.
import { isRefusal } from '@/common/api/answer';

/** A reply that carries a code other than 200 (a signed-out 1001 among them). */
export function watchReplyFailed(reply: unknown): boolean {
  return isRefusal(reply);
}

/** The watched page's list of traders unwatched since it opened, after a toggle. */
export function afterToggle(unfollowed: number[], id: number, nowWatched: boolean): number[] {
  return nowWatched
    ? unfollowed.filter((x) => x !== id)
    : unfollowed.includes(id)
      ? unfollowed
      : [...unfollowed, id];
}
