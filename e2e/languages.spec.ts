/*
 * Walks a signed-in session through the app's main screens once per listed language and judges the
 * text each screen shows. Every stop goes through checkScreen, whose expectations are soft, so one
 * walk gathers the faults of all its screens instead of ending at the first. The navigation
 * helpers return only once topRoute reports the expected route, which keeps a check from reading
 * the screen before it. Side screens are left with back before the next tab is opened. The
 * remaining tests measure line wrapping in the browser and try the text checks on fixed input with
 * known answers.
 */
import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { keySetSpecs } from '../src/locale/keysets';
import { localeLoaders } from '../src/locale/index';
import { catalogue as english } from '../src/locale/en';
import { documentLanguage } from '../src/platform/documentLanguage';
import { HOME_TAB, LOGIN_PAGE, apiSignIn, openWithSession, topRoute, expect, test } from './support';
import {
  CJK_LANGUAGES,
  atRest,
  cjkLinesIn,
  literalKeysIn,
  overflowing,
  placeholdersIn,
  rawKeysIn,
  ownScriptShare,
  visibleText,
  visibleTextNodes,
} from './layout';

// The main road's built screens walked in each language at phone width: no message key shown
// raw, no text wider than its box, no placeholder left unfilled.

/** The languages whose walk passes; the others are still being written. */
export const WALK_LANGUAGES: readonly string[] = ['en', 'zh', 'zh-Hant', 'ja', 'ko', 'gm', 'ru', 'th', 'ar'];

/**
 * Routes are written without a leading slash, the form topRoute and the data-route attributes use;
 * openRoute adds the slash that navigateTo gets.
 */
const QUOTES = 'pages/store/store';
const TRADE = 'pages/trade/trade';
const KLINE = 'pages/trade/kline';
const FUTURES = 'pages/newContract/newContract';
const ASSETS = 'pages/wallet/wallet';
const DEPOSIT = 'pages/index/recharge/recharge';
const WITHDRAW = 'pages/wallet/withdraw/withdraw';
const TRANSFER = 'pages/wallet/exchange/exchange';
const SETTINGS = 'pages/common/setting/setting/setting';

/**
 * Judges whatever screen is open now: the caller must have navigated there already, and `screen`
 * only labels the files and messages. `code` must be a key of localeLoaders, since the catalogue
 * is loaded through it.
 */
async function checkScreen(page: Page, code: string, screen: string): Promise<void> {
  // Let the screen's texts arrive (its answers and the first pushes) and its page come to rest.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // The wait above swallows its own timeout, so on a screen whose requests never pause this is
  // what holds the reading back.
  await atRest(page);
  const text = await visibleText(page);
  const info = test.info();
  // Written before the first expectation, so the text is at hand in the report whether the screen
  // passes or fails.
  const file = info.outputPath(`${code}-${screen}.txt`);
  writeFileSync(file, text);
  await info.attach(`${code} ${screen} text`, { path: file, contentType: 'text/plain' });
  const own = (await localeLoaders[code]()).catalogue;
  // Two kinds of key are sought: dotted ones such as trade.order_suc, known by their shape, and
  // keys that are themselves Chinese words, which can only be told by comparing with the
  // language's own catalogue.
  const raw = [...rawKeysIn(text), ...literalKeysIn(text, own)];
  expect.soft(raw, `raw message keys on ${screen} (${code})`).toEqual([]);
  expect.soft(placeholdersIn(text), `unfilled placeholders on ${screen} (${code})`).toEqual([]);
  // Chinese or Japanese text in a language written otherwise is a row left untranslated.
  if (!CJK_LANGUAGES.has(code)) expect.soft(cjkLinesIn(text), `CJK text on ${screen} (${code})`).toEqual([]);
  expect.soft(await overflowing(page), `texts wider than their box on ${screen} (${code})`).toEqual([]);
  // OWN_SCRIPT is a const declared further down; that works because this function first runs
  // inside a test, after the whole module has been evaluated. Languages without an entry skip the
  // block.
  const script = OWN_SCRIPT[code];
  if (script) {
    // Counted by visible text nodes: each label, figure caption or hint is one. Left out: the rows
    // the catalogue marks as read from English, the given rows it writes in English, and what the
    // sandbox's backend writes in English whatever the language.
    const given = (await localeLoaders[code]()).catalogue;
    // A catalogue text without a single letter of the script counts as a given English row: in
    // Arabic a text "USDT" fails the pattern and is excused. The patterns must stay without the g
    // flag, as test() would then carry a position over from one text to the next.
    const copies = new Set([
      ...(keySetSpecs[code]?.copies ?? []).map((k) => english[k]?.trim()),
      ...Object.values(given)
        .filter((t) => !script.test(t))
        .map((t) => t.trim()),
      ...BACKEND_TEXTS,
    ]);
    // With 40 counted texts, 38 in the script give 0.95 and pass, while 37 give 0.925 and fail,
    // with the others listed in the message.
    const { share, counted, others } = ownScriptShare(await visibleTextNodes(page), script, copies);
    expect
      .soft(
        share,
        `share of ${counted} texts on ${screen} in ${code}'s own script; not: ${others.join(' | ')}`,
      )
      .toBeGreaterThanOrEqual(0.95);
  }
}

