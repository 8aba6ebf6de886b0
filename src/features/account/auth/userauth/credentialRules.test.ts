import { describe, expect, it } from 'vitest';
import { countryList } from '@/common/countryList';
import {
  countryName,
  credentialOf,
  emptyForm,
  formFromRecord,
  levelBadge,
  levelStates,
  nextStepRefusal,
  photosRefusal,
  statusActions,
  submitBody,
  typeFromQuery,
  uploadOutcome,
} from './credentialRules';

describe('credential record', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ id: '' }, false],
    [{ id: 0 }, false],
    [{ id: null }, false],
    [{ id: 7 }, true],
    [{ id: 'a1' }, true],
  ])('%j counts as a record: %s', (data, yes) => {
    expect(credentialOf(data) !== null).toBe(yes);
  });

  it('level 2 has no state until a video is on the record; the two scales come from status and hstatus', () => {
    expect(levelStates(null)).toEqual({ level1: -1, level2: -1 });
    expect(levelStates({ id: 1, status: 1, hstatus: 0, img3: '' })).toEqual({ level1: 1, level2: -1 });
    expect(levelStates({ id: 1, status: 1, hstatus: 0, img3: 'v.mp4' })).toEqual({ level1: 1, level2: 0 });
    expect(levelStates({ id: 1, status: '2', hstatus: 2, img3: 'v.mp4' })).toEqual({ level1: 2, level2: 2 });
  });

  it('badges: none for nothing submitted, the failure picture only for 2', () => {
    expect(levelBadge(-1)).toBeNull();
    expect(levelBadge(0)).toEqual({ image: '/static/img/authsuc.webp', textKey: 'usAuth.type_c' });
    expect(levelBadge(1)?.textKey).toBe('usAuth.type_c1');
    expect(levelBadge(2)).toEqual({ image: '/static/img/authfail.png', textKey: 'usAuth.type_c2' });
  });

  it.each([
    // level1, level2, level-1 button, level-2 area
    [-1, -1, true, 'disabled'],
    [0, -1, false, 'disabled'],
    [2, -1, true, 'disabled'],
    [1, -1, false, 'open'],
    [1, 2, false, 'open'],
    [1, 0, false, 'disabled'],
    [1, 1, false, 'none'],
  ] as const)('status page with states %i / %i', (l1, l2, button, area) => {
    expect(statusActions(l1, l2)).toEqual({ level1Button: button, level2: area });
  });
});

describe('step 1', () => {
  it('shows the English name only for exactly "en"', () => {
    const china = countryList.find((c) => c.dialingCode === '+86')!;
    expect(countryName(china, 'en')).toBe('CHINA');
    expect(countryName(china, 'zh-Hant')).toBe('中国');
    expect(countryName(china, '')).toBe('中国');
  });

  it('pre-fills from a record, its country found by dialing code, and keeps the other fields', () => {
    const record = {
      id: 3,
      status: 2,
      type: 2,
      code: '+86',
      surname: 'Li',
      name: 'Lei',
      no: 'E1',
      img1: 'a',
    };
    const next = formFromRecord(record, countryList, 'en');
    expect(next).toEqual({ form: record, countryName: 'CHINA', level1: 2, chosenType: 2 });
    expect(next.form).not.toBe(record);
    // Without a country the state stays as it was.
    expect(formFromRecord({ id: 3, status: 0, code: '' }, countryList, 'en')).toEqual({
      form: { id: 3, status: 0, code: '' },
      chosenType: 0,
    });
  });

  it('refuses in order: under review, passed, then any empty field', () => {
    const full = { code: '+86', type: 1, surname: 'Li', name: 'Lei', no: 'E1' };
    expect(nextStepRefusal(0, emptyForm())).toBe('auths.t17');
    expect(nextStepRefusal(1, full)).toBe('auths.t18');
    for (const field of ['code', 'type', 'surname', 'name', 'no'])
      expect(nextStepRefusal(-1, { ...full, [field]: '' })).toBe('auths.t20');
    expect(nextStepRefusal(-1, full)).toBeNull();
    expect(nextStepRefusal(2, full)).toBeNull();
  });
});

describe('step 2', () => {
  it.each([
    ['1', 1],
    ['4', 4],
    ['2abc', 2],
    ['7', 3],
    ['0', 3],
    ['', 3],
    [undefined, 3],
    ['x2', 3],
  ])('query index %j shows type %i', (index, type) => {
    expect(typeFromQuery(index)).toBe(type);
  });

  it('an ID card needs both sides; the other documents one picture', () => {
    expect(photosRefusal(1, 'front', '')).toBe('auths.t31');
    expect(photosRefusal(1, '', 'back')).toBe('auths.t31');
    expect(photosRefusal(1, 'front', 'back')).toBeNull();
    expect(photosRefusal(3, '', '')).toBe('auths.t31');
    expect(photosRefusal(2, 'front', '')).toBeNull();
  });

  it('the body is the stored form with both addresses written over', () => {
    const stored = { id: 3, type: 1, code: '+86', img1: 'old1', img2: 'old2', img3: 'v' };
    expect(submitBody(stored, 'n1', '')).toEqual({ ...stored, img1: 'n1', img2: '' });
    expect(submitBody('', 'n1', 'n2')).toEqual({ img1: 'n1', img2: 'n2' });
  });

  it('reads an upload answer: the address, the refusal text, or nothing to say', () => {
    const answer = (body: unknown) => ({
      data: typeof body === 'string' ? body : JSON.stringify(body),
      statusCode: 200,
    });
    expect(uploadOutcome(answer({ code: 200, data: { url: 'http://x/u/1' } }))).toEqual({
      url: 'http://x/u/1',
    });
    expect(uploadOutcome(answer({ code: 400, message: 'Too big' }))).toEqual({ message: 'Too big' });
    expect(uploadOutcome(answer({ code: 400 }))).toEqual({ message: '' });
    expect(uploadOutcome(answer({ code: 200, message: 'ok', data: null }))).toEqual({ message: '' });
    expect(uploadOutcome(answer('<html>'))).toEqual({ message: '' });
    // The request client's stand-in for a body that is not JSON carries no backend message.
    expect(uploadOutcome(answer({ code: 500, message: 'parse error', data: null }))).toEqual({ message: '' });
    expect(uploadOutcome(answer({ code: 500, message: 'parse error', data: {} }))).toEqual({
      message: 'parse error',
    });
  });
});
