/*
 * Judges shared widgets by what the browser lays out and draws: boxes, computed colours and the
 * pixels of screenshots. A test first brings the app up, either with a session in a given theme
 * and language or as a fresh device that waits for the home route, and then opens the page under
 * test with `open`. That helper returns a locator limited to the route's page, so lookups through
 * it do not meet other mounted pages. Where the reading direction matters, the same check runs
 * with the sides swapped for Arabic.
 */
import type { Locator, Page } from '@playwright/test';
import { arrowDrawing } from './lettering';
import { atRest, slidIn } from './layout';
import { DEMO_EMAIL, expect, openWithSession, preferEnglish, test, topRoute } from './support';

// The shared pieces as the pages that hold them show them: the list's pull indicator, the code
// popup's field, the dialing-code picker's empty search and the notice strip's arrow.

async function open(page: Page, route: string): Promise<Locator> {
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  await expect.poll(() => topRoute(page)).toBe(route);
  const shown = page.locator(`[data-route="${route}"]`);
  await slidIn(shown);
  return shown;
}

async function box(el: Locator) {
  const b = await el.boundingBox();
  if (!b) throw new Error(`${el} is not laid out`);
  return b;
}

/** How far (px) the indicator reaches down into its list's area; 0 or less where it is out of sight. */
async function indicatorReach(list: Locator): Promise<number> {
  // An indicator 50 px high at y 50 above a list at y 100 gives 50 + 50 - 100 = 0, just out of
  // sight; pulled down by 40 it gives 40.
  const [area, indicator] = [await box(list), await box(list.getByTestId('refresher-indicator'))];
  return indicator.y + indicator.height - area.y;
}

/**
 * Moves a finger on the list to `moves` (px below where it went down): `down` puts it on the
 * list first, `up` lifts it after the moves.
 */
async function finger(list: Locator, moves: number[], { down = false, up = false } = {}): Promise<void> {
  await list.locator('.van-pull-refresh__track').evaluate(
    (track, [dys, start, end]) => {
      // The starting point is kept on `window` because a gesture can span several calls. A later
      // call without `down` goes on from the same point, so its moves are still counted from where
      // the finger first touched, even if the track has moved meanwhile.
      const w = window as unknown as { __fingerAt?: { x: number; y: number } };
      if (start) {
        const r = track.getBoundingClientRect();
        w.__fingerAt = { x: r.x + r.width / 2, y: r.y + 60 };
      }
      const at = w.__fingerAt!;
      const send = (type: string, dy: number) => {
        const t = new Touch({ identifier: 1, target: track, clientX: at.x, clientY: at.y + dy });
        // A lifted finger is no longer among the active touches: on `touchend` both lists are
        // empty and the touch is found in `changedTouches` alone.
        const touches = type === 'touchend' ? [] : [t];
        track.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches,
            targetTouches: touches,
            changedTouches: [t],
          }),
        );
      };
      if (start) send('touchstart', 0);
      for (const dy of dys) send('touchmove', dy);
      if (end) send('touchend', dys.at(-1) ?? 0);
    },
    [moves, down, up] as const,
  );
}

const PULL_PAGES = [
  {
    route: 'pages/trade/list/list',
    lists: ['orderlist-current', 'orderlist-history'],
    theme: 'light',
    lang: 'en',
  },
  {
    route: 'pages/contract/order/order',
    lists: ['records-list-0', 'records-list-1', 'records-list-2'],
    theme: 'dark',
    lang: 'ar',
  },
] as const;

