import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// An icon the user taps is a control: assistive technology must see a button with a name in the
// user's language, and the keyboard must reach it (Enter and Space press it, see keyActivate).
const root = process.cwd();

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The template of a component, without its comments. */
function template(text: string): string {
  const start = text.indexOf('<template');
  const end = text.lastIndexOf('</template>');
  return start < 0 || end < 0 ? '' : text.slice(start, end).replace(/<!--[\s\S]*?-->/g, '');
}

const NAMED = /:aria-label="[^"]*\bt\(/;

/** Clickable icons (`<van-icon>`, `<i>`) that are no named, focusable button. */
export function bareIcons(tpl: string): string[] {
  return [...tpl.matchAll(/<(van-icon|i)\b((?:[^>"]|"[^"]*")*)>/g)]
    .filter((m) => /(@|v-on:)click\b/.test(m[2]))
    .filter((m) => !(/\brole="button"/.test(m[2]) && /\btabindex="0"/.test(m[2]) && NAMED.test(m[2])))
    .map((m) => m[0].replace(/\s+/g, ' '));
}

/**
 * Buttons holding only an icon or a picture with no name bound to them: a written-out name is in one
 * language only. (A bound name may be a brand's or a banner's own, which no translation changes.)
 */
export function unnamedIconButtons(tpl: string): string[] {
  return [...tpl.matchAll(/<button\b((?:[^>"]|"[^"]*")*)>([\s\S]*?)<\/button>/g)]
    .filter((m) => {
      const inner = m[2].replace(
        /<(van-icon|i|img|svg|span)\b(?:[^>"]|"[^"]*")*\/?>|<\/(i|span|svg|van-icon)>/g,
        '',
      );
      return inner.trim() === '' && /<(van-icon|i|img|svg)\b/.test(m[2]);
    })
    .filter((m) => !/(:|v-bind:)aria-label(ledby)?="/.test(m[1]))
    .map((m) => m[0].replace(/\s+/g, ' ').slice(0, 160));
}

const templates = files(resolve(root, 'src'))
  .filter((f) => f.endsWith('.vue'))
  .map((f) => ({ name: relative(root, f), tpl: template(readFileSync(f, 'utf8')) }));

describe('icon controls', () => {
  it.each([
    ['<van-icon name="cross" @click="close" />', 1],
    ['<i class="x" @click.stop="go"></i>', 1],
    ['<van-icon name="cross" role="button" :aria-label="t(\'common.close\')" @click="close" />', 1],
    ['<van-icon name="cross" role="button" tabindex="0" aria-label="close" @click="close" />', 1],
    [
      '<van-icon name="cross" role="button" tabindex="0" :aria-label="t(\'common.close\')" @click="close" />',
      0,
    ],
    ['<van-icon name="arrow" />', 0],
    ['<van-icon :name="on ? \'a\' : \'b\'" v-on:click="x" />', 1],
  ])('%s: %i bare', (tpl, n) => {
    expect(bareIcons(tpl)).toHaveLength(n);
  });

  it.each([
    ['<button type="button" @click="x"><van-icon name="cross" /></button>', 1],
    ['<button type="button" aria-label="send"><img src="a.svg" alt="" /></button>', 1],
    ['<button type="button" :aria-label="t(\'common.send\')"><img src="a.svg" alt="" /></button>', 0],
    ['<button type="button" :aria-label="siteName"><img src="logo.png" alt="" /></button>', 0],
    ['<button type="button"><van-icon name="plus" />{{ t(\'add\') }}</button>', 0],
    ['<button type="button">OK</button>', 0],
  ])('%s: %i unnamed', (tpl, n) => {
    expect(unnamedIconButtons(tpl)).toHaveLength(n);
  });

  it('every clickable icon of the app is a named button', () => {
    expect(templates.flatMap(({ name, tpl }) => bareIcons(tpl).map((b) => `${name}: ${b}`))).toEqual([]);
  });

  it("every icon-only button of the app is named in the user's language", () => {
    expect(templates.flatMap(({ name, tpl }) => unnamedIconButtons(tpl).map((b) => `${name}: ${b}`))).toEqual(
      [],
    );
  });
});
