// What a finished catalogue must satisfy, shared by every language's catalogue test. Each check
// returns the offending keys (with a short reason), so a failing test names what to fix.
import { catalogueKeys, homeKeys, homeLiteralKeys, keySetSpecs, markers } from './keysets';
import { localeLoaders } from './index';
import type { MessageCatalogue } from './types';

/** One recurring term and how a language names it. */
export interface GlossaryEntry {
  /** the English term, matched case-insensitively on word boundaries */
  en: string;
  /** the language's term; omitted in the English glossary */
  term?: string;
  /** other forms that also count as the term (inflections, a shorter form) */
  forms?: string[];
  /** names of the same concept that must not be used */
  avoid?: string[];
}

export interface CatalogueRules {
  /** every written text whose English has words must hold a character of this script */
  script?: RegExp;
  /** characters a written text must not hold (the other Chinese script, say) */
  forbidden?: RegExp;
  /** English texts that stay as they are in this language (brands, codes) */
  keepAsEnglish?: readonly string[];
  glossary?: readonly GlossaryEntry[];
}

const PLACEHOLDER = /\{\w*\}|%s/g;
const DOTTED_KEY = /^\w+\.\w/;
// Words worth translating: a lower-case run of letters, so "USDT", "BTC/USDT" or "KYC" pass.
const WORDS = /[a-z]{2,}/;

export async function loadCatalogue(code: string): Promise<MessageCatalogue> {
  return (await localeLoaders[code]()).catalogue;
}

/** The text a key shows: its own row, or the English text where the row is a copy of it. */
export function shownTexts(code: string, own: MessageCatalogue, english: MessageCatalogue): Map<string, string | undefined> {
  const copies = new Set(keySetSpecs[code]?.copies ?? []);
  const out = new Map<string, string | undefined>();
  for (const key of catalogueKeys(code)) out.set(key, own[key] ?? (copies.has(key) ? english[key] : undefined));
  return out;
}

export function placeholders(text: string): string {
  return (text.match(PLACEHOLDER) ?? []).join(' ');
}

function termPattern(term: string): RegExp {
  const escaped = term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return /^[\p{L}\s-]+$/u.test(term) && /[a-z]/i.test(term)
    ? new RegExp(`(^|[^\\p{L}])${escaped}($|[^\\p{L}])`, 'iu')
    : new RegExp(escaped, 'i');
}

export interface CatalogueProblems {
  /** keys of the key set with no text, or an empty one where English has words */
  missing: string[];
  bareKey: string[];
  /** placeholders or markers not as in the English text */
  placeholders: string[];
  /** written texts outside the language's script */
  script: string[];
  /** written texts that name a glossary term another way */
  glossary: string[];
}

/**
 * Checks one catalogue. `written` is the wording we wrote ourselves (the given rows stand as
 * given, so script and glossary rules apply to written rows only).
 */
export function catalogueProblems(
  code: string,
  own: MessageCatalogue,
  english: MessageCatalogue,
  written: Readonly<Record<string, string>>,
  rules: CatalogueRules = {},
): CatalogueProblems {
  const problems: CatalogueProblems = { missing: [], bareKey: [], placeholders: [], script: [], glossary: [] };
  const keep = new Set(rules.keepAsEnglish ?? []);
  for (const [key, text] of shownTexts(code, own, english)) {
    const en = english[key];
    if (text === undefined || (text.trim() === '' && en !== undefined && en.trim() !== '')) {
      // Rows that are empty in English may stay empty (a unit joined to a figure, say).
      if (!(text === '' && (en === '' || en === undefined))) problems.missing.push(key);
      continue;
    }
    // Keys that are words themselves ("确定", "1H") may read as their key; dotted ones never.
    if (text === key && DOTTED_KEY.test(key)) problems.bareKey.push(key);
    if (code !== 'en' && en !== undefined && placeholders(en) !== placeholders(text))
      problems.placeholders.push(`${key}: "${placeholders(en)}" became "${placeholders(text)}"`);
    const marker = markers[key];
    if (marker !== undefined && text.split(marker).length !== 2) problems.placeholders.push(`${key}: marker "${marker}"`);
    if (!(key in written)) continue;
    writtenRowProblems(code, key, text, en, rules, keep, problems);
  }
  return problems;
}

