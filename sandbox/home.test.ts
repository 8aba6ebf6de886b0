// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homeLanguage } from './routes/home';
import { createSandbox, type Sandbox } from './server';
import { get, signInDemo, signedHeaders } from './testkit';

let sb: Sandbox;

beforeEach(() => {
  sb = createSandbox({ tickMs: 0 });
});
afterEach(async () => {
  await sb.close();
});

async function admin(method: 'GET' | 'POST', url: string) {
  const res = await sb.admin.inject({ method, url });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

type Item = Record<string, unknown>;
const names = (data: unknown) => (data as Item[]).map((i) => i.name);
// Banner and popup pictures are files the sandbox serves.
const PICTURE_PATH = /^\/pictures\/label-[A-Z]+-[0-9a-f]{6}-[0-9a-f]{6}\.png$/;

describe('banners, notices and activity popups', () => {
  it.each([
    ['en', 'en'],
    ['zh-TW', 'zh-TW'],
    ['zh-CN', 'zh-CN'],
    ['zh-TW,zh;q=0.9', 'zh-TW'],
    ['ja', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %s serves %s texts', (header, lang) => {
    expect(homeLanguage(header)).toBe(lang);
  });

  it('serves each position code in the asked language, with both kinds of entry', async () => {
    const en = await get(sb, 'api/position/detail', { code: 'banner' }, { 'accept-language': 'en' });
    const zh = await get(sb, 'api/position/detail', { code: 'banner' }, { 'accept-language': 'zh-TW' });
    expect(en.code).toBe(200);
    expect(names(en.data)).toEqual(['Copy top traders', 'Earn on idle coins', 'Read our user agreement']);
    expect(names(zh.data)).toEqual(['跟隨頂尖交易員', '閒置幣也能賺', '閱讀用戶協議']);
    const banners = en.data as Item[];
    expect(banners.map((b) => b.object_type)).toEqual([1, '1', 4]);
    for (const b of banners) {
      expect(b.cover).toMatch(PICTURE_PATH);
      expect(b.cover_dark).toMatch(PICTURE_PATH);
      expect(b.cover).not.toBe(b.cover_dark);
    }
    const notices = (await get(sb, 'api/position/detail', { code: 'index_notice' })).data as Item[];
    expect(notices.map((n) => [n.object_type, n.object_id])).toEqual([
      [4, 'yhxy'],
      [4, 'ysxy'],
      [1, ''],
    ]);
    expect((await get(sb, 'api/position/detail', { code: 'h5banner' })).data).toHaveLength(1);
    expect((await get(sb, 'api/position/detail', { code: 'nothing' })).data).toEqual([]);
  });

  it('opens the article of every notice that names one', async () => {
    const notices = (await get(sb, 'api/position/detail', { code: 'index_notice' })).data as Item[];
    for (const n of notices.filter((i) => i.object_type === 4)) {
      const article = await get(sb, 'api/article/detail', { key: String(n.object_id) });
      expect(article.code).toBe(200);
    }
  });

  it('serves staged entries of a position list first, with ids of their own, until reset', async () => {
    const staged = await sb.admin.inject({
      method: 'POST',
      url: '/admin/home/positions',
      payload: {
        code: 'banner',
        items: [{ name: 'Partner', object_type: 1, url: 'https://p.example/' }, 'x'],
      },
    });
    expect(staged.json()).toEqual({ code: 'banner', items: 1 });
    const list = (await get(sb, 'api/position/detail', { code: 'banner' })).data as Item[];
    expect(names(list)).toEqual([
      'Partner',
      'Copy top traders',
      'Earn on idle coins',
      'Read our user agreement',
    ]);
    expect(new Set(list.map((i) => i.id)).size).toBe(4);
    expect(names((await get(sb, 'api/position/detail', { code: 'index_notice' })).data)).toHaveLength(3);
    const bad = await sb.admin.inject({
      method: 'POST',
      url: '/admin/home/positions',
      payload: { code: 'banner' },
    });
    expect(bad.statusCode).toBe(400);
    await admin('POST', '/admin/reset');
    expect((await get(sb, 'api/position/detail', { code: 'banner' })).data).toHaveLength(3);
  });

  it('serves no activity popup until they are staged, and none again after reset', async () => {
    expect((await get(sb, 'api/common/appActive')).data).toEqual([]);
    await admin('POST', '/admin/home/active');
    expect((await get(sb, 'api/common/appActive')).data).toHaveLength(2);
    await admin('POST', '/admin/reset');
    expect((await get(sb, 'api/common/appActive')).data).toEqual([]);
  });

  it('serves two activity popups, the second for signed-in users, in either language', async () => {
    await admin('POST', '/admin/home/active');
    const en = await get(sb, 'api/common/appActive', {}, { 'accept-language': 'en' });
    const zh = await get(sb, 'api/common/appActive', {}, { 'accept-language': 'zh-CN' });
    expect((en.data as Item[]).map((a) => [a.path, a.is_login])).toEqual([
      ['/pages/trade/trade', 0],
      ['/pages/index/invaite/invaite', 1],
    ]);
    expect((zh.data as Item[]).map((a) => a.title)).toEqual(['新人礼包', '邀请好友']);
    for (const a of en.data as Item[]) {
      expect(a).toMatchObject({
        title: expect.any(String),
        subtitle: expect.any(String),
        brief: expect.any(String),
      });
      expect(a.img1).toMatch(PICTURE_PATH);
    }
  });
});

describe('QR sign-in', () => {
  async function approve(uuid: string) {
    const demo = await signInDemo(sb);
    const endpoint = `api/account/qrcode-logi?uuid=${uuid}`;
    return {
      demo,
      res: await get(
        sb,
        'api/account/qrcode-logi',
        { uuid },
        signedHeaders('GET', endpoint, '', demo.sign_secret, demo.token),
      ),
    };
  }

  it('signs the waiting web session in as the phone user, once', async () => {
    const staged = await admin('POST', '/admin/qr-login');
    expect(staged.body.code).toBe(`login:${staged.body.uuid}`);
    const uuid = String(staged.body.uuid);
    expect((await admin('GET', `/admin/qr-login?uuid=${uuid}`)).body).toMatchObject({
      state: 'pending',
      token: null,
    });

    const { demo, res } = await approve(uuid);
    expect(res.code).toBe(200);
    const after = (await admin('GET', `/admin/qr-login?uuid=${uuid}`)).body;
    expect(after).toMatchObject({ state: 'approved', userId: demo.id });
    expect(after.token).not.toBe(demo.token);
    expect(sb.state.tokenOwner(String(after.token))).toBe(demo.id);

    const again = await approve(uuid);
    expect(again.res.code).not.toBe(200);
  });

  it('refuses an unknown code, and any code from a signed-out phone', async () => {
    expect((await approve('nope')).res.code).not.toBe(200);
    const staged = await admin('POST', '/admin/qr-login');
    const signedOut = await get(sb, 'api/account/qrcode-logi', { uuid: String(staged.body.uuid) });
    expect(signedOut.code).toBe(1001);
    expect((await admin('GET', `/admin/qr-login?uuid=${staged.body.uuid}`)).body.state).toBe('pending');
    expect((await admin('GET', '/admin/qr-login?uuid=nope')).status).toBe(404);
  });

  it('forgets staged codes on reset', async () => {
    const staged = await admin('POST', '/admin/qr-login');
    await admin('POST', '/admin/reset');
    expect((await admin('GET', `/admin/qr-login?uuid=${staged.body.uuid}`)).status).toBe(404);
  });
});
