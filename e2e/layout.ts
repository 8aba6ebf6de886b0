import AxeBuilder from '@axe-core/playwright';
import type { AxeResults } from 'axe-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { catalogueKeys, referenceKeys } from '../src/locale/keysets';
import { localeCodes } from '../src/locale/index';
import type { MessageCatalogue } from '../src/locale/types';
import { catalogue as english } from '../src/locale/en';
import { expect, openWithSession, type Session } from './support';

/** Opens the app on a returning user's device that has chosen this language and theme. */
export function openSignedInAs(
  page: Page,
  session: Session,
  lang: string,
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  return openWithSession(page, session, { lang, theme });
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(el: Locator): Promise<Box> {
  const box = await el.boundingBox();
  if (!box) throw new Error(`${el} is not laid out`);
  return box;
}

/** How many pixels two elements' boxes share across and down; [0, 0] when they lie apart. */
export async function sharedPixels(a: Locator, b: Locator): Promise<[number, number]> {
  const [p, q] = [await boxOf(a), await boxOf(b)];
  // Half a pixel of rounding where two boxes meet is not an overlap.
  const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x) - 0.5;
  const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y) - 0.5;
  return across > 0 && down > 0 ? [across, down] : [0, 0];
}

/** Whether the inner element's box lies wholly inside the outer one's. */
export async function inside(inner: Locator, outer: Locator | Box): Promise<boolean> {
  const p = await boxOf(inner);
  const q = 'width' in outer ? outer : await boxOf(outer);
  return (
    p.x >= q.x - 0.5 &&
    p.y >= q.y - 0.5 &&
    p.x + p.width <= q.x + q.width + 0.5 &&
    p.y + p.height <= q.y + q.height + 0.5
  );
}

/**
 * What of an element's text a user cannot read: "" when it shows whole or is shortened with an
 * ellipsis; otherwise the text and how it is cut.
 */
export async function cutText(el: Locator): Promise<string> {
  return el.evaluate((e) => {
    const style = getComputedStyle(e);
    const wide = e.scrollWidth > e.clientWidth + 1;
    const tall = e.scrollHeight > e.clientHeight + 1;
    const shortened = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && !tall;
    if ((!wide && !tall) || (wide && shortened)) return '';
    return `"${(e.textContent ?? '').trim()}" ${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}`;
  });
}

/** The screen's width in CSS pixels. */
export function screenWidth(page: Page): number {
  return page.viewportSize()!.width;
}

