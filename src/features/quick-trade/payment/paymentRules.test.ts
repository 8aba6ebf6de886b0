/*
 * Checks the pure rules of the payment-method form without mounting anything: form number to saved
 * type, the checks before a save, the body sent and the reading of an upload answer.
 */
import { describe, expect, it } from 'vitest';
import { formKind, methodBody, methodRefusal, uploadedUrl } from './paymentRules';

/**
 * Passes the checks for a bank card; the refusal rows spread their one change over it.
 */
const filled = { name: 'Li', account: '6222021001123456', bank: 'ICBC', subbranch: 'Pudong' };

describe('payment-method form', () => {
  it.each([
    ['0', 'quickly.tt93', 3],
    ['1', 'quickly.tt94', 2],
    ['2', 'quickly.tt95', 1],
  ])('form %s is titled %s and saves type %s', (q, title, type) => {
    expect(formKind(q)).toMatchObject({ title, type });
  });

  it('knows no form for another number', () => {
    expect(formKind('3')).toBeNull();
    expect(formKind('')).toBeNull();
  });

  it.each([
    ['0', { account: '' }, 'quickly.tt98'],
    ['0', { subbranch: '' }, 'quickly.tt99'],
    ['0', { bank: ' ' }, 'quickly.tt100'],
    ['1', { account: '' }, 'quickly.tt97'],
    ['2', { bank: '', subbranch: '' }, null],
    ['0', {}, null],
  ])('form %s with %j stops on %s', (q, change, refusal) => {
    // The blank bank name ' ' counts as empty because the check trims, and form 2 ignores bank and
    // branch.
    expect(methodRefusal(q, { ...filled, ...change })).toBe(refusal);
  });

  it('sends bank and branch only for a bank card', () => {
    expect(methodBody('0', filled, '/uploads/a')).toEqual({ ...filled, type: 3, qrcode: '/uploads/a' });
    expect(methodBody('1', filled, '/uploads/a')).toEqual({
      name: 'Li',
      account: filled.account,
      type: 2,
      qrcode: '/uploads/a',
    });
  });

  it.each([
    [JSON.stringify({ code: 200, data: { url: 'http://x/uploads/1' } }), { url: 'http://x/uploads/1' }],
    [JSON.stringify({ code: 400, message: 'Too big' }), { text: 'Too big' }],
    ['not json', { text: '' }],
  ])('reads the upload answer %s', (data, out) => {
    // Text that is not JSON gives an empty message and does not throw.
    expect(uploadedUrl(data)).toEqual(out);
  });
});
