// Watching a trader: what the watched page shows after a toggle.

/** The watched page's list of traders unwatched since it opened, after a toggle. */
export function afterToggle(unfollowed: number[], id: number, nowWatched: boolean): number[] {
  return nowWatched
    ? unfollowed.filter((x) => x !== id)
    : unfollowed.includes(id)
      ? unfollowed
      : [...unfollowed, id];
}
