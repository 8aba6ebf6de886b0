/*
 * Opens screens whose lists have no rows and checks the layout of the empty view by measuring it
 * in the browser. Each entry of `cases` brings its screen to the empty state and returns two
 * locators: the empty view and the element above it. The loop at the end turns each entry into a
 * test that signs in, runs `open` and hands both locators to `expectWhole`. The last test checks
 * the same overlap through a real tap.
 */
import type { Locator, Page } from '@playwright/test';
import { admin, expect, loggedRequests, test, topRoute } from './support';
import { inside, openSignedInAs, sharedPixels, slidIn } from './layout';

// A list without rows shows a picture with its title. Both stay whole inside the empty view, the
// view keeps clear of what stands above it (tab rows, banners), and a short title keeps to one line.

type Mroute = Record<string, (...a: unknown[]) => unknown>;
const answer = (data: unknown) => ({ code: 200, message: 'success', data });

async function go(page: Page, op: string, route: string): Promise<void> {
  await page.evaluate((name) => void (window.__bravikon.mroute as unknown as Mroute)[name](), op);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The lines an element's text is laid out on. */
function lineCount(el: Locator): Promise<number> {
  // A range over the contents yields a rectangle for each laid-out fragment, and one line may hold
  // several. Counting distinct rounded tops merges them: tops of 100.2 and 100.4 are one line, 100
  // and 120 are two.
  return el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
}

/** Whatever a tap at the centre of `el` lands on lies inside it. */
function tappable(el: Locator): Promise<boolean> {
  // elementFromPoint returns the topmost element, so a transparent layer over the centre gives
  // false. A centre outside the viewport gives null, hence false as well.
  return el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && e.contains(hit);
  });
}

async function expectWhole(view: Locator, above: Locator, title: string): Promise<void> {
  await expect(view).toBeVisible();
  await expect(view.locator('.bk-empty-view__title')).toHaveText(title);
  const picture = view.locator('img');
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // needed too. The measurements below wait for this, because an unloaded picture may not have its
  // final size.
  await expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  expect(await inside(picture, view), 'picture inside the view').toBe(true);
  expect(await inside(view.locator('.bk-empty-view__title'), view), 'title inside the view').toBe(true);
  expect(await sharedPixels(picture, above), 'picture clear of what stands above').toEqual([0, 0]);
  expect(await lineCount(view.locator('.bk-empty-view__title')), 'title on one line').toBe(1);
  // The overlap check above covers only the picture; this one also catches the view's own box
  // lying invisibly over the element.
  expect(await tappable(above), 'what stands above still takes taps').toBe(true);
}

const cases: {
  name: string;
  lang: string;
  theme: 'light' | 'dark';
  open: (page: Page) => Promise<{ view: Locator; above: Locator }>;
  title: string;
  picture?: RegExp;
}[] = [
  {
    name: 'both tabs of the subscriptions list',
    lang: 'en',
    theme: 'dark',
    title: 'No data available',
    // Checks the first tab here, since the loop only checks the view that is returned, which is
    // the second tab's.
    open: async (page) => {
      await go(page, 'eaorderPage', 'pages/index/livecoin/eaorders/eaorders');
      const screen = page.getByTestId('eaorders-page');
      await slidIn(screen);
      const tabs = screen.locator('.van-tabs__wrap');
      await expectWhole(
        screen.getByTestId('eaorders-finance').locator('.bk-empty-view'),
        tabs,
        'No data available',
      );
      await screen.getByRole('tab').nth(1).click();
      await expect(screen.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
      const pledge = screen.getByTestId('eaorders-deposit');
      // The panes move sideways, so the second is measured only once its left edge is at 0. A
      // missing box gives undefined, which keeps the poll going.
      await expect.poll(async () => (await pledge.boundingBox())?.x).toBe(0);
      return { view: pledge.locator('.bk-empty-view'), above: tabs };
    },
  },
  {
    name: 'the pledge home without products',
    lang: 'ar',
    theme: 'light',
    title: 'لا توجد بيانات',
    open: async (page) => {
      await admin('/admin/script', { path: 'api/deposit/items', times: -1, body: answer([]) });
      await go(page, 'livePage', 'pages/index/livecoin/livecoin');
      const screen = page.getByTestId('livecoin-page');
      await slidIn(screen);
      return { view: screen.locator('.bk-empty-view'), above: screen.locator('.lc__banner') };
    },
  },
  {
    name: 'hashrate mining without orders',
    lang: 'ko',
    theme: 'light',
    title: '데이터 없음',
    picture: /\/static\/newImage\/not-order\.png$/,
    open: async (page) => {
      await admin('/admin/script', {
        path: 'api/bv/orders',
        times: -1,
        body: answer({ items: [], total: 0 }),
      });
      await go(page, 'mining', 'pages/mining/mining');
      const screen = page.getByTestId('mining-page');
      await slidIn(screen);
      return { view: screen.locator('.bk-empty-view'), above: screen.getByTestId('mining-tab-releases') };
    },
  },
  {
    name: 'the welfare rewards without withdrawals',
    lang: 'en',
    theme: 'light',
    title: 'No Records',
    picture: /\/static\/newImage\/not-order\.png$/,
    open: async (page) => {
      // One completed row with an empty `with` leaves the first tab filled and the second empty.
      await admin('/admin/script', {
        path: 'api/task/completed',
        times: -1,
        body: answer({
          list: [{ id: 1, created_at: '2026-11-30 09:00:00', title: 'Sign in', amount: '1' }],
          with: [],
        }),
      });
      await go(page, 'rewardsInfo', 'pages/index/welfare/rewards/rewards');
      const screen = page.getByTestId('rewards-page');
      await slidIn(screen);
      // The row proves that the answer has been drawn before the tab is switched.
      await expect(screen.getByTestId('rewards-row')).toHaveCount(1);
      await screen.getByRole('tab').nth(1).click();
      const pane = screen.locator('.van-tab__panel').nth(1);
      await expect(pane).toBeVisible();
      // The view is looked up inside the second pane, so an empty view elsewhere on the screen
      // cannot match.
      return { view: pane.locator('.bk-empty-view'), above: screen.locator('.van-tabs__wrap') };
    },
  },
];

for (const c of cases)
  test(`the empty view of ${c.name} shows its picture and title whole, below what stands above it (${c.lang})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, c.lang, c.theme);
    const { view, above } = await c.open(page);
    await expectWhole(view, above, c.title);
    // The pattern is tied to the end of the address only, so any host or base path before it is
    // accepted.
    if (c.picture) await expect(view.locator('img')).toHaveAttribute('src', c.picture);
  });

test('with no mining orders, a tap on the middle of the release tab opens the release details', async ({
  page,
  session,
}) => {
  await openSignedInAs(page, session, 'en');
  await admin('/admin/script', { path: 'api/bv/orders', times: -1, body: answer({ items: [], total: 0 }) });
  await go(page, 'mining', 'pages/mining/mining');
  const screen = page.getByTestId('mining-page');
  await slidIn(screen);
  await expect(screen.locator('.bk-empty-view')).toBeVisible();
  const tab = screen.getByTestId('mining-tab-releases');
  const box = (await tab.boundingBox())!;
  // A tap at raw coordinates skips the checks a locator tap makes and lands on whatever is on top.
  // If the empty view covered the middle of the tab, it would take the tap and the checks below
  // would fail.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The word boundaries match `on` as a word of its own, not the end of a name such as `button`.
  await expect(tab).toHaveClass(/\bon\b/);
  await expect.poll(async () => (await loggedRequests('api/bv/releases')).length).toBe(1);
});
