// Look of the candlestick page.
import type { DeepPartial, Styles } from 'klinecharts';

export const chartStyle: DeepPartial<Styles> = {
  candle: {
    type: 'area',
    area: {
      lineSize: 1,
      lineColor: '#2196F3',
      value: 'close',
      backgroundColor: [
        { offset: 0, color: 'rgba(33, 150, 243, 0.01)' },
        { offset: 1, color: 'rgba(33, 150, 243, 0.2)' },
      ],
    },
    priceMark: {
      show: true,
      high: { show: false },
      low: { show: false },
      last: {
        show: true,
        line: { show: true, style: 'dashed', dashedValue: [4, 4], size: 1 },
        text: {
          show: true,
          style: 'fill',
          size: 11,
          paddingLeft: 4,
          paddingTop: 4,
          paddingRight: 4,
          paddingBottom: 4,
          weight: 'bold',
          borderRadius: 2,
        },
      },
    },
    tooltip: {
      showRule: 'follow_cross',
      showType: 'standard',
      legend: {
        defaultValue: 'n/a',
        template: [
          { title: 'high', value: '{high}' },
          { title: 'price', value: '{close}' },
          { title: 'low', value: '{low}' },
        ],
      },
    },
  },
  xAxis: {
    show: true,
    axisLine: { show: false },
    tickText: { size: 12 },
  },
  yAxis: {
    show: true,
    axisLine: { show: false },
    tickLine: { show: false },
    tickText: { size: 12 },
  },
};

/** The y axis: right side, inside the chart, normal scale. */
export const yAxisLayout = { position: 'right', inside: true, reverse: false } as const;
