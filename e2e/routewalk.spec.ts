import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { routes } from '../src/config/routes';
import { keySetSpecs } from '../src/locale/keysets';
import { localeCodes, localeLoaders } from '../src/locale/index';
import { apiSignIn, openWithSession, topRoute, expect, test } from './support';
import {
  atRest,
  axeFindings,
  blankIcons,
  literalKeysIn,
  overflowing,
  placeholdersIn,
  rawKeysIn,
  visibleText,
  widerThanScreen,
} from './layout';

// Every route of the route table opened signed in, in the languages and themes users choose, at
// phone widths: nothing wider than the screen, no text cut by its box, no raw key, no text of
// another language where this one has its own, every control named, every text readable, every
// icon drawn.

/** Values for the routes that show one record or one kind: the sandbox's demo data. */
const QUERIES: Record<string, string> = {
  'pages/common/webview/webview': 'type=1&params=gywm',
  'pages/auth/setpwd/setpwd': 'a=demo%40bravikon.test&type=google',
  'pages/contract/info/info': 'symbol=BTC',
  'pages/trade/kline': 'currency_id=2&cm_id=1',
  'pages/store/editMine/editMine': 'type=1',
  'pages/contract/tactic/myStrategy/policyDetails/policyDetails': 'gird_id=1&type_id=1',
  'pages/contract/tactic/createPolicy/creation/creation': 'type_id=1',
  'pages/contract/tactic/policyParameter/policyParameter': 'id=101010&type_id=2',
  'pages/wallet/info/info': `item=${encodeURIComponent(JSON.stringify({ id: 3 }))}`,
  'pages/wallet/info/content/content': 'id=7',
  'pages/index/floworder/traderinfo/traderinfo': 'id=20001',
  'pages/index/floworder/confirm/confirm': 'id=20001',
  'pages/index/finance/info/info': 'id=1',
  'pages/index/finance/confirm/confirm': 'id=1',
  'pages/index/finance/confirm/result': 'symbol=USDT&amount=100',
  'pages/index/livecoin/result': 'symbol=USDT&amount=100',
  'pages/contract/quickly/payment/addmethod/detail/detail': 'type=0',
};

/** Routes that hand over to another by themselves: the launch screen to the home tab. */
const HANDS_OVER: Record<string, string> = {
  'pages/opening/opening': 'pages/newindex/newindex',
};

/**
 * Faults the walk finds in areas being mended elsewhere, by route: each entry matches one finding
 * (by its text) and says what it is. An entry lets its finding pass; remove it with the mend.
 */
// prettier-ignore
const KNOWN: Record<string, { finding: RegExp; what: string }[]> = {
  'pages/index/welfare/rewards/rewards': [
    { finding: /^another language: "First deposit" /, what: "the backend's own task and reward titles: the sandbox writes them in English or Chinese only" },
  ],
  'pages/index/welfare/welfare': [
    { finding: /^another language: "First deposit" /, what: "the backend's own task and reward titles: the sandbox writes them in English or Chinese only" },
  ],
};

interface Run {
  name: string;
  lang: string;
  theme: 'light' | 'dark';
  width: number;
  contrast?: boolean;
}

const RUNS: readonly Run[] = [
  { name: 'English', lang: 'en', theme: 'light', width: 390, contrast: true },
  { name: 'English, dark', lang: 'en', theme: 'dark', width: 390, contrast: true },
  { name: 'English at 360 px', lang: 'en', theme: 'light', width: 360 },
  { name: 'Traditional Chinese', lang: 'zh-Hant', theme: 'light', width: 390 },
  { name: 'Japanese', lang: 'ja', theme: 'light', width: 390 },
  { name: 'Thai', lang: 'th', theme: 'light', width: 390 },
  { name: 'Arabic', lang: 'ar', theme: 'light', width: 390 },
];

