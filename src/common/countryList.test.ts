/*
 * Checks the country table as data, then runs it through the lettered-list code that groups and
 * searches it. The first group fixes the size, order, exact rows and lookups, and proves that the
 * rows refuse writes. The second passes the table with its field names to buildSections, which
 * files each row by the pinyin initial of its Chinese name, and then searches those sections.
 */
import { describe, expect, it } from 'vitest';
import { countryByDialingCode, countryByIso, countryList, countryNameField } from './countryList';
import { buildSections, loadInitials, searchSections } from './indexedList';

const keys = { idKey: 'code', nameKey: 'cnName', phoneKey: 'dialingCode', imgKey: 'icon' };
/**
 * Chinese names are compared with the query as typed; upperQuery left out would turn the query
 * into capitals.
 */
const search = { nameKey: 'cnName', phoneKey: 'dialingCode', upperQuery: false };

describe('countryList', () => {
  it('holds 187 countries in English-name order, Ô sorting as O', () => {
    expect(countryList).toHaveLength(187);
    const names = countryList.map((c) => c.enName);
    // The default sort compares character codes, and Ô (212) comes after Z (90), so the unreplaced
    // name would land behind the other names in C.
    const plain = names.map((n) => n.replace('Ô', 'O'));
    // The copy matters: sort works in place, so sorting plain itself would compare the array with
    // itself and pass in any order.
    expect([...plain].sort()).toEqual(plain);
    expect(names.indexOf("CÔTE D'IVOIRE")).toBe(names.indexOf('COSTA RICA') + 1);
    expect(new Set(countryList.map((c) => c.code)).size).toBe(187);
  });

  it('shares only +1 and +7', () => {
    const seen = new Map<string, number>();
    for (const c of countryList) seen.set(c.dialingCode, (seen.get(c.dialingCode) ?? 0) + 1);
    // A Map keeps the order of first insertion, so +1 comes first because Canada stands before
    // Kazakhstan in the table.
    expect([...seen].filter(([, n]) => n > 1).map(([k]) => k)).toEqual(['+1', '+7']);
  });

  it.each([
    ['af', 'AFGHANISTAN', '阿富汗', '阿富汗', '+93', '4', '阿富汗(AFGHANISTAN)'],
    ['ai', 'ANGUILLA', '安圭拉岛', '安圭拉島', '+1264', '660', '安圭拉岛(ANGUILLA)'],
    ['as', 'AMERICAN SAMOA', '美属萨摩亚', '美屬薩摩亞', '+1684', '16', '美属萨摩亚(AMERICAN SAMOA)'],
    ['ca', 'CANADA', '加拿大', '加拿大', '+1', '124', '加拿大(CANADA)'],
    ['us', 'UNITED STATES', '美国', '美國', '+1', '840', '美国(UNITED STATES)'],
    ['kz', 'KAZAKHSTAN', '哈萨克斯坦', '哈薩克', '+7', '398', '哈萨克斯坦(KAZAKHSTAN)'],
    ['ru', 'RUSSIAN FEDERATION', '俄罗斯', '俄羅斯', '+7', '643', '俄罗斯(RUSSIAN FEDERATION)'],
    [
      'do',
      'DOMINICAN REPUBLIC',
      '多米尼加共和国',
      '多明尼加共和國',
      '+1809',
      '214',
      '多米尼加共和国(DOMINICAN REPUBLIC)',
    ],
    ['gd', 'GRENADA', '格林纳达', '格瑞那達', '+1473', '308', '格林纳达(GRENADA)'],
    [
      'tt',
      'TRINIDAD AND TOBAGO',
      '特立尼达和多巴哥',
      '千里達及托巴哥',
      '+1868',
      '780',
      '特立尼达和多巴哥(TRINIDAD AND TOBAGO)',
    ],
    ['kg', 'KYRGYZSTAN', '吉尔吉斯斯坦', '吉爾吉斯斯坦', '+996', '417', '吉尔吉斯斯坦(KYRGYZSTAN)'],
    ['ci', "CÔTE D'IVOIRE", '科特迪瓦', '科特迪瓦', '+225', '384', "科特迪瓦(CÔTE D'IVOIRE)"],
    ['hr', 'CROATIA', '克罗地亚', '克羅埃西亞', '+385', '191', '克罗地亚(HR)'],
    ['tw', 'TAIWAN, PROVINCE OF CHINA', '台湾', '台灣', '+886', '158', '台湾(TAIWAN)'],
    [
      'an',
      'NETHERLANDS ANTILLES',
      '荷属安的列斯群岛',
      '荷屬安的列斯群島',
      '+599',
      '530',
      '荷属安的列斯群岛(NETHERLANDS ANTILLES)',
    ],
  ])('row %s is exact', (code, enName, cnName, fName, dialingCode, numberCode, showName) => {
    const row = countryList.find((c) => c.code === code);
    expect(row).toEqual({ code, enName, cnName, fName, dialingCode, numberCode, showName });
    // toEqual ignores the order of keys, so the field order needs this separate check.
    expect(Object.keys(row!)).toEqual([
      'code',
      'enName',
      'cnName',
      'fName',
      'dialingCode',
      'numberCode',
      'showName',
    ]);
  });

  it('looks up by dialing code in table order and by ISO code ignoring case', () => {
    // Canada and the United States share +1; the lookup returns the earlier row, so reordering the
    // table would change the answer.
    expect(countryByDialingCode('+1')?.enName).toBe('CANADA');
    expect(countryByDialingCode('+7')?.enName).toBe('KAZAKHSTAN');
    expect(countryByDialingCode('+0')).toBeUndefined();
    expect(countryByIso('CN')?.dialingCode).toBe('+86');
    expect(countryByIso('')).toBeUndefined();
  });

  it('maps catalogue name keys to fields', () => {
    expect(countryNameField('fName')).toBe('fName');
    expect(countryNameField('cnName')).toBe('cnName');
    expect(countryNameField('enName')).toBe('enName');
    // A key that names no field of a row falls back to the English name.
    expect(countryNameField('nameKey')).toBe('enName');
  });

  it('cannot be changed by a reader', () => {
    expect(() => {
      // The cast lifts the compile-time guard alone. Module code is strict, so the write throws if
      // the row itself is frozen; freezing just the array would not be enough.
      (countryList[0] as { dialingCode: string }).dialingCode = '+0';
    }).toThrow();
  });
});