/** What the sandbox answers in English for every language: news titles, market groups, a coin's profile. */
const BACKEND_TEXTS = [
  'The user agreement has been updated',
  'Our privacy policy: what we keep and why',
  'Scheduled maintenance on Sunday 02:00 UTC',
  'Web3',
  'DeFi',
  'Bitcoin (BTC) is a digital asset traded on Bravikon.',
];

/** Languages with a script of their own, where most of each screen must be written in it. */
const OWN_SCRIPT: Record<string, RegExp> = {
  th: /\p{Script=Thai}/u,
  ar: /\p{Script=Arabic}/u,
};

/**
 * Attaches a picture of the viewport for a person to look at; nothing is compared with it, so it
 * cannot fail a walk over its looks.
 */
async function snapshot(page: Page, testInfo: TestInfo, code: string, screen: string): Promise<void> {
  const path = testInfo.outputPath(`${code}-${screen}.png`);
  await page.screenshot({ path });
  await testInfo.attach(`${code} ${screen}`, { path, contentType: 'image/png' });
}

/**
 * The click returns before the route has changed, hence the poll; the index counts tabs from 0,
 * home first.
 */
async function openTab(page: Page, index: number, route: string): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * The route is handed over as an argument because the callback runs in the browser, where the
 * test's variables do not exist.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * Goes through the app's own entry function rather than a plain route. Its boolean result is
 * dropped: reaching `route` is what decides.
 */
async function callRoute(page: Page, name: 'recharge' | 'withdraw', route: string): Promise<void> {
  await page.evaluate((n) => (window.__bravikon.mroute as Record<string, () => Promise<boolean>>)[n](), name);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * `route` is the screen expected underneath, so a wrong page stack fails here and not at some
 * later lookup.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(route);
}