for (const { route, lists, theme, lang } of PULL_PAGES)
  test(`the pull indicator of ${route} shows only while its list is pulled (${theme}, ${lang})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { theme, lang });
    const shown = await open(page, route);
    for (const id of lists) {
      const list = shown.getByTestId(id);
      // Loaded, and nobody pulls.
      await expect(list.locator('.van-skeleton')).toHaveCount(0);
      expect(await indicatorReach(list), id).toBeLessThanOrEqual(0.5);
    }

    const first = shown.getByTestId(lists[0]);
    // No `up` here: the finger stays on the list, so the reach is measured in mid-pull, and the
    // next call carries the same gesture on.
    await finger(first, [20, 40, 70, 100], { down: true });
    expect(await indicatorReach(first)).toBeGreaterThan(30);
    // Back short of the threshold and let go: nothing reloads, the indicator goes out of sight.
    await finger(first, [60, 30, 15], { up: true });
    await expect.poll(() => indicatorReach(first), { timeout: 1000 }).toBeLessThanOrEqual(0.5);
  });

test('the code popup takes no seventh digit, wherever the cursor stands', async ({ page }) => {
  await preferEnglish(page);
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/newindex/newindex');
  await open(page, 'pages/auth/forget/forget');
  await page.getByTestId('forget-tab-email').click();
  await page.getByTestId('forget-email').fill(DEMO_EMAIL);
  await page.getByTestId('forget-next').click();
  const pop = page.locator('.bk-auth-pop');
  await expect(pop).toBeVisible();
  const field = pop.locator('input');
  await field.click();
  await page.keyboard.type('123456');
  await expect(field).toHaveValue('123456');
  for (const at of [0, 3, 6]) {
    // Start, middle and end of the full field. Comparing the whole value also catches a field that
    // takes the digit and cuts the tail: a 9 typed at 0 would then leave 912345, and at 3 it would
    // leave 123945.
    await field.evaluate((el: HTMLInputElement, i) => el.setSelectionRange(i, i), at);
    await page.keyboard.type('9');
    await expect(field).toHaveValue('123456');
  }
  // A digit goes in again once one is gone, where the cursor stands.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  // With the cursor after the third digit, Backspace takes the 3 and leaves 12456 with the cursor
  // at 2; the 9 goes in there, giving 129456.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('9');
  await expect(field).toHaveValue('129456');
});

test('the dialing-code picker says "No data available" when a search finds no country', async ({ page }) => {
  await preferEnglish(page);
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/newindex/newindex');
  await open(page, 'pages/login/login');
  await page.getByTestId('login-tab-phone').click();
  await page.getByTestId('login-areacode').click();
  const picker = page.locator('.bk-areacode');
  await expect(picker).toBeVisible();
  await picker.getByPlaceholder('Search').fill('china');
  await expect(picker.getByTestId('xlist-row')).toHaveCount(0);
  const empty = picker.getByTestId('xlist-empty');
  await expect(empty).toHaveText('No data available');
  await expect(empty.locator('img')).toBeVisible();
  await expect(picker.getByTestId('xlist-index')).toHaveCount(0);
});

for (const { lang, theme, end } of [
  { lang: 'en', theme: 'light', end: 'right' },
  { lang: 'en', theme: 'dark', end: 'right' },
  { lang: 'ar', theme: 'dark', end: 'left' },
] as const)
  test(`the notice strip's arrow shows and points to the line's end (${lang}, ${theme})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang, theme });
    const home = await open(page, 'pages/index/index');
    const item = home.getByTestId('notice-item').first();
    await expect(item).toBeVisible();
    await expect(item).not.toBeEmpty();
    const arrow = item.locator('.bk-notice-bar__arrow');
    const [text, mark] = [await box(item.locator('.bk-notice-bar__text')), await box(arrow)];
    // Half a pixel is allowed for rounding. For a text from x 40 to 340, the arrow may begin at
    // 339.5 at the earliest left to right, and must end by 40.5 right to left.
    expect(end === 'right' ? mark.x >= text.x + text.width - 0.5 : mark.x + mark.width <= text.x + 0.5).toBe(
      true,
    );
    const drawing = await arrowDrawing(page, arrow);
    expect(drawing.inked).toBeGreaterThan(0.05);
    expect(drawing.pointsRight).toBe(end === 'right');
  });

