import type { Locator, Page } from '@playwright/test';
import { expect, openWithSession, type Session } from './support';

/** Opens the app on a returning user's device that has chosen this language and theme. */
export function openSignedInAs(
  page: Page,
  session: Session,
  lang: string,
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  return openWithSession(page, session, { lang, theme });
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(el: Locator): Promise<Box> {
  const box = await el.boundingBox();
  if (!box) throw new Error(`${el} is not laid out`);
  return box;
}

/** How many pixels two elements' boxes share across and down; [0, 0] when they lie apart. */
export async function sharedPixels(a: Locator, b: Locator): Promise<[number, number]> {
  const [p, q] = [await boxOf(a), await boxOf(b)];
  // Half a pixel of rounding where two boxes meet is not an overlap.
  const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x) - 0.5;
  const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y) - 0.5;
  return across > 0 && down > 0 ? [across, down] : [0, 0];
}

/** Whether the inner element's box lies wholly inside the outer one's. */
export async function inside(inner: Locator, outer: Locator | Box): Promise<boolean> {
  const p = await boxOf(inner);
  const q = 'width' in outer ? outer : await boxOf(outer);
  return (
    p.x >= q.x - 0.5 &&
    p.y >= q.y - 0.5 &&
    p.x + p.width <= q.x + q.width + 0.5 &&
    p.y + p.height <= q.y + q.height + 0.5
  );
}

/**
 * What of an element's text a user cannot read: "" when it shows whole or is shortened with an
 * ellipsis; otherwise the text and how it is cut.
 */
export async function cutText(el: Locator): Promise<string> {
  return el.evaluate((e) => {
    const style = getComputedStyle(e);
    const wide = e.scrollWidth > e.clientWidth + 1;
    const tall = e.scrollHeight > e.clientHeight + 1;
    const shortened = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && !tall;
    if ((!wide && !tall) || (wide && shortened)) return '';
    return `"${(e.textContent ?? '').trim()}" ${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}`;
  });
}

/** The screen's width in CSS pixels. */
export function screenWidth(page: Page): number {
  return page.viewportSize()!.width;
}

/** Waits until a page pushed onto the stack has slid fully into place. */
export async function slidIn(screen: Locator): Promise<void> {
  await screen.evaluate((e) =>
    Promise.all(
      e.ownerDocument
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
}
