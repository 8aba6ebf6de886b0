/*
 * Holds the locale catalogues against their key sets, against the texts given for them and against
 * the rules of the generator script. Loaded modules are checked for key counts, absent keys and
 * exact texts, while the generator's functions are called directly with small tables in memory.
 * The last group compares the catalogues with JSON files in a data directory and is skipped when
 * `keys.json` is not there. Mended English texts matter throughout: English must show the new
 * wording, and a language row that copied the old one must be gone, so that the reader falls
 * through to English.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueKeys, extraKeys, keySetSpecs, referenceKeys } from './keysets';
import { localeCodes, localeLoaders } from './index';
import type { MessageCatalogue } from './types';
import mendedJson from './mended.json';
import { applyMended, ownRow, supplementTexts, type MendedText } from '../../scripts/gen-locales';

// English texts replaced on purpose; every other catalogue keeps the given text.
const mended: Record<string, MendedText> = mendedJson;

/**
 * The environment variable wins over the relative path. Since `??` only passes over null and
 * undefined, a variable set to an empty string resolves to the working directory.
 */
const dataDir = resolve(process.env.CATALOGUE_DATA ?? join(__dirname, '..', '..', '..', 'shared', 'catalogue-data'));
/**
 * Only `keys.json` is looked for. A directory that has it but lacks one of the other files makes
 * the last group fail instead of skipping it.
 */
const haveData = existsSync(join(dataDir, 'keys.json'));

/**
 * Gives the catalogue alone; a test that also needs the supplement calls the loader itself.
 */
async function load(code: string): Promise<MessageCatalogue> {
  return (await localeLoaders[code]()).catalogue;
}

/**
 * Key counts without the four extra keys, which the test adds: English has 2389 here and 2393 in
 * its key set. Adding or removing a key of a locale means changing its number too.
 */
const declared: Record<string, number> = {
  en: 2389,
  zh: 2266,
  'zh-Hant': 2384,
  ja: 2229,
  ko: 2230,
  gm: 1985,
  ru: 1527,
  th: 417,
  ar: 494,
};

describe('catalogue key sets', () => {
  it('has a module and a key set for every locale', () => {
    // `sort` works in place, so the shared `localeCodes` is copied first. Sorting both sides makes
    // the check one of names, not of order.
    expect([...localeCodes].sort()).toEqual(Object.keys(keySetSpecs).sort());
    expect(referenceKeys).toHaveLength(2389);
    expect(extraKeys).toEqual(['contruct.expect_tp', 'contruct.expect_sl', 'newcontract.estProfit', 'wallet.transfer_failed']);
  });

  it.each(localeCodes)('%s holds its declared keys plus the four extra ones, and only texts of them', async (code) => {
    const keys = catalogueKeys(code);
    // Without this, a key listed twice could hide a missing one, because the total below would
    // still be right.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.length).toBe(declared[code] + 4);
    for (const k of extraKeys) expect(keys).toContain(k);
    expect(keys).not.toContain('with.t30');
    const held = new Set(keys);
    const cat = await load(code);
    // Looks in one direction only: a text without a declared key fails, but a declared key without
    // a text does not.
    const outside = Object.keys(cat).filter((k) => !held.has(k));
    expect(outside).toEqual([]);
    for (const v of Object.values(cat)) expect(typeof v).toBe('string');
  });

  it('keeps absent keys absent where the sets say so', async () => {
    const zhHant = await load('zh-Hant');
    // Covers `welcome.t4` up to and including `welcome.t9`, six keys.
    for (let i = 4; i <= 9; i++) expect(zhHant).not.toHaveProperty(`welcome.t${i}`);
    const gm = await load('gm');
    expect(Object.keys(gm).some((k) => k.startsWith('quickly.'))).toBe(false);
    const zh = await load('zh');
    expect(Object.keys(zh).some((k) => k.startsWith('strategy.'))).toBe(false);
  });

  it('keeps edge blanks, empty texts and line breaks', async () => {
    const en = await load('en');
    expect(en['wallete.hide']).toBe('Hide ');
    expect(en['wallete.balances']).toBe(' balances');
    expect(en['contract.ppt1']).toBe(' + delivery service');
    expect(en['trade.tfee']).toBe(',Transaction commission');
    // Empty means the unit is left out in English. `??` keeps such a text, whereas `||` would
    // treat it as missing and go on to a fallback.
    expect(en['mine.people_unit']).toBe('');
    expect((await load('zh-Hant'))['mine.people_unit']).toBe('人');
  });

  it('names capital-flow types without a quoted English text from their codes', async () => {
    const en = await load('en');
    expect(en['flow.withdraw_fee_deduct']).toBe('Withdraw Fee Deduct');
    // The text is not just the capitalised code: `freeze` becomes `Frozen`, and in the next row
    // the last part becomes `(Copy)`.
    expect(en['flow.withdraw_fee_freeze']).toBe('Withdraw Fee Frozen');
    expect(en['flow.contract_open_okx']).toBe('Contract Open (Copy)');
  });
});

