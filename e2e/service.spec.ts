import type { Locator, Page } from '@playwright/test';
import {
  APP_URL,
  OUTCOME_UNKNOWN,
  admin,
  expect,
  loggedRequests,
  test,
  topRoute,
  type Session,
} from './support';
import { atRest, inside, openSignedInAs, screenWidth } from './layout';

const SERVICE = 'pages/index/onlineService/onlineService';

async function openService(page: Page): Promise<Locator> {
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), `/${SERVICE}`);
  await expect.poll(() => topRoute(page)).toBe(SERVICE);
  const chat = page.locator(`[data-route="${SERVICE}"]`);
  await expect(chat.getByTestId('service-greeting')).toBeVisible();
  await atRest(page);
  return chat;
}

/** The conversation as the backend keeps it, read past the page. */
async function held(session: Session): Promise<{ from: string; content: string }[]> {
  const res = await fetch(`${APP_URL}/api/service/messages?after=0`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  return ((await res.json()) as { data: { list: { from: string; content: string }[] } }).data.list;
}

const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

test("the agent's answer to a line shows though the user sent the next line before a poll brought it", async ({
  sessionPage: page,
  session,
}) => {
  // The page's polls bring nothing until let through, so the second line goes out while the
  // answer to the first is written at the backend but not yet shown.
  let hold = true;
  await page.route('**/api/service/messages**', (route) =>
    hold ? route.fulfill({ json: { code: 200, message: '', data: { list: [] } } }) : route.continue(),
  );
  const chat = await openService(page);
  const input = chat.getByTestId('service-input');
  await input.fill('first question');
  await chat.getByTestId('service-send').click();
  await expect(chat.getByTestId('service-mine')).toHaveText(['first question']);
  await expect.poll(async () => (await held(session)).map((l) => l.from)).toEqual(['user', 'agent']);
  await input.fill('second question');
  await chat.getByTestId('service-send').click();
  await expect(chat.getByTestId('service-mine')).toHaveText(['first question', 'second question']);
  await expect(chat.getByTestId('service-answer')).toHaveCount(0);
  hold = false;

  const answers = chat.getByTestId('service-answer');
  await expect(answers).toHaveCount(2, { timeout: 10_000 });
  await expect(answers.nth(0)).toContainText('"first question"');
  await expect(answers.nth(1)).toContainText('"second question"');
  // In the order written: first line, its answer, second line, its answer.
  const order = await chat
    .locator('[data-testid="service-mine"], [data-testid="service-answer"]')
    .allInnerTexts();
  expect(
    order.map((t) =>
      t.includes('"first question"') ? 'a1' : t.includes('"second question"') ? 'a2' : t.trim(),
    ),
  ).toEqual(['first question', 'a1', 'second question', 'a2']);
});

test('a line whose send gets no answer in time says the outcome is unknown, is not sent again on a second tap, and leaves the input once it shows', async ({
  sessionPage: page,
  session,
}) => {
  test.setTimeout(60_000);
  const chat = await openService(page);
  const input = chat.getByTestId('service-input');
  // The backend takes the line in only after the app has stopped waiting for the answer.
  await admin('/admin/script', { path: 'api/service/send', delayMs: 11_000 });
  await input.fill('did my payment arrive?');
  await chat.getByTestId('service-send').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 15_000 });
  await expect(toast(page, 'Unknown error')).toHaveCount(0);
  await expect(input).toHaveValue('did my payment arrive?');

  // Tapped again before the line shows: nothing goes out, the user is told why.
  await chat.getByTestId('service-send').click();
  await expect(toast(page, OUTCOME_UNKNOWN).last()).toBeVisible();

  // The line arrives; a poll shows it once and the input empties.
  await expect(chat.getByTestId('service-mine')).toHaveText(['did my payment arrive?'], { timeout: 10_000 });
  await expect(input).toHaveValue('');
  await expect(chat.getByTestId('service-answer')).toHaveCount(1, { timeout: 10_000 });
  expect(await loggedRequests('api/service/send')).toHaveLength(1);
  expect((await held(session)).filter((l) => l.from === 'user').map((l) => l.content)).toEqual([
    'did my payment arrive?',
  ]);
});

