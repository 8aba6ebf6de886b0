// Funding: the countdown to the next settlement and the texts of the funding line and popup.
import { float } from '@/common/util/format';
import { parseDecimal } from '@/common/util/money';
import { hourClock } from '@/common/util/countdown';

export const FUNDING_KIND = 202;
export const COUNTDOWN_MS = 1000;
/** What the countdown reads before the first funding message. */
export const NO_COUNTDOWN = '--';

export interface FundingInfo {
  /** Next settlement, epoch ms. */
  T?: unknown;
  /** Rate as a fraction: 0.0001 is 0.01 %. */
  r?: unknown;
}

const DAY = 86_400_000;

/**
 * Hours, minutes and seconds to the settlement, whole days dropped. Once the settlement has
 * passed without a new one announced it stays at 00:00:00 rather than counting negative parts.
 */
export function countdownText(settlement: unknown, now: number): string {
  const at = Number(settlement);
  if (!Number.isFinite(at)) return '00:00:00';
  const d = Math.max(0, at - now);
  return hourClock(Math.floor((d % DAY) / 1000));
}

/** The rate in percent as the line shows it: 0.0001 gives "0.01"; a missing rate "0.00". */
export function fundingPercent(rate: unknown): string {
  const r = parseDecimal(rate);
  return float(r === null ? null : r.times(100).toFixed());
}

/** The funding line's value: "0.01% / 07:59:58". */
export function fundingLineText(info: FundingInfo | null | undefined, time: string): string {
  return `${fundingPercent(info?.r)}% / ${time}`;
}

/** Who pays: longs while the rate is above 0, shorts otherwise. */
export function fundingPayerKey(rate: unknown): 'contruct.pl30' | 'contruct.pl31' {
  const r = parseDecimal(rate);
  return r !== null && r.gt(0) ? 'contruct.pl30' : 'contruct.pl31';
}
