/*
 * Drives the identity verification pages and the profile page in a real browser and checks what
 * the user sees after each step. The tests put a page on top with open, pick pictures through
 * uploadInto, and use admin either to prepare the backend's next answer or to read the requests it
 * received. A prepared answer has to be in place before the click or page opening that sends the
 * request. Between the two verification steps the form travels in the localStorage entry authInfo,
 * which the tests read back to see what step 2 was given.
 */
import type { Page } from '@playwright/test';
import { admin, openWithSession, topRoute, expect, test } from './support';
import { png } from './images';
import { cutText, drawnLeftToRight, inside, widerThanScreen } from './layout';

/**
 * These routes have no leading slash because they are compared with what topRoute returns; open
 * adds the slash that navigateTo takes.
 */
const STATUS = 'pages/auth/userauth/userauth';
const STEP1 = 'pages/auth/userauth/baseauth/baseauth';
const STEP2 = 'pages/auth/userauth/baseauth/authsetp2';
const NOTICE = 'pages/auth/userauth/baseauth/authing';
const PROFILE = 'pages/index/profile/profile';

/** Setup only: no menu of this build leads to these pages yet. */
async function open(page: Page, route: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so the route is
  // handed over as an argument.
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  await expect.poll(() => topRoute(page)).toBe(route);
}

async function uploadInto(page: Page, slot: string, name: string, bytes: Buffer): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it first would block
  // forever, since the click opens the chooser, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(slot).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

