// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get } from './testkit';
import { articleKeys, articleLang, HOSTILE_CONTENT } from './routes/articles';

let sb: Sandbox;

// A new sandbox for each test keeps what one test does away from the next.
beforeEach(() => {
  sb = createSandbox({ tickMs: 0 });
});
afterEach(async () => {
  await sb.close();
});

describe('article detail', () => {
  it.each([
    ['en', 'User Agreement'],
    ['zh-CN', '用户协议'],
    ['zh-TW', '用户协议'],
    ['ja', 'User Agreement'],
  ])('answers in the language of %s', async (lang, title) => {
    const res = await get(sb, 'api/article/detail', { key: 'yhxy' }, { 'accept-language': lang });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ key: 'yhxy', title });
    // The title has to turn up in the content too, so a translated title over an article body in
    // the other language fails here.
    expect((res.data as { content: string }).content).toContain(title);
  });

  it('has every article the app opens by key, in both languages', async () => {
    for (const key of [
      'yhxy',
      'ysxy',
      'sbsq',
      'gywm',
      'yhxys',
      'mzsm',
      'listing-notice',
      'maintenance-notice',
    ]) {
      for (const lang of ['en', 'zh-CN']) {
        const res = await get(sb, 'api/article/detail', { key }, { 'accept-language': lang });
        // The second argument names the article and language in the failure, since the loops make
        // sixteen requests under one test name.
        expect(res.code, `${key} ${lang}`).toBe(200);
        expect((res.data as { content: string }).content.length).toBeGreaterThan(0);
      }
    }
  });

  it('serves the hostile article with every kind of runnable markup in it', async () => {
    const res = await get(sb, 'api/article/detail', { key: 'hostile' }, { 'accept-language': 'en' });
    const content = (res.data as { content: string }).content;
    // The markup must come back unchanged: a server that cleaned it would leave the app's own
    // handling of it untested.
    expect(content).toBe(HOSTILE_CONTENT);
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<iframe', 'srcdoc=', '<style>'])
      expect(content).toContain(part);
  });

  // '__proto__' and 'constructor' exist on every plain object through its prototype, so a bare
  // property lookup would find something for them.
  it.each([['nope'], [''], ['__proto__'], ['constructor']])('refuses the unknown key %j', async (key) => {
    const res = await get(sb, 'api/article/detail', { key });
    expect(res.code).toBe(404);
    expect(res.data).toBeNull();
  });

  it('lists its keys', () => {
    expect(articleKeys()).toContain('hostile');
  });
});

describe('article language', () => {
  // ' ZH-tw' covers a leading blank and capitals, the array a header given as a list, and 'zhx' a
  // tag that merely begins with the same letters.
  it.each([
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    [' ZH-tw', 'zh'],
    [['zh-TW'], 'zh'],
    ['en', 'en'],
    ['zhx', 'en'],
    [undefined, 'en'],
  ])('%j reads as %s', (header, lang) => {
    expect(articleLang(header)).toBe(lang);
  });
});
