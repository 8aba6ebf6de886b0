// Chinese and Japanese set words side by side; the other languages put a blank between them.
const UNSPACED = new Set(['zh', 'zh-Hant', 'ja']);

/**
 * Texts joined as the language `lang` writes words: one blank between them, or none in Chinese
 * and Japanese. Blanks a text carries at its ends are dropped (so no doubled blank), and so are
 * empty texts.
 */
export function joinWords(texts: readonly string[], lang: string): string {
  return texts
    .map((text) => text.trim())
    .filter((text) => text !== '')
    .join(UNSPACED.has(lang) ? '' : ' ');
}
