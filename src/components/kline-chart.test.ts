import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { AxisTick, DataLoader, KLineData, Period } from 'klinecharts';
import type { KlineBar } from '@/common/api/types/currency';

// The library's themes bring back its own boxes and fonts; the stand-in does the same.
const THEMES: Record<string, Record<string, unknown>> = {
  dark: {
    candle: { tooltip: { rect: { color: 'rgba(10, 10, 10, .6)' }, legend: { family: 'Helvetica Neue' } } },
    xAxis: { tickText: { family: 'Helvetica Neue', color: '#929AA5' } },
  },
};

/**
 * Merges in place and in depth: nested objects are merged key by key, while arrays, null and plain
 * values replace what was there. A later call therefore changes just the keys it names and leaves
 * their neighbours alone.
 */
function merge(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      // A missing branch is made as a new object and then filled, so the nested objects of THEMES
      // are not stored themselves and later merges cannot change them.
      const into = (target[key] ??= {}) as Record<string, unknown>;
      merge(into, value as Record<string, unknown>);
    } else {
      target[key] = value;
    }
  }
}

/** Every font family the styles name, with where it is. */
function families(node: unknown, path = ''): [string, unknown][] {
  // Plain values end the walk. Arrays are walked like objects, with their indexes as parts of the
  // path.
  if (!node || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([key, value]) =>
    key === 'family' || key === 'textFamily'
      ? [[`${path}${key}`, value] as [string, unknown]]
      : families(value, `${path}${key}.`),
  );
}

// A stand-in with the library's loading rules: a period or symbol is taken only when it is
// another object, and every reset asks the data loader for the bars again.
function createFakeChart() {
  const s = {
    loader: null as DataLoader | null,
    symbol: null as Record<string, unknown> | null,
    period: null as Period | null,
    data: [] as KLineData[],
    theme: 'light',
    candleType: 'candle_solid',
    up: '',
    down: '',
    indicators: [] as { name: string; paneId: string; calcParams?: number[] }[],
    styles: {} as Record<string, unknown>,
    gaps: {} as Record<string, { top?: number }>,
    heights: {} as Record<string, number>,
    createTicks: null as
      ((p: { defaultTicks: AxisTick[]; bounding: { width: number } }) => AxisTick[]) | null,
  };
  const load = () => {
    // Nothing is asked for until loader, symbol and period are all there. They may come in any
    // order, and the setter that completes the three starts the load.
    if (!s.loader || !s.symbol || !s.period) return;
    const loader = s.loader;
    void loader.getBars({
      type: 'init',
      timestamp: null,
      symbol: s.symbol as never,
      period: s.period,
      callback: (d) => {
        // A copy, so that bars pushed or replaced below leave the loader's own array untouched.
        s.data = [...d];
        loader.subscribeBar?.({
          symbol: s.symbol as never,
          period: s.period as Period,
          callback: (b) => {
            // A newer bar is appended, one with the same timestamp replaces the last, and an older
            // one is dropped. With no bars yet, the update becomes the first.
            const last = s.data[s.data.length - 1];
            if (!last || b.timestamp > last.timestamp) s.data.push(b);
            else if (b.timestamp === last.timestamp) s.data[s.data.length - 1] = b;
          },
        });
      },
    });
  };
  const chart = {
    setDataLoader: (l: DataLoader) => {
      s.loader = l;
      load();
    },
    getSymbol: () => s.symbol,
    setSymbol: (sym: Record<string, unknown>) => {
      // Builds a new symbol object that keeps earlier fields, so a call that passes one precision
      // does not lose the other.
      s.symbol = { ...s.symbol, ...sym };
      load();
    },
    setPeriod: (p: Period) => {
      // Compared by identity, not by content: an equal period in a new object loads again, while
      // the same object is ignored.
      if (p === s.period) return;
      s.period = p;
      load();
    },
    resetData: load,
    setStyles: (v: string | Record<string, never>) => {
      if (typeof v === 'string') {
        s.theme = v;
        // The theme goes over the present styles, so it overwrites fonts and box colours set
        // before it. A theme with no entry in THEMES, such as light, changes no style.
        merge(s.styles, THEMES[v] ?? {});
        return;
      }
      merge(s.styles, v);
      const candle = (v as { candle?: { type?: string; bar?: { upColor?: string; downColor?: string } } })
        .candle;
      if (candle?.type) s.candleType = candle.type;
      if (candle?.bar?.upColor) s.up = candle.bar.upColor;
      if (candle?.bar?.downColor) s.down = candle.bar.downColor;
    },
    createIndicator: (v: { name: string; paneId: string; calcParams?: number[] }) => {
      s.indicators.push({ name: v.name, paneId: v.paneId, calcParams: v.calcParams });
      return v.name;
    },
    removeIndicator: (f: { paneId?: string; name?: string }) => {
      // Without a name the whole pane is emptied; with a name just that indicator in that pane
      // goes.
      s.indicators = s.indicators.filter((i) => !(i.paneId === f.paneId && (!f.name || i.name === f.name)));
      return true;
    },
    resize: () => undefined,
    // A pane whose height no test has entered gives null.
    getSize: (paneId: string) => (s.heights[paneId] ? { height: s.heights[paneId] } : null),
    overrideYAxis: (a: { paneId: string; gap?: { top?: number } }) => {
      if (a.gap) s.gaps[a.paneId] = a.gap;
    },
    overrideXAxis: (a: { createTicks?: typeof s.createTicks }) => {
      if (a.createTicks) s.createTicks = a.createTicks;
    },
  };
  return { chart, s };
}

