import { describe, expect, it } from 'vitest';
import { forgetGiven, isGiven, rememberGiven, rememberGivenIn } from '@/common/givenAddresses';
import {
  articleContent,
  backAction,
  barTitle,
  frameAddress,
  framePolicy,
  frameReach,
  initialPlacement,
  isBackMessage,
  outsideView,
  ownOrigins,
  placement,
  readQuery,
} from './webviewRules';

describe('query', () => {
  it.each([
    [
      { type: '1', params: 'yhxy', title: 'Terms', ext: '0' },
      { type: 1, params: 'yhxy', title: 'Terms', ext: 0 },
    ],
    [
      { type: '2', params: 'https://x.test', ext: '100' },
      { type: 2, params: 'https://x.test', title: '', ext: 100 },
    ],
    [{ params: 'k' }, { type: 1, params: 'k', title: '', ext: NaN }],
    [
      { type: '', params: 'k', ext: '' },
      { type: 1, params: 'k', title: '', ext: NaN },
    ],
    [
      { type: ' 2 ', ext: ' 100 ' },
      { type: 2, params: '', title: '', ext: 100 },
    ],
    [{ type: '3' }, { type: 3, params: '', title: '', ext: NaN }],
    [
      { type: 'abc', ext: '100px' },
      { type: NaN, params: '', title: '', ext: NaN },
    ],
    [
      { type: '1.5', ext: '1e2' },
      { type: NaN, params: '', title: '', ext: NaN },
    ],
  ])('%j reads as %j', (query, expected) => {
    expect(readQuery(query)).toEqual(expected);
  });
});

describe('back arrow', () => {
  it.each([
    [{ type: '1' }, 'close'],
    [{ type: '1', ext: '0' }, 'close'],
    [{ type: '1', ext: '200' }, 'close'],
    [{ type: '1', ext: '100' }, 'close'],
    [{ type: '2', ext: '100' }, 'close'],
    [{ type: '2', ext: '0' }, 'frame'],
    [{ type: '2', ext: '200' }, 'frame'],
    [{ type: '2' }, 'frame'],
    [{ type: '2', ext: '100.0' }, 'frame'],
    [{ type: '3', ext: '0' }, 'close'],
    [{ type: 'x' }, 'close'],
  ])('with an own page loaded, for %j: %s', (query, action) => {
    expect(backAction(readQuery(query), 'own')).toBe(action);
  });

  it.each(['nothing', 'out-of-reach'] as const)('closes every kind when the loaded page is %s', (reach) => {
    for (const query of [{ type: '1' }, { type: '2', ext: '0' }, { type: '2', ext: '200' }, { type: '2' }])
      expect(backAction(readQuery(query), reach)).toBe('close');
  });
});

describe('reach of the loaded page', () => {
  const app = 'http://127.0.0.1:5290';
  const win = {};
  it.each([
    [null, win, 'nothing'],
    ['http://127.0.0.1:5290/help', null, 'nothing'],
    ['http://127.0.0.1:5290/help', undefined, 'nothing'],
    ['http://127.0.0.1:5290/help?x=1', win, 'own'],
    ['http://localhost:5290/help', win, 'out-of-reach'],
    ['http://127.0.0.1:5291/help', win, 'out-of-reach'],
    ['https://127.0.0.1:5290/help', win, 'out-of-reach'],
    ['https://coin.example/', win, 'out-of-reach'],
  ])('%j with window %j: %s', (address, frameWindow, reach) => {
    expect(frameReach(address, frameWindow, app)).toBe(reach);
  });
});

