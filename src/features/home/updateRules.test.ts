import { describe, expect, it } from 'vitest';
import { decideVersion, isForced } from './updateRules';
import { outcomeMessage, percentText, progressText, type UpdateOutcome } from './updateTexts';

const t = (key: string) => `<${key}>`;
const offer = (over: Record<string, unknown> = {}) => ({
  need_update: true,
  force_update: 0,
  app_version: '1.0.1',
  download_url: 'https://dl.example/p.wgt',
  update_log: 'notes',
  ...over,
});

describe('version answer decisions', () => {
  it.each([
    // name, data, running, stored, uptext key, stored wgt, drop caches, popup
    [
      'first run, no update: the offered version is stored',
      offer({ need_update: false }),
      '1.0.1',
      '',
      'common.not_must',
      '1.0.1',
      false,
      false,
    ],
    [
      'first run, update from 1.0.0 to 1.0.1: the running version is stored',
      offer(),
      '1.0.0',
      '',
      'common.not_must',
      '1.0.0',
      true,
      true,
    ],
    [
      'first run, update offered equal to the running version: nothing stored',
      offer({ app_version: '1.0.0' }),
      '1.0.0',
      '',
      'common.not_must',
      null,
      true,
      true,
    ],
    [
      'stored version, update: never changed by the check',
      offer(),
      '1.0.0',
      '0.9.0',
      'common.not_must',
      null,
      true,
      true,
    ],
    [
      'stored version, no update: never changed by the check',
      offer({ need_update: false }),
      '1.0.1',
      '0.9.0',
      'common.not_must',
      null,
      false,
      false,
    ],
    [
      'forced by the number 1',
      offer({ force_update: 1 }),
      '1.0.0',
      '1.0.0',
      'common.must_update',
      null,
      true,
      true,
    ],
    [
      'forced by the text "1"',
      offer({ force_update: '1' }),
      '1.0.0',
      '1.0.0',
      'common.must_update',
      null,
      true,
      true,
    ],
    ['2 is optional', offer({ force_update: 2 }), '1.0.0', '1.0.0', 'common.not_must', null, true, true],
    [
      'need_update 1 counts as truthy',
      offer({ need_update: 1 }),
      '1.0.0',
      '1.0.0',
      'common.not_must',
      null,
      true,
      true,
    ],
    [
      'need_update 0 is no update',
      offer({ need_update: 0 }),
      '1.0.0',
      '1.0.0',
      'common.not_must',
      null,
      false,
      false,
    ],
    [
      'a numeric offered version is stored as text',
      offer({ need_update: false, app_version: 2 }),
      '1.0.0',
      '',
      'common.not_must',
      '2',
      false,
      false,
    ],
  ])('%s', (_name, data, running, stored, uptextKey, storeWgt, dropListCaches, openPopup) => {
    expect(decideVersion(data, running, stored)).toEqual({
      update: data,
      uptextKey,
      storeWgt,
      dropListCaches,
      openPopup,
    });
  });

  it.each([null, undefined, '', 'yes', [], 0])('an answer without data (%j) changes nothing', (data) => {
    expect(decideVersion(data, '1.0.0', '')).toEqual({
      update: null,
      uptextKey: null,
      storeWgt: null,
      dropListCaches: false,
      openPopup: false,
    });
  });
});

describe('forced flag', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j → %s', (flag, forced) => expect(isForced(flag)).toBe(forced));
});

describe('progress and outcome texts', () => {
  it.each([
    [37.5, '37.5%'],
    [0, '0.0%'],
    [100, '100.0%'],
    [12.345, '12.3%'],
    [Number.NaN, '0.0%'],
  ])('%s percent shows as %s', (p, shown) => expect(percentText(p)).toBe(shown));

  it('the waiting button reads the downloading text, a full-width colon and the percent', () => {
    expect(progressText(37.5, t)).toBe('<index.process>：37.5%');
  });

  it.each<[UpdateOutcome, string]>([
    [{ kind: 'installed' }, '<common.us>'],
    [{ kind: 'no-address' }, '<common.df>'],
    [{ kind: 'download-failed' }, '<common.df>'],
    [{ kind: 'unavailable' }, '<download.app>'],
    [{ kind: 'status', statusCode: 404 }, '<common.uf>statusCode:404'],
    [
      { kind: 'not-installed', failure: { ok: false, reason: 'bad-signature' } },
      '<common.uf>{"ok":false,"reason":"bad-signature"}',
    ],
    [{ kind: 'busy' }, ''],
  ])('%j → %s', (outcome, message) => expect(outcomeMessage(outcome, t)).toBe(message));
});
