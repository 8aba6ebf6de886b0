/*
 * Checks the login page's rules as plain functions over values and a state object, without
 * dialogs, storage or network. Some rules change the state in place, such as filling it on show,
 * switching the kind of account or toggling the mask; others only compute an answer from it, such
 * as the log-in record or the notice to raise. Texts are expected as message keys, because looking
 * them up is left to the caller. Tables of inputs pin the edges: unknown settings, empty stored
 * values, the accepted angles and answers that are no success.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFor,
  applyShow,
  areaCodeForCountry,
  buildLoginRecord,
  checkBeforeVerify,
  confirmGoesHome,
  createLoginState,
  kindTabs,
  langText,
  languageList,
  outsideSignedIn,
  outsideSignupAddress,
  registerType,
  rotateAccepted,
  signupStart,
  stripPlus,
  submitEnabled,
  switchKind,
  titleText,
  toggleMask,
} from './loginRules';

/**
 * Codes are in lower case while the tests also ask in upper case, so a lookup that respected case
 * would fail.
 */
const countries = [
  { code: 'af', dialingCode: '+93' },
  { code: 'cn', dialingCode: '+86' },
  { code: 'us', dialingCode: '+1' },
];

describe('remote configuration', () => {
  // The setting may arrive as a number or as text, and only the leading digits of a text count, so
  // `2x` acts like 2. A missing configuration or an unknown value shows no tabs at all.
  it.each([
    [{ register_type: 0 }, { phone: true, email: true }, 1],
    [{ register_type: '1' }, { phone: false, email: true }, 1],
    [{ register_type: 2 }, { phone: true, email: false }, 0],
    [{ register_type: '2x' }, { phone: true, email: false }, 0],
    [false, { phone: false, email: false }, 1],
    [{ register_type: 7 }, { phone: false, email: false }, 1],
  ])('config %j shows tabs %j and selects kind %i', (config, tabs, active) => {
    const rt = registerType(config);
    expect(kindTabs(rt)).toEqual(tabs);
    // The second argument is the kind in use now, returned when the setting decides nothing; the
    // last two rows get their 1 that way.
    expect(activeFor(rt, 1)).toBe(active);
  });

  it('an unknown register_type keeps the kind the user has', () => {
    // Kind 0 is passed on purpose: the table above passes 1, so it could not tell a kept kind from
    // a fixed default of 1.
    expect(activeFor(registerType({ register_type: 9 }), 0)).toBe(0);
    expect(activeFor(NaN, 0)).toBe(0);
  });

  it('the title starts with the site name, or a bare blank while configuration is missing', () => {
    const t = (k: string) => `<${k}>`;
    expect(titleText({ site_name: 'Bravikon' }, 1, t)).toBe('Bravikon <login.t1>');
    // The blank between name and title stays even without a name, so the expected text begins with
    // one. The second argument is the mode, 1 for log-in and 0 for sign-up.
    expect(titleText(false, 0, t)).toBe(' <login.t2>');
    expect(titleText({ site_name: null }, 1, t)).toBe(' <login.t1>');
  });
});