test('level 1: form, two ID-card photos, submission, and the status page shows it under review', async ({
  signedInPage: page,
}) => {
  await open(page, STATUS);

  // The starting state of this account: no level 1 badge yet, and level 2 locked until level 1 is
  // done.
  await expect(page.getByTestId('userauth-level1-badge')).toHaveCount(0);
  await expect(page.getByTestId('userauth-level2-not')).toBeDisabled();
  await expect(page.getByTestId('userauth-level2-not')).toHaveText(
    'Please complete the basic certification first',
  );

  await page.getByTestId('userauth-level1-go').click();
  await expect.poll(() => topRoute(page)).toBe(STEP1);

  // Every field is required before step 2 opens.
  await page.getByTestId('baseauth-next').click();
  await expect(page.locator('.bk-alert:visible')).toContainText('Please complete the form information first');
  // The dialog has to be gone before the form is used again, and a leftover one would also match
  // the later .bk-alert:visible lookups.
  await page.locator('.bk-alert:visible .van-dialog__confirm').click();

  await page.getByTestId('baseauth-country').click();
  const picker = page.locator('.bk-areacode');
  // The list builds its sections once the pinyin table has loaded; a search typed before that finds nothing.
  await expect(picker.getByTestId('xlist-row').first()).toBeVisible();
  await picker.getByPlaceholder('Search').fill('+86');
  // Takes whichever row the filter leaves on top; the check on the stored code below is what
  // proves it was +86.
  await picker.getByTestId('xlist-row').first().click();
  await expect(picker).toBeHidden();
  await page.getByTestId('baseauth-type').click();
  await page.locator('.kyc-sheet .van-action-sheet__item').first().click();
  await expect(page.getByTestId('baseauth-type-name')).toHaveText('ID card');
  await page.getByTestId('baseauth-surname').fill('Li');
  await page.getByTestId('baseauth-name').fill('Lei');
  await page.getByTestId('baseauth-no').fill('E12345678');
  await page.getByTestId('baseauth-next').click();

  await expect.poll(() => topRoute(page)).toBe(STEP2);
  // A missing entry becomes null here, so the match below fails instead of passing on nothing.
  // toMatchObject ignores further fields the page may store.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('authInfo') ?? 'null') as unknown);
  expect(stored).toMatchObject({ code: '+86', type: 1, surname: 'Li', name: 'Lei', no: 'E12345678' });

  // Type 1 needs both sides: with the front only, the page asks for the picture first.
  await uploadInto(page, 'authsetp2-slot1', 'front.png', png([200, 30, 30], 4));
  // Waits for the front upload to finish, so the refusal that follows can only come from the empty
  // second slot and not from a picture still on its way.
  await expect(page.getByTestId('authsetp2-image1')).toHaveAttribute('data-uploaded', 'yes');
  await page.getByTestId('authsetp2-submit').click();
  await expect(page.locator('.bk-alert:visible')).toContainText('Upload the ID picture first');
  await page.locator('.bk-alert:visible .van-dialog__confirm').click();

  await uploadInto(page, 'authsetp2-slot2', 'back.png', png([30, 30, 200], 4));
  // Submitting too early would run into the same "Upload the ID picture first" check, so the
  // second slot must show its uploaded address first.
  await expect(page.getByTestId('authsetp2-image2')).toHaveAttribute('src', /\/uploads\//);
  await page.getByTestId('authsetp2-submit').click();

  await expect.poll(() => topRoute(page)).toBe(NOTICE);
  await expect(page.getByTestId('authing-title')).toHaveText('Under review');
  const sent = (await admin('/admin/requests')) as {
    requests: { path: string; body?: Record<string, unknown> }[];
  };
  // One upload per picked picture. A third would mean that the refused or the accepted submit had
  // sent a picture again.
  expect(sent.requests.filter((r) => r.path === 'api/upload/image')).toHaveLength(2);

  // Close goes back three pages at once, to the status page, which reloads the record.
  await page.getByTestId('authing-close').click();
  await expect.poll(() => topRoute(page)).toBe(STATUS);
  await expect(page.getByTestId('userauth-level1-badge')).toHaveText('Under review');
  // With the button gone, the status page offers no way into step 1, which is why the next step
  // navigates there directly.
  await expect(page.getByTestId('userauth-level1-go')).toHaveCount(0);

  // Step 1 reached again answers with the review state and stays.
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/auth/userauth/baseauth/baseauth'));
  await expect(page.getByTestId('baseauth-next')).toHaveText('Under review');
  await page.getByTestId('baseauth-next').click();
  await expect(page.locator('.bk-alert:visible')).toContainText('Under review');
  expect(await topRoute(page)).toBe(STEP1);
});

test('profile: the nickname popup changes the shown name; an over-long name is refused', async ({
  signedInPage: page,
}) => {
  await open(page, PROFILE);
  await expect(page.getByTestId('profile-account')).toHaveText('13800138000');
  await expect(page.getByTestId('profile-badge')).toHaveText('Verified');

  await page.getByTestId('profile-name').click();
  const input = page.getByTestId('profile-nickname-input');
  await expect(input).toHaveValue('');
  // One character over the limit: 21 is refused here, while the 360 px test below saves a name of
  // 20. The refusal leaves the popup open for another try.
  await input.fill('x'.repeat(21));
  await page.getByTestId('profile-nickname-confirm').click();
  await expect(page.getByText('The nickname is too long. Please enter it again')).toBeVisible();
  await expect(page.getByTestId('profile-popup')).toBeVisible();

  // The owl takes two UTF-16 units, so this name has a length of 12 in JavaScript, well under the
  // limit, and must come back with the emoji whole.
  await input.fill('Night Owl 🦉');
  await page.getByTestId('profile-nickname-confirm').click();
  await expect(page.getByTestId('profile-popup')).toBeHidden();
  await expect(page.getByTestId('profile-name')).toHaveText('Night Owl 🦉');

  // The badge leads to the verification status page.
  await page.getByTestId('profile-badge').click();
  await expect.poll(() => topRoute(page)).toBe(STATUS);
});

test('profile: a refused or lost name change says so; the old name stays, the typed one waits in the popup', async ({
  signedInPage: page,
}) => {
  await open(page, PROFILE);
  const name = page.getByTestId('profile-name');
  const shownBefore = (await name.textContent()) ?? '';
  const input = page.getByTestId('profile-nickname-input');
  // Matches by text and visibility together, so a toast that is hidden but still in the DOM does
  // not count.
  const toast = (text: string) => page.locator('.van-toast', { hasText: text }).filter({ visible: true });
  // In the first case the backend's own message must reach the user; in the second there is no
  // answer to quote, so the general text appears. The const assertion keeps each pair a typed
  // tuple for the destructuring.
  for (const [script, text] of [
    [
      { body: { code: 4003, message: 'Nickname can be changed once a week', data: null } },
      'Nickname can be changed once a week',
    ],
    // The browser resends a request whose connection dropped, and the backend refuses the copy.
    [{ drop: true }, 'Unknown error'],
  ] as const) {
    await admin('/admin/script', { path: 'api/account/changeNickname', ...script });
    await name.click();
    await input.fill('Night Owl');
    await page.getByTestId('profile-nickname-confirm').click();
    await expect(toast(text)).toBeVisible();
    // Unlike the over-long name, which keeps the popup open, a failure after sending closes it.
    await expect(page.getByTestId('profile-popup')).toBeHidden();
    await expect(name).toHaveText(shownBefore);
  }
  await name.click();
  // Read before anything is typed, so the value can only be the one kept from the failed attempts.
  // Confirming it unchanged then saves it.
  await expect(input).toHaveValue('Night Owl');
  await page.getByTestId('profile-nickname-confirm').click();
  await expect(name).toHaveText('Night Owl');
});

test.describe('profile at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const lang of ['ja', 'ar'])
    test(`profile: the longest accepted name keeps itself and its edit icon on the screen (${lang})`, async ({
      page,
      session,
    }) => {
      await openWithSession(page, session, { lang });
      await open(page, PROFILE);
      const name = page.getByTestId('profile-name');
      await name.click();
      // Twenty characters is the longest length accepted, and W is among the widest letters, so
      // this is close to the worst case for the row's width.
      await page.getByTestId('profile-nickname-input').fill('W'.repeat(20));
      await page.getByTestId('profile-nickname-confirm').click();
      await expect(name).toHaveText('W'.repeat(20));
      // The same size as the viewport set for this group; the two have to change together.
      const screen = { x: 0, y: 0, width: 360, height: 740 };
      // Polled because the layout may still be settling after the name changed. Once the icon is
      // in place, the remaining measurements are read just once.
      await expect.poll(() => inside(page.getByTestId('profile-edit'), screen)).toBe(true);
      expect(await inside(name, screen)).toBe(true);
      expect(await inside(page.getByTestId('profile-avatar'), screen)).toBe(true);
      expect(await cutText(name)).toBe('');
      expect(await widerThanScreen(page)).toEqual([]);
    });
});

