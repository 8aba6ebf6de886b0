/*
 * Checks how an application's status picks its view, how query values become a tier, and how a
 * refused submission becomes a message. Each rule is called directly with plain values and shares
 * no state, so the tables can grow row by row. Only the failure rule needs a translator, which is
 * stubbed.
 */
import { describe, expect, it } from 'vitest';
import { applyFailure, applyView, formTier } from './applyRules';

/**
 * Returns the key itself, plus any values as JSON, so an expectation can check both the chosen
 * text and its figures.
 */
const t = (key: string, values?: Record<string, unknown> | null) =>
  values ? `${key} ${JSON.stringify(values)}` : key;

describe('applyView', () => {
  it.each([
    [-1, 'apply'],
    [undefined, 'apply'],
    [null, 'apply'],
    [0, 'review'],
  ])('status %j shows the %s view', (s, kind) => expect(applyView(s).kind).toBe(kind));

  // An unlisted status such as 5 still gives a status view, but with neither title nor button.
  it.each([
    [1, 'apply.status_approved', 'manage'],
    [2, 'apply.status_rejected', 'reapply'],
    [3, 'apply.status_stopped', undefined],
    [5, undefined, undefined],
  ])('status %i shows %j with button %j', (s, title, button) => {
    const view = applyView(s) as { kind: string; title?: string; button?: string };
    expect([view.kind, view.title, view.button]).toEqual(['status', title, button]);
  });
});

describe('formTier', () => {
  // The ratio becomes a whole number, cut rather than rounded (25.5 gives 25), while the lock
  // amount stays text.
  it.each([
    [{ profitRatio: '40', lockAmount: '4000' }, 40, '4000'],
    [{ profitRatio: '25.5' }, 25, '1000'],
    [{ profitRatio: 'abc', lockAmount: '' }, 10, '1000'],
    [{}, 10, '1000'],
  ])('query %j applies with %i and %j', (q, ratio, lock) =>
    expect(formTier(q)).toEqual({ profitRatio: ratio, lockAmount: lock }),
  );
});

describe('applyFailure', () => {
  // Codes match case-sensitively, so ALREADY_TRADER gets the general text.
  it.each([
    [{ error_code: 'already_trader' }, 'applyForm.err_already_trader'],
    [{ error_code: 'kyc_required' }, 'applyForm.err_kyc_required'],
    [{ error_code: 'invalid_lock_amount' }, 'applyForm.err_invalid_lock'],
    [{ error_code: 'apply_fail' }, 'applyForm.submit_fail'],
    [{ error_code: 'ALREADY_TRADER' }, 'applyForm.submit_fail'],
    [new Error('network'), 'applyForm.submit_fail'],
  ])('%j shows %s for the usual time', (err, key) =>
    expect(applyFailure(err, '1000', t)).toEqual({ text: key }),
  );

  it('fills the short balance from the refusal, for three seconds', () => {
    expect(
      applyFailure(
        { error_code: 'insufficient_balance', error_data: { lock_amount: 2000, fund_balance: 150.5 } },
        '1000',
        t,
      ),
    ).toEqual({
      text: 'applyForm.err_fund_insufficient {"required":2000,"available":150.5}',
      duration: 3000,
    });
    // Without lock_amount in the refusal, the submitted '3000' is used, still as text, hence the
    // quotes.
    expect(
      applyFailure({ error_code: 'insufficient_balance', error_data: { fund_balance: 1 } }, '3000', t).text,
    ).toContain('"required":"3000"');
    expect(applyFailure({ error_code: 'insufficient_balance', error_data: {} }, '1000', t)).toEqual({
      text: 'applyForm.err_insufficient',
      duration: 3000,
    });
  });
});
