// Chart periods shared by the chart pages. Each code is also the message key of its label.
// Index 0 is the line view and has no code of its own on the wire.

export const klinePeriods = {
  time: ['Line', '1m', '5m', '15m', '30m', '1H', '4H', '12H', '1D', '1W'] as const,
};

export type KlinePeriodCode = (typeof klinePeriods.time)[number];

/** Index of the line (area) view. */
export const LINE_PERIOD_INDEX = 0;