/**
 * `en` is null when no English text is quoted for the key; the comparison with the English
 * catalogue skips such entries.
 */
interface KeyEntry {
  key: string;
  en: string | null;
}
/**
 * A value in `texts` has three forms: null for no given text, `=en` for a row that carries the
 * English one, and any other string for the text itself.
 */
interface DataFile {
  keys: string[];
  texts: Record<string, string | null>;
}

describe('mended English texts', () => {
  it('a cancel reports what happened, not a withdrawal', async () => {
    expect((await load('en'))['trade.suc_wid']).toBe('Cancelled successfully');
  });

  // `applyMended` changes the map it is given, so the result is read from `english` afterwards.
  it('replace a given English text only while the data still gives it', () => {
    const english = new Map([['a.b', 'Old text']]);
    applyMended(english, { 'a.b': { given: 'Old text', en: 'New text' } });
    expect(english.get('a.b')).toBe('New text');
  });

  // Each case runs against a map that holds `Old text`. The third one has a single blank as its
  // new text, which counts as empty.
  it.each([
    ['the data changed', { given: 'Older text', en: 'New text' }, /the data now gives "Old text"/],
    ['no change', { given: 'Old text', en: 'Old text' }, /equals the given text/],
    ['an empty text', { given: 'Old text', en: ' ' }, /needs a given and an en text/],
  ])('refuse a mended text when %s', (_what, m, message) => {
    expect(() => applyMended(new Map([['a.b', 'Old text']]), { 'a.b': m })).toThrow(message);
  });

  it.each([
    ['a copy of the English slip takes the mended English', 'Desposit', undefined],
    ['its own wording stays', 'Einzahlen', 'Einzahlen'],
    ['a row stated to carry the English falls through', '=en', undefined],
    ['a row without a text falls through', null, undefined],
  ])('a language row of a mended key: %s', (_what, given, own) => {
    const mended = { 'wallet.desposit': { given: 'Desposit', en: 'Deposit' } };
    // `undefined` means that the language gets no row of its own, which lets the lookup reach the
    // English text. `Desposit` equals the given slip and is dropped, `Einzahlen` differs and
    // stays. The next line shows that the same slip is kept under a key without a mended text.
    expect(ownRow('wallet.desposit', given, mended)).toBe(own);
    expect(ownRow('other.key', 'Desposit', mended)).toBe('Desposit');
  });

  it('a German user reads the mended English where the German row copied the slip', async () => {
    const gm = await load('gm');
    expect(gm['strategy.t59']).toBeUndefined();
    expect(gm['trade.suc_wid']).toBeUndefined();
    expect((await load('en'))['strategy.t59']).toBe('Number of users');
  });

  it('refuse a mended text for a key without a given English text', () => {
    expect(() => applyMended(new Map(), { 'a.b': { given: 'x', en: 'y' } })).toThrow(/no given English text/);
  });
});

describe('supplements of open catalogues', () => {
  // A small open catalogue that holds `a.held` and lacks the two `b` keys, so only those two may
  // get a supplement. The tests below each break one rule against it.
  const open = { code: 'th', keys: ['a.held'], texts: {}, absent: ['b.one', 'b.two'], open: true };
  const english = new Map([
    ['a.held', 'Held'],
    ['b.one', 'Pay {amount} in %s'],
    ['b.two', 'Send to Ethereum(ERC20)_USDT'],
  ]);
  // Text that must survive translation word for word, because screens search for it and put a
  // value in its place.
  const markers = { 'b.two': 'Ethereum(ERC20)_USDT' };

  it('keeps rows for keys the catalogue lacks, in key order', () => {
    // The rows go in with `b.two` first and come back with `b.one` first, so the order of the
    // supplement file does not matter.
    const rows = supplementTexts('th', open, english, { 'b.two': 'ส่ง Ethereum(ERC20)_USDT', 'b.one': 'จ่าย {amount} ใน %s' }, markers);
    expect([...rows.keys()]).toEqual(['b.one', 'b.two']);
  });

  // The renamed case has as many placeholders as the English text, so it shows that the names are
  // compared and not just the number.
  it.each([
    ['a key the catalogue holds', { 'a.held': 'ถือ' }, /not a key that catalogue lacks/],
    ['an unknown key', { 'c.x': 'x' }, /not a key that catalogue lacks/],
    ['an empty text', { 'b.one': ' ' }, /is empty/],
    ['a placeholder lost', { 'b.one': 'จ่าย ใน %s' }, /placeholders/],
    ['a placeholder renamed', { 'b.one': 'จ่าย {sum} ใน %s' }, /placeholders/],
    ['the marker lost', { 'b.two': 'ส่ง' }, /marker/],
  ])('refuses %s', (_what, rows, message) => {
    expect(() => supplementTexts('th', open, english, rows, markers)).toThrow(message);
  });

  it('refuses a supplement for a complete catalogue', () => {
    // The row keeps both placeholders and uses a lacking key, so the closed catalogue is the one
    // thing left to refuse.
    expect(() => supplementTexts('ja', { ...open, code: 'ja', open: false }, english, { 'b.one': 'x {amount} %s' }, markers)).toThrow(/complete/);
  });

  it.each(['ru', 'th', 'ar'])('%s: supplement rows are only for keys its catalogue lacks', async (code) => {
    // A module without a supplement passes, since the loop then has no keys to go through.
    const mod = await localeLoaders[code]();
    const held = new Set(catalogueKeys(code));
    for (const key of Object.keys(mod.supplement ?? {})) expect(held.has(key)).toBe(false);
  });
});

