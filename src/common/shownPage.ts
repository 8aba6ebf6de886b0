import { getCurrentPages } from '@/platform/pages';

type Pages = () => readonly { readonly id: number }[];

/** Whether the page that took the check is still the one on top. */
export type StillOnTop = () => boolean;

function topId(pages: Pages): number | undefined {
  const list = pages();
  return list.length ? list[list.length - 1].id : undefined;
}

/**
 * Taken when a page asks for something: an answer that comes after the user moved to another
 * page is not told over that page.
 */
export function askedOnTop(pages: Pages = getCurrentPages): StillOnTop {
  const asker = topId(pages);
  return () => topId(pages) === asker;
}
