/*
 * Covers the welfare page with its check-in popup and the rewards page behind it, against the
 * sandbox backend. `sandbox.admin` scripts the answer of an API path, and loggedRequests tells
 * what the backend received, so a test can compare what was sent with what the screen shows. A
 * script has to be set before the tap whose request it is meant for, and after the reads it must
 * not catch. The remaining tests measure the layout, in Arabic as well, where the line runs from
 * right to left.
 */
import type { Page } from '@playwright/test';
import {
  APP_URL,
  OUTCOME_UNKNOWN,
  apiSignIn,
  expect,
  loggedRequests,
  openApp,
  openWithSession,
  test,
  topRoute,
  type SandboxFixture,
} from './support';

const WELFARE = 'pages/index/welfare/welfare';
const REWARDS = 'pages/index/welfare/rewards/rewards';
/**
 * These paths have no leading slash, as the script and log calls take them; where a URL is built
 * or matched, the slash is added.
 */
const SIGN = 'api/task/sign';
const SERIES = 'api/task/signinList';
const AMOUNT = 'api/task/getAvaAmount';

type Mroute = Record<string, (...a: unknown[]) => unknown>;

async function openWelfare(page: Page): Promise<void> {
  // `void` drops what the router returns, so evaluate neither waits for it nor has to carry it out
  // of the browser. The poll below does the waiting.
  await page.evaluate(() => void (window.__bravikon.mroute as unknown as Mroute).welfare());
  await expect.poll(() => topRoute(page)).toBe(WELFARE);
}

/**
 * A toast that is hidden but still in the DOM does not count.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

/** Whether the sandbox still offers today's check-in, asked through a session of its own. */
async function checkInOpen(): Promise<boolean> {
  // Signing in separately leaves the session in the browser untouched and shows the backend's
  // state, not the page's.
  const session = await apiSignIn();
  const res = await fetch(`${APP_URL}/${SERIES}`, { headers: { authorization: `Bearer ${session.token}` } });
  return Boolean(((await res.json()) as { data: { tsign: unknown } }).data.tsign);
}

/** A way to lose the check-in's answer, and what the screen shows once the page has read again. */
const LOST: [
  string,
  (page: Page, sandbox: SandboxFixture) => Promise<unknown>,
  (page: Page) => Promise<void>,
][] = [
  [
    'the connection drops after the day is credited',
    (page) =>
      page.route(
        (url) => url.pathname.endsWith(`/${SIGN}`),
        async (route) => {
          // The request is first carried out for real, so the day is credited, and only its answer
          // is dropped. Aborting without the fetch would lose the check-in itself, which is
          // another case.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
    async (page) => {
      // No second check-in is offered for the day that was credited.
      const button = page.getByTestId('welfare-checkin-button');
      // The amount stood at 148.75 before the tap and reads 150.25 below: the day's 1.50 was
      // credited although its answer never came.
      await expect(button).toHaveText('Signed in today');
      await expect(button).toBeDisabled();
      await expect(page.getByTestId('welfare-amount')).toHaveText('150.25');
    },
  ],
  [
    // The sandbox credits the day only after the page has stopped waiting.
    'the answer comes after the time-out',
    (_page, sandbox) => sandbox.admin('/admin/script', { path: SIGN, delayMs: 11_000 }),
    // The late answer still lands: the next test must not start with it.
    () => expect.poll(checkInOpen, { timeout: 5_000 }).toBe(false),
  ],
];

for (const [name, lose, after] of LOST) {
  test(`a check-in whose answer is lost (${name}) says the outcome is unknown and reads the series and the amount again`, async ({
    sessionPage: page,
    sandbox,
  }) => {
    await openWelfare(page);
    await expect(page.getByTestId('welfare-amount')).toHaveText('148.75');
    await page.getByTestId('welfare-checkin-entry').click();
    const pop = page.getByTestId('welfare-checkin');
    await expect(pop.getByTestId('welfare-checkin-button')).toHaveText('Punch in today');
    // Counted once the popup stands open, so that the reads which opened the page are not taken
    // for the ones the lost answer has to set off.
    const [series, amounts] = [(await loggedRequests(SERIES)).length, (await loggedRequests(AMOUNT)).length];

    // Arranged only now, just before the tap.
    await lose(page, sandbox);
    await pop.getByTestId('welfare-checkin-button').click();
    // In the second case the page first has to run into its own time-out, so this waits longer
    // than the other checks.
    await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 20_000 });
    await expect(pop).toBeVisible();
    await expect.poll(async () => (await loggedRequests(SERIES)).length).toBeGreaterThan(series);
    await expect.poll(async () => (await loggedRequests(AMOUNT)).length).toBeGreaterThan(amounts);
    // The check-in went out once: with the outcome unknown, the page reads again but does not send
    // it again.
    expect(await loggedRequests(SIGN)).toHaveLength(1);
    await after(page);
  });
}