test('a send lost for good keeps the line in the input, and after a clear answer the next line goes at once', async ({
  sessionPage: page,
}) => {
  const chat = await openService(page);
  const input = chat.getByTestId('service-input');
  // Chromium resends a request whose connection dropped: every attempt is lost.
  await admin('/admin/script', { path: 'api/service/send', drop: true, times: -1 });
  await input.fill('is anyone there?');
  await chat.getByTestId('service-send').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  // A poll or two later the line has not come: it stays typed.
  await expect
    .poll(async () => (await loggedRequests('api/service/messages')).length, { timeout: 10_000 })
    .toBeGreaterThan(2);
  await expect(input).toHaveValue('is anyone there?');
  await expect(chat.getByTestId('service-mine')).toHaveCount(0);
  // Another line is no repeat of it: it goes.
  await admin('/admin/script', { path: 'api/service/send' }, 'DELETE');
  await input.fill('hello');
  await chat.getByTestId('service-send').click();
  await expect(chat.getByTestId('service-mine')).toHaveText(['hello']);
  await expect(input).toHaveValue('');
});

for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a long unbroken line stays inside its bubble and the screen in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang, theme);
    const chat = await openService(page);
    const long = `https://www.bravikon.example/very/long/address/${'x'.repeat(80)}`;
    await chat.getByTestId('service-input').fill(long);
    await chat.getByTestId('service-send').click();
    const mine = chat.getByTestId('service-mine');
    await expect(mine).toHaveCount(1);
    const answer = chat.getByTestId('service-answer');
    await expect(answer).toHaveCount(1, { timeout: 10_000 });
    const screen = { x: 0, y: 0, width: screenWidth(page), height: 10_000 };
    for (const row of [mine, answer]) {
      const bubble = row.locator('.cs__bubble');
      expect(await inside(bubble, screen)).toBe(true);
      // Every line of its text is drawn inside it.
      const [text, own] = await bubble.evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const t = r.getBoundingClientRect();
        const o = el.getBoundingClientRect();
        return [
          [t.left, t.right],
          [o.left, o.right],
        ];
      });
      expect(text[0]).toBeGreaterThanOrEqual(own[0] - 0.5);
      expect(text[1]).toBeLessThanOrEqual(own[1] + 0.5);
    }
    // The user's bubble does not run under the user's own avatar.
    const [b, a] = [
      (await mine.locator('.cs__bubble').boundingBox())!,
      (await mine.locator('.cs__avatar').boundingBox())!,
    ];
    expect(b.x + b.width <= a.x + 0.5 || a.x + a.width <= b.x + 0.5).toBe(true);
  });
}

test('opened right after the trade stream drops, the page finds its agent once the app has the stream back', async ({
  sessionPage: page,
}) => {
  const tradeUp = async () =>
    ((await admin('/admin/sockets')) as { sockets: { stream: string }[] }).sockets.some(
      (s) => s.stream === 'trade',
    );
  await expect.poll(tradeUp, { timeout: 15_000 }).toBe(true);
  await admin('/admin/drop-sockets', { stream: 'trade' });
  await expect.poll(tradeUp).toBe(false);
  // Opened before the app's own watch restores the link: the page's ping fails and asks for the
  // reconnect itself.
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), `/${SERVICE}`);
  await expect.poll(() => topRoute(page)).toBe(SERVICE);
  const chat = page.locator(`[data-route="${SERVICE}"]`);
  await expect(chat.getByTestId('service-greeting')).toBeVisible({ timeout: 15_000 });
  await expect(chat.getByTestId('service-waiting')).toHaveCount(0);
  await expect.poll(tradeUp).toBe(true);
});