/** Waits until a page pushed onto the stack has slid fully into place. */
export async function slidIn(screen: Locator): Promise<void> {
  await screen.evaluate((e) =>
    Promise.all(
      e.ownerDocument
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await expect.poll(async () => Math.round((await screen.boundingBox())?.x ?? -1)).toBe(0);
}

// What a screen reads: raw keys, placeholders, texts in a script the language is not written in,
// texts wider than their box.

// Boxes that scroll or slide their text on purpose (tab strips, tickers, pickers' lists).
export const SCROLLING = [
  '.van-tabs__wrap',
  '.van-tabs__nav',
  '.van-notice-bar',
  '.van-swipe',
  '.van-picker',
  '[data-scrolls]',
];

// Every key of every catalogue reads as a raw key when shown, unless its English is the key itself
// ("1H", "Line"); key-shaped words of a known namespace count too (a key no catalogue holds).
const allKeys = new Set(localeCodes.flatMap((c) => catalogueKeys(c)).filter((k) => k.includes('.')));
const namespaces = new Set([...allKeys].map((k) => k.slice(0, k.indexOf('.'))));
const KEY_SHAPE = /^([a-z][A-Za-z0-9]*)\.[a-z_][A-Za-z0-9_.]*$/;
const PLACEHOLDER = /\{[A-Za-z0-9_]*\}|%s/;

export function rawKeysIn(text: string): string[] {
  const found = new Set<string>();
  for (const piece of text.split(/[\s()（）:：,，、%/|"'“”「」]+/)) {
    const word = piece.replace(/^[^A-Za-z0-9_]+|[.!?…。]+$/g, '');
    const shape = KEY_SHAPE.exec(word);
    if ((allKeys.has(word) && english[word] !== word) || (shape && namespaces.has(shape[1]))) found.add(word);
  }
  return [...found];
}

// Keys written in Chinese ("确定", "涨幅榜") are words of their own; shown as a line in a
// language whose catalogue reads otherwise, they are raw keys too.
const literalKeys = referenceKeys.filter((k) => /\p{Script=Han}/u.test(k));

export function literalKeysIn(text: string, own: MessageCatalogue): string[] {
  const lines = new Set(text.split('\n').map((l) => l.trim()));
  return literalKeys.filter((k) => lines.has(k) && own[k] !== k);
}

export const CJK_LANGUAGES = new Set(['zh', 'zh-Hant', 'ja', 'ko']);
// Kana, CJK ideographs and their punctuation, Hangul.
const CJK = /[\u3000-\u303f\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;

// Language names written in their own script stand in every language's lists.
const LANGUAGE_NAMES = new Set(['繁体中文', '繁體中文', '简体中文', '簡體中文', '日本語', '한국어']);
// The language sheets (settings, login) name the languages in English, in every language.
const SHEET_NAMES = new Set([
  'English',
  'Japanese',
  'Korean',
  'German',
  'Russian',
  'Thai',
  'Thailand',
  'Australia',
]);

export function cjkLinesIn(text: string): string[] {
  return text.split('\n').filter((line) => CJK.test(line) && !LANGUAGE_NAMES.has(line.trim()));
}

export function placeholdersIn(text: string): string[] {
  return text.split('\n').filter((line) => PLACEHOLDER.test(line));
}

/** What the user sees: the rendered text (hidden pages drop out) and the input hints. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hints = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((el) => el.placeholder && el.checkVisibility())
      .map((el) => el.placeholder);
    return [document.body.innerText, ...hints].join('\n');
  });
}

/** The kit's icons shown without a glyph: a name the build's cut of the icon font left out. */
export async function blankIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    for (const icon of document.querySelectorAll('.van-icon')) {
      const name = [...icon.classList].find((c) => c.startsWith('van-icon-'));
      if (!name || !icon.checkVisibility()) continue;
      const glyph = getComputedStyle(icon, '::before').content;
      if (glyph === 'none' || glyph === 'normal' || glyph === '""') out.add(name.slice('van-icon-'.length));
    }
    return [...out];
  });
}

/** Visible texts wider than the box that holds them, where that box does not scroll. */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate((scrolling) => {
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      if (!text) continue;
      let box = n.parentElement;
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (!box || !box.checkVisibility()) continue;
      // Drawn text is placed at its point, not flowed in a box: its scroll and client widths are
      // not the sizes of a box that could cut it.
      if (box instanceof SVGElement) continue;
      if (scrolling.some((s) => box!.closest(s))) continue;
      const style = getComputedStyle(box);
      if (['auto', 'scroll'].includes(style.overflowX)) continue;
      if (box.scrollWidth > box.clientWidth + 1) {
        const id = box.closest('[data-testid]')?.getAttribute('data-testid') ?? box.className;
        out.add(
          `${id}: "${(box.textContent ?? '').trim().slice(0, 60)}" (${box.scrollWidth} > ${box.clientWidth})`,
        );
      }
    }
    // A hint that does not fit is cut by its field, which reports no overflow of its own: measure it.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (
        !field.placeholder ||
        field.value ||
        !field.checkVisibility() ||
        field instanceof HTMLTextAreaElement
      )
        continue;
      const hint = getComputedStyle(field, '::placeholder');
      measure.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const own = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
      const width = measure.measureText(field.placeholder).width;
      if (width > room + 1) {
        const id = field.closest('[data-testid]')?.getAttribute('data-testid') ?? field.className;
        out.add(`${id}: hint "${field.placeholder.slice(0, 60)}" (${Math.ceil(width)} > ${room})`);
      }
    }
    return [...out];
  }, SCROLLING);
}

/** `taps` taps `gapMs` apart at the middle of `button`, where it stood at the first. */
export async function tapsAt(page: Page, button: Locator, taps: number, gapMs: number): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  for (let i = 0; i < taps; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(gapMs);
  }
}

