/*
 * Checks the pages for binding an authenticator, drawing a gesture passcode, setting up face login
 * and binding a new phone number. Tests open these pages directly by route through navigate and
 * look things up inside the page's own element from routeOf. Where a form sends something, sent
 * reads what the sandbox logged, so the request is checked as well as the screen.
 */
import type { Page } from '@playwright/test';
import { wordsCutAtLineEnd } from './lettering';
import { atRest } from './layout';
import { HOME_TAB, loggedRequests, openWithSession, topRoute, expect, test } from './support';

/**
 * Routes carry no leading slash, to match data-route; the slash is added when navigating.
 */
const GOOGLE = 'pages/common/secrety/secrety/googleAuth';
const HAND = 'pages/common/secrety/secrety/handPwd';

/**
 * One logged request as the sandbox keeps it. Body values stay unknown because they differ from
 * path to path.
 */
interface Recorded {
  path: string;
  body: Record<string, unknown>;
}
const sent = (path: string) => loggedRequests<Recorded>(path);

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Hidden toasts may still be in the document, so the visible ones are picked out by their text.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => window.__bravikon.pages.navigateTo(u), url);

/** Drags the mouse through the pad's points (1..9, row by row), in small steps like a finger. */
async function drawGesture(page: Page, ids: number[]): Promise<void> {
  const pad = routeOf(page, HAND).getByTestId('draw-lock');
  // The page slides in when pushed: draw only once the pad has stopped moving.
  let last = await pad.boundingBox();
  // Compares two successive readings and remembers the newer one, so it ends once the pad has kept
  // its place between polls. A pad without a box counts as still moving.
  await expect
    .poll(async () => {
      const now = await pad.boundingBox();
      const still = !!now && !!last && now.x === last.x && now.y === last.y;
      last = now;
      return still;
    })
    .toBe(true);
  const box = await pad.boundingBox();
  if (!box) throw new Error('gesture pad not laid out');
  // Gives the centre of a cell in a three by three grid. In a 300 px square pad, id 5 lies in
  // column 1 and row 1, so 300 * 3 / 6 = 150 both ways; id 9 lies at 250, 250.
  const at = (id: number) => ({
    x: box.x + (box.width * (2 * ((id - 1) % 3) + 1)) / 6,
    y: box.y + (box.height * (2 * Math.floor((id - 1) / 3) + 1)) / 6,
  });
  // The button goes down on the first point and stays down through the others, so the pad sees one
  // unbroken stroke.
  const [first, ...rest] = ids.map(at);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 6 });
  await page.mouse.up();
}

test('binds an authenticator: QR code and secret shown, both codes accepted, heading switches', async ({
  signedInPage: page,
}) => {
  // No screen leads to this page; open it the way its route operation does.
  await navigate(page, `/${GOOGLE}`);
  const screen = routeOf(page, GOOGLE);
  await expect(screen.getByTestId('google-title')).toHaveText('Bind Google Authenticator');

  const secret = screen.getByTestId('google-secret');
  // Sixteen characters of the base32 alphabet, which has A to Z and 2 to 7.
  await expect(secret).toHaveText(/^\s*[A-Z2-7]{16}\s*$/);
  const qr = screen.getByTestId('google-qrcode');
  await expect(qr).toBeVisible();
  // The canvas holds a drawn code: dark modules on a light ground.
  await expect
    .poll(() =>
      qr.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        // Pixels take four bytes, and the first of them, red, is enough to tell dark from light.
        // An untouched canvas reads 0 everywhere, so all its pixels count as dark and the strict
        // upper bound below rejects it; a plain white one has none and fails the lower bound.
        for (let i = 0; i < d.length; i += 4) if (d[i] < 64) dark++;
        return dark > 0 && dark < d.length / 4;
      }),
    )
    .toBe(true);

  await screen.getByTestId('google-bind').click();
  const popup = page.getByTestId('google-popup');
  await expect(popup).toBeVisible();
  // The demo user has a phone, so the code goes to the phone.
  await expect(popup).toContainText('Phone verification code');
  await popup.getByTestId('google-send').click();
  await expect(toast(page, 'Verification code sent')).toBeVisible();
  // The countdown starts at 300, and two seconds of delay are allowed for. Longer waiting is
  // pointless because the number doesn't climb back.
  await expect(popup.getByTestId('google-send')).toHaveText(/^(300|299|298)s$/, { timeout: 3000 });
  // Comparing the whole list also shows that one tap sent one request.
  expect((await sent('api/user/sendUnCodePhone')).map((r) => r.body.phone)).toEqual(['13800138000']);

  await popup.getByTestId('google-vcode').locator('input').fill('123456');
  await popup.getByTestId('google-smscode').locator('input').fill('123456');
  await popup.getByTestId('google-confirm').click();
  await expect(toast(page, 'Bound successfully')).toBeVisible();
  await expect(popup).toBeHidden();
  await expect(screen.getByTestId('google-title')).toHaveText('Change Google Authenticator');
  await expect(screen.getByTestId('google-bind')).toHaveText('Change binding');

  const shownSecret = (await secret.textContent())?.trim();
  const [bind] = await sent('api/google2fa/bindSecret');
  // The sandbox records the secret redacted; it binds only the one it issued, so success proves it.
  expect(bind.body).toMatchObject({ sms_code: '123456', code: '123456', type: 2, account: '13800138000' });
  // The value can't be compared because the log hides it, so just its presence is checked here.
  expect(bind.body).toHaveProperty('secret');
  // After binding, the app's store must hold the same secret that the page displayed.
  expect(
    await page.evaluate(
      () => (window.__bravikon.store as { getters: Record<string, unknown> }).getters.googleCode,
    ),
  ).toBe(shownSecret);
});

