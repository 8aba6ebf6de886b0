import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Backend markup is shown inside the app's own document, where the token and signing key live:
// only the inert tags and attributes a rich-text article is made of survive.

const ARTICLE_TAGS = [
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br',
  'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'fieldset', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img',
  'ins', 'label', 'legend', 'li', 'mark', 'nav', 'ol', 'p', 'pre', 'q', 'rt', 'ruby', 's',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'tt', 'u', 'ul',
]; // prettier-ignore

const ARTICLE_ATTRS = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'align', 'valign', 'color',
  'face', 'size', 'colspan', 'rowspan', 'start', 'type', 'dir', 'lang', 'cite', 'datetime',
]; // prettier-ignore

// Addresses a reader may follow or a picture may load from; everything else (javascript:,
// vbscript:, data: documents, blob:, file:, relative tricks with entities) is dropped.
const SAFE_URI = /^(?:https?:|mailto:|tel:)/i;
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so its hooks never touch anyone else's use of the library.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return;
    const value = data.attrValue.trim();
    const allowed =
      SAFE_URI.test(value) ||
      (data.attrName === 'src' && node.nodeName === 'IMG' && PICTURE_DATA.test(value));
    if (!allowed) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    // A followed link would replace the whole app; it opens apart from it, with no way back in.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** Backend rich text made safe to render: markup kept, anything that could run or navigate the app gone. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, {
    ALLOWED_TAGS: ARTICLE_TAGS,
    ALLOWED_ATTR: ARTICLE_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Whole subtrees of these go, not only their tags: what they hold is another document.
    ADD_FORBID_CONTENTS: ['object', 'embed', 'frameset', 'applet'],
    KEEP_CONTENT: true,
  });
}