describe.skipIf(!haveData)('generated catalogues against the catalogue data', () => {
  // Called only inside tests, because vitest runs the body of a skipped `describe` to collect its
  // tests, and a read at that level would fail without the directory. The cast to `T` checks
  // nothing at run time.
  const read = <T,>(f: string): T => JSON.parse(readFileSync(join(dataDir, f), 'utf8')) as T;

  it('reference keys equal keys.json', () => {
    const entries = read<(KeyEntry & { extra?: boolean })[]>('keys.json');
    // Compares order as well as content: the reference keys come first, then the extra ones.
    expect([...referenceKeys, ...extraKeys]).toEqual(entries.map((e) => e.key));
  });

  it.each(localeCodes)('%s: key set and given texts match', async (code) => {
    const data = read<DataFile>(`${code}.json`);
    expect(catalogueKeys(code)).toEqual(data.keys);
    const cat = await load(code);
    const en = await load('en');
    for (const [key, text] of Object.entries(data.texts)) {
      if (text === null) continue;
      if (text === '=en') {
        // Follows the fallback a reader gets: own row, then English, then the bare key. The row
        // may therefore be missing or repeat the English text; both show the same.
        if (code !== 'en') expect(cat[key] ?? en[key] ?? key).toBe(en[key] ?? key);
        continue;
      }
      // Has to come before the plain comparison at the end of the loop, which would expect the old
      // wording. The first check also fails when the data gives a new text and the mended entry is
      // out of date.
      if (code === 'en' && key in mended) {
        expect(mended[key].given, key).toBe(text);
        expect(cat[key], key).toBe(mended[key].en);
        continue;
      }
      // A row that copies a mended English slip word for word shows the mended English.
      if (key in mended && mended[key].given === text) {
        expect(cat[key], key).toBeUndefined();
        expect(en[key], key).toBe(mended[key].en);
        continue;
      }
      expect(cat[key], key).toBe(text);
    }
  });

  it('every quoted English text is in the English catalogue, or mended from it', async () => {
    const en = await load('en');
    for (const e of read<KeyEntry[]>('keys.json')) {
      if (e.en === null) continue;
      if (e.key in mended) {
        // Checks the old wording against the data before the new wording against the catalogue, so
        // an outdated entry shows as such.
        expect(mended[e.key].given, e.key).toBe(e.en);
        expect(en[e.key], e.key).toBe(mended[e.key].en);
      } else expect(en[e.key], e.key).toBe(e.en);
    }
  });

  it('the native pages find their given texts in the shared catalogues', async () => {
    const home = read<{
      keys: { key: string; en: string }[];
      texts: Record<string, Record<string, string>>;
    }>('home.json');
    const en = await load('en');
    // A mended English text stands for the given one there too.
    for (const k of home.keys) expect(en[k.key], k.key).toBe(mended[k.key]?.given === k.en ? mended[k.key].en : k.en);
    for (const [code, texts] of Object.entries(home.texts)) {
      const cat = await load(code);
      for (const [key, text] of Object.entries(texts)) expect(cat[key], `${code} ${key}`).toBe(text);
    }
    // Each row holds its key beside the texts, under `en` and `zh-Hant`. These are compared as
    // given, without the allowance for mended texts made for the home keys.
    const scan = read<{ keys: Record<string, string>[] }>('scanlogin.json');
    const zhHant = await load('zh-Hant');
    for (const k of scan.keys) {
      expect(en[k.key]).toBe(k.en);
      expect(zhHant[k.key]).toBe(k['zh-Hant']);
    }
  });
});
