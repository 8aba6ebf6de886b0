// The rules' items are numbered in order, but the catalogue texts carry their number already.

const LEADING_NUMBER = /^\s*\d+\s*[.．、)）]/;

/** Item `n` (from 1) of a rules list: the text as it is when it starts with a number, else numbered. */
export function ruleItem(text: string, n: number): string {
  return LEADING_NUMBER.test(text) ? text : `${n}. ${text}`;
}