// The loop runs while the file loads and makes a separate test per language, so a failure in one
// leaves the others to run.
for (const code of WALK_LANGUAGES) {
  test(`the main road reads whole in ${code}`, async ({ page }, testInfo) => {
    // Twelve screen checks, each with its waits, share this one limit.
    test.setTimeout(120_000);
    await openWithSession(page, await apiSignIn(), { lang: code });

    // The language took: every tab sets the tab bar from this catalogue (English where it has no
    // text), the home tab too.
    const own = (await localeLoaders[code]()).catalogue;
    const tabs = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'].map(
      (k) => own[k] ?? english[k],
    );
    // Compared with an array, toHaveText wants exactly as many elements as texts and in the same
    // order, so a missing or an extra tab fails too.
    const tabBar = page.locator('[data-testid^="tabbar-item-"]');
    await expect(tabBar).toHaveText(tabs);
    // Screen readers and the browser's line breaking read the page's language from here.
    await expect(page.locator('html')).toHaveAttribute('lang', documentLanguage(code));

    // Home: whatever it shows, in this language.
    await checkScreen(page, code, 'home');
    await snapshot(page, testInfo, code, 'home');

    await openTab(page, 1, QUOTES);
    await expect(tabBar).toHaveText(tabs);
    // Searching inside the route's own element keeps equal test ids elsewhere in the document from
    // matching.
    const quotes = page.locator(`[data-route="${QUOTES}"]`);
    await quotes.getByTestId('quotes-tab-1').click();
    const row = quotes.getByTestId('quotes-row').first();
    await expect(row).toBeVisible();
    await checkScreen(page, code, 'quotes');
    await snapshot(page, testInfo, code, 'quotes');

    await row.click();
    await expect.poll(() => topRoute(page)).toBe(KLINE);
    // Waiting for the pair's name makes sure the chart screen has its data before its text is
    // read.
    await expect(page.locator(`[data-route="${KLINE}"]`).getByTestId('kline-pair')).toHaveText(/\/USDT/);
    await checkScreen(page, code, 'kline');
    await back(page, QUOTES);

    await openTab(page, 2, TRADE);
    await expect(page.getByTestId('book-ask').first()).toBeVisible();
    await checkScreen(page, code, 'spot');
    await snapshot(page, testInfo, code, 'spot');

    await page.getByTestId('trade-transfer').click();
    await expect.poll(() => topRoute(page)).toBe(TRANSFER);
    await expect(page.getByTestId('transfer-page')).toBeVisible();
    await checkScreen(page, code, 'transfer');
    await back(page, TRADE);

    await openTab(page, 3, FUTURES);
    await expect(page.getByTestId('contract-symbol')).toHaveText(/\/USDT/);
    await checkScreen(page, code, 'futures');
    await snapshot(page, testInfo, code, 'futures');

    await openTab(page, 4, ASSETS);
    await checkScreen(page, code, 'assets');
    await snapshot(page, testInfo, code, 'assets');

    await callRoute(page, 'recharge', DEPOSIT);
    // One route is checked in two states, first with the coin picker open and then with an address
    // shown, each under its own name so that the files stay apart.
    const picker = page.getByTestId('deposit-picker');
    await expect(picker).toBeVisible();
    await checkScreen(page, code, 'deposit-coins');
    await picker.getByTestId('xlist-row').filter({ hasText: 'USDT' }).first().click();
    // A run of at least 20 word characters can only be matched once the address has arrived.
    await expect(page.getByTestId('deposit-address')).toHaveText(/\w{20,}/);
    await checkScreen(page, code, 'deposit');
    await snapshot(page, testInfo, code, 'deposit');
    await back(page, ASSETS);

    await callRoute(page, 'withdraw', WITHDRAW);
    const withdraw = page.getByTestId('withdraw-page');
    await expect(withdraw.getByTestId('withdraw-picker')).toBeVisible();
    // The screen opens with its coin picker showing; it is closed first so that the text read is
    // that of the withdrawal screen itself.
    await withdraw.getByTestId('withdraw-picker-back').click();
    await expect(withdraw.getByTestId('withdraw-picker')).toBeHidden();
    await checkScreen(page, code, 'withdraw');
    await back(page, ASSETS);

    await openRoute(page, SETTINGS);
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await checkScreen(page, code, 'settings');
    await snapshot(page, testInfo, code, 'settings');
    await back(page, ASSETS);

    await openRoute(page, LOGIN_PAGE);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await checkScreen(page, code, 'login');
    await back(page, ASSETS);
    await openTab(page, 0, HOME_TAB);
    // After the whole walk the tab bar must still carry the same five texts it began with.
    await expect(tabBar).toHaveText(tabs);
  });
}

test('Korean wraps between its words and Japanese keeps its long-vowel mark off a line start', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  // The app's own texts at a width where each has to wrap.
  const ko = '서명에 실패했습니다. 아래 정보를 모두 확인해 주세요. 마진이 부족합니다 다시 시도해 주세요';
  const ja = 'アドレスとネットワークをご確認ください。ネットワークが異なると資産を取り戻せません。';
  // Lays the text out in a probe paragraph and returns the first two characters of each line, and
  // the words whose boxes lie on more than one line.
  const firstOfLines = (lang: string, text: string, width: number) =>
    page.evaluate(
      ({ lang, text, width }) => {
        // The browser picks its line-breaking rules by this attribute, so it has to be set before
        // anything is measured.
        document.documentElement.lang = lang;
        const el = document.createElement('p');
        el.style.cssText = `width:${width}px;font-size:14px;margin:0`;
        el.textContent = text;
        document.body.append(el);
        // Setting textContent leaves a single text node, so an index into `text` is also an offset
        // into the node.
        const node = el.firstChild!;
        const starts: string[] = [];
        let top = -1;
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          // A top different from the last one means a new line; starting from -1 makes the first
          // character count as one. Blanks that collapse at a line's end have no width and are
          // passed over.
          if (rect && rect.width > 0 && Math.round(rect.top) !== top) {
            top = Math.round(rect.top);
            starts.push(text.slice(i, i + 2));
          }
        }
        const words = text.split(' ');
        const cut = words.filter((word) => {
          const at = text.indexOf(word);
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          // A word with boxes at tops 100 and 120 gives a set of two and is reported as cut;
          // several boxes on one line still give one.
          return (
            new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
              .size > 1
          );
        });
        // Taken out again so that the probes of eight calls do not pile up in the page.
        el.remove();
        return { starts, cut };
      },
      { lang, text, width },
    );
  // At 14 px type, 90 px holds about six full-width characters and 150 px about ten, so each width
  // breaks the texts in other places. The checks for more than one line keep a text that never
  // wrapped from passing.
  for (const width of [90, 110, 130, 150]) {
    const korean = await firstOfLines('ko', ko, width);
    expect(korean.starts.length).toBeGreaterThan(1);
    expect(korean.cut, `at ${width} px`).toEqual([]);
    const japanese = await firstOfLines('ja', ja, width);
    expect(japanese.starts.length).toBeGreaterThan(1);
    expect(
      japanese.starts.filter((s) => s.startsWith('ー')),
      `at ${width} px`,
    ).toEqual([]);
  }
});

