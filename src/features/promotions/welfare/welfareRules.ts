// Rules of the welfare pages: the withdrawal threshold, the check-in button, where a task leads.
import BigNumber from 'bignumber.js';
import { routes } from '@/config/routes';
import { plainDecimal } from '@/common/util/figures';

export const WITHDRAW_MIN = new BigNumber(150);

/** Below the threshold only when the amount is a number; before the answer a tap still sends. */
export function belowWithdrawMin(amount: unknown): boolean {
  const text = typeof amount === 'number' ? String(amount) : amount;
  const plain = plainDecimal(text, { grouping: true });
  return plain !== null && new BigNumber(plain).lt(WITHDRAW_MIN);
}

/** The withdrawal rule, its figure set apart from the words on both sides as it reads. */
export function ruleText(t: (k: string) => string): string {
  return `${t('welfare.txt32')} 150.00 KLD ${t('welfare.txt33')}`;
}

export type CheckinButton =
  { active: true; key: 'welfare.st10' } | { active: false; key: 'welfare.st12' | 'welfare.st12s' };

export function checkinButton(todaySign: boolean, day: unknown, count: number): CheckinButton {
  const d = Number(day) || 0;
  if (todaySign && d <= count) return { active: true, key: 'welfare.st10' };
  return { active: false, key: d < count ? 'welfare.st12' : 'welfare.st12s' };
}

const TAB_PATHS = new Set(['/pages/trade/trade', '/pages/newContract/newContract']);

export type TaskTarget = { kind: 'tab' | 'page'; url: string } | { kind: 'none' };

/** Only addresses of the app's own route table are opened; anything else is ignored. */
export function taskTarget(path: unknown): TaskTarget {
  if (typeof path !== 'string' || !path.startsWith('/pages/')) return { kind: 'none' };
  if (TAB_PATHS.has(path)) return { kind: 'tab', url: path };
  const route = path.slice(1).split('?')[0];
  return routes.some((r) => r.path === route) ? { kind: 'page', url: path } : { kind: 'none' };
}
