/*
 * Feeds one very long unbroken word as title and text to the messages and announcements pages, and
 * checks that it stays within its card and the card within the screen. Each run scripts both
 * lists, signs in with a language and theme, then opens the two pages in turn and measures them
 * once they are at rest.
 */
import type { Locator, Page } from '@playwright/test';
import { admin, expect, test, topRoute } from './support';
import { atRest, inside, openSignedInAs, screenWidth, type Box } from './layout';

const MESSAGES = 'pages/index/message/message';
const NOTICES = 'pages/index/notice/notice';
// An address or an order reference: one word the width of several screens.
const LONG = `https://www.bravikon.example/very/long/address/without/any/break/${'x'.repeat(80)}`;

/** Whether every line of the element's text is drawn inside the box of `outer`. */
async function textInside(el: Locator, outer: Locator | Box): Promise<boolean> {
  const q = 'width' in outer ? outer : (await outer.boundingBox())!;
  // A range measures the drawn text itself; the element's own box can stay narrow while its text
  // runs out of it.
  const p = await el.evaluate((e) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    const b = r.getBoundingClientRect();
    return { x: b.x, width: b.width };
  });
  // Only left and right edges count, with half a pixel allowed for rounding: in a card from 16 to
  // 359, text may end at 359.5. Zero width fails, so empty text cannot pass.
  return p.width > 0 && p.x >= q.x - 0.5 && p.x + p.width <= q.x + q.width + 0.5;
}

async function open(page: Page, route: string) {
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), `/${route}`);
  await expect.poll(() => topRoute(page)).toBe(route);
  await atRest(page);
  return page.locator(`[data-route="${route}"]`);
}

// Arabic runs right to left, so an overflow there would leave by the left edge instead of the
// right.
for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a long unbroken title and text stay inside their card in messages and announcements in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await admin('/admin/script', {
      path: 'api/message/appMessageList',
      times: -1,
      body: {
        code: 200,
        message: '',
        data: { list: [{ created_at: '2024-05-02 12:00:00', title: LONG, content: LONG }] },
      },
    });
    await admin('/admin/script', {
      path: 'api/position/noticeList',
      times: -1,
      body: {
        code: 200,
        message: '',
        data: [{ id: 'x', created_at: '2024-05-01', title: LONG, subtitle: LONG }],
      },
    });
    await openSignedInAs(page, session, lang, theme);
    // The great height leaves only the width as a real limit.
    const screen = { x: 0, y: 0, width: screenWidth(page), height: 10_000 };

    const messages = await open(page, MESSAGES);
    const box = messages.locator('.msg__box');
    await expect(box).toHaveCount(1);
    for (const part of ['.msg__title', '.msg__content']) {
      await expect(box.locator(part)).toHaveText(LONG);
      expect(await textInside(box.locator(part), box), part).toBe(true);
    }
    expect(await inside(box, screen)).toBe(true);

    const notices = await open(page, NOTICES);
    const card = notices.getByTestId('notice-row');
    await expect(card).toHaveCount(1);
    for (const part of ['.ntc__title', '.ntc__sub']) {
      await expect(card.locator(part)).toHaveText(LONG);
      expect(await textInside(card.locator(part), card), part).toBe(true);
    }
    expect(await inside(card, screen)).toBe(true);
  });
}
