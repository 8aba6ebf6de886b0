/*
 * Pins down which text a message lookup gives for a key, when texts are redrawn, and which
 * language and direction the page element gets. Most cases build a fresh lookup from small tables
 * or hand-made loaders, so the order of catalogue, own texts, supplement and English shows one
 * step at a time. Others run the real catalogues and the two app-wide lookups, `i18n` and
 * `nativeI18n`. Those two are shared by the tests here, so a case that switches one puts its
 * locale back. Loading is asynchronous: a case awaits the switch before reading a new language,
 * and also `nextTick` before reading what a component or watcher wrote.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import {
  createMessageLookup,
  documentLanguage,
  fillPlaceholders,
  followDocumentLanguage,
  i18n,
  installI18n,
  nativeI18n,
} from './i18n';
import { appTexts } from '@/locale/appTexts';
import { catalogueKeys, homeKeys } from '@/locale/keysets';
import { catalogue as en } from '@/locale/en';
import { localeLoaders } from '@/locale';

/**
 * The gaps matter as much as the rows: `ja` lacks 'a.en_only', `zh` has it, and `au` and `zh-Hant`
 * have no table at all, so the fallback has something to show.
 */
const fixture = {
  en: {
    'a.both': 'English both',
    'a.en_only': 'English only',
    'common.area.t1': 'Flat dotted',
    'p.named': 'need {required} USDT, have {available}',
    'p.list': 'Win {0}% of {1}',
    'p.odd': 'mail me @ home | {0} {} {x y} {{name}} $1',
    'p.empty': '',
    'p.blank': 'Hide ',
  },
  ja: { 'a.both': 'Japanese both' },
  zh: { 'a.en_only': 'Simplified' },
};

function lookup(locale = 'en') {
  // Creating a lookup only stores the locale and starts no load, so a code without a table, such
  // as 'au', can be current from the start.
  return createMessageLookup({ catalogues: fixture, locale, fallback: 'en' });
}

describe('message lookup order', () => {
  // A key is matched whole: 'common.area' is only the beginning of 'common.area.t1' and comes back
  // as itself. An empty text counts as found, since the lookup goes on only from undefined; a
  // truthiness test there would show 'p.empty' instead of ''. Dates and plain words passed as keys
  // come back unchanged.
  it.each([
    ['ja', 'a.both', 'Japanese both'],
    ['ja', 'a.en_only', 'English only'],
    ['ja', 'no.such.key', 'no.such.key'],
    ['en', 'common.area.t1', 'Flat dotted'],
    ['en', 'common.area', 'common.area'],
    ['au', 'a.both', 'English both'],
    // no implicit chain from one Chinese variant to the other
    ['zh-Hant', 'a.en_only', 'English only'],
    ['en', 'p.empty', ''],
    ['en', 'p.blank', 'Hide '],
    ['en', '2024-01-01~2024-01-31', '2024-01-01~2024-01-31'],
    ['en', '繁體中文', '繁體中文'],
  ])('under %s, %s gives %j', (locale, key, text) => {
    expect(lookup(locale).t(key)).toBe(text);
  });
});

describe("the app's own texts", () => {
  // 'a.both' stands in both tables on purpose: own texts are asked only after the same locale's
  // catalogue has missed.
  const own = { en: { 'app.x': 'Own English', 'a.both': 'never read' }, ja: { 'app.x': 'Own Japanese' } };
  it.each([
    ['ja', 'app.x', 'Own Japanese'],
    // a catalogue's text wins over an own text of the same key
    ['ja', 'a.both', 'Japanese both'],
    ['en', 'a.both', 'English both'],
    // a locale without its own text reads English's own text after the English catalogue
    ['zh', 'app.x', 'Own English'],
  ])('under %s, %s gives %j', (locale, key, text) => {
    const l = createMessageLookup({ catalogues: fixture, locale, fallback: 'en', own });
    expect(l.t(key)).toBe(text);
  });

  it("come with a language's catalogue module, English's read until then", async () => {
    const l = createMessageLookup({
      catalogues: { en: {} },
      own: { en: { 'app.x': 'Own English' } },
      loaders: { ko: () => Promise.resolve({ catalogue: {}, own: { 'app.x': 'Own Korean' } }) },
      locale: 'ko',
    });
    // Nothing has been loaded for `ko` yet and the English catalogue is empty, so the lookup gets
    // as far as English's own text, the last step before the key itself.
    expect(l.t('app.x')).toBe('Own English');
    await l.loadLocale('ko');
    expect(l.t('app.x')).toBe('Own Korean');
  });

  it('are written for every locale, and no catalogue holds their keys', () => {
    const keys = Object.keys(appTexts.en);
    expect(keys.length).toBeGreaterThan(0);
    for (const [code, texts] of Object.entries(appTexts)) {
      // Both sides are sorted because only the set of keys has to agree, not the order they are
      // written in.
      expect(Object.keys(texts).sort()).toEqual([...keys].sort());
      const held = new Set(catalogueKeys(code));
      for (const key of keys) {
        // A catalogue is read before the own texts, so a key held there would hide the app's text
        // in that language.
        expect(held.has(key)).toBe(false);
        expect(texts[key]).not.toBe('');
      }
    }
    // Ties the two tables together: a language added to the loaders needs its own texts as well,
    // and the other way round.
    expect(Object.keys(appTexts).sort()).toEqual(Object.keys(localeLoaders).sort());
  });

  it('show in the running lookup in each language', async () => {
    // `i18n` is shared with later cases, so its locale is remembered here and restored even when
    // an expectation fails.
    const before = i18n.getLocale();
    try {
      for (const code of ['ja', 'ar', 'gm']) {
        await i18n.switchLocale(code);
        expect(i18n.t('common.outcome_unknown')).toBe(appTexts[code]['common.outcome_unknown']);
        // the language module carries the same texts as the table
        expect((await localeLoaders[code]()).own).toEqual(appTexts[code]);
      }
    } finally {
      await i18n.switchLocale(before);
    }
  });
});