test('the width check finds cut and spilling texts, and lets scrolling boxes be', async ({ page }) => {
  await page.setContent(`
    <div data-testid="cut" style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Übertragungsbetrag eingeben</div>
    <div data-testid="spill" style="width:80px"><span>Einzahlungsbestätigungen</span></div>
    <div data-testid="fits" style="width:300px;white-space:nowrap">Deposit</div>
    <div data-testid="wraps" style="width:80px">Deposit crypto to your account</div>
    <div data-testid="scrolls" style="width:80px;overflow-x:auto;white-space:nowrap">A long strip of tabs to scroll</div>
    <div class="van-tabs__nav" style="width:80px;overflow:hidden;white-space:nowrap">Favourites Spots Futures</div>
    <div data-testid="hidden" style="display:none;width:10px">Never shown</div>
    <div data-testid="long-hint"><input style="width:80px;padding:0 8px" placeholder="Bitte geben Sie die Menge ein"></div>
    <div data-testid="short-hint"><input style="width:200px" placeholder="Menge"></div>
    <div data-testid="filled"><input style="width:80px" placeholder="Bitte geben Sie die Menge ein" value="1"></div>`);
  // Each finding begins with a test id and a colon. The input with the long hint has no id and is
  // reported under that of the div around it; the filled one shows no hint, so its length does not
  // matter.
  const found = await overflowing(page);
  expect(found.map((f) => f.slice(0, f.indexOf(':')))).toEqual(['cut', 'spill', 'long-hint']);
});

test('the walk finds raw keys and unfilled placeholders, and leaves other text alone', () => {
  expect(rawKeysIn('Buy BTC\ntrade.order_suc\n価格(kline.price) 1H Line')).toEqual([
    'trade.order_suc',
    'kline.price',
  ]);
  // Addresses, figures, file names and abbreviations hold dots as keys do and must not be taken
  // for them.
  expect(rawKeysIn('demo@bravikon.test 65,432.10 logo.png e.g. 1.5x')).toEqual([]);
  expect(rawKeysIn('contruct.no_such_key。')).toEqual(['contruct.no_such_key']);
  // A line has to equal the key once trimmed, so 确定取消 does not count. The answer follows the
  // catalogue's order, not the text's.
  expect(literalKeysIn('Markets\n涨幅榜\n 确定 \n确定取消', { 确定: 'Confirm', 涨幅榜: 'Gainer' })).toEqual([
    '确定',
    '涨幅榜',
  ]);
  // A key whose translation is the key itself is proper text, not a raw key.
  expect(literalKeysIn('涨幅榜\n确定', { 确定: '确定', 涨幅榜: '涨幅榜' })).toEqual([]);
  // The full-width brackets alone make （USDT） a finding, while the line 繁体中文 is let through.
  expect(cjkLinesIn('Deposit\n验证码已发送\nЕвро\n（USDT）\n繁体中文')).toEqual(['验证码已发送', '（USDT）']);
  expect(placeholdersIn('need 2 USDT\nneed {fee} {symbol}\nWin 62.5%\n%s/USDT')).toEqual([
    'need {fee} {symbol}',
    '%s/USDT',
  ]);
});

test('the own-script share counts worded texts, not figures, pairs or English rows the catalogue gives', () => {
  const thai = /\p{Script=Thai}/u;
  const nodes = [
    'ซื้อ',
    'BTC/USDT',
    '67,250.35',
    '-1.04%',
    'USDT',
    '24H',
    'demo@bravikon.test',
    'Services',
    'ขาย',
    'Deposit',
  ];
  // Of ten texts six are figures, pairs, codes or an address and Services is excused, which leaves
  // three counted, two of them Thai.
  expect(ownScriptShare(nodes, thai, new Set(['Services']))).toEqual({
    share: 2 / 3,
    counted: 3,
    others: ['Deposit'],
  });
  // 繁体中文 is not counted here either, so the one Thai text makes the share 1.
  expect(ownScriptShare(['繁体中文', 'ตกลง'], thai, new Set()).share).toBe(1);
  expect(ownScriptShare(['--', '0.00'], thai, new Set()).counted).toBe(0);
});