describe('article answer', () => {
  it.each([
    [{ code: 200, message: 'ok', data: { content: '<p>x</p>' } }, '<p>x</p>'],
    [{ code: 404, message: 'gone', data: { content: '<p>kept</p>' } }, '<p>kept</p>'],
    [{ code: 1001, message: 'not login', data: null }, ''],
    [{ code: 200, message: 'ok', data: { title: 'no content' } }, ''],
    [{ code: 200, message: 'ok', data: { content: 5 } }, ''],
    [{ code: 200, message: 'ok', data: '<p>x</p>' }, ''],
    [null, ''],
    ['<html>', ''],
  ])('%j gives %j', (res, content) => {
    expect(articleContent(res)).toBe(content);
  });
});

describe('outside address', () => {
  it.each([
    ['https://help.example/chat?u=1&lang=en#top', 'https://help.example/chat?u=1&lang=en#top'],
    ['  http://coin.example/  ', 'http://coin.example/'],
    ['HTTPS://Coin.Example/a', 'https://coin.example/a'],
  ])('loads %j', (params, href) => {
    expect(frameAddress(params)).toBe(href);
  });

  it.each([
    [''],
    ['   '],
    ['javascript:parent.__pwned=1'],
    [' JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:https://x.test/1'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox(1)'],
    ['about:blank'],
    ['mailto:a@b.c'],
    ['//evil.test/page'],
    ['/pages/login/login'],
    ['help.example/chat'],
  ])('refuses %j', (params) => {
    expect(frameAddress(params)).toBeNull();
  });
});

describe('which outside addresses are framed', () => {
  const own = ownOrigins(['https://bravikon.test', 'https://help.bravikon.test/help', '', 'not a url']);

  it('takes the origins of the app domain and the help address', () => {
    expect(own).toEqual(['https://bravikon.test', 'https://help.bravikon.test']);
  });

  it.each([
    ['https://bravikon.test/pages/about', 'frame'],
    ['https://help.bravikon.test/faq?q=1', 'frame'],
    // Only the same origin is the app's: a look-alike host or another port is not.
    ['https://bravikon.test.evil.example/login', 'browser'],
    ['https://evil.example/login?next=https://bravikon.test', 'browser'],
    ['http://bravikon.test/login', 'browser'],
    ['https://bravikon.test:8443/x', 'browser'],
    ['https://partner.example/promo', 'frame'],
    ['javascript:alert(1)', 'none'],
    ['', 'none'],
  ])('%s shows in the %s', (params, kind) => {
    const given = (a: string) => a === 'https://partner.example/promo';
    expect(outsideView(params, own, given).kind).toBe(kind);
  });

  it('never titles a page sent to the outside browser with the text its link carried', () => {
    const q = { type: 2, title: 'Bravikon login' };
    expect(barTitle(q, { kind: 'browser', address: 'https://evil.example/' })).toBe('');
    expect(barTitle(q, { kind: 'frame', address: 'https://bravikon.test/' })).toBe('Bravikon login');
    expect(barTitle({ type: 1, title: 'Terms' }, null)).toBe('Terms');
  });
});

describe('addresses the backend handed out', () => {
  it('keeps web addresses and the outside address of a web-page path, nothing else', () => {
    forgetGiven();
    rememberGivenIn(
      [
        { url: 'https://partner.example/promo' },
        {
          url: '/pages/common/webview/webview?type=2&params=https%3A%2F%2Fcampaign.example%2Fa%3Fx%3D1&title=A',
        },
        { url: '/pages/common/webview/webview?type=1&params=https://article.example/' },
        { url: '/pages/index/finance/finance' },
        { path: 'javascript:alert(1)' },
        null,
      ],
      ['url', 'path'],
    );
    rememberGiven(undefined);
    expect(isGiven('https://partner.example/promo')).toBe(true);
    // Written as the page reads it, whatever the case of the host.
    expect(isGiven('https://PARTNER.example/promo')).toBe(true);
    expect(isGiven('https://campaign.example/a?x=1')).toBe(true);
    expect(isGiven('https://article.example/')).toBe(false);
    expect(isGiven('https://partner.example/other')).toBe(false);
    expect(isGiven('javascript:alert(1)')).toBe(false);
    forgetGiven();
    expect(isGiven('https://partner.example/promo')).toBe(false);
  });
});

describe('frame policy', () => {
  const app = 'https://app.bravikon.test';

  it('lets an outside page keep its own origin, but never navigate the app', () => {
    const p = framePolicy('https://help.example/chat', app);
    expect(p.origin).toBe('https://help.example');
    expect(p.sandbox.split(' ')).toContain('allow-same-origin');
    expect(p.sandbox).not.toMatch(/allow-top-navigation/);
  });

  it.each([['https://app.bravikon.test/help'], ['https://app.bravikon.test:443/x']])(
    'runs a page of the app origin (%s) without it',
    (address) => {
      const p = framePolicy(address, app);
      expect(p.sandbox.split(' ')).not.toContain('allow-same-origin');
      expect(p.sandbox.split(' ')).toContain('allow-scripts');
      expect(p.origin).toBe('null');
    },
  );

  it('treats another port or scheme of the app host as outside', () => {
    expect(framePolicy('https://app.bravikon.test:8443/', app).origin).toBe('https://app.bravikon.test:8443');
    expect(framePolicy('http://app.bravikon.test/', app).origin).toBe('http://app.bravikon.test');
  });
});

describe('posted messages', () => {
  const frameWindow = { name: 'frame' };
  const frame = { window: frameWindow, origin: 'https://help.example' };
  const from = (data: unknown, over: Partial<{ origin: string; source: unknown }> = {}) => ({
    data,
    origin: 'https://help.example',
    source: frameWindow,
    ...over,
  });

  it.each([
    ['the text "back"', from('back'), true],
    ['a record whose data is "back"', from({ data: 'back' }), true],
    ['another text', from('close'), false],
    ['"back" with blanks', from(' back '), false],
    ['a record with other data', from({ data: 'next' }), false],
    ['a record whose type is "back"', from({ type: 'back' }), false],
    ['null', from(null), false],
    ['"back" from another origin', from('back', { origin: 'https://evil.test' }), false],
    ['"back" from the app itself', from('back', { origin: 'https://app.bravikon.test', source: {} }), false],
    ['"back" from another window with the frame origin', from('back', { source: {} }), false],
    ['"back" from no window', from('back', { source: null }), false],
  ])('%s: %s', (_name, event, closes) => {
    expect(isBackMessage(event, frame)).toBe(closes);
  });

  it('accepts nothing while no frame is loaded', () => {
    expect(
      isBackMessage({ data: 'back', origin: 'null', source: null }, { window: null, origin: 'null' }),
    ).toBe(false);
  });

  it('a frame running without an origin is recognised by its window and "null"', () => {
    const opaque = { window: frameWindow, origin: 'null' };
    expect(isBackMessage(from('back', { origin: 'null' }), opaque)).toBe(true);
    expect(isBackMessage(from('back', { origin: 'null', source: {} }), opaque)).toBe(false);
  });
});

describe('placement', () => {
  it('takes the window height before the screen is measured', () => {
    expect(initialPlacement(700)).toEqual({ top: 0, height: 700, bottom: 0 });
  });

  it.each([
    // A notched phone: 844 − 2 × 44 − 15, under a 44 + 44 bar.
    [{ screenHeight: 844, windowHeight: 844, statusBarHeight: 44 }, 88, { top: 0, height: 741, bottom: 94 }],
    // No status bar: the figure (829) would reach past the screen's end under a 44 px bar.
    [{ screenHeight: 844, windowHeight: 844, statusBarHeight: 0 }, 44, { top: 0, height: 800, bottom: 50 }],
    [{ screenHeight: 100, windowHeight: 100, statusBarHeight: 60 }, 104, { top: 0, height: 0, bottom: 110 }],
  ])('%j under %i px', (screen, above, expected) => {
    expect(placement(screen, above)).toEqual(expected);
  });
});