test('profile: a refused or lost avatar upload says so and keeps the old picture', async ({
  signedInPage: page,
}) => {
  await open(page, PROFILE);
  const avatar = page.getByTestId('profile-avatar');
  const before = (await avatar.getAttribute('src')) ?? '';
  const toast = (text: string) => page.locator('.van-toast', { hasText: text }).filter({ visible: true });
  // Three kinds of failure: an error code inside the JSON body, an HTTP 500 that still carries a
  // JSON message, and a request that gets no answer. The first two show the backend's message, the
  // last the general text.
  for (const [answer, text] of [
    [{ body: { code: 500, message: 'Image too large', data: null } }, 'Image too large'],
    [{ status: 500, body: { code: 500, message: 'Storage is full', data: null } }, 'Storage is full'],
    ['lost', 'Unknown error'],
  ] as const) {
    // The abort handler stays on the page once installed and would swallow later uploads too, so
    // the lost case has to remain last in the list.
    if (answer === 'lost') await page.route('**/api/upload/image', (route) => route.abort());
    else await admin('/admin/script', { path: 'api/upload/image', ...answer });
    await uploadInto(page, 'profile-avatar', 'me.png', png([200, 40, 40], 1));
    await expect(toast(text)).toBeVisible();
    await expect(avatar).toHaveAttribute('src', before);
    // Lets this round's toast disappear before the next upload starts.
    await expect(toast(text)).toBeHidden();
  }
});

/** A level-1 record the review refused, as the backend answers it on every show. */
async function refusedRecord(): Promise<void> {
  // With times at -1 the answer does not run out, so each reload brings back Chan and K1. That is
  // what makes the test below meaningful: corrections survive only if the page does not overwrite
  // them with the record. Status 2 is shown as "Did not pass".
  await admin('/admin/script', {
    path: 'api/user/getCredential',
    method: 'GET',
    times: -1,
    body: {
      code: 200,
      message: 'ok',
      data: {
        id: 10001,
        status: 2,
        type: 2,
        code: '+852',
        surname: 'Chan',
        name: 'Tai',
        no: 'K1',
        img1: '',
        img2: '',
      },
    },
  });
}