/** Waits until every finite animation running now (sliding sheets, pages, dialogs) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the top page has slid into place and its popups have stopped moving. */
export async function atRest(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => {
        const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) =>
          el.checkVisibility(),
        );
        const top = pages[pages.length - 1];
        const moving = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((el) =>
          el.checkVisibility(),
        );
        return JSON.stringify([
          top?.getBoundingClientRect().x,
          ...moving.map((el) => el.getBoundingClientRect().y),
        ]);
      });
      const still = now === last && JSON.parse(now)[0] === 0;
      last = now;
      return still;
    })
    .toBe(true);
}

// Accessibility findings (axe-core).

/**
 * Contrast failures that come from the colours the app is given, each a text colour over the
 * backgrounds it stands on (the README lists them with their places). Any other contrast failure,
 * and every other critical or serious finding, fails the check.
 */
export const GIVEN_COLOURS: readonly { fg: string; bg: readonly string[] }[] = [
  // grey text: "color-gray", captions, units, inactive tabs and marks, on the page, a grey band,
  // a card and a field-coloured card
  { fg: '#898989', bg: ['#ffffff', '#f6f6f6', '#f6f7f9', '#f5f6f8'] },
  // rise colour "price_up" (also the primary colour), on the page, a grey card and a book level's
  // depth bar,
  // and on a card, where it marks the chosen entry, and on the financing form's field; on its own
  // tint (a coin's kind in the search)
  { fg: '#03aac7', bg: ['#ffffff', '#f6f6f6', '#f6f7f9', '#f8f9f9', '#e6f7f1', '#f5f6f8', '#e6f7f9'] },
  // fall colour "price_down", likewise, and on a card
  { fg: '#f1493f', bg: ['#ffffff', '#f8f9f9', '#fde9e8', '#f6f7f9'] },
  // the warning colour "color-warring": a contract's margin mode, the rebate caps, the rebate note
  { fg: '#fb9833', bg: ['#ffffff', '#f6f7f9'] },
  // the loss-cover colours on a card and on the tint of their own colour: loss, refunded, waiting
  { fg: '#f53f3f', bg: ['#f6f7f9', '#f6e1e3'] },
  { fg: '#0fc6c2', bg: ['#f6f7f9', '#daf1f2'] },
  { fg: '#ff7d00', bg: ['#f7e8db'] },
  // white on the primary colour: "Add your own", "Copy address", "Confirm withdrawal"
  { fg: '#ffffff', bg: ['#03aac7'] },
  // white on the buy green: the spot form's buy tab and button
  { fg: '#ffffff', bg: ['#2dc08e'] },
  // white on the fall colour: the spot form's sell button and the contract form's short button
  { fg: '#ffffff', bg: ['#f1493f'] },
];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

function givenContrast(rule: string, fg?: string, bg?: string): boolean {
  if (rule !== 'color-contrast' || !fg || !bg) return false;
  return GIVEN_COLOURS.some((c) => c.fg === fg.toLowerCase() && c.bg.includes(bg.toLowerCase()));
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Critical and serious findings on what the screen shows now, less the given-colour contrast;
 * only those of `rules` when given. With rules, axe is put into the page once and stays for the
 * page's life (the app changes screens without loading a new page), which saves most of its time.
 */
export async function axeFindings(page: Page, rules?: readonly string[]): Promise<Finding[]> {
  let result: AxeResults;
  if (rules) {
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
    result = await page.evaluate(
      (only) =>
        (window as unknown as { axe: { run(o: unknown): Promise<AxeResults> } }).axe.run({
          runOnly: { type: 'rule', values: only },
          resultTypes: ['violations'],
        }),
      [...rules],
    );
  } else result = await new AxeBuilder({ page }).analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      if (givenContrast(v.id, data.fgColor, data.bgColor)) continue;
      out.push({
        rule: v.id,
        impact: v.impact,
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        colours: data.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
      });
    }
  }
  return out;
}

/**
 * Visible elements that reach past the screen's sides (a page the user would have to scroll
 * sideways), outside boxes that scroll or slide on purpose and outside anything that clips them.
 */