test('the gesture page opens the code popup for two equal drawings and starts over after different ones', async ({
  signedInPage: page,
}) => {
  await navigate(page, `/${HAND}`);
  const screen = routeOf(page, HAND);
  const heading = screen.getByTestId('hand-heading');
  await expect(heading).toHaveText('Set gesture passcode');

  // An L along the top row and down the right side, followed by a different shape, to bring about
  // the mismatch.
  await drawGesture(page, [1, 2, 3, 6, 9]);
  await expect(heading).toHaveText('Please draw gesture password again');
  await drawGesture(page, [1, 4, 7, 8]);
  await expect(heading).toHaveText('The two drawings are different, please draw again.');
  await expect(page.locator('.bk-auth-pop')).toBeHidden();

  // After a mismatch the next drawing is a first one again.
  await drawGesture(page, [7, 5, 3]);
  await expect(heading).toHaveText('Please draw gesture password again');
  // Repeats the drawing made after the mismatch. Had the page still held the first shape, this
  // would not have led to the success heading.
  await drawGesture(page, [7, 5, 3]);
  await expect(heading).toHaveText(
    'The gesture password is created, please complete the identity verification',
  );
  const pop = page.locator('.bk-auth-pop').filter({ visible: true });
  await expect(pop).toBeVisible();
  await expect(pop).toContainText('Phone verification code');
});

test('the face set-up page says it cannot be set up in the browser, and skip goes home', async ({
  app: page,
}) => {
  await navigate(page, '/pages/auth/stoter/stoter');
  const screen = routeOf(page, 'pages/auth/stoter/stoter');
  const button = screen.getByTestId('face-set');
  await expect(button).toHaveText('Cannot be set up');
  await expect(button).not.toHaveClass(/face-btn--on/);
  // It is marked disabled for assistive technology; a tap still reaches it and does nothing.
  await button.dispatchEvent('click');
  // Nothing may be stored for a face that was never set up.
  expect(await page.evaluate(() => localStorage.getItem('facial'))).toBeNull();
  await screen.getByTestId('face-skip').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
});

test('a wrong authenticator code is told in a toast that wraps between words', async ({
  signedInPage: page,
}) => {
  await navigate(page, `/${GOOGLE}`);
  await routeOf(page, GOOGLE).getByTestId('google-bind').click();
  const popup = page.getByTestId('google-popup');
  // The phone code below is the one accepted in the binding test, so the authenticator code is
  // what gets refused.
  await popup.getByTestId('google-vcode').locator('input').fill('000000');
  await popup.getByTestId('google-smscode').locator('input').fill('123456');
  await popup.getByTestId('google-confirm').click();
  const shown = toast(page, 'Authenticator code is incorrect');
  await expect(shown).toBeVisible();
  // An empty list means that no word was split across two lines.
  expect(await wordsCutAtLineEnd(shown)).toEqual([]);
});

for (const lang of ['en', 'ar'] as const)
  test(`the authenticator popup's send link keeps the field's inner gap at the input's end (${lang})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await navigate(page, `/${GOOGLE}`);
    await routeOf(page, GOOGLE).getByTestId('google-bind').click();
    const popup = page.getByTestId('google-popup');
    await expect(popup).toBeVisible();
    // Boxes measured while the popup is still moving wouldn't belong together.
    await atRest(page);
    const send = popup.getByTestId('google-send');
    const [field, input, link] = [
      (await popup
        .locator('.ga-pop__field')
        .filter({ has: page.getByTestId('google-send') })
        .boundingBox())!,
      (await popup.getByTestId('google-smscode').boundingBox())!,
      (await send.boundingBox())!,
    ];
    // The input's end is the right left to right and the left right to left.
    expect(lang === 'ar' ? link.x + link.width <= input.x + 0.5 : link.x >= input.x + input.width - 0.5).toBe(
      true,
    );
    // The gap runs from the link's outer edge to the field's edge: on the right in English, on the
    // left in Arabic.
    const endGap = lang === 'ar' ? link.x - field.x : field.x + field.width - (link.x + link.width);
    // 24rpx on a 390-px screen.
    expect(endGap).toBeCloseTo((24 * 390) / 750, 0);
  });

test('a new phone number typed with blanks and hyphens is bound as its digits', async ({
  signedInPage: page,
}) => {
  const AUTH = 'pages/common/secrety/secrety/phoneAuth';
  await navigate(page, `/${AUTH}?new=1&type=phone`);
  const form = routeOf(page, AUTH);
  const field = form.getByTestId('phoneauth-account');
  await field.fill(' 139-0000 2222 ');
  // The blanks and hyphen are gone in the field itself, before anything is sent.
  await expect(field).toHaveValue('13900002222');
  await form.getByTestId('phoneauth-getcode').click();
  const knob = form.getByTestId('slide-knob');
  await expect(knob).toBeVisible();
  // The track's width is needed to know how far the knob must be dragged.
  const track = (await form.getByTestId('slide-track').boundingBox())!;
  const box = (await knob.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Goes 40 px farther than the track is wide, so the knob surely reaches its end, and moves in
  // steps so that the slider sees a drag rather than a jump.
  await page.mouse.move(box.x + track.width + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The code is requested after the slider is released, hence the poll. Matching the full list
  // also rules out a second request.
  await expect
    .poll(async () => (await sent('api/account/sendPhoneCode')).map((r) => r.body.phone))
    .toEqual(['13900002222']);
});
