import type { KLineData, Period } from 'klinecharts';
import type { KlineBar } from '@/common/api/types/currency';
import { klinePeriods } from '@/common/klinePeriods';
import { toNumber } from '@/common/util/money';

export interface ChartHistory {
  /** The whole envelope of the history answer; its `data` is the bar list, oldest first. */
  data: { data?: unknown } | null | undefined;
  /** Period index of the load. */
  interval: number;
}

const PERIODS: Record<string, Period> = {
  Line: { type: 'minute', span: 1 },
  '1m': { type: 'minute', span: 1 },
  '5m': { type: 'minute', span: 5 },
  '15m': { type: 'minute', span: 15 },
  '30m': { type: 'minute', span: 30 },
  '1H': { type: 'hour', span: 1 },
  '4H': { type: 'hour', span: 4 },
  '12H': { type: 'hour', span: 12 },
  '1D': { type: 'day', span: 1 },
  '1W': { type: 'week', span: 1 },
};

/** A fresh record each time: the chart takes a period only when it is another object. */
export function periodOf(index: number): Period {
  return { ...(PERIODS[klinePeriods.time[index] ?? '15m'] ?? PERIODS['15m']) };
}

export function toChartBar(bar: KlineBar): KLineData {
  return {
    timestamp: Number(bar.time),
    open: toNumber(bar.open),
    high: toNumber(bar.high),
    low: toNumber(bar.low),
    close: toNumber(bar.close),
    volume: toNumber(bar.vol),
    turnover: toNumber(bar.amount),
  };
}

export function barsOf(history: ChartHistory): KlineBar[] {
  const list = history.data?.data;
  return Array.isArray(list)
    ? list.filter(
        (b): b is KlineBar => b !== null && typeof b === 'object' && Number.isFinite(Number(b.time)),
      )
    : [];
}
