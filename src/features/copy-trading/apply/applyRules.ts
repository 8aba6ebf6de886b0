// Rules of the trader application: the tiers, the view a status shows, the form's query and the
// text of a refused application.

/** Profit share (percent) and lock amount (USDT) of each tier, both as texts. */
export const TIERS: readonly { rate: string; val: string }[] = Object.freeze([
  { rate: '10', val: '1000' },
  { rate: '20', val: '2000' },
  { rate: '30', val: '3000' },
  { rate: '40', val: '4000' },
]);

export type ApplyView =
  | { kind: 'apply' }
  | { kind: 'review' }
  | { kind: 'status'; picture: string; title?: string; desc?: string; button?: 'manage' | 'reapply' };

const CHECK = '/static/img/tactic/check-s.png';

/** What the application page shows for a status: the form below 0, the review at 0, else its state. */
export function applyView(status: unknown): ApplyView {
  const n = typeof status === 'number' ? status : Number.NaN;
  if (!(n >= 0)) return { kind: 'apply' };
  if (n === 0) return { kind: 'review' };
  switch (n) {
    case 1:
      return {
        kind: 'status',
        picture: CHECK,
        title: 'apply.status_approved',
        desc: 'apply.status_approved_desc',
        button: 'manage',
      };
    case 2:
      return {
        kind: 'status',
        picture: '/static/img/tactic/close-s.png',
        title: 'apply.status_rejected',
        desc: 'apply.status_rejected_desc',
        button: 'reapply',
      };
    case 3:
      return {
        kind: 'status',
        picture: CHECK,
        title: 'apply.status_stopped',
        desc: 'apply.status_stopped_desc',
      };
    default:
      return { kind: 'status', picture: CHECK };
  }
}

/** The form's tier from its query; a missing or empty value keeps 10 and "1000". */
export function formTier(query: Record<string, unknown>): { profitRatio: number; lockAmount: string } {
  let profitRatio = 10;
  let lockAmount = '1000';
  const ratio = query.profitRatio;
  if (ratio !== undefined && ratio !== null && ratio !== '') {
    const m = /^\s*([+-]?\d+)/.exec(String(ratio));
    // No leading digits gives no number: the application then goes with the default share.
    if (m) profitRatio = Number(m[1]);
  }
  const lock = query.lockAmount;
  if (lock !== undefined && lock !== null && lock !== '') lockAmount = String(lock);
  return { profitRatio, lockAmount };
}

const CODE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  already_trader: 'applyForm.err_already_trader',
  kyc_required: 'applyForm.err_kyc_required',
  invalid_lock_amount: 'applyForm.err_invalid_lock',
  insufficient_balance: 'applyForm.err_insufficient',
  apply_fail: 'applyForm.submit_fail',
});

type T = (key: string, values?: Record<string, unknown> | null) => string;

/** The toast of a refused application: its text and, for a short balance, a longer stay. */
export function applyFailure(err: unknown, lockAmount: string, t: T): { text: string; duration?: number } {
  const e = (err && typeof err === 'object' ? err : {}) as Record<string, unknown>;
  const code = typeof e.error_code === 'string' ? e.error_code : '';
  const key = Object.prototype.hasOwnProperty.call(CODE_KEYS, code)
    ? CODE_KEYS[code]
    : 'applyForm.submit_fail';
  const data = e.error_data;
  if (code === 'insufficient_balance' && data && typeof data === 'object') {
    const d = data as Record<string, unknown>;
    if (Object.prototype.hasOwnProperty.call(d, 'fund_balance')) {
      const lock = d.lock_amount;
      const required = lock === undefined || lock === null || lock === '' ? lockAmount : lock;
      return {
        text: t('applyForm.err_fund_insufficient', { required, available: d.fund_balance }),
        duration: 3000,
      };
    }
    return { text: t(key), duration: 3000 };
  }
  return { text: t(key) };
}
