import { describe, expect, it, vi } from 'vitest';
import { ask, FAILED, isOk, refusalText, settle } from './answer';
import type { Envelope } from './types/envelope';

const t = (key: string) => `<${key}>`;
const env = (code: number, message = '', data: unknown = null) => ({ code, message, data }) as Envelope;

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

describe('refusalText', () => {
  it.each([
    [env(500, 'Balance too low'), 'Balance too low'],
    [env(500, ''), '<trade.unknown_error>'],
    [{ code: 500, message: null }, '<trade.unknown_error>'],
    [{ code: 500, message: 42 }, '42'],
    [null, '<trade.unknown_error>'],
  ])('%j reads %j', (res, text) => {
    expect(refusalText(res as Partial<Envelope>, t)).toBe(text);
  });
});

describe('ask', () => {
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
    const show = vi.fn(() => o.events.push('show'));
    const r = await ask(call, { t, busy: o.busy, show, log: { warn: () => undefined } });
    expect(r).toMatchObject({ ok: false, text, transport });
    expect(o.events).toEqual(['open', 'close', 'show']);
    expect(show).toHaveBeenCalledWith(text);
  });

  it('takes the caller mapped refusal text, falling back when it gives none', async () => {
    const mapped = await ask(() => Promise.resolve(env(500, 'raw')), { t, refusal: () => 'mapped' });
    expect(mapped).toMatchObject({ ok: false, text: 'mapped' });
    const empty = await ask(() => Promise.resolve(env(500, 'raw')), { t, refusal: () => '' });
    expect(empty).toMatchObject({ ok: false, text: 'raw' });
  });

  it('accepts show/hide functions as the busy indicator', async () => {
    const events: string[] = [];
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
    await expect(settle(() => Promise.reject(new Error('x')), 'what', { warn })).resolves.toBe(FAILED);
    expect(warn).toHaveBeenCalledWith('what', expect.any(Error));
    await expect(settle(() => Promise.resolve(env(500)), 'what')).resolves.toEqual(env(500));
  });
});
