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

// Units of these scripts follow the figure directly ("2025年", "2025년"); a word of any other
// script ("Year", "السنة", "Год") is set apart, or it runs into the figure.
const CLOSE_UNIT = /^[\p{Script=Han}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/**
 * A picker column's caption: the figure and its unit text. With `spaceWords` a unit word stands
 * apart from the figure; CJK units always follow it directly.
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
  const gap = spaceWords && label !== '' && !CLOSE_UNIT.test(label) ? ' ' : '';
  return { ...option, text: `${String(option.text ?? '')}${gap}${label}` };
}