describe('countries in the lettered list', () => {
  it('sections by the pinyin of the Chinese name, every row kept', async () => {
    // buildSections returns null for an empty list, which the assertion rules out here.
    const built = buildSections(countryList, keys, await loadInitials())!;
    const where = (en: string) =>
      Object.entries(built.sections).find(([, rows]) => rows.some((r) => r.enName === en))?.[0];
    // 中国 has the initials ZG, and the first letter picks the section.
    expect(where('CHINA')).toBe('Z');
    expect(where('UNITED STATES')).toBe('M');
    expect(where('UNITED KINGDOM')).toBe('Y');
    expect(where('GERMANY')).toBe('D');
    // Rows with an empty id are dropped while grouping, so the full count shows that each country
    // has a code.
    expect(Object.values(built.sections).flat()).toHaveLength(187);
    expect(built.sections['#']).toHaveLength(0);
  });

  // The digits match anywhere in the dialing code, so 86 also finds +886 and +1868. Both spellings
  // of China find nothing because the search reads cnName, not enName.
  it.each([
    ['86', ['CHINA', 'SLOVENIA', 'TAIWAN, PROVINCE OF CHINA', 'TRINIDAD AND TOBAGO']],
    ['中', ['CENTRAL AFRICAN REPUBLIC', 'CHINA']],
    ['china', []],
    ['CHINA', []],
  ])('query %s leaves %j', async (q, want) => {
    const full = buildSections(countryList, keys, await loadInitials())!.sections;
    const r = searchSections(full, q, search);
    // Results come out in section order, so they are sorted by English name before comparing.
    expect(
      Object.values(r.sections)
        .flat()
        .map((c) => c.enName)
        .sort(),
    ).toEqual(want);
    expect(r.hasData).toBe(want.length > 0);
  });
});