describe('placeholders', () => {
  // A mark is filled only when a value exists for it: [55] has no index 1, so '{1}' stays, and
  // undefined leaves the mark while 0 is written. A list fills only numbered marks, yet an object
  // with the key 0 fills '{0}' too. '{}' and '{x y}' are no marks, as a name needs at least one
  // character and no space. In '{{name}}' the inner pair matches, which gives '{N}'.
  it.each([
    ['p.named', { required: 1000, available: 20 }, 'need 1000 USDT, have 20'],
    ['p.named', { required: 1000 }, 'need 1000 USDT, have {available}'],
    ['p.named', undefined, 'need {required} USDT, have {available}'],
    ['p.named', { required: undefined, available: 0 }, 'need {required} USDT, have 0'],
    ['p.list', [55], 'Win 55% of {1}'],
    ['p.list', [55, 'all'], 'Win 55% of all'],
    ['p.list', { 0: 'x' }, 'Win x% of {1}'],
    ['p.named', [1, 2], 'need {required} USDT, have {available}'],
    ['p.odd', undefined, 'mail me @ home | {0} {} {x y} {{name}} $1'],
    ['p.odd', ['A'], 'mail me @ home | A {} {x y} {{name}} $1'],
    ['p.odd', { name: 'N' }, 'mail me @ home | {0} {} {x y} {N} $1'],
  ])('%s with %j', (key, values, text) => {
    // The rows mix lists, objects and undefined, so the cast lets one call take them all.
    expect(lookup().t(key, values as never)).toBe(text);
  });

  it('does not treat replaced values as marks again', () => {
    // The text is scanned once: '{a}' becomes '{b}', and the scan goes on behind it to the second
    // mark. Filling one name after another could turn the result into 'B B'.
    expect(fillPlaceholders('{a} {b}', { a: '{b}', b: 'B' })).toBe('{b} B');
  });
});

describe('the shipped catalogues', () => {
  // A new lookup for each call, so a catalogue loaded in one case is not already present in the
  // next. English is given whole here, with no part to complete.
  const main = () => createMessageLookup({ catalogues: { en }, loaders: localeLoaders });

  it('answers the documented English cases', () => {
    const l = main();
    expect(l.t('follow.win_rate', [55])).toBe('Win 55%');
    expect(l.t('applyForm.err_fund_insufficient', { required: 1000, available: 20 })).toBe(
      'Insufficient fund account USDT, need 1000 USDT, only 20 USDT available, please transfer first',
    );
    // Called without values, so both marks stay for the screen to fill.
    expect(l.t('with.t31')).toBe('Insufficient USDT balance to pay withdrawal fee, need {fee} {symbol}');
    expect(l.t('mine.people_unit')).toBe('');
    expect(l.t('nameKey')).toBe('enName');
    expect(l.t('newcontract.t81')).toBe('Limited Price|Plan');
    expect(l.t('contract.err_nope')).toBe('contract.err_nope');
    expect(l.t('with.t30')).toBe('with.t30');
  });

  it('switches lazily and falls back to English, never to the sister Chinese catalogue', async () => {
    const l = main();
    expect(await l.switchLocale('zh-Hant')).toBe(true);
    expect(l.t('tab.home')).toBe('首頁');
    expect(l.t('nameKey')).toBe('fName');
    // held by zh, absent from zh-Hant
    expect(l.t('applyForm.err_fund_insufficient')).toMatch(/^Insufficient fund account USDT/);
  });

  // A null stands for whatever the English catalogue holds under that key, so the row need not
  // repeat the text.
  it.each([
    ['au', 'tab.quote', 'Markets'],
    ['gm', 'quickly.t1', null],
  ])('under %s, %s shows the English text', async (code, key, expected) => {
    const l = main();
    await l.switchLocale(code);
    // The code becomes current before its catalogue is looked for, so 'au' stays the locale even
    // though its load answers false.
    expect(l.getLocale()).toBe(code);
    expect(l.t(key)).toBe(expected ?? en[key] ?? key);
  });

  it('reports a locale without a catalogue', async () => {
    const l = main();
    expect(await l.loadLocale('au')).toBe(false);
    expect(l.hasCatalogue('au')).toBe(false);
  });
});

