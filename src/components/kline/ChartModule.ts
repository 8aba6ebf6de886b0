/*
 * Feeds one klinecharts chart from the page's inputs and keeps the last state of each, so that a
 * chart request at a later moment still finds it. A history load replaces the bar list and makes
 * the chart ask its data loader again, which answers from that list. A live price changes the last
 * bar in the list and goes to the chart through the callback it gave on subscribing. Look and
 * legends are patched over the theme, and indicators are tracked by name so that the right ones
 * can be removed.
 */
import type { Chart, KLineData, TooltipLegend } from 'klinecharts';
import type { KlineBar } from '@/common/api/types/currency';
import { LINE_PERIOD_INDEX } from '@/common/klinePeriods';
import { barAtPrice } from '@/common/chart/bars';
import { normDecimals } from '@/common/util/money';
import { BOTTOM_GAP, LEGEND_ROOM, ticksInside, topGap } from './chartAxes';
import { barsOf, periodOf, toChartBar, type ChartHistory } from './chartFeed';
import { CALC_PARAMS, CANDLE_PANE, subPaneId } from './chartIndicators';
import { colourStyles, DEFAULT_LOOK, lookStyles, type ChartLook, type ColourItem } from './chartLook';

export interface PairPrecision {
  decimals?: unknown;
  trade_decimals?: unknown;
  [field: string]: unknown;
}

/**
 * Holds the last value of every input and applies it to the chart, whatever order the inputs
 * arrive in and whether or not the chart has bars yet.
 */
export class ChartModule {
  private bars: KlineBar[] = [];
  /**
   * Starts at -1, and the constructor's period is not recorded here, so a first load of index 3
   * still goes through setPeriod.
   */
  private periodIndex = -1;
  private precision = 2;
  private volumePrecision = 4;
  private overlay: string | null = null;
  private subPanes: string[] = [];
  /**
   * Set only while the chart is subscribed; a price that comes at another time changes just the
   * stored bar.
   */
  private pushBar: ((bar: KLineData) => void) | null = null;
  private look: ChartLook = DEFAULT_LOOK;
  private legends: TooltipLegend[] | null = null;

  constructor(
    private readonly chart: Chart,
    private readonly measure: (text: string, look: ChartLook) => number = () => 0,
  ) {
    chart.setDataLoader({
      // The bars are read when the chart asks, not when the loader is set. The first request gets
      // the whole list, so the others get nothing and no promise of more.
      getBars: ({ type, callback }) => callback(type === 'init' ? this.bars.map(toChartBar) : [], false),
      subscribeBar: ({ callback }) => {
        this.pushBar = callback;
      },
      unsubscribeBar: () => {
        this.pushBar = null;
      },
    });
    chart.setSymbol({
      ticker: 'kline',
      pricePrecision: this.precision,
      volumePrecision: this.volumePrecision,
    });
    chart.setPeriod(periodOf(3));
    chart.setStyles(colourStyles(null));
    chart.setStyles(lookStyles(this.look));
    this.keepLegendRoom();
    chart.overrideXAxis({
      // Reads the look at each call, so a later font change also changes which labels fit.
      createTicks: ({ defaultTicks, bounding }) =>
        ticksInside(defaultTicks, bounding.width, (text) => this.measure(text, this.look)),
    });
  }

  setLegends(legends: TooltipLegend[]): void {
    this.legends = legends;
    this.applyLook();
  }

  setLook(look: ChartLook): void {
    this.look = look;
    this.applyLook();
  }

  setDecimals(info: PairPrecision | null | undefined): void {
    // Without a price precision the call is ignored as a whole, even when trade_decimals is given.
    if (!info || info.decimals === '' || info.decimals === undefined || info.decimals === null) return;
    const price = normDecimals(info.decimals);
    const volume = normDecimals(info.trade_decimals, this.volumePrecision);
    if (price === this.precision && volume === this.volumePrecision) return;
    this.precision = price;
    this.volumePrecision = volume;
    this.chart.setSymbol({ ticker: 'kline', pricePrecision: price, volumePrecision: volume });
  }