let fake = createFakeChart();
vi.mock('klinecharts', () => ({
  init: () => fake.chart,
  dispose: () => undefined,
}));

const {
  default: KlineChart,
  periodOf,
  ChartModule,
  ticksInside,
  topGap,
  LEGEND_ROOM,
} = await import('./kline-chart.vue');

const GREEN_UP = { value: 'green_up_red_down', up: '#2DC08E', dn: '#F92855' };

/**
 * The bars lie 900,000 ms apart, which is the 15 minutes of interval index 3, the default in
 * history below. All carry the same figures as strings, so a number in an assertion shows that the
 * component converted it.
 */
function bars(n: number, start = 900_000): KlineBar[] {
  return Array.from({ length: n }, (_, i) => ({
    time: start + i * 900_000,
    open: '10',
    close: '11',
    high: '12',
    low: '9',
    vol: '2',
    amount: '22',
  }));
}

function history(list: KlineBar[], interval = 3) {
  return { data: { code: 200, message: '', data: list }, interval };
}

/**
 * Whatever is not on candle_pane counts as a sub-indicator, and both lists keep the order of
 * creation.
 */
const main = () => fake.s.indicators.filter((i) => i.paneId === 'candle_pane').map((i) => i.name);
const subs = () => fake.s.indicators.filter((i) => i.paneId !== 'candle_pane').map((i) => i.name);

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The new chart is made after the unmount, so what the component does while unmounting lands on
  // the old one.
  fake = createFakeChart();
});

async function mountChart(props: Record<string, unknown> = {}) {
  wrapper = mount(KlineChart, { props });
  await nextTick();
  return wrapper;
}

async function setProps(props: Record<string, unknown>) {
  await wrapper!.setProps(props);
  // The wrapper's setProps already waits for one update; the second tick covers work that this
  // update puts off.
  await nextTick();
}