test('a refused check-in shows the refusal and closes the popup', async ({ sessionPage: page, sandbox }) => {
  await openWelfare(page);
  await page.getByTestId('welfare-checkin-entry').click();
  const pop = page.getByTestId('welfare-checkin');
  await expect(pop.getByTestId('welfare-checkin-button')).toHaveText('Punch in today');
  await sandbox.admin('/admin/script', {
    path: SIGN,
    body: { code: 400, message: 'Check-in is closed for today', data: null },
  });
  await pop.getByTestId('welfare-checkin-button').click();
  await expect(toast(page, 'Check-in is closed for today')).toBeVisible();
  await expect(pop).toBeHidden();
  // Still the amount from before the tap: a refusal credits nothing.
  await expect(page.getByTestId('welfare-amount')).toHaveText('148.75');
});

test('welfare money just below 150 shows cut to 149.99 on both pages, where withdrawing is refused', async ({
  sessionPage: page,
  sandbox,
}) => {
  // `times: -1` keeps the answer in place for each read, since both pages ask for the amount.
  await sandbox.admin('/admin/script', {
    path: AMOUNT,
    times: -1,
    body: { code: 200, message: 'ok', data: { amount: '149.996' } },
  });
  await openWelfare(page);
  const screen = page.getByTestId('welfare-page');
  // Rounded, 149.996 would show as 150.00 and promise a withdrawal that is refused. Cut to two
  // places it is 149.99.
  await expect(screen.getByTestId('welfare-amount')).toHaveText('149.99');
  // Greyed by a class only, so the button still takes the tap and explains itself with a toast; on
  // the rewards page the button is really disabled.
  await expect(screen.getByTestId('welfare-withdraw')).toHaveClass(/grey/);
  await screen.getByTestId('welfare-withdraw').click();
  await expect(toast(page, 'Every full 150.00 KLD can be extracted')).toBeVisible();
  expect(await loggedRequests('api/task/withdraw')).toHaveLength(0);

  await screen.getByTestId('welfare-rewards').click();
  await expect.poll(() => topRoute(page)).toBe(REWARDS);
  const rewards = page.getByTestId('rewards-page');
  await expect(rewards.getByTestId('rewards-amount')).toHaveText('149.99');
  await expect(rewards.getByTestId('rewards-withdraw')).toBeDisabled();
});

const BANNERS: [lang: string, signedIn: boolean, text: string, mirrored: boolean][] = [
  ['en', true, 'Check-in', false],
  ['en', false, 'Go Login', false],
  ['ar', true, '', true],
  ['ar', false, '', true],
];

