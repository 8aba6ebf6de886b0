/** Longer than 8 characters: first 3, "****", last 4; shorter texts unchanged. */
export function hideText(text: unknown): string {
  if (text === null || text === undefined) return '';
  const s = String(text);
  // Counted by code points so an emoji in a nickname is never cut in half.
  const chars = Array.from(s);
  if (chars.length <= 8) return s;
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

/** Drops the first blank, then the first "+": "+ 86" -> "86". */
export function replaceEmpty(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(' ', '').replace('+', '');
}

/** An account text holding an at sign is an e-mail address. */
export function isEmailAccount(text: unknown): boolean {
  return typeof text === 'string' && text.includes('@');
}
