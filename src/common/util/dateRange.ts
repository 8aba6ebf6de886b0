// The day-range filter of the record lists: the picker's starting day, its column captions and
// the label the filter shows once a range is chosen.
import { getDateStr } from './date';

/** Today on the device as the picker's [year, month, day] values. */
export function todayParts(now: Date = new Date()): string[] {
  return getDateStr(now).split('-');
}

export function rangeLabel(start: string, end: string): string {
  return `${start}~${end}`;
}

const UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

export interface CaptionOption {
  text?: string | number;
  value?: string | number;
  [field: string]: unknown;
}

/**
 * A picker column's caption: the figure and its unit text. With `spaceWords` a unit written in
 * letters ("Year") stands apart from the figure; CJK units always follow it directly.
 */
export function dateCaption<O extends CaptionOption>(
  type: string,
  option: O,
  t: (key: string) => string,
  spaceWords = false,
): O {
  const unit = UNITS[type];
  if (!unit) return option;
  const label = t(unit);
  const gap = spaceWords && /^[A-Za-z]/.test(label) ? ' ' : '';
  return { ...option, text: `${String(option.text ?? '')}${gap}${label}` };
}