/** The route table in a few runs of its order, so that the workers share the walk. */
const GROUPS = 3;
const groups = Array.from({ length: GROUPS }, (_, g) =>
  routes.filter((_, i) => Math.floor((i * GROUPS) / routes.length) === g),
);

// axe's checks of names; the rest of axe is the accessibility spec's. Colours follow the theme, not
// the language or the width, so contrast is read once per theme (it is most of axe's time).
const NAME_RULES = [
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'select-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'image-alt',
];

// Scripts a language is written in beside Latin; a line in any other is another language's text.
const SCRIPTS: Record<string, RegExp> = {
  Han: /\p{Script=Han}/u,
  Kana: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
  Hangul: /\p{Script=Hangul}/u,
  Thai: /\p{Script=Thai}/u,
  Arabic: /\p{Script=Arabic}/u,
  Cyrillic: /\p{Script=Cyrillic}/u,
};
const OWN_SCRIPTS: Record<string, readonly string[]> = {
  en: [],
  'zh-Hant': ['Han'],
  ja: ['Han', 'Kana'],
  th: ['Thai'],
  ar: ['Arabic'],
};
// The language sheet names each language as it is written.
const LANGUAGE_NAMES = new Set(['繁体中文', '繁體中文', '简体中文', '日本語', '한국어']);

interface Texts {
  /** Every text the language shows: its own, else English, as the app looks them up. */
  own: Set<string>;
  /** Keys the language has a text of its own for (not English read in its place). */
  rows: Set<string>;
}

async function textsOf(code: string): Promise<Texts> {
  const mod = await localeLoaders[code]();
  const en = await localeLoaders.en();
  const mine: Record<string, string> = { ...mod.supplement, ...mod.own, ...mod.catalogue };
  const copies = new Set(keySetSpecs[code]?.copies ?? []);
  const fallback: Record<string, string> = { ...en.own, ...en.catalogue };
  const shown = { ...fallback, ...mine };
  return {
    own: new Set(Object.values(shown).map((t) => t.trim())),
    rows: new Set(
      Object.keys(mine).filter((k) => code === 'en' || (!copies.has(k) && mine[k] !== fallback[k])),
    ),
  };
}

/** Texts of every other language, by text: the keys they are the row of. */
async function othersIndex(code: string): Promise<Map<string, string[]>> {
  const index = new Map<string, string[]>();
  for (const other of localeCodes) {
    if (other === code) continue;
    const mod = await localeLoaders[other]();
    for (const [key, text] of Object.entries({ ...mod.supplement, ...mod.own, ...mod.catalogue })) {
      const t = text.trim();
      if (t.length < 2 || !/\p{L}/u.test(t)) continue;
      const keys = index.get(t);
      if (keys) keys.push(key);
      else index.set(t, [key]);
    }
  }
  return index;
}

/** Lines of another language's texts (or script) where this one has a text of its own. */
function foreignLines(text: string, code: string, own: Texts, others: Map<string, string[]>): string[] {
  const foreign = Object.entries(SCRIPTS).filter(([name]) => !OWN_SCRIPTS[code].includes(name));
  const out = new Set<string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || LANGUAGE_NAMES.has(line) || own.own.has(line)) continue;
    const script = foreign.find(([, re]) => re.test(line));
    if (script) {
      out.add(`${script[0]}: "${line.slice(0, 60)}"`);
      continue;
    }
    const keys = (others.get(line) ?? []).filter((k) => own.rows.has(k));
    if (keys.length > 0) out.add(`"${line.slice(0, 60)}" where ${keys[0]} has its own text`);
  }
  return [...out];
}

/** Counts requests in flight, so a screen is read once its answers are in. */
function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (['fetch', 'xhr', 'script', 'stylesheet', 'image'].includes(r.resourceType())) open.add(r);
  });
  const done = (r: unknown) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

