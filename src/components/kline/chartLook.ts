import type { DeepPartial, Styles, TooltipLegend } from 'klinecharts';

export interface ColourItem {
  up?: string;
  dn?: string;
  [field: string]: unknown;
}

export const DEFAULT_UP = '#2DC08E';
export const DEFAULT_DOWN = '#F92855';

export function colourStyles(item: ColourItem | null): DeepPartial<Styles> {
  const up = item?.up || DEFAULT_UP;
  const down = item?.dn || DEFAULT_DOWN;
  return {
    candle: {
      bar: {
        upColor: up,
        downColor: down,
        upBorderColor: up,
        downBorderColor: down,
        upWickColor: up,
        downWickColor: down,
      },
    },
    indicator: { bars: [{ upColor: up, downColor: down }] },
  };
}

/** The app's font stack and palette colours, read from the page so the chart follows them. */
export interface ChartLook {
  font: string;
  dim: string;
  text: string;
  card: string;
  border: string;
}

export const DEFAULT_LOOK: ChartLook = {
  font: 'sans-serif',
  dim: '#898989',
  text: '#1a1a1a',
  card: '#f6f7f9',
  border: '#e3e3e3',
};

export function readLook(el: HTMLElement): ChartLook {
  const css = getComputedStyle(el);
  const colour = (name: string, fallback: string) => css.getPropertyValue(name).trim() || fallback;
  return {
    font: css.fontFamily || DEFAULT_LOOK.font,
    dim: colour('--page-dim', DEFAULT_LOOK.dim),
    text: colour('--page-text', DEFAULT_LOOK.text),
    card: colour('--page-card', DEFAULT_LOOK.card),
    border: colour('--page-border', DEFAULT_LOOK.border),
  };
}

export const AXIS_TEXT_SIZE = 12;
const LEGEND_TEXT = { size: 11, marginLeft: 4, marginRight: 4, marginTop: 2, marginBottom: 2 };

/**
 * The figures of each pane stay in a row above its plot, where no bar is drawn; the touched bar's
 * figures come in a box of the page's card colour. No title: the page header names the pair and
 * the period bar the period.
 */
export function lookStyles(look: ChartLook): DeepPartial<Styles> {
  const family = look.font;
  const axisText = { family, color: look.dim, size: AXIS_TEXT_SIZE };
  const markText = { family };
  return {
    candle: {
      priceMark: {
        high: { textFamily: family },
        low: { textFamily: family },
        last: { text: markText },
      },
      tooltip: {
        showRule: 'follow_cross',
        showType: 'rect',
        title: { show: false, family },
        legend: { ...LEGEND_TEXT, family, color: look.text },
        rect: {
          position: 'fixed',
          color: look.card,
          borderColor: look.border,
          borderSize: 1,
          borderRadius: 4,
        },
      },
    },
    indicator: {
      lastValueMark: { text: markText },
      tooltip: {
        showRule: 'always',
        showType: 'standard',
        title: { show: false, showName: false, showParams: false, family },
        legend: { ...LEGEND_TEXT, family, color: look.dim },
      },
    },
    xAxis: { tickText: axisText },
    yAxis: { tickText: axisText },
    crosshair: { horizontal: { text: markText }, vertical: { text: markText } },
    overlay: { text: markText },
  };
}

/** The touched bar's rows, in order: the library's figure and the app's key for its label. */
const BAR_ROWS: readonly (readonly [figure: string, key: string])[] = [
  ['time', 'kline.bar_time'],
  ['open', 'kline.bar_open'],
  ['high', 'kline.bar_high'],
  ['low', 'kline.bar_low'],
  ['close', 'kline.bar_close'],
  ['volume', 'kline.bar_volume'],
];

/**
 * The rows of the touched bar's box in the app's language. The library's own labels know only
 * English and Simplified Chinese. The box puts each figure flush right straight after its label,
 * so the label carries the gap: Chinese and Japanese take the full-width colon.
 */
export function barLegends(label: (key: string) => string, code: string): TooltipLegend[] {
  const gap = code.startsWith('zh') || code === 'ja' ? '：' : ': ';
  return BAR_ROWS.map(([figure, key]) => ({ title: `${label(key)}${gap}`, value: `{${figure}}` }));
}