describe('reactivity and installation', () => {
  it('re-renders $t texts on a switch and when the catalogue arrives', async () => {
    // The promise's executor runs as soon as the loader is called, so `release` is the real
    // resolver once `switchLocale` has returned. The test can then decide when the catalogue
    // arrives.
    let release: (m: { catalogue: Record<string, string> }) => void = () => {};
    const l = createMessageLookup({
      catalogues: { en: { hello: 'Hello' } },
      loaders: { ja: () => new Promise((r) => (release = r)) },
    });
    const Comp = defineComponent({
      render() {
        return h('p', this.$t('hello'));
      },
    });
    const w = mount(Comp, { global: { plugins: [{ install: (app) => installI18n(app, l) }] } });
    expect(w.text()).toBe('Hello');
    // The switch asks for the catalogue twice, once through `setLocale` and once for its result.
    // Both get the same pending promise; a second loader call would replace `release` and leave
    // the first promise open.
    const done = l.switchLocale('ja');
    await nextTick();
    // The locale is already `ja`, but English shows until the catalogue is in.
    expect(w.text()).toBe('Hello');
    release({ catalogue: { hello: 'こんにちは' } });
    expect(await done).toBe(true);
    // The arriving catalogue bumps the revision that `t` reads, which schedules the render; before
    // this tick the page still holds the old text.
    await nextTick();
    expect(w.text()).toBe('こんにちは');
  });

  it('keeps a failed load retryable', async () => {
    let calls = 0;
    const l = createMessageLookup({
      catalogues: { en: {} },
      loaders: {
        // The first call rejects and the second resolves. A failed load is dropped from the
        // pending ones; if it were kept, later calls would get the same false back.
        ko: () =>
          ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ catalogue: { x: 'K' } }),
      },
    });
    expect(await l.loadLocale('ko')).toBe(false);
    expect(await l.loadLocale('ko')).toBe(true);
    l.setLocale('ko');
    expect(l.t('x')).toBe('K');
  });
});