for (const [lang, signedIn, text, mirrored] of BANNERS) {
  test(`the banner's check-in entry keeps its picture, text and arrow on one line (${lang}, ${signedIn ? 'signed in' : 'signed out'})`, async ({
    page,
  }) => {
    if (signedIn) await openWithSession(page, await apiSignIn(), { lang });
    else {
      await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
      await openApp(page);
    }
    await openWelfare(page);
    const entry = page.getByTestId('welfare-checkin-entry');
    if (text) await expect(entry).toHaveText(text);
    const [picture, arrow] = [entry.locator('.van-icon-calendar-o'), entry.locator('.van-icon-arrow')];
    const [p, a] = [(await picture.boundingBox())!, (await arrow.boundingBox())!];
    // Compares the vertical centres: a picture at y 100 with height 20 and an arrow at y 104 with
    // height 12 both have theirs at 110. Less than 2 pixels apart counts as one line.
    expect(Math.abs(p.y + p.height / 2 - (a.y + a.height / 2))).toBeLessThan(2);
    // The arrow stands at the end of the line as it reads, and points that way.
    if (mirrored) expect(a.x).toBeLessThan(p.x);
    else expect(a.x).toBeGreaterThan(p.x);
    // The browser reports a horizontal flip, scaleX(-1), as this matrix.
    await expect(arrow).toHaveCSS('transform', mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
  });
}

/** Lets the page run what an answer that has just come in sets off, and draw it. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('a task-list answer that comes after its tab was left fills neither the chosen tab nor the stored list', async ({
  sessionPage: page,
  sandbox,
}) => {
  await openWelfare(page);
  const titles = page.getByTestId('welfare-task').locator('.wf__task-text > div');
  const novice = ['Verify your identity', 'First deposit'];
  await expect(titles).toHaveText(novice);

  // Set after the first list has loaded, so the single delayed answer goes to the request of tab
  // 1; the return to tab 0 is answered without delay.
  await sandbox.admin('/admin/script', { path: 'api/task/list', delayMs: 3000, times: 1 });
  // Matches `r=1` as a whole parameter: `[?&]` rules out a longer name ending in r, and the word
  // boundary rules out `r=10`.
  const late = page.waitForResponse((r) => r.url().includes('api/task/list') && /[?&]r=1\b/.test(r.url()));
  await page.getByTestId('welfare-tab-1').click();
  await page.getByTestId('welfare-tab-0').click();
  await expect(titles).toHaveText(novice);
  // Waits for the body of the late answer, then for two frames. Checked earlier, the list would be
  // right simply because nothing had arrived yet.
  await (await late).finished();
  await drawn(page);

  await expect(page.getByTestId('welfare-tab-0')).toHaveClass(/\bon\b/);
  await expect(titles).toHaveText(novice);
  // Without a stored list this yields an empty array, which fails the comparison instead of
  // passing it.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('task_list') ?? '[]') as { title: string }[],
  );
  expect(stored.map((row) => row.title)).toEqual(novice);
});

for (const lang of ['en', 'ar'] as const) {
  test(`in "${lang}" the rewards' green dot keeps its gap towards the status text`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await page.evaluate(() => void (window.__bravikon.mroute as unknown as Mroute).rewardsInfo());
    await expect.poll(() => topRoute(page)).toBe(REWARDS);
    const dots = page.getByTestId('rewards-page').getByTestId('rewards-row').locator('.wr__dot');
    // Waits for the first dot, because `all()` takes the rows as they are at that moment, and with
    // none the loop would check nothing.
    await expect(dots.first()).toBeVisible();
    for (const dot of await dots.all()) {
      // From the dot's edge that faces the text to the nearest edge of the text that follows it.
      const gap = await dot.evaluate((element, rtl) => {
        const dot = element.getBoundingClientRect();
        const range = document.createRange();
        // The status is a bare text node without a box of its own, so a range around it provides
        // the rectangle.
        range.selectNodeContents(element.nextSibling!);
        const text = range.getBoundingClientRect();
        return rtl ? dot.left - text.right : text.left - dot.right;
      }, lang === 'ar');
      expect(gap).toBeGreaterThanOrEqual(2);
    }
  });
}