test('level 1 refused: corrections typed in step 1 survive the way to step 2 and back, and are the ones handed on', async ({
  signedInPage: page,
}) => {
  // Prepared before the page opens, because the status page asks for the record when it is shown.
  await refusedRecord();
  await open(page, STATUS);
  await expect(page.getByTestId('userauth-level1-badge')).toHaveText('Did not pass');
  await page.getByTestId('userauth-level1-go').click();
  await expect.poll(() => topRoute(page)).toBe(STEP1);
  const surname = page.getByTestId('baseauth-surname');
  const number = page.getByTestId('baseauth-no');
  // Waits until the record has filled the form; typing earlier could be overwritten by values
  // arriving late.
  await expect(surname).toHaveValue('Chan');

  await surname.fill('Wong');
  await number.fill('K2');
  await page.getByTestId('baseauth-next').click();
  await expect.poll(() => topRoute(page)).toBe(STEP2);
  await page.getByTestId('authsetp2-back').click();
  await expect.poll(() => topRoute(page)).toBe(STEP1);

  // Back on step 1, after the record was loaded once more: the user's corrections still stand.
  await expect(page.getByTestId('baseauth-next')).toHaveText('Next step');
  await expect(surname).toHaveValue('Wong');
  await expect(number).toHaveValue('K2');
  await expect(page.getByTestId('baseauth-name')).toHaveValue('Tai');
  await page.getByTestId('baseauth-next').click();
  await expect.poll(() => topRoute(page)).toBe(STEP2);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('authInfo') ?? 'null') as unknown);
  // Corrected and untouched fields are handed on together: Wong and K2 come from the user, while
  // Tai, +852 and the id 10001 come from the record.
  expect(stored).toMatchObject({ id: 10001, surname: 'Wong', name: 'Tai', no: 'K2', code: '+852' });
});

// Generates one test per entry. None of the bodies is JSON, so there is no message to quote and
// the page must fall back on its own text in the chosen language.
for (const { lang, status, body, text } of [
  {
    lang: 'zh-Hant',
    status: 413,
    body: '<html><head><title>413 Request Entity Too Large</title></head></html>',
    text: '提交異常，請稍後再試',
  },
  { lang: 'ar', status: 500, body: 'Internal Server Error', text: 'حدث خطأ في الإرسال، يرجى المحاولة لاحقا' },
  {
    lang: 'en',
    status: 502,
    body: '<html>Bad Gateway</html>',
    text: 'Submit exception, please try again later',
  },
])
  test(`step 2: an upload answered with HTTP ${status} and no JSON says the page's own failure text (${lang})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    // Opens step 2 directly, without the form, since the upload is sent as soon as a picture is
    // picked and no submit is needed.
    await open(page, `${STEP2}`);
    await admin('/admin/script', { path: 'api/upload/image', status, body });
    await uploadInto(page, 'authsetp2-slot1', 'big.png', png([200, 30, 30], 4));
    const alert = page.locator('.bk-alert:visible');
    await expect(alert).toContainText(text);
    // The raw parsing failure must not leak into the alert, and the slot must not count as
    // uploaded.
    await expect(alert).not.toContainText('parse error');
    await expect(page.getByTestId('authsetp2-image1')).not.toHaveAttribute('data-uploaded', 'yes');
  });

test("in Arabic the status page's English paragraphs read left to right, their marks at their ends", async ({
  page,
  session,
}) => {
  await openWithSession(page, session, { lang: 'ar' });
  await open(page, STATUS);
  const tips = page.locator('.kyc-tips');
  await expect(tips).toContainText('Why do you need KYC verification?');
  // Pairs a paragraph's index with the pieces to measure. For the longer ones these are the start
  // and the end, such as "1. Verifying" and "everyone.", because right-to-left layout moves a
  // leading number or a closing full stop to the wrong side.
  for (const [paragraph, parts] of [
    [0, ['Why do you need KYC verification?']],
    [1, ['1. Verifying', 'everyone.']],
    [2, ['2. Your', 'confidential.']],
  ] as const)
    for (const part of parts)
      expect(await drawnLeftToRight(tips.locator('p').nth(paragraph), part), part).toBe(true);
});