  initChart(history: ChartHistory | null | undefined): void {
    if (!history) return;
    // Must be stored before setPeriod or resetData, since both make the chart request its bars
    // again. An answer without a list empties the chart, while a null history leaves it alone.
    this.bars = barsOf(history);
    const index = Number(history.interval);
    this.chart.setStyles({ candle: { type: index === LINE_PERIOD_INDEX ? 'area' : 'candle_solid' } });
    if (index !== this.periodIndex) {
      this.periodIndex = index;
      this.chart.setPeriod(periodOf(index));
    } else {
      this.chart.resetData();
    }
  }

  setThem(them: string | null | undefined): void {
    if (them !== 'light' && them !== 'dark') return;
    this.chart.setStyles(them);
    // The theme brings the library's own boxes and fonts back.
    this.applyLook();
  }

  update(ticker: { c?: unknown } | null | undefined): void {
    const last = this.bars[this.bars.length - 1];
    if (!ticker || !last) return;
    const moved = barAtPrice(last, ticker.c);
    if (!moved) return;
    // Replaces the last bar and adds none, so the count stays the same and a later reload still
    // shows the moved price.
    this.bars = [...this.bars.slice(0, -1), moved];
    this.pushBar?.(toChartBar(moved));
  }

  switchChart(name: string | null | undefined): void {
    if (this.overlay) this.chart.removeIndicator({ paneId: CANDLE_PANE, name: this.overlay });
    this.overlay = null;
    if (!name) return;
    this.chart.createIndicator({ name, calcParams: CALC_PARAMS[name], paneId: CANDLE_PANE }, true);
    this.overlay = name;
  }

  /**
   * Keeps the panes that can stay. With VOL and MACD open, a list of MACD, KDJ removes VOL and
   * adds KDJ; a list of KDJ, MACD also rebuilds MACD, because it no longer comes first.
   */
  switchCharts(list: readonly string[] | null | undefined): void {
    // Duplicates are dropped because a pane's id comes from its name alone.
    const wanted = Array.isArray(list) ? [...new Set(list)] : [];
    for (const name of this.subPanes.filter((n) => !wanted.includes(n))) this.removePane(name);
    this.subPanes = this.subPanes.filter((n) => wanted.includes(n));
    // Panes stack in creation order: keep them only when they already lead the list.
    if (!this.subPanes.every((n, i) => wanted[i] === n)) {
      for (const name of this.subPanes) this.removePane(name);
      this.subPanes = [];
    }
    for (const name of wanted.slice(this.subPanes.length)) {
      this.chart.createIndicator({ name, calcParams: CALC_PARAMS[name], paneId: subPaneId(name) }, false);
      this.subPanes.push(name);
    }
    // A new pane takes height from the others.
    this.keepLegendRoom();
  }

  /** Keeps each pane's figures above its plot; called again whenever the panes change size. */
  keepLegendRoom(): void {
    for (const paneId of [CANDLE_PANE, ...this.subPanes.map(subPaneId)]) {
      // A pane 200 px high gets 40 × 1.1 / (1 − 0.2) = 55; one of 80 px or less, or of unknown
      // height, gets the plain 40.
      const top = topGap(LEGEND_ROOM, this.chart.getSize(paneId)?.height);
      this.chart.overrideYAxis({ paneId, gap: { top, bottom: BOTTOM_GAP } });
    }
  }

  setBar(item: ColourItem | null | undefined): void {
    // An item with only one colour keeps the default for the other; with neither, both defaults
    // come back.
    this.chart.setStyles(colourStyles(item && (item.up || item.dn) ? item : null));
  }

  private applyLook(): void {
    this.chart.setStyles(lookStyles(this.look));
    if (this.legends) this.chart.setStyles({ candle: { tooltip: { legend: { template: this.legends } } } });
  }

  private removePane(name: string): void {
    this.chart.removeIndicator({ paneId: subPaneId(name), name });
  }
}