async function settled(page: Page, inFlight: () => number): Promise<void> {
  let quiet = 0;
  await expect
    .poll(
      () => {
        quiet = inFlight() === 0 ? quiet + 1 : 0;
        return quiet >= 3;
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toBe(true)
    .catch(() => undefined);
  await atRest(page);
}

interface Finding {
  route: string;
  check: string;
  what: string;
}

async function walkRoute(
  page: Page,
  run: Run,
  route: string,
  texts: { own: Texts; others: Map<string, string[]> },
  inFlight: () => number,
  testInfo: TestInfo,
): Promise<Finding[]> {
  const query = QUERIES[route];
  await page.evaluate((url) => window.__bravikon.pages.reLaunch(url), `/${route}${query ? `?${query}` : ''}`);
  await expect.poll(() => topRoute(page), { message: `${route} opens` }).toBe(HANDS_OVER[route] ?? route);
  await settled(page, inFlight);

  const text = await visibleText(page);
  const found: Finding[] = [];
  const add = (check: string, list: string[]) => found.push(...list.map((what) => ({ route, check, what })));
  const catalogue = (await localeLoaders[run.lang]()).catalogue;
  add('raw key', [...rawKeysIn(text), ...literalKeysIn(text, catalogue), ...placeholdersIn(text)]);
  add('another language', foreignLines(text, run.lang, texts.own, texts.others));
  add('cut text', await overflowing(page));
  add('wider than the screen', await widerThanScreen(page));
  add('icon without a glyph', await blankIcons(page));
  const axe = await axeFindings(page, run.contrast ? [...NAME_RULES, 'color-contrast'] : NAME_RULES);
  add(
    'accessibility',
    axe.map((f) => `${f.rule} ${f.target}${f.colours ? ` (${f.colours})` : ''}: ${f.html.slice(0, 100)}`),
  );

  const name = `${run.lang}-${run.theme}-${run.width}-${route.replace(/\//g, '_')}`;
  const shot = testInfo.outputPath(`${name}.jpeg`);
  await page.screenshot({ path: shot, type: 'jpeg', quality: 60, scale: 'css' });
  await testInfo.attach(route, { path: shot, contentType: 'image/jpeg' });
  return found;
}

for (const run of RUNS) {
  test.describe(`the route walk in ${run.name}`, () => {
    test.use({ viewport: { width: run.width, height: 844 } });

    groups.forEach((group, g) => {
      test(`routes ${g + 1} of ${GROUPS} are whole`, async ({ page }, testInfo) => {
        test.setTimeout(240_000);
        const texts = { own: await textsOf(run.lang), others: await othersIndex(run.lang) };
        const inFlight = trackRequests(page);
        await openWithSession(page, await apiSignIn(), { lang: run.lang, theme: run.theme });
        await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${run.theme}\\b`));

        const findings: Finding[] = [];
        for (const r of group)
          findings.push(...(await walkRoute(page, run, r.path, texts, inFlight, testInfo)));

        const known = (f: Finding) =>
          (KNOWN[f.route] ?? []).some((k) => k.finding.test(`${f.check}: ${f.what}`));
        const report = findings.map((f) => `${known(f) ? 'known ' : ''}${f.route} | ${f.check} | ${f.what}`);
        const file = testInfo.outputPath('findings.txt');
        writeFileSync(file, report.join('\n') || 'none');
        await testInfo.attach('findings', { path: file, contentType: 'text/plain' });
        expect(
          findings.filter((f) => !known(f)).map((f) => `${f.route} | ${f.check} | ${f.what}`),
          'faults on the walk',
        ).toEqual([]);
      });
    });
  });
}

test("the icon check finds an icon the build cut from the kit's font and passes one it kept", async ({
  app: page,
}) => {
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.innerHTML =
      '<i class="van-icon van-icon-arrow"></i><i class="van-icon van-icon-birthday-cake-o"></i>' +
      '<i class="van-icon van-icon-tv-o" style="display:none"></i>';
    document.body.append(box);
  });
  expect(await blankIcons(page)).toEqual(['birthday-cake-o']);
});
