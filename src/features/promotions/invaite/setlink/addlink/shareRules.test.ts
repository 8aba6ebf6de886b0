/*
 * Checks how the answer to a save becomes one of three ends: saved, unknown or refused. The
 * answers are written out by hand, so no request is made, and the expected text shows where the
 * wording came from.
 */
import { describe, expect, it } from 'vitest';
import type { Asked } from '@/common/api/answer';
import { saveEnd } from './shareRules';

const t = (key: string) => (key === 'app.misc.save_failed' ? 'Saving failed' : key);
const UNKNOWN = 'may have gone through';

describe('saveEnd', () => {
  // Doubt alone does not make the end unknown: the error page carries it too, but with no
  // transport failure and no response it ends as refused, with the fallback text in place of a
  // backend message.
  const cases: [string, Asked<unknown>, ReturnType<typeof saveEnd>][] = [
    [
      'a saved code',
      { ok: true, data: null, res: { code: 200, message: 'ok', data: null } },
      { end: 'saved' },
    ],
    [
      'a time-out or lost connection',
      { ok: false, res: null, text: UNKNOWN, transport: true, doubt: true },
      { end: 'unknown', text: UNKNOWN },
    ],
    [
      "the backend's word that it got this request already",
      {
        ok: false,
        res: { code: 401, message: 'replayed', data: null },
        text: UNKNOWN,
        transport: false,
        doubt: true,
      },
      { end: 'unknown', text: UNKNOWN },
    ],
    [
      'a refusal',
      {
        ok: false,
        res: { code: 400, message: 'Too many invitation codes', data: null },
        text: 'x',
        transport: false,
      },
      { end: 'refused', text: 'Too many invitation codes' },
    ],
    [
      'an error page',
      { ok: false, res: null, text: UNKNOWN, transport: false, doubt: true },
      { end: 'refused', text: 'Saving failed' },
    ],
  ];
  it.each(cases)('%s', (_, answer, end) => {
    expect(saveEnd(answer, t)).toEqual(end);
  });
});
