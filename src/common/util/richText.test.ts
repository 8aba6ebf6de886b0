// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './richText';

/**
 * One hit from this list in the output fails a case. Besides tags that run code, it names those
 * that load other documents, restyle the page, collect input or, like base, change how addresses
 * resolve.
 */
const RUNNABLE_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'base', 'meta', 'link', 'form', 'input', 'button', 'textarea', 'svg', 'math', 'template', 'noscript']; // prettier-ignore

function parse(html: string): HTMLElement {
  // The box is never attached to the document. It serves to read the output as the tree a DOM
  // parser builds from it, so the checks don't depend on quoting or attribute order.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** What a rendered article must never hold, whatever came in. */
function expectInert(html: string): void {
  // Parsing the output again matters: markup can look harmless as text and still turn into other
  // elements on a second parse, and this check sees the tree after that parse.
  const box = parse(html);
  for (const tag of RUNNABLE_TAGS) expect(box.querySelector(tag), `<${tag}> in ${html}`).toBeNull();
  for (const el of box.querySelectorAll('*')) {
    // Matching the prefix 'on' covers every event handler without a list of their names.
    for (const attr of el.getAttributeNames()) {
      expect(attr.startsWith('on'), `${attr} on <${el.localName}> in ${html}`).toBe(false);
      // These attributes can carry a document or an address of their own, which the href and src
      // check below would not see.
      expect(['srcdoc', 'formaction', 'action', 'xlink:href', 'srcset']).not.toContain(attr);
    }
    // An absent address is fine, but one that is present must start with an allowed scheme. A
    // relative 'nope' or an svg data address therefore fails, so the sanitizer has to remove it.
    for (const attr of ['href', 'src']) {
      const value = el.getAttribute(attr);
      if (value === null) continue;
      expect(value, `${attr} of <${el.localName}>`).toMatch(
        /^(https?:|mailto:|tel:|data:image\/(png|jpe?g|gif|webp);base64,)/i,
      );
    }
  }
}

describe('hostile articles', () => {
  // Each row holds a name, the markup and a piece of ordinary text that has to survive. Without
  // that text, a sanitizer returning an empty string would pass every row.
  it.each([
    ['a script element', '<p>Hello</p><script>window.__pwned = 1</script>', 'Hello'],
    ['a script with a source', '<p>Hi</p><script src="https://evil.test/x.js"></script>', 'Hi'],
    ['an onerror handler', '<img src="nope" onerror="window.__pwned = 1"><p>Text</p>', 'Text'],
    [
      'handlers on ordinary tags',
      '<p onclick="x()" onmouseover="y()">Tap</p><div onfocus="z()" tabindex="1">F</div>',
      'Tap',
    ],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">Read more</a>', 'Read more'],
    ['a javascript: link in mixed case with blanks', '<a href="  JaVaScRiPt:alert(1)">Go</a>', 'Go'],
    ['a javascript: link hidden by an entity', '<a href="java&#x09;script:alert(1)">Go</a>', 'Go'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">Go</a>', 'Go'],
    ['a data: document link', '<a href="data:text/html,<script>alert(1)</script>">Go</a>', 'Go'],
    ['a nested frame', '<p>Before</p><iframe src="https://evil.test"></iframe><p>After</p>', 'After'],
    [
      'a frame with its own document',
      '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><p>Body</p>',
      'Body',
    ],
    ['a javascript: frame', '<iframe src="javascript:parent.__pwned=1"></iframe><p>Body</p>', 'Body'],
    ['a frameset', '<p>Body</p><frameset><frame src="https://evil.test"></frameset>', 'Body'],
    [
      'plugin content',
      '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x"><p>Body</p>',
      'Body',
    ],
    ['an svg with a handler', '<svg onload="window.__pwned=1"><circle r="5"/></svg><p>Body</p>', 'Body'],
    [
      'markup that mutates on reparse',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><p>Body</p>',
      'Body',
    ],
    [
      'a math namespace confusion',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math><p>Body</p>',
      'Body',
    ],
    ['a style sheet for the whole app', '<style>body { display: none }</style><p>Body</p>', 'Body'],
    [
      'a form collecting a password',
      '<form action="https://evil.test"><input name="password"><button>Send</button></form><p>Body</p>',
      'Body',
    ],
    [
      'a base address and a refresh',
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test"><p>Body</p>',
      'Body',
    ],
    [
      'a picture from an svg data address',
      '<img src="data:image/svg+xml,<svg onload=alert(1)>"><p>Body</p>',
      'Body',
    ],
    ['a picture from a file address', '<img src="file:///etc/passwd"><p>Body</p>', 'Body'],
  ])('%s is made inert and its text kept', (_name, html, kept) => {
    // The output is checked three ways: its parsed tree, its remaining text and its raw string.
    const out = sanitizeRichText(html);
    expectInert(out);
    expect(parse(out).textContent).toContain(kept);
    // This looks at the raw string because a script body left behind as plain text would create no
    // element or attribute and so pass the tree check.
    expect(out).not.toMatch(/__pwned|alert\(|evil\.test\/x\.js/);
  });
});

describe('ordinary articles', () => {
  it('keeps headings, paragraphs, lists, tables, inline styles and Chinese text', () => {
    // The tbody is written out because an HTML parser would insert it anyway, so input and parsed
    // output have the same shape.
    const html =
      '<h3 style="color: red">用户协议</h3><p>第一条 <strong>重要</strong></p><ul><li>One</li></ul>' +
      '<table><tbody><tr><td colspan="2">Cell</td></tr></tbody></table>';
    const box = parse(sanitizeRichText(html));
    // The style is compared as exact text, so a sanitizer that drops or rewrites inline styles
    // fails here.
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('h3')?.textContent).toBe('用户协议');
    expect(box.querySelector('p strong')?.textContent).toBe('重要');
    expect(box.querySelector('ul li')?.textContent).toBe('One');
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });

  it('keeps pictures from http(s) and picture data', () => {
    // An inline picture must come through character for character, as its data is the whole
    // address.
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const box = parse(sanitizeRichText(`<img src="https://cdn.example/a.png" alt="A"><img src="${png}">`));
    const imgs = box.querySelectorAll('img');
    expect(imgs[0].getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(imgs[0].getAttribute('alt')).toBe('A');
    expect(imgs[1].getAttribute('src')).toBe(png);
  });

  it.each([
    ['https://example.org/page?a=1&b=2'],
    ['http://example.org/'],
    ['mailto:support@bravikon.test'],
    ['tel:+441234567'],
  ])('keeps the link %s and opens it apart from the app', (href) => {
    // The ampersand is escaped for the markup and the parser turns it back, so the attribute can
    // be compared with the plain address. The link asks for _self on purpose: the sanitizer has to
    // replace an existing target, not just fill in an absent one.
    const a = parse(
      sanitizeRichText(`<a href="${href.replace(/&/g, '&amp;')}" target="_self">Link</a>`),
    ).querySelector('a');
    expect(a?.getAttribute('href')).toBe(href);
    expect(a?.getAttribute('target')).toBe('_blank');
    // noopener keeps the opened page from reaching this window through window.opener, and
    // noreferrer leaves out the Referer header.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('leaves an address-less anchor without target', () => {
    // An anchor with only a name is a jump mark and opens nothing, so the new-window target
    // depends on the presence of an href.
    const a = parse(sanitizeRichText('<a name="top">Top</a>')).querySelector('a');
    expect(a?.hasAttribute('target')).toBe(false);
  });

  // Values that are not text give an empty string, not 'undefined' or '42' on the page. An object
  // is not unwrapped either, so a caller has to pass the content itself and not the record around
  // it.
  it.each([[undefined], [null], [42], [{ content: '<p>x</p>' }], ['']])('gives nothing for %j', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});
