/**
 * Names the candle pane, gives each sub-indicator its own pane id and sets the calculation
 * parameters of five indicators.
 */
export type MainOverlay = 'MA' | 'EMA' | 'BOLL';
export type SubIndicator = 'VOL' | 'MACD' | 'KDJ' | 'RSI';

export const CANDLE_PANE = 'candle_pane';

export const CALC_PARAMS: Record<string, number[]> = {
  MA: [5, 10, 30],
  EMA: [6, 12, 20],
  BOLL: [30, 2],
  VOL: [5, 10, 20],
  MACD: [12, 26, 9],
};

export function subPaneId(name: string): string {
  return `pane_${name}`;
}
