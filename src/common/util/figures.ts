// Typed figures are read strictly: JavaScript's and bignumber's own parsers take "1e5", "0x10",
// "Infinity" and padded text, each of which would send a figure the user never typed.

export interface TypedFigureOptions {
  /** Most digits after the point; 0 allows no point at all. No limit when absent. */
  maxDecimals?: number;
  /** Commas between groups of three integer digits, as a field pre-filled by the formatters holds. */
  grouping?: boolean;
}

const PLAIN = /^(\d*)(?:\.(\d*))?$/;
const GROUPED = /^(\d{1,3}(?:,\d{3})+)(?:\.(\d*))?$/;

function decimalsLimit(opts: TypedFigureOptions): number {
  const n = opts.maxDecimals;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : Infinity;
}

// No amount or price comes near 30 digits on either side of the point: a longer run of digits is
// a paste gone wrong, never a figure to send.
const MAX_DIGITS = 30;

/**
 * The figure a person typed, as the text to send: ASCII digits with at most one point (and, when
 * allowed, well-placed thousands commas, dropped here); blanks around it are dropped, leading
 * zeros and a bare trailing point too ("007." -> "7", ".5" -> "0.5"). Null for anything else:
 * exponents, hex, signs, blanks inside, other scripts' digits, "Infinity", "NaN", too many decimals,
 * more than 30 digits before or after the point.
 */
export function plainDecimal(text: unknown, opts: TypedFigureOptions = {}): string | null {
  if (typeof text !== 'string') return null;
  const s = text.trim();
  // Grouped or not, a real figure is far shorter; this keeps a pasted page out of the patterns.
  if (s.length > MAX_DIGITS * 3) return null;
  const m = PLAIN.exec(s) ?? (opts.grouping ? GROUPED.exec(s) : null);
  if (!m) return null;
  const int = m[1].replace(/,/g, '');
  const frac = m[2] ?? '';
  if (int === '' && frac === '') return null;
  const hasPoint = m[2] !== undefined;
  if (hasPoint && decimalsLimit(opts) === 0) return null;
  if (frac.length > decimalsLimit(opts)) return null;
  const whole = int.replace(/^0+(?=\d)/, '') || '0';
  if (whole.length > MAX_DIGITS || frac.length > MAX_DIGITS) return null;
  return frac === '' ? whole : `${whole}.${frac}`;
}

// Commas group thousands only as the formatters place them: a first group of one to three digits
// (never a lone 0, as "0,500" is a decimal comma), then groups of exactly three.
const TYPED_GROUPED = /^[1-9]\d{0,2}(?:,\d{3})+(?:\.\d*)?$/;
// A keyboard whose decimal key types "," gives "0,5": one comma and no point is that key.
const TYPED_DECIMAL_COMMA = /^\d*,\d*$/;

/**
 * A typed figure as the plain text it stands for: "1,000" and "12,345.5" lose their group
 * commas, a single comma without a point is the decimal point ("0,5" -> "0.5"), and the rest is
 * read strictly (`plainDecimal`). Null for any other comma, a sign, an exponent, other digits,
 * blanks inside, or nothing at all.
 */
export function commaDecimal(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text.includes(',')) return plainDecimal(text);
  if (TYPED_GROUPED.test(text)) return plainDecimal(text.replace(/,/g, ''));
  if (TYPED_DECIMAL_COMMA.test(text)) return plainDecimal(text.replace(',', '.'));
  return null;
}

/** Whether the typed text is a plain decimal figure (see `plainDecimal`). */
export function isPlainDecimal(text: unknown, opts: TypedFigureOptions = {}): boolean {
  return plainDecimal(text, opts) !== null;
}

/**
 * The field's text as the person types: every character but ASCII digits, the first point
 * (when decimals are allowed) and, with grouping, commas is dropped; decimals past the limit too.
 */
export function typedDecimal(text: unknown, opts: TypedFigureOptions = {}): string {
  if (typeof text !== 'string') return '';
  const limit = decimalsLimit(opts);
  const keep = opts.grouping ? /[0-9.,]/ : /[0-9.]/;
  let out = '';
  let point = -1;
  for (const ch of text) {
    if (!keep.test(ch)) continue;
    if (ch === '.') {
      if (point >= 0 || limit === 0) continue;
      point = out.length;
    } else if (point >= 0 && (ch === ',' || out.length - point > limit)) {
      continue;
    }
    out += ch;
  }
  return out;
}

/** A security code as typed: ASCII digits only, at most `maxLength` of them. */
export function typedCode(text: unknown, maxLength = 6): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, maxLength));
}

/**
 * What a typed text leaves in a code field of `max` digits, and where the cursor then stands:
 * its digits; past the limit the ones just typed before the cursor give way, so a digit typed
 * into a full code changes nothing, and a longer paste keeps its first digits.
 */
export function keptCode(text: string, cursor: number, max = 6): { code: string; cursor: number } {
  const at = Math.min(Math.max(0, cursor), text.length);
  let before = typedCode(text.slice(0, at), text.length);
  const after = typedCode(text.slice(at), text.length);
  const over = before.length + after.length - max;
  if (over > 0) before = before.slice(0, Math.max(0, before.length - over));
  return { code: (before + after).slice(0, max), cursor: before.length };
}

/** Whether the text is ASCII digits only, nothing around them. */
export function isDigits(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]+$/.test(text);
}

/** Whether the text is a whole code of exactly `length` ASCII digits. */
export function isCode(text: unknown, length = 6): boolean {
  return isDigits(text) && (text as string).length === length;
}