describe('a catalogue given in part', () => {
  function partLookup(load: () => Promise<{ catalogue: Record<string, string> }>, locale = 'en') {
    return createMessageLookup({
      catalogues: { en: { 'a.start': 'Start' }, ja: { 'a.start': '始め' } },
      partial: ['en'],
      loaders: { en: load },
      fallback: 'en',
      locale,
    });
  }
  const whole = { catalogue: { 'a.start': 'Start', 'a.later': 'Later' } };

  it.each([
    ['en', 'a.later', 'Later'],
    // another language falls back to the whole English once it is in
    ['ja', 'a.later', 'Later'],
    ['ja', 'a.start', '始め'],
  ])('under %s, %s reads %j once the whole has come', async (locale, key, text) => {
    const l = partLookup(() => Promise.resolve(whole), locale);
    // the part counts as the loaded catalogue; only completing it brings the rest
    expect(await l.loadLocale('en')).toBe(true);
    // Also records the key as missed in the part. Under `ja` this happens at the fallback step,
    // since `ja` itself is no part.
    expect(l.t('a.later')).toBe('a.later');
    expect(await l.completeLocale('en')).toBe(true);
    expect(l.t(key)).toBe(text);
  });

  it('redraws texts when the whole comes only if a key was missing from the part', async () => {
    let release: (m: typeof whole) => void = () => {};
    // Counts render calls, because equal text before and after would not show whether a needless
    // redraw took place.
    const renders = { n: 0 };
    const run = async (key: string) => {
      const l = partLookup(() => new Promise((r) => (release = r)));
      const Comp = defineComponent({
        render() {
          renders.n++;
          return h('p', this.$t(key));
        },
      });
      const w = mount(Comp, { global: { plugins: [{ install: (app) => installI18n(app, l) }] } });
      const before = w.text();
      // The first render on mounting is not counted, only what completing the catalogue causes.
      renders.n = 0;
      const done = l.completeLocale('en');
      release(whole);
      await done;
      await nextTick();
      return { before, after: w.text(), renders: renders.n };
    };
    // The part answered this key, so nothing was noted as missed and the revision stays as it was.
    expect(await run('a.start')).toEqual({ before: 'Start', after: 'Start', renders: 0 });
    // a text that is no key at all is looked up and missed too, but the whole has nothing for it
    expect(await run('2024-01-01')).toEqual({ before: '2024-01-01', after: '2024-01-01', renders: 0 });
    // The key was missed in the part and the whole has it, so the revision goes up once and one
    // render follows.
    expect(await run('a.later')).toEqual({ before: 'a.later', after: 'Later', renders: 1 });
  });

  it('keeps answering from the part when the whole cannot be loaded, and retries later', async () => {
    let calls = 0;
    const l = partLookup(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(whole),
    );
    // True here means that some English catalogue is in place, not that it is whole: after the
    // failure the part still stands. `en` remains marked as partial, which is why the next call
    // runs the loader again.
    expect(await l.completeLocale('en')).toBe(true);
    expect(l.t('a.start')).toBe('Start');
    expect(l.t('a.later')).toBe('a.later');
    await l.completeLocale('en');
    expect(calls).toBe(2);
    expect(l.t('a.later')).toBe('Later');
  });
});

describe('native lookup', () => {
  it('starts in English and switches to a home copy', async () => {
    // Relies on the cases before it leaving `nativeI18n` alone; they switch only `i18n` or lookups
    // of their own.
    expect(nativeI18n.getLocale()).toBe('en');
    expect(await nativeI18n.switchLocale('zh-Hant')).toBe(true);
    expect(nativeI18n.t('tab.trade')).toBe('現貨');
    expect(nativeI18n.t('scanLogin.t1')).toBe('確認登录');
    nativeI18n.setLocale('en');
  });

  // A language without a home copy must not turn the tab bar and the home screen to English
  // while the other tabs read it in that language.
  it.each(['en', 'zh', 'zh-Hant', 'ja', 'ko', 'gm', 'ru', 'th', 'ar', 'au'])(
    'gives each home key the text the other tabs give under %s',
    async (code) => {
      try {
        await Promise.all([i18n.switchLocale(code), nativeI18n.switchLocale(code)]);
        // Compares the two lookups with each other rather than with fixed texts, so a changed
        // translation passes as long as both read it alike.
        expect(homeKeys.map((k) => nativeI18n.t(k))).toEqual(homeKeys.map((k) => i18n.t(k)));
      } finally {
        await Promise.all([i18n.switchLocale('en'), nativeI18n.switchLocale('en')]);
      }
    },
  );

  // English has texts for the keys written in Chinese, as the `au` row shows, and English is read
  // before the key itself. So the `zh` row holds only if Chinese has these keys too; otherwise
  // '确定' would read 'Confirm'.
  it.each([
    // the keys written in Chinese read as themselves in Simplified Chinese
    [
      'zh',
      ['首页', '行情', '交易', '合约', '资产'],
      ['自选', '涨幅榜', '跌幅榜', '成交额'],
      '确定',
      '邀请好友',
    ],
    [
      'gm',
      ['Home', 'Markets', 'Trade', 'Futures', 'Assets'],
      ['Optional', 'Gainer', 'Loser', 'Turnover'],
      'Confirm',
      'Invite friends',
    ],
    // a code with no catalogue at all reads English
    [
      'au',
      ['Home', 'Markets', 'Spots', 'Futures', 'Assets'],
      ['Optional', 'Gainer', 'Loser', 'Turnover'],
      'Confirm',
      'Share',
    ],
  ])(
    'under %s the tab bar, the market-list tabs and the literal keys read',
    async (code, tabs, lists, ok, invite) => {
      try {
        await nativeI18n.switchLocale(code);
        expect(
          ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'].map((k) => nativeI18n.t(k)),
        ).toEqual(tabs);
        expect(['自选', '涨幅榜', '跌幅榜', '成交额'].map((k) => nativeI18n.t(k))).toEqual(lists);
        expect([nativeI18n.t('确定'), nativeI18n.t('邀请好友')]).toEqual([ok, invite]);
      } finally {
        nativeI18n.setLocale('en');
      }
    },
  );

  it('reads the supplement for a key the language lacks, and its own texts before that', async () => {
    try {
      await nativeI18n.switchLocale('th');
      // absent from the Thai catalogue, written in its supplement
      const supplement = (await localeLoaders.th()).supplement ?? {};
      // If the supplement were gone or lacked this key, the right side would be undefined and the
      // comparison would fail, since `t` returns a string.
      expect(nativeI18n.t('contract.ppt1')).toBe(supplement['contract.ppt1']);
      expect(nativeI18n.t('contract.ppt1')).not.toBe(' + delivery service');
      expect(nativeI18n.t('common.outcome_unknown')).toBe(appTexts.th['common.outcome_unknown']);
      expect(nativeI18n.t('no.such_key')).toBe('no.such_key');
    } finally {
      nativeI18n.setLocale('en');
    }
  });

  // Plain indexing of an object with these names finds members inherited from Object.prototype, so
  // the lookup accepts only own properties as language codes.
  it.each(['constructor', '__proto__', 'toString'])('takes a stored %j for no language', async (code) => {
    const l = createMessageLookup({
      catalogues: { en },
      loaders: localeLoaders,
      own: { en: { 'app.x': 'Own' } },
    });
    expect(await l.switchLocale(code)).toBe(false);
    expect(l.t('tab.home')).toBe('Home');
    expect(l.t('app.x')).toBe('Own');
    // Catches the same slip in the own texts: `own['constructor']` would be the function Object,
    // whose own property 'name' would then be shown as the text 'Object'.
    expect(l.t('name')).toBe('name');
  });
});