describe('show', () => {
  it('fills stored accounts, the locked invitation code and the language label', () => {
    const s = createLoginState();
    // A non-empty invitation code also sets `istatus`, which locks the field; the empty one in the
    // next test leaves it unlocked.
    applyShow(s, {
      invaiteCode: 'INV42',
      loginPhone: '13800138000',
      loginEmail: 'a@b.c',
      config: { register_type: 0 },
      lang: 'th',
    });
    expect(s).toMatchObject({
      invaiteCode: 'INV42',
      istatus: true,
      phone: '13800138000',
      email: 'a@b.c',
      active: 1,
      currentLangText: 'Thai',
    });
  });

  it('keeps typed values when nothing is stored and labels unknown languages as the default', () => {
    const s = createLoginState();
    s.phone = '123';
    // Empty stored accounts must not overwrite the field, or showing the page again would wipe
    // what the user has typed.
    applyShow(s, { invaiteCode: '', loginPhone: '', loginEmail: '', config: false, lang: 'au' });
    expect(s.phone).toBe('123');
    expect(s.istatus).toBe(false);
    expect(s.currentLangText).toBe('繁体中文');
  });

  it('a phone number stored with blanks is filled in without them', () => {
    const s = createLoginState();
    s.phone = '123';
    applyShow(s, { invaiteCode: '', loginPhone: ' 138 0013 8000 ', loginEmail: '', config: false, lang: '' });
    expect(s.phone).toBe('13800138000');
    // A value of blanks only is empty once they are removed, so it counts as nothing stored and
    // the number from the first call stays.
    applyShow(s, { invaiteCode: '', loginPhone: '  ', loginEmail: '', config: false, lang: '' });
    expect(s.phone).toBe('13800138000');
  });

  it('a stored numeric invitation code is shown as text', () => {
    const s = createLoginState();
    // Storage and links promise no type, so a number has to become text before it reaches an input
    // field.
    applyShow(s, { invaiteCode: 123456, loginPhone: '', loginEmail: '', config: false, lang: '' });
    expect(s.invaiteCode).toBe('123456');
  });

  it('the language list has the seven rows in order', () => {
    expect(languageList.map((r) => r.code)).toEqual(['zh-Hant', 'en', 'ja', 'ko', 'gm', 'ru', 'th']);
    expect(langText('en')).toBe('English');
    expect(langText('')).toBe('繁体中文');
  });
});

describe('area code', () => {
  // The last argument is the fallback: a country that is unknown or empty leaves the present
  // dialing code as it was.
  it.each([
    ['CN', '+86'],
    ['cn', '+86'],
    ['US', '+1'],
    ['XX', '+0'],
    ['', '+0'],
  ])('country %s gives %s', (country, code) => {
    expect(areaCodeForCountry(country, countries, '+0')).toBe(code);
  });

  // Just one leading plus goes, so `++1` becomes `+1`, and a code without a plus passes through
  // unchanged.
  it.each([
    ['+86', '86'],
    ['86', '86'],
    ['++1', '+1'],
    ['+0', '0'],
  ])('stripPlus(%s) = %s', (input, out) => {
    expect(stripPlus(input)).toBe(out);
  });
});

describe('editing', () => {
  it('switching kind clears the other account and the password', () => {
    const s = createLoginState();
    Object.assign(s, { phone: '138', email: 'a@b.c', password: 'pw' });
    switchKind(s, 0);
    expect(s).toMatchObject({ active: 0, phone: '138', email: '', password: '' });
    // The e-mail is set again because the first switch cleared it; without that, the second half
    // could not show which account survives.
    Object.assign(s, { email: 'x@y.z', password: 'pw' });
    switchKind(s, 1);
    expect(s).toMatchObject({ active: 1, phone: '', email: 'x@y.z', password: '' });
  });

  it('the eye toggles masking both ways', () => {
    const s = createLoginState();
    toggleMask(s);
    // Type and icon change together: plain text goes with the crossed state, masked text with the
    // visible one.
    expect([s.itype, s.eye]).toEqual(['text', 'invisible']);
    toggleMask(s);
    expect([s.itype, s.eye]).toEqual(['password', 'visible']);
  });

  it('the main button is live when either account holds text, even the hidden kind', () => {
    expect(submitEnabled({ phone: '', email: '' })).toBe(false);
    expect(submitEnabled({ phone: '', email: 'a@b.c' })).toBe(true);
    const s = createLoginState();
    s.active = 0;
    s.email = 'a@b.c';
    expect(submitEnabled(s)).toBe(true);
    // The button and the check differ deliberately in this test: the button looks at both
    // accounts, the check only at the active one, so the user gets a notice instead of a dead
    // button.
    expect(checkBeforeVerify(s)).toEqual({ title: 'login.tip_t1', content: 'login.tip_c1' });
  });

  it('sign-up mode opens the check without any field test', () => {
    const s = createLoginState();
    s.login = 0;
    expect(checkBeforeVerify(s)).toBeNull();
  });
});

describe('rotate check window', () => {
  // Both ends belong to the window and fractions are not rounded, so 169.9 and 200.1 fail. NaN and
  // the text `180` fail too: the value has to be a real number.
  it.each([
    [170, true],
    [185, true],
    [200, true],
    [169, false],
    [169.9, false],
    [200.1, false],
    [201, false],
    [0, false],
    [Number.NaN, false],
    ['180', false],
  ])('angle %s accepted: %s', (angle, ok) => {
    expect(rotateAccepted(angle)).toBe(ok);
  });
});

