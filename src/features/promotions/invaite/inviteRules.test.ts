/*
 * Table-driven checks of the invitation feature's pure functions, from link and ranking texts
 * through the rebate split and commission paging to the poster layout. Inputs are plain values and
 * results are compared directly, so no case depends on another having run first. The split checks
 * chain two functions: startingFields builds the form that shareProblem then judges against the
 * same caps.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerStem,
  domainShort,
  inviteLink,
  linkShort,
  ownRatioShown,
  rankUser,
  ratioShown,
  topList,
} from './inviteRules';
import { shareProblem, startingFields, wholeNumber } from './setlink/addlink/shareRules';
import { invitePoster, POSTER_BACKGROUND } from './invitePoster';
import { commissionKind, orZero, totalPages } from './myrebate/rebateRules';

describe('invitation card', () => {
  it('builds the sign-up link with the code', () => {
    const link = inviteLink('https://app.bravikon.test', 'BRVDEMO');
    expect(link).toBe('https://app.bravikon.test/#/pages/login/login?code=BRVDEMO');
    expect(linkShort(link, 'BRVDEMO')).toBe('https://....BRVDEMO');
    // The scheme is stripped before four characters are kept, so the host gives "app." and its own
    // dot runs into the four added ones, making five. The leading space is part of the result.
    expect(domainShort('https://app.bravikon.test')).toBe(' https://app.....');
  });

  // The number 0 counts as unset but the text "0" is a real ratio, because the comparison with 0
  // is strict.
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    ['0', '0'],
    [12.5, '12.5'],
  ])('shows a ratio of %j as %j', (v, shown) => {
    expect(ratioShown(v)).toBe(shown);
  });

  // Unlike in ratioShown, a numeric 0 is a real rebate here and gets printed.
  it.each([
    ['a rebate of 0', { mtrade: 0 }, '0'],
    ['a rebate as a text', { mtrade: '12.5' }, '12.5'],
    ['no answer yet', null, ''],
    ['an answer without a setting', {}, '--'],
    ['a setting without the rebate', { share_code: 'X', mtrade: null }, '--'],
  ])('shows the inviter spot rebate for %s', (_, setting, shown) => {
    expect(ownRatioShown(setting)).toBe(shown);
  });

  it('keeps the first three ranking rows and names each by userid, else user_id', () => {
    // Row 2 has an empty userid, so its name falls back to user_id, 90 + 2 = 92. Rows 4 and 5 are
    // cut off before naming.
    const rows = [1, 2, 3, 4, 5].map((n) => ({ userid: n === 2 ? '' : n, user_id: 90 + n, amount: '1' }));
    expect(topList({ list: rows }).map(rankUser)).toEqual(['1', '92', '3']);
    expect(topList({})).toEqual([]);
  });

  it.each([
    ['zh', '/static/invaite/index_bg'],
    ['zh-Hant', '/static/invaite/index_bg_en'],
    ['en', '/static/invaite/index_bg_en'],
  ])('gives stored language %s the banner %s', (lang, stem) => {
    expect(bannerStem(lang)).toBe(stem);
  });
});

describe('rebate split checks', () => {
  const caps = { income_ratio_trade_agent: 30, income_ratio_contract_agent: 50 };
  const f = (mtrade: string, ftrade: string, mcontract = '10', fcontract = '10') => ({
    mtrade,
    ftrade,
    mcontract,
    fcontract,
  });

  // Returns the key followed by the cap it was given, so an expected text shows both which check
  // failed and which cap was used.
  const lookup = (key: string, v?: Record<string, unknown>) => (v ? `${key} ${String(v.cap)}` : key);

  it('opens with the caps in the inviter fields and the friend fields empty', () => {
    expect(startingFields(caps)).toEqual({ mtrade: '30', ftrade: '', mcontract: '50', fcontract: '' });
    // A cap of 0 and an absent cap both open as an empty field, not as "0".
    expect(startingFields({ income_ratio_trade_agent: 0 })).toEqual({
      mtrade: '',
      ftrade: '',
      mcontract: '',
      fcontract: '',
    });
    // The friend fields are still empty, so the untouched form stops at the completeness check
    // before any sum is compared.
    expect(shareProblem(startingFields(caps), caps, lookup)).toBe('app.share.incomplete');
  });

  // A sum equal to the cap passes; only a larger one fails. Each share is cut to its whole part
  // before adding, so 5.9 + 4.9 counts as 5 + 4 = 9 and fits within 10. A missing cap counts as 0.
  it.each([
    ['20 + 10 within 30', f('20', '10'), caps, null],
    ['20 + 11 over 30', f('20', '11'), caps, 'app.share.spot_cap 30'],
    ['a friend share of "0"', f('30', '0'), caps, null],
    ['both kinds over: spot first', f('31', '0', '51', '0'), caps, 'app.share.spot_cap 30'],
    ['contract over', f('10', '0', '40', '11'), caps, 'app.share.futures_cap 50'],
    [
      'whole parts only: 5.9 + 4.9 against 10',
      f('5.9', '4.9'),
      { income_ratio_trade_agent: 10, income_ratio_contract_agent: 50 },
      null,
    ],
    ['no caps: any share is over 0', f('1', '0', '0', '0'), {}, 'app.share.spot_cap 0'],
  ])('%s', (_name, fields, c, problem) => {
    expect(shareProblem(fields, c, lookup)).toBe(problem);
  });

  it.each([
    ['12abc', 12],
    ['abc', 0],
    ['', 0],
    ['7.99', 7],
  ])('reads %j as %d', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});

describe('commission records', () => {
  // A page holds 6 records, so 7 / 6 rounds up to 2 and 13 / 6 to 3. A zero or missing count still
  // makes one page.
  it.each([
    [0, 1],
    [6, 1],
    [7, 2],
    [13, 3],
    [undefined, 1],
  ])('%j records make %d pages', (n, pages) => {
    expect(totalPages(n)).toBe(pages);
  });

  it.each([
    [28, 'app.rebate.spot_self'],
    [29, 'app.rebate.futures_self'],
    [30, 'app.rebate.spot_upline'],
    [31, 'app.rebate.futures_upline'],
    [27, 'app.rebate.other'],
  ])('names kind %d %s', (type, text) => {
    expect(commissionKind(type)).toBe(text);
  });

  it('shows missing figures as 0', () => {
    expect(orZero(undefined)).toBe('0');
    expect(orZero('')).toBe('0');
    expect(orZero(3)).toBe('3');
  });
});

describe('invitation poster', () => {
  // The tile starts at 650 - 40 - 150 = 460 and the code at 650 - 55 - 120 = 475, which leaves
  // (150 - 120) / 2 = 15 on each side.
  it('puts the QR code centred on its white tile, 40 and 55 rpx from the lower right', () => {
    const p = invitePoster('https://x/#/pages/login/login?code=A', POSTER_BACKGROUND);
    expect([p.width, p.height, p.background, p.radius]).toEqual([650, 1150, '#161819', 30]);
    const [bg, tile, qr] = p.items;
    expect(bg).toMatchObject({ kind: 'image', x: 0, y: 0, width: 650, height: 1150 });
    expect(tile).toMatchObject({ kind: 'rect', x: 460, y: 960, width: 150, fill: '#ffffff', radius: 16 });
    expect(qr).toMatchObject({
      kind: 'qr',
      x: 475,
      y: 975,
      size: 120,
      text: 'https://x/#/pages/login/login?code=A',
    });
  });
});