/** A fresh device set to `lang`, on the home tab. */
async function startIn(page: Page, lang: string): Promise<void> {
  // An init script runs on every document load, so the null check is what keeps a later choice of
  // language from being overwritten on a reload. It has to be registered before `goto` to reach
  // the first document.
  await page.addInitScript((l) => {
    if (localStorage.getItem('lang') === null) localStorage.setItem('lang', JSON.stringify(l));
  }, lang);
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/newindex/newindex');
}

for (const lang of ['en', 'ar'] as const)
  test(`the code popup's resend link keeps the field's inner gap at the input's end (${lang})`, async ({
    page,
  }) => {
    await startIn(page, lang);
    await open(page, 'pages/auth/forget/forget');
    await page.getByTestId('forget-tab-email').click();
    await page.getByTestId('forget-email').fill(DEMO_EMAIL);
    await page.getByTestId('forget-next').click();
    const pop = page.locator('.bk-auth-pop');
    await expect(pop).toBeVisible();
    await atRest(page);
    // Field and link give the gap: left to right, a field ending at x 370 with a link ending at
    // 357.5 leaves 12.5, within the half pixel allowed around 24 * 390 / 750 = 12.48. The input's
    // box shows that the link stands beside it, not over it.
    const [field, input, link] = [
      await box(pop.locator('.bk-auth-pop__input')),
      await box(pop.locator('input')),
      await box(pop.getByTestId('authpop-resend')),
    ];
    // The input's end is the right left to right and the left right to left.
    const endGap = lang === 'ar' ? link.x - field.x : field.x + field.width - (link.x + link.width);
    expect(lang === 'ar' ? link.x + link.width <= input.x + 0.5 : link.x >= input.x + input.width - 0.5).toBe(
      true,
    );
    // 24rpx on a 390-px screen.
    expect(endGap).toBeCloseTo((24 * 390) / 750, 0);
  });

/** The colour most of an element's pixels show, and how far its farthest pixel lies from it. */
async function drawnColours(page: Page, el: Locator): Promise<{ ground: number[]; spread: number }> {
  // The pixels are read through a canvas, so the screenshot goes back into the page as base64, a
  // form that can be passed to `evaluate`.
  const shot = (await el.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < data.length; i += 4) {
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const ground = [...counts.entries()]
      .sort((a, b) => b[1] - a[1])[0][0]
      .split(',')
      .map(Number);
    // Straight-line distance in RGB: black figures on a white ground would give about 442.
    let spread = 0;
    for (let i = 0; i < data.length; i += 4)
      spread = Math.max(
        spread,
        Math.hypot(data[i] - ground[0], data[i + 1] - ground[1], data[i + 2] - ground[2]),
      );
    return { ground, spread };
  }, shot);
}

// A fade painted in one fixed colour could match the sheet in one theme but hardly in both.
for (const theme of ['light', 'dark'] as const)
  test(`the date-range picker fades the rows beside the chosen one into its own sheet (${theme})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { theme });
    const shown = await open(page, 'pages/index/recharge/record');
    await shown.getByTestId('records-date').click();
    const picker = page.getByTestId('records-date-picker');
    await expect(picker).toBeVisible();
    await atRest(page);
    // The first three numbers are red, green and blue; the slice drops what an `rgba()` value adds
    // for alpha.
    const sheet = await picker
      .locator('.van-picker')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number));
    // The year column: the row above the chosen year.
    const column = picker.locator('.van-picker-column').first();
    // `preceding-sibling` counts backwards from the element, so `[1]` is the row directly above.
    const above = column
      .locator('.van-picker-column__item--selected')
      .locator('xpath=preceding-sibling::*[1]');
    await expect(above).not.toBeEmpty();
    const { ground, spread } = await drawnColours(page, above);
    // The limit leaves room for a slight tint: 15 off in all three channels is about 26 and
    // passes, 18 off is about 31 and fails.
    expect(Math.hypot(ground[0] - sheet[0], ground[1] - sheet[1], ground[2] - sheet[2])).toBeLessThan(30);
    // Its figures stand out from that ground.
    expect(spread).toBeGreaterThan(90);
  });