// Script and glossary rules of a row we wrote ourselves.
function writtenRowProblems(
  code: string,
  key: string,
  text: string,
  en: string | undefined,
  rules: CatalogueRules,
  keep: ReadonlySet<string>,
  problems: Pick<CatalogueProblems, 'script' | 'glossary'>,
): void {
  if (code !== 'en' && rules.script && en !== undefined && WORDS.test(en) && !keep.has(en) && !rules.script.test(text))
    problems.script.push(`${key}: "${text}"`);
  if (rules.forbidden?.test(text)) problems.script.push(`${key}: "${text}" holds ${text.match(rules.forbidden)?.[0]}`);
  for (const g of rules.glossary ?? []) {
    const enHas = en !== undefined && termPattern(g.en).test(en);
    if (g.term !== undefined && enHas && ![g.term, ...(g.forms ?? [])].some((t) => termPattern(t).test(text)))
      problems.glossary.push(`${key}: "${text}" lacks "${g.term}" for "${g.en}"`);
    for (const a of g.avoid ?? [])
      if (termPattern(a).test(text)) problems.glossary.push(`${key}: "${text}" says "${a}", not "${g.term ?? g.en}"`);
  }
}

/**
 * Checks a supplement (texts for keys the catalogue lacks) as written rows: each with the English
 * text's placeholders and marker, in the language's script and with its glossary's terms.
 */
export function supplementProblems(
  code: string,
  supplement: MessageCatalogue,
  english: MessageCatalogue,
  rules: CatalogueRules = {},
): Omit<CatalogueProblems, 'missing'> {
  const problems = { bareKey: [] as string[], placeholders: [] as string[], script: [] as string[], glossary: [] as string[] };
  const keep = new Set(rules.keepAsEnglish ?? []);
  for (const [key, text] of Object.entries(supplement)) {
    const en = english[key];
    if (text === key && DOTTED_KEY.test(key)) problems.bareKey.push(key);
    if (en === undefined || placeholders(en) !== placeholders(text))
      problems.placeholders.push(`${key}: "${en === undefined ? '(no English)' : placeholders(en)}" became "${placeholders(text)}"`);
    const marker = markers[key];
    if (marker !== undefined && text.split(marker).length !== 2) problems.placeholders.push(`${key}: marker "${marker}"`);
    writtenRowProblems(code, key, text, en, rules, keep, problems);
  }
  return problems;
}

/**
 * Drops the glossary problems of rows whose English uses a term in another sense, which the
 * language names by that other sense: key → the English term (or terms) meant otherwise there.
 */
export function withoutOtherSense(problems: readonly string[], otherSense: Readonly<Record<string, string | readonly string[]>>): string[] {
  return problems.filter((p) => {
    const key = p.slice(0, p.indexOf(':'));
    const words = otherSense[key] ?? [];
    return !(typeof words === 'string' ? [words] : words).some((word) => p.endsWith(` for "${word}"`));
  });
}

/** Rows the screens join to a value or a neighbour with no separator of their own, and where. */
export const JOINED_AT_EDGE: readonly (readonly [key: string, edge: 'start' | 'end'])[] = [
  ['login.reg_statement', 'end'],
  ['trade.ddqu', 'end'],
  ['contruct.pl2', 'start'],
  ['cor.t2', 'end'],
  ['cor.t3', 'start'],
  ['with.t11', 'end'],
  ['wallete.hide', 'end'],
  ['wallete.balances', 'start'],
  ['bbox.t34', 'end'],
  ['about.profile', 'start'],
  ['auth.t3', 'start'],
];

/** A joined row has its blank at that edge and some text besides. */
export function keepsBlankAt(text: string | undefined, edge: 'start' | 'end'): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  return edge === 'start' ? text.startsWith(' ') : text.endsWith(' ');
}

/** Glossary words named as "avoid" that another entry uses as its term. */
export function avoidedTermsInUse(glossary: readonly GlossaryEntry[]): string[] {
  const terms = glossary.map((g) => g.term);
  return glossary.flatMap((g) => (g.avoid ?? []).filter((a) => terms.includes(a)).map((a) => `${g.en}: ${a}`));
}

/** Recurring terms a glossary names two ways (same English, case aside, different term). */
export function termsNamedTwice(glossary: readonly GlossaryEntry[]): string[] {
  const terms = new Map<string, string | undefined>();
  const twice: string[] = [];
  for (const g of glossary) {
    const en = g.en.toLowerCase();
    if (terms.has(en) && terms.get(en) !== g.term) twice.push(`${g.en}: ${terms.get(en)} / ${g.term}`);
    terms.set(en, g.term);
  }
  return twice;
}

/**
 * Home-screen and scan-login keys a catalogue leaves without its own text: a key with no row,
 * or a Chinese literal key or scan-login row not written in the language's script.
 */
export function homeTextsLacking(catalogue: MessageCatalogue, script: RegExp): string[] {
  const scanLogin = Array.from({ length: 7 }, (_, i) => `scanLogin.t${i + 1}`);
  return [
    ...homeKeys.filter((k) => typeof catalogue[k] !== 'string'),
    ...[...homeLiteralKeys, ...scanLogin].filter((k) => !script.test(catalogue[k] ?? '')),
  ];
}