export async function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate((scrolling) => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width + 1)
      out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    const clipped = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' && p.getBoundingClientRect().width <= width + 1) return true;
        if (s.position === 'fixed') return false;
      }
      return false;
    };
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= width + 1 && r.left >= -1) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (scrolling.some((s) => el.closest(s)) || clipped(el)) continue;
      // A page of the stack slid aside is not on the screen.
      const page = el.closest('[data-route]');
      if (page && Math.abs(page.getBoundingClientRect().x) > 1) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      out.push(
        `${id} ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}: ` +
          `${Math.round(r.left)}..${Math.round(r.right)} of ${width}`,
      );
    }
    return out;
  }, SCROLLING);
}

/** The texts of the visible text nodes, each trimmed, input hints among them. */
export async function visibleTextNodes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const box = n.parentElement;
      if (text && box && box.checkVisibility({ visibilityProperty: true })) out.push(text);
    }
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      if (el.placeholder && el.checkVisibility()) out.push(el.placeholder.trim());
    return out;
  });
}

// Names of coins, pairs, units and addresses read the same in every language: "BTC/USDT", "USDT",
// "24H", "10,000 USDT", "99ms", "No.2", an address, "demo@bravikon.test", "--".
const NO_WORDS =
  /^(?:[\p{N}\p{P}\p{S}\p{Zs}A-Z]*|\S+@\S+|[A-Za-z0-9]{20,}|[\d.,]+\s?[a-z]{1,3}|No\.\s?\d+)$/u;

/**
 * How much of a screen is written in a language's own script: the share of its visible text nodes
 * that hold a letter of it, among those that hold words at all, leaving out the texts the
 * language's catalogue gives as the English row and the language names of the language sheet.
 */
export function ownScriptShare(
  nodes: readonly string[],
  script: RegExp,
  copies: ReadonlySet<string>,
): { share: number; counted: number; others: string[] } {
  const counted = nodes.filter((t) => {
    // Brands and a unit in brackets stand beside texts in every language ("Bravikon Account
    // Login", "Google", "Asset Valuation (USDT)").
    const text = t
      .replace(/\s*\b(?:Bravikon|Google)\b\s*/g, ' ')
      .replace(/\s*\([A-Z]+\)$/, '')
      .trim();
    return !NO_WORDS.test(text) && !copies.has(text) && !LANGUAGE_NAMES.has(text) && !SHEET_NAMES.has(text);
  });
  const others = counted.filter((t) => !script.test(t));
  return {
    share: counted.length === 0 ? 1 : (counted.length - others.length) / counted.length,
    counted: counted.length,
    others,
  };
}

/**
 * Whether `text` inside `el` (all of its text when none is named) is drawn in the order it is
 * written, each character right of the one before: false for a figure whose sign or unit has moved
 * to the other end.
 */
export async function drawnLeftToRight(el: Locator, text?: string): Promise<boolean> {
  return el.evaluate((e, wanted) => {
    const chars: { node: Text; at: number }[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
      for (let i = 0; i < n.data.length; i++) chars.push({ node: n, at: i });
    const whole = chars.map(({ node, at }) => node.data[at]).join('');
    const sought = wanted ?? whole;
    const start = whole.indexOf(sought);
    if (start < 0) throw new Error(`"${sought}" is not in "${whole}"`);
    const x = ({ node, at }: { node: Text; at: number }) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().left;
    };
    const xs = chars
      .slice(start, start + sought.length)
      .filter(({ node, at }) => node.data[at].trim())
      .map(x);
    // Each character right of the one before it: no part has moved to the other end.
    if (xs.length < 2) throw new Error(`"${sought}" has too few characters to tell`);
    return xs.every((v, i) => i === 0 || v > xs[i - 1]);
  }, text);
}

/**
 * A finger put down at `from`, moved in `steps` even steps and lifted at `to`, through the
 * browser's own touch input (the component kit's swipes, pulls and sliders read touch events).
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 4,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** WCAG contrast ratio of two CSS colours given as rgb() or rgba() over an opaque background. */
export function contrast(fg: string, bg: string): number {
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const lum = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [lum(parse(fg)), lum(parse(bg))].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}
