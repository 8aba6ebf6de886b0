import { thousandSeparator } from '@/common/util/format';

// Grouping, search and scroll-follow rules of the lettered pick lists (coins, countries).

export type ListRow = Record<string, unknown>;
/** Section letter -> rows, always holding the 27 letters in order "A".."Z", "#". */
export type Sections = Record<string, ListRow[]>;
/** Initials of a text: Chinese characters as capital pinyin initials, anything else unchanged. */
export type InitialsFn = (text: string) => string;

export const SECTION_LETTERS: readonly string[] = [
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

/** Anchor of the "#" section and of the content above the sections. */
export const BOTTOM_ANCHOR = 'BOTTOM';
export const TOP_ANCHOR = 'TOP';

let converter: Promise<InitialsFn> | null = null;

/** The converter is large, so it is fetched on first use and then shared. */
export function loadInitials(): Promise<InitialsFn> {
  if (!converter) {
    converter = import('pinyin-pro').then(({ pinyin }) => {
      return (text: string) =>
        pinyin(text, { pattern: 'first', toneType: 'none', type: 'all', multiple: false })
          .map((p) => (p.isZh ? p.first.toUpperCase() : p.origin))
          .join('');
    });
    converter.catch(() => {
      converter = null;
    });
  }
  return converter;
}

export interface ListKeys {
  idKey: string;
  nameKey: string;
  phoneKey: string;
  imgKey: string;
}

export interface BuiltSections {
  sections: Sections;
  /** letters whose section has rows, in section order */
  letters: string[];
}

function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function emptySections(): Sections {
  const s: Sections = {};
  for (const l of SECTION_LETTERS) s[l] = [];
  return s;
}

export function cloneSections(src: Sections): Sections {
  const s: Sections = {};
  for (const l of SECTION_LETTERS) s[l] = (src[l] ?? []).map((r) => ({ ...r }));
  return s;
}

/**
 * Groups rows by the first character of their name's initials. Rows lacking the id field are
 * left out. Keys outside A–Z and "#" (lower case, digits, anything else) go to "#": after the
 * rows keyed "#" itself, digit groups first in ascending order, then the other groups in the
 * order their key first occurred. Returns null for an empty list: the caller keeps what it shows.
 * Rows are copied, never changed, so shared constant tables stay intact.
 */
export function buildSections(
  dataList: readonly ListRow[],
  keys: ListKeys,
  initials: InitialsFn,
): BuiltSections | null {
  if (!dataList || dataList.length === 0) return null;
  const sections = emptySections();
  const odd = new Map<string, ListRow[]>();
  for (const source of dataList) {
    if (!source || !isPresent(source[keys.idKey])) continue;
    const row: ListRow = { ...source };
    const name = String(row[keys.nameKey] ?? '').trim();
    row[keys.nameKey] = name;
    for (const k of [keys.idKey, keys.phoneKey, keys.imgKey])
      if (row[k] === undefined || row[k] === null) row[k] = '';
    const key = name ? initials(name).charAt(0) : '';
    const bucket = sections[key];
    if (bucket) bucket.push(row);
    else {
      const group = odd.get(key);
      if (group) group.push(row);
      else odd.set(key, [row]);
    }
  }
  const digitKeys = [...odd.keys()].filter((k) => /^[0-9]$/.test(k)).sort();
  const otherKeys = [...odd.keys()].filter((k) => !/^[0-9]$/.test(k));
  for (const k of [...digitKeys, ...otherKeys]) sections['#']!.push(...odd.get(k)!);
  return { sections, letters: SECTION_LETTERS.filter((l) => sections[l]!.length > 0) };
}

export interface SearchOptions {
  nameKey: string;
  phoneKey: string;
  /** coin lists compare the query in capitals; the country list compares it as typed */
  upperQuery?: boolean;
}

export interface SearchResult {
  sections: Sections;
  hasData: boolean;
}

/** Filters the full sections; an empty query restores them. Plain substring tests. */
export function searchSections(full: Sections, query: string, opts: SearchOptions): SearchResult {
  if (!query) return { sections: cloneSections(full), hasData: true };
  const nameQuery = opts.upperQuery === false ? query : query.toUpperCase();
  const sections = emptySections();
  let hasData = false;
  for (const l of SECTION_LETTERS) {
    sections[l] = (full[l] ?? [])
      .filter((row) => {
        const name = String(row[opts.nameKey] ?? '');
        const phone = String(row[opts.phoneKey] ?? '');
        return name.includes(nameQuery) || phone.includes(query);
      })
      .map((r) => ({ ...r }));
    if (sections[l]!.length > 0) hasData = true;
  }
  return { sections, hasData };
}

/** Anchor for an index tap; "#" scrolls to the bottom section and so highlights no letter. */
export function indexTarget(letter: string): string {
  return letter === '#' ? BOTTOM_ANCHOR : letter;
}

/**
 * Letter to highlight for a scroll position: the first cached section (in the order it was
 * cached) whose title lies below the top and within `scrollHeight`. Undefined keeps the highlight.
 */
export function highlightFor(
  cache: ReadonlyMap<string, number>,
  scrollTop: number,
  scrollHeight: number,
): string | undefined {
  for (const [letter, top] of cache) {
    const d = top - scrollTop;
    if (d > 0 && d <= scrollHeight) return letter;
  }
  return undefined;
}

// Section title positions are measured once and shared by every list of one kind.
const positionCaches = new Map<string, Map<string, number>>();

export function positionCache(kind: string): Map<string, number> {
  let c = positionCaches.get(kind);
  if (!c) {
    c = new Map();
    positionCaches.set(kind, c);
  }
  return c;
}

export interface BalanceField {
  text: string;
  field: string;
  /** How the balance is written; two decimals unless given (a coin quantity keeps its places). */
  format?: (value: string) => string;
}

/**
 * Balance shown beside a row: a non-empty text or a non-zero number, commas removed and
 * written by the descriptor's `format`, else with two decimals and thousands separators.
 * Empty string when nothing shows.
 */
export function balanceText(row: ListRow, descriptor: BalanceField | null | undefined): string {
  if (!descriptor || !descriptor.field) return '';
  const v = row[descriptor.field];
  const shows = (typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0);
  if (!shows) return '';
  const plain = String(v).replace(/,/g, '');
  return descriptor.format ? descriptor.format(plain) : thousandSeparator(plain, 2);
}