describe('kline-chart', () => {
  const inputs: [string, unknown][] = [
    ['ticker', { c: '50' }],
    ['them', 'dark'],
    ['bar', GREEN_UP],
    ['fchart', 'EMA'],
    ['indicator', ['VOL', 'KDJ']],
    ['currencyInfo', { decimals: 4, trade_decimals: 3 }],
    ['history', history(bars(5))],
  ];

  it.each([
    ['as listed', inputs],
    ['history first', [inputs[6], ...inputs.slice(0, 6)]],
    ['all at mount', null],
  ])('ends in the same state whatever order the inputs arrive in (%s)', async (_name, order) => {
    // A null order stands for no order at all: everything is passed at mount, before the component
    // has a chart.
    if (order === null) {
      await mountChart(Object.fromEntries(inputs));
    } else {
      await mountChart();
      // One input at a time with an update in between, so the component has to cope with each
      // half-filled state on the way.
      for (const [key, value] of order as [string, unknown][]) await setProps({ [key]: value });
    }
    expect(fake.s.data).toHaveLength(5);
    expect(fake.s.theme).toBe('dark');
    expect(fake.s.up).toBe('#2DC08E');
    expect(fake.s.down).toBe('#F92855');
    expect(main()).toEqual(['EMA']);
    expect(subs()).toEqual(['VOL', 'KDJ']);
    expect(fake.s.symbol).toMatchObject({ pricePrecision: 4, volumePrecision: 3 });
  });

  it('ignores a ticker before any history, then moves the newest bar to the last price', async () => {
    await mountChart({ ticker: { c: '50' } });
    expect(fake.s.data).toEqual([]);
    await setProps({ history: history(bars(3)) });
    expect(fake.s.data).toHaveLength(3);
    await setProps({ ticker: { c: '13.5' } });
    // The bar stood at close 11 and high 12. The price 13.5 becomes the close and lifts the high
    // with it, while open and low stay.
    expect(fake.s.data[2]).toMatchObject({ close: 13.5, high: 13.5, low: 9, open: 10 });
    // A ticker without c brings no last price, so the bar must keep the one it has.
    await setProps({ ticker: { P: '1' } });
    expect(fake.s.data[2].close).toBe(13.5);
  });

  it('draws index 0 as an area line and other indexes as candles of their period', async () => {
    await mountChart();
    await setProps({ history: history(bars(4), 0) });
    expect(fake.s.candleType).toBe('area');
    await setProps({ history: history(bars(2), 3) });
    expect(fake.s.candleType).toBe('candle_solid');
    expect(fake.s.period).toEqual({ type: 'minute', span: 15 });
    // Two and not six: the bars of the new period replace the four shown before.
    expect(fake.s.data).toHaveLength(2);
  });

  it('replaces every bar on a new history of the same period', async () => {
    await mountChart({ history: history(bars(4)) });
    expect(fake.s.data).toHaveLength(4);
    // The interval index stays 3, so nothing but the new history can trigger the reload; the start
    // at 5,000,000 tells the new bars from the old.
    await setProps({ history: history(bars(7, 5_000_000)) });
    expect(fake.s.data).toHaveLength(7);
    expect(fake.s.data[0].timestamp).toBe(5_000_000);
  });

  it('keeps no main overlay after "MA" is cleared, also across a new history', async () => {
    await mountChart({ fchart: 'MA', history: history(bars(3)) });
    expect(main()).toEqual(['MA']);
    expect(fake.s.indicators[0].calcParams).toEqual([5, 10, 30]);
    await setProps({ fchart: null });
    expect(main()).toEqual([]);
    await setProps({ history: history(bars(4)) });
    expect(main()).toEqual([]);
  });

  it('shows exactly the listed sub-indicators in list order', async () => {
    await mountChart({ indicator: ['VOL'] });
    await setProps({ indicator: ['VOL', 'KDJ'] });
    expect(subs()).toEqual(['VOL', 'KDJ']);
    await setProps({ indicator: ['KDJ', 'VOL'] });
    expect(subs()).toEqual(['KDJ', 'VOL']);
    await setProps({ indicator: ['VOL'] });
    expect(subs()).toEqual(['VOL']);
    await setProps({ indicator: [] });
    expect(subs()).toEqual([]);
  });

  it('leaves the precision while decimals is empty and keeps default colours without an item', async () => {
    await mountChart({ currencyInfo: { decimals: '' } });
    expect(fake.s.symbol).toMatchObject({ pricePrecision: 2 });
    expect(fake.s.up).toBe('#2DC08E');
    await setProps({ bar: { value: 'red_up_green_down', up: '#F92855', dn: '#2DC08E' } });
    expect(fake.s.up).toBe('#F92855');
    // Taking the item away must bring the default colours back, not keep the last ones given.
    await setProps({ bar: null });
    expect(fake.s.up).toBe('#2DC08E');
  });

  it('takes exactly its seven inputs', () => {
    expect(Object.keys(KlineChart.props as object).sort()).toEqual(
      ['bar', 'currencyInfo', 'fchart', 'history', 'indicator', 'them', 'ticker'].sort(),
    );
  });

  it('keeps moving the same newest bar with each ticker', async () => {
    await mountChart({ history: history(bars(2)) });
    await setProps({ ticker: { c: '20' } });
    await setProps({ ticker: { c: '8.5' } });
    expect(fake.s.data).toHaveLength(2);
    // The changes add up on one bar: the high of 20 remains from the first ticker, while the
    // second takes the low from 9 down to 8.5.
    expect(fake.s.data[1]).toMatchObject({ close: 8.5, high: 20, low: 8.5, open: 10 });
  });

  it('gives a fresh period record for each index', () => {
    // setPeriod ignores the object it already holds, so a shared record would make setting the
    // same period again go unnoticed.
    expect(periodOf(3)).not.toBe(periodOf(3));
    expect(periodOf(5)).toEqual({ type: 'hour', span: 1 });
    expect(periodOf(9)).toEqual({ type: 'week', span: 1 });
  });

  it('keeps the app font and the card-coloured box for the touched bar across theme switches', () => {
    const look = {
      font: '"HarmonyOs_Sans", sans-serif',
      dim: '#111',
      text: '#222',
      card: '#333',
      border: '#444',
    };
    const module = new ChartModule(fake.chart as never);
    // The look is set first on purpose: the dark theme then merges the library's fonts and box
    // colour over it, and the module has to put its own back.
    module.setLook(look);
    module.setThem('dark');
    module.setThem('light');
    const styles = fake.s.styles as {
      candle: { tooltip: { rect: { color: string }; title: { show: boolean }; showType: string } };
    };
    const named = families(styles);
    // Guards the next check, which would pass on an empty list without having tested anything.
    expect(named.length).toBeGreaterThan(8);
    expect(named.filter(([, family]) => family !== look.font)).toEqual([]);
    // The library's title would show its own record of the pair, not the pair.
    expect(styles.candle.tooltip.title.show).toBe(false);
    expect(styles.candle.tooltip).toMatchObject({ showType: 'rect', rect: { color: '#333' } });
  });

  it('keeps room for the figures above every pane, also panes made again', async () => {
    // The heights must be there before mounting, since the gap is worked out from the pane's
    // height and getSize gives null without one.
    fake.s.heights = { candle_pane: 300, pane_VOL: 100, pane_KDJ: 100 };
    await mountChart({ indicator: ['VOL'] });
    await setProps({ indicator: ['KDJ', 'VOL'] });
    expect(Object.keys(fake.s.gaps).sort()).toEqual(['candle_pane', 'pane_KDJ', 'pane_VOL']);
    // The same room in px needs another gap at each height, so the expected value is computed for
    // each pane.
    expect(fake.s.gaps.pane_VOL.top).toBe(topGap(LEGEND_ROOM, 100));
    expect(fake.s.gaps.candle_pane.top).toBe(topGap(LEGEND_ROOM, 300));
  });

  it.each([[100], [300], [600]])('asks a pane %i px high for a gap that leaves the room free', (height) => {
    // The library's own sum: the gap, as a share of the height, widens the value range.
    const rate = topGap(LEGEND_ROOM, height) / height;
    // Solved backwards from the gap to the room it yields. As an example, a room of 20 px in a
    // pane of 100 px needs a gap of 27.5: the rate is 0.275, and 27.5 / 1.375 = 20.
    expect((height * rate) / (1 + rate + 0.1)).toBeCloseTo(LEGEND_ROOM, 6);
  });

  /** The touched bar's rows as the box shows them: label, then the figure it stands for. */
  const boxRows = () =>
    (
      fake.s.styles as {
        candle?: { tooltip?: { legend?: { template?: { title: string; value: string }[] } } };
      }
    ).candle?.tooltip?.legend?.template?.map((r) => `${r.title}${r.value}`);

  async function inLocale(code: string, run: () => Promise<void>) {
    const { switchLocale, getLocale } = await import('@/platform/i18n');
    // The locale is shared by the whole app, so it is put back even when run throws. Nested calls
    // unwind in turn, each to the locale it found.
    const before = getLocale();
    try {
      await switchLocale(code);
      await run();
    } finally {
      await switchLocale(before);
    }
  }

  it.each([
    ['en', ['Time: ', 'Open: ', 'High: ', 'Low: ', 'Close: ', 'Volume: ']],
    ['zh-Hant', ['時間：', '開盤：', '最高：', '最低：', '收盤：', '成交量：']],
    ['ja', ['時間：', '始値：', '高値：', '安値：', '終値：', '出来高：']],
    ['ar', ['الوقت: ', 'الافتتاح: ', 'الأعلى: ', 'الأدنى: ', 'الإغلاق: ', 'الحجم: ']],
    ['gm', ['Zeit: ', 'Eröffnung: ', 'Hoch: ', 'Tief: ', 'Schluss: ', 'Volumen: ']],
  ])('labels the touched bar in the language of the app (%s)', async (code, labels) => {
    await inLocale(code, async () => {
      await mountChart({ them: 'dark', history: history(bars(3)) });
      // The figures are placeholders that the chart fills in for the touched bar. Colon and
      // spacing belong to the label, as they differ between languages.
      const figures = ['{time}', '{open}', '{high}', '{low}', '{close}', '{volume}'];
      expect(boxRows()).toEqual(labels.map((label, i) => `${label}${figures[i]}`));
      // A theme brings the library's own styles back; the labels stay.
      await setProps({ them: 'light' });
      expect(boxRows()?.[1]).toBe(`${labels[1]}{open}`);
    });
  });

  it('relabels the touched bar on a language switch, also when the texts arrive after it', async () => {
    const { setLocale, loadLocale } = await import('@/platform/i18n');
    await inLocale('en', async () => {
      await mountChart();
      expect(boxRows()?.[4]).toBe('Close: {close}');
      // Nested in the English run, so leaving it switches back to English and the check after it
      // sees a second change on the same chart.
      await inLocale('zh', async () => {
        await nextTick();
        expect(boxRows()?.[4]).toBe('收盘：{close}');
      });
      await nextTick();
      expect(boxRows()?.[4]).toBe('Close: {close}');
      // Korean is not loaded yet: English stands in until its catalogue comes.
      setLocale('ko');
      // The locale code has already changed at this point; the label has to follow the arrival of
      // the texts, with no further switch to prompt it.
      await loadLocale('ko');
      await nextTick();
      expect(boxRows()?.[4]).toBe('종가: {close}');
    });
  });

  const tick = (coord: number, text = 'xx') => ({ coord, text, value: coord });
  it.each([
    ['a label cut at the right end', [tick(100), tick(195)], [100]],
    ['a label cut at the left end', [tick(4), tick(50)], [50]],
    ['labels that just fit', [tick(10), tick(190)], [10, 190]],
    ['none', [], []],
  ])('leaves out time labels that would be cut: %s', (_name, ticks, kept) => {
    // Each label 20 px wide on an axis 200 px wide.
    expect(ticksInside(ticks, 200, () => 20).map((t) => t.coord)).toEqual(kept);
  });

  it('gives the chart only the time labels that fit its width', () => {
    // Constructing the module is enough to register createTicks. The second argument measures a
    // label's text, here a fixed 30 px.
    new ChartModule(fake.chart as never, () => 30);
    // With 15 px to each side, 0 would begin at -15 and 290 would end at 305 on an axis of 300,
    // which leaves 100.
    const ticks = [tick(0), tick(100), tick(290)];
    expect(
      fake.s.createTicks!({ defaultTicks: ticks, bounding: { width: 300 } }).map((t) => t.coord),
    ).toEqual([100]);
  });
});
