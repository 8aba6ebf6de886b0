/*
 * Pins how server answers are sorted and worded. The small predicates come first, then `ask`,
 * which builds on the same distinctions: accepted data, a readable refusal, or an answer that
 * proves nothing. Recorded events check the order of overlay and message, and the `doubt` option
 * is run against the same failures as the plain call. `settle`, the variant that passes answers on
 * unjudged, closes the file.
 */
import { describe, expect, it, vi } from 'vitest';
import { appTexts } from '@/locale/appTexts';
import { localeCodes } from '@/locale';
import {
  ask,
  FAILED,
  GENERIC_FAILURE_KEY,
  isOk,
  isRefusal,
  OUTCOME_UNKNOWN_FALLBACK,
  OUTCOME_UNKNOWN_KEY,
  REPEAT_REFUSAL_CODE,
  outcomeUnknownText,
  refusalText,
  settle,
} from './answer';
import type { Envelope } from './types/envelope';

/**
 * The angle brackets show that a text went through the translator: `<trade.unknown_error>` is a
 * looked-up key, while a bare text came from the answer itself.
 */
const t = (key: string) => `<${key}>`;
const env = (code: number, message = '', data: unknown = null) => ({ code, message, data }) as Envelope;

// The code must be the number 200. The text '200' fails, and so does a message of 'success' beside
// code 500.
describe('isOk', () => {
  it.each([
    [env(200), true],
    [{ code: '200' }, false],
    [env(1001), false],
    [env(500, 'success'), false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j is accepted: %s', (res, ok) => {
    expect(isOk(res as Partial<Envelope>)).toBe(ok);
  });
});

// The answer's own message wins even when it is not a string, as 42 reads '42'; a missing or empty
// one gives the generic text.
describe('refusalText', () => {
  it.each([
    [env(500, 'Balance too low'), 'Balance too low'],
    [env(500, ''), '<trade.unknown_error>'],
    [{ code: 500, message: null }, '<trade.unknown_error>'],
    [{ code: 500, message: 42 }, '42'],
    [{ code: '4003', message: 'Frozen' }, 'Frozen'],
    [null, '<trade.unknown_error>'],
  ])('%j reads %j', (res, text) => {
    expect(refusalText(res as Partial<Envelope>, t)).toBe(text);
  });
});

// A refusal needs a readable code other than 200, as a number or as numeric text. The text '200'
// is therefore neither accepted by `isOk` nor a refusal here, which leaves the outcome open.
// Bodies that are no envelope, such as an HTML page or a bare 1001, count as no refusal either.
describe('isRefusal', () => {
  it.each([
    [env(500), true],
    [env(1001), true],
    [{ code: '500' }, true],
    [env(200), false],
    [{ code: '200' }, false],
    [{ code: 'abc' }, false],
    [{ code: '' }, false],
    [{ code: null }, false],
    [{ code: Infinity }, false],
    [{ message: 'success', data: null }, false],
    ['<html>502</html>', false],
    ['', false],
    [null, false],
    [1001, false],
  ])('%j is a refusal: %s', (res, refused) => {
    expect(isRefusal(res)).toBe(refused);
  });
});

describe('outcome-unknown text', () => {
  it('reads the catalogue, and never shows the bare key or an empty text', () => {
    expect(outcomeUnknownText(() => 'Vielleicht')).toBe('Vielleicht');
    // A translator that returns its key stands for a catalogue without this entry.
    expect(outcomeUnknownText((k) => k)).toBe(OUTCOME_UNKNOWN_FALLBACK);
    expect(outcomeUnknownText(() => '')).toBe(OUTCOME_UNKNOWN_FALLBACK);
  });

  it('has an authored text in every language, the English one equal to the fallback', () => {
    const texts = appTexts;
    // The language code is passed as the assertion's message, so a failure names the language
    // whose text is absent or blank.
    for (const code of localeCodes) expect(texts[code]?.[OUTCOME_UNKNOWN_KEY], code).toMatch(/\S/);
    expect(texts.en[OUTCOME_UNKNOWN_KEY]).toBe(OUTCOME_UNKNOWN_FALLBACK);
  });
});

describe('ask', () => {
  // Opening and closing write to one list, so a test can compare their order and, by pushing into
  // it too, the moment a message shows.
  function overlay() {
    const events: string[] = [];
    return { events, busy: () => ({ open: () => events.push('open'), close: () => events.push('close') }) };
  }

  it('gives the data of an accepted answer and shows nothing', async () => {
    const o = overlay();
    const show = vi.fn();
    const r = await ask(() => Promise.resolve(env(200, 'ok', { id: 7 })), { t, busy: o.busy, show });
    expect(r).toMatchObject({ ok: true, data: { id: 7 } });
    expect(o.events).toEqual(['open', 'close']);
    expect(show).not.toHaveBeenCalled();
  });

  // The last column is the `transport` flag: true for the rejected call, false where something
  // came back, even if it was unreadable.
  it.each([
    ['a refusal with a message', () => Promise.resolve(env(500, 'Too many')), 'Too many', false],
    ['a refusal without a message', () => Promise.resolve(env(500)), '<trade.unknown_error>', false],
    [
      'an answer that is no envelope',
      () => Promise.resolve('<html>' as unknown as Envelope),
      '<trade.unknown_error>',
      false,
    ],
    ['a transport failure', () => Promise.reject(new Error('offline')), '<trade.unknown_error>', true],
  ])('%s: overlay closed before the text shows', async (_name, call, text, transport) => {
    const o = overlay();
    // Pushes into the overlay's own list; with separate records the order of close and show could
    // not be checked.
    const show = vi.fn(() => o.events.push('show'));
    const r = await ask(call, { t, busy: o.busy, show, log: { warn: () => undefined } });
    expect(r).toMatchObject({ ok: false, text, transport });
    expect(o.events).toEqual(['open', 'close', 'show']);
    expect(show).toHaveBeenCalledWith(text);
  });

  // What a page that moves money meets: only a readable refusal proves nothing happened.
  const unknown = `<${OUTCOME_UNKNOWN_KEY}>`;
  // None of these bodies proves a refusal, not even the code '200' as text. A money-moving page
  // must not tell the user that nothing happened after one of them.
  it.each([
    ['a time-out', () => Promise.reject(new Error('request:fail timeout')), true],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['an HTML error page', () => Promise.resolve('<html>502 Bad Gateway</html>'), false],
    ['truncated JSON', () => Promise.resolve('{"code":200,"mess'), false],
    ['an empty body', () => Promise.resolve(''), false],
    ['JSON null', () => Promise.resolve(null), false],
    ['an answer without a code', () => Promise.resolve({ message: 'success', data: null }), false],
    ['a code of 200 as text', () => Promise.resolve({ code: '200', message: 'success' }), false],
  ])('%s: generic text, or the outcome-unknown text with doubt', async (_name, call, transport) => {
    const log = { warn: vi.fn() };
    // Each case runs twice. Without `doubt` it reads as an ordinary failure and carries no `doubt`
    // key; with it the text changes and the flag is set, while `transport` stays the same.
    const plain = await ask(call as () => Promise<Envelope>, { t, log });
    expect(plain).toMatchObject({ ok: false, text: '<trade.unknown_error>', transport });
    expect(plain).not.toHaveProperty('doubt');
    const show = vi.fn();
    const o = overlay();
    const doubted = await ask(call as () => Promise<Envelope>, { t, log, show, busy: o.busy, doubt: true });
    expect(doubted).toMatchObject({ ok: false, text: unknown, transport, doubt: true });
    expect(show).toHaveBeenCalledWith(unknown);
    // This `show` does not write to the list, so two entries are the full record here.
    expect(o.events).toEqual(['open', 'close']);
    expect(log.warn).toHaveBeenCalled();
  });

  it('with doubt, a real refusal still shows its own or mapped text and is no doubt', async () => {
    const own = await ask(() => Promise.resolve(env(500, 'Balance too low')), { t, doubt: true });
    // The whole result is compared, so a `doubt` flag set on a real refusal would fail the test.
    expect(own).toEqual({
      ok: false,
      res: env(500, 'Balance too low'),
      text: 'Balance too low',
      transport: false,
    });
    const mapped = await ask(() => Promise.resolve(env(500)), { t, doubt: true, refusal: () => 'mapped' });
    expect(mapped).toMatchObject({ ok: false, text: 'mapped', transport: false });
    expect(mapped).not.toHaveProperty('doubt');
  });

  it('a refusal as a repeat (the browser resent a dropped request) is doubt on a money-moving ask, a lost answer elsewhere', async () => {
    // By its code of 4002 alone this would be a plain refusal; the `error_code` is what sets it
    // apart.
    const repeat = { ...env(4002, 'Signature verification failed'), error_code: REPEAT_REFUSAL_CODE };
    // The mapped text is offered in both calls and must be used in neither, since the refusal does
    // not concern the user's own request.
    const doubted = await ask(() => Promise.resolve(repeat), { t, doubt: true, refusal: () => 'mapped' });
    expect(doubted).toMatchObject({ ok: false, text: unknown, transport: false, doubt: true });
    // The refusal is of the resend, not of the request: its message would blame the user's request.
    const plain = await ask(() => Promise.resolve(repeat), { t, refusal: () => 'mapped' });
    // The promise resolved, yet the result looks like a lost answer: `res` is null and `transport`
    // is true. With `doubt` above, the same envelope gives `transport` false.
    expect(plain).toMatchObject({ ok: false, res: null, text: t(GENERIC_FAILURE_KEY), transport: true });
    expect(plain).not.toHaveProperty('doubt');
  });

  it('takes the caller mapped refusal text, falling back when it gives none', async () => {
    const mapped = await ask(() => Promise.resolve(env(500, 'raw')), { t, refusal: () => 'mapped' });
    expect(mapped).toMatchObject({ ok: false, text: 'mapped' });
    // An empty mapped text falls back to the answer's message, 'raw', before the generic text is
    // considered.
    const empty = await ask(() => Promise.resolve(env(500, 'raw')), { t, refusal: () => '' });
    expect(empty).toMatchObject({ ok: false, text: 'raw' });
  });

  it('accepts show/hide functions as the busy indicator', async () => {
    const events: string[] = [];
    // The call rejects, so this also checks that the indicator is hidden after a failure. Neither
    // a logger nor a message function is passed; `ask` must manage without them.
    await ask(() => Promise.reject(new Error('x')), {
      t,
      busy: { show: () => events.push('show'), hide: () => events.push('hide') },
    });
    expect(events).toEqual(['show', 'hide']);
  });
});

describe('settle', () => {
  it('turns a rejection into FAILED and passes answers through', async () => {
    const warn = vi.fn();
    // Compared by identity: callers can recognise a failed call by testing for the `FAILED` value
    // itself.
    await expect(settle(() => Promise.reject(new Error('x')), 'what', { warn })).resolves.toBe(FAILED);
    expect(warn).toHaveBeenCalledWith('what', expect.any(Error));
    // An answer with code 500 comes back unchanged, because `settle` catches rejections and leaves
    // judging the code to its caller.
    await expect(settle(() => Promise.resolve(env(500)), 'what')).resolves.toEqual(env(500));
  });
});
