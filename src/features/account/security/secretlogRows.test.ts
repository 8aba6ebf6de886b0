import { describe, expect, it } from 'vitest';
import {
  DESKTOP_PICTURE,
  PHONE_PICTURE,
  entriesOf,
  entryDetail,
  entryPicture,
  logShown,
  logType,
  scrollHeight,
} from './secretlogRows';

describe('security log rows', () => {
  it.each([
    [0, PHONE_PICTURE],
    ['0', PHONE_PICTURE],
    [1, DESKTOP_PICTURE],
    [2, DESKTOP_PICTURE],
    ['', DESKTOP_PICTURE],
  ])('platform %j shows %s', (platform, picture) => {
    expect(entryPicture({ platform })).toBe(picture);
  });

  it('the second line joins content, the full-width bar and the address', () => {
    expect(entryDetail({ content: 'Signed in', ip: '10.0.0.1' })).toBe('Signed in｜IP：10.0.0.1');
    expect(entryDetail({ content: null, ip: undefined })).toBe('｜IP：');
  });

  it('tab 0 asks for login history (1), tab 1 for settings history (2)', () => {
    expect(logType(0)).toBe(1);
    expect(logType(1)).toBe(2);
  });

  it('an answer without a list gives no entries', () => {
    expect(entriesOf({ data: { list: [{ id: 1, platform: 0 }] } })).toHaveLength(1);
    expect(entriesOf({ data: {} })).toBeNull();
    expect(entriesOf({ data: null })).toBeNull();
    expect(entriesOf(null)).toBeNull();
  });

  const t = (key: string) => `<${key}>`;
  it.each([
    ['a transport failure', { ok: false, res: null }, '<trade.net_err>'],
    ['a refusal', { ok: false, res: { code: 500, message: 'Busy, try later' } }, 'Busy, try later'],
    ['a refusal without words', { ok: false, res: { code: 500, message: '' } }, '<trade.net_err>'],
    ['an accepted answer without a list', { ok: true, res: { code: 200, data: {} } }, '<trade.net_err>'],
  ])('%s shows no rows and says the list did not come', (_, asked, failed) => {
    expect(logShown(asked, t)).toEqual({ list: [], failed });
  });

  it('a list that came shows its rows, an empty one included, and no failure', () => {
    const list = [{ id: 1, platform: 0 }];
    expect(logShown({ ok: true, res: { code: 200, data: { list } } }, t)).toEqual({ list, failed: '' });
    expect(logShown({ ok: true, res: { code: 200, data: { list: [] } } }, t)).toEqual({
      list: [],
      failed: '',
    });
  });

  it('the list fills the window below the bar, less 90 px', () => {
    expect(scrollHeight(800, 64)).toBe(646);
    expect(scrollHeight(100, 64)).toBe(0);
  });
});
