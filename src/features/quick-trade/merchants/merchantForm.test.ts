/*
 * Checks the merchant form's submit rule, region table and region text as plain functions, with a
 * translator that wraps each key so the expected names reveal which key was asked for.
 */
import { describe, expect, it } from 'vitest';
import { areaList, regionText, submitRefusal } from './merchantForm';

describe('merchant application', () => {
  // With neither condition met, as in the first row, the agreement text wins because that check
  // runs first.
  it.each([
    [false, 0, 'app.merchant.agree_first'],
    [false, 2, 'app.merchant.agree_first'],
    [true, 0, 'app.merchant.photo_first'],
    [true, 1, null],
  ])('agreement %s with %s photos: %s', (checked, photos, text) => {
    expect(submitRefusal(checked, photos)).toBe(text);
  });

  it('names every region in the language, each list keyed by its codes', () => {
    const list = areaList((key) => `T(${key})`);
    expect(list.province_list[310000]).toBe('T(app.region.310000)');
    expect(list.city_list[440300]).toBe('T(app.region.440300)');
    // Equal codes would collapse into one key, so eight keys also means no district code is listed
    // twice.
    expect(Object.keys(list.county_list)).toHaveLength(8);
  });

  it('joins the chosen region', () => {
    expect(regionText([{ text: '上海市' }, { text: '上海市' }, { text: '浦东新区' }])).toBe(
      '上海市-上海市-浦东新区',
    );
  });
});