describe('log-in record', () => {
  it('phone kind sends type 1 with the dialing code without its plus and remembers the phone', () => {
    const s = createLoginState();
    Object.assign(s, { active: 0, phone: '13800138000', showareacode: '+86', password: 'Demo1234' });
    expect(buildLoginRecord(s)).toEqual({
      ok: true,
      record: { password: 'Demo1234', type: 1, phone: '13800138000', code: '86' },
      remember: ['login_phone', '13800138000'],
    });
  });

  it('an unmatched country sends code "0"', () => {
    const s = createLoginState();
    Object.assign(s, { active: 0, phone: '555', password: 'x' });
    const built = buildLoginRecord(s);
    // The state's initial dialing code is used here, with its plus removed. If the build had
    // failed, the expression would be false and the comparison would fail too.
    expect(built.ok && built.record.code).toBe('0');
  });

  it('e-mail kind sends type 2 and keeps the members in order', () => {
    const s = createLoginState();
    Object.assign(s, { email: 'demo@bravikon.test', password: 'Demo1234' });
    const built = buildLoginRecord(s);
    expect(built.ok).toBe(true);
    // `toEqual` ignores the order of keys, so the names are compared as a list. The check of `ok`
    // above keeps this branch from being skipped unnoticed.
    if (built.ok) expect(Object.keys(built.record)).toEqual(['password', 'type', 'email']);
  });

  it('a missing password still remembers the account typed', () => {
    const s = createLoginState();
    Object.assign(s, { email: 'demo@bravikon.test' });
    expect(buildLoginRecord(s)).toEqual({
      ok: false,
      notice: { title: 'login.tip_t2', content: 'login.pwd_p' },
      remember: ['login_email', 'demo@bravikon.test'],
    });
  });

  it.each([
    [0, 'login.phone_p'],
    [1, 'login.email_p'],
  ] as const)('kind %i with an empty account asks for it and remembers nothing', (kind, content) => {
    const s = createLoginState();
    Object.assign(s, { active: kind, password: 'x' });
    // With no account typed there is nothing worth storing, so the result carries no `remember`
    // pair.
    expect(buildLoginRecord(s)).toEqual({ ok: false, notice: { title: 'login.tip_t2', content } });
  });
});

describe('sign-up and after', () => {
  it('the first code goes to the active kind; e-mail has no dialing code', () => {
    const s = createLoginState();
    // Both accounts are filled, so only `active` can decide which one is used.
    Object.assign(s, { active: 0, phone: '138', email: 'a@b.c', showareacode: '+86' });
    expect(signupStart(s)).toEqual({ kind: 'phone', account: '138', dialingCode: '+86' });
    s.active = 1;
    expect(signupStart(s)).toEqual({ kind: 'email', account: 'a@b.c', dialingCode: '' });
  });

  // Going home takes both log-in mode and a last code of 200; in sign-up mode even a 200 does not
  // count.
  it.each([
    [1, 200, true],
    [1, 500, false],
    [1, undefined, false],
    [0, 200, false],
  ] as const)('mode %i with last code %s goes home: %s', (login, lastLoginCode, home) => {
    expect(confirmGoesHome({ login, lastLoginCode })).toBe(home);
  });

  // This rule looks at the code and at `action` only, so 200 with null data passes. Whether the
  // answer holds a usable session is a separate question that the flow has to settle before it
  // commits a user.
  it.each([
    [{ code: 200, data: { token: 't' } }, true],
    [{ code: 200, data: { action: 'register' } }, false],
    [{ code: 200, data: null }, true],
    [{ code: 500, message: 'no' }, false],
    [null, false],
  ])('outside answer %j signs in: %s', (res, ok) => {
    expect(outsideSignedIn(res)).toBe(ok);
  });

  it('the outside sign-up address keeps an e-mail with "+" and "&" whole', () => {
    // Unencoded, `&` would end the parameter and `+` could be read back as a blank, so the next
    // page would get another address.
    expect(outsideSignupAddress('a+b&c@x.io')).toBe(
      '/pages/auth/setpwd/setpwd?a=a%2Bb%26c%40x.io&type=google',
    );
  });
});