describe('the page language', () => {
  // 'constructor' and 'xx' both get the fallback's tag: the first is only an inherited name of the
  // table, the second is not in it.
  it.each([
    ['en', 'en'],
    ['zh', 'zh-CN'],
    ['zh-Hant', 'zh-TW'],
    ['ja', 'ja'],
    ['gm', 'de'],
    ['th', 'th'],
    ['ar', 'ar'],
    // Australia: English, left to right
    ['au', 'en-AU'],
    ['constructor', 'en'],
    ['xx', 'en'],
  ])('%s is written as %s', (code, tag) => {
    expect(documentLanguage(code)).toBe(tag);
  });

  it('follows a switch', async () => {
    // Empty catalogues are enough, as the page follows the locale code and not the texts; 'au'
    // below has none at all.
    const lookup = createMessageLookup({ catalogues: { en: {}, th: {}, ar: {} }, locale: 'en' });
    // A detached element, so the language and direction of the test's own document stay untouched.
    const root = document.createElement('html');
    const stop = followDocumentLanguage(lookup, root);
    // No tick is needed yet: the watcher runs once immediately when it is set up. Later switches
    // reach it only with the next flush.
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
    lookup.setLocale('ar');
    await nextTick();
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    lookup.setLocale('th');
    await nextTick();
    expect([root.lang, root.dir]).toEqual(['th', 'ltr']);
    lookup.setLocale('au');
    await nextTick();
    expect([root.lang, root.dir]).toEqual(['en-AU', 'ltr']);
    stop();
    lookup.setLocale('en');
    await nextTick();
    // After `stop` the switch to `en` no longer reaches the element, which keeps the tag of the
    // last language followed.
    expect(root.lang).toBe('en-AU');
  });
});

describe('a supplement of an open catalogue', () => {
  it('is read after the catalogue and the own texts, before English', async () => {
    const lookup = createMessageLookup({
      catalogues: { en: { 'a.given': 'Given', 'a.more': 'More', 'a.none': 'None' } },
      loaders: {
        // 'a.given' is in both the catalogue and the supplement, and the supplement's row must
        // lose. 'a.more' is only in the supplement and must win over English's 'More', while
        // 'a.none' is nowhere in Thai and falls through to 'None'.
        th: () =>
          Promise.resolve({
            catalogue: { 'a.given': 'ให้มา' },
            own: { 'a.app': 'ของแอป' },
            supplement: { 'a.more': 'เพิ่มเติม', 'a.given': 'ไม่ใช้' },
          }),
      },
      own: { en: { 'a.app': 'App' } },
      locale: 'en',
    });
    await lookup.switchLocale('th');
    expect(['a.given', 'a.app', 'a.more', 'a.none'].map((k) => lookup.t(k))).toEqual([
      'ให้มา',
      'ของแอป',
      'เพิ่มเติม',
      'None',
    ]);
  });
});
