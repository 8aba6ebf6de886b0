// What a poster is made of, as plain data: every item carries its place and size in rpx, so a
// layout can be computed and checked before anything is drawn.

/** A filled box, optionally with rounded corners. */
export interface PosterRect {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
  radius?: number;
}

/** A picture scaled to its box; a picture that fails to load is left out. */
export interface PosterImage {
  kind: 'image';
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  radius?: number;
  /** "fill" (the default) stretches it over the box; "contain" keeps its shape, centred. */
  fit?: 'fill' | 'contain';
}

/** One line of text, top-anchored at (x, y), cut with an ellipsis beyond `maxWidth` (see `minSize`). */
export interface PosterText {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  maxWidth?: number;
  /**
   * A text wider than `maxWidth` is drawn smaller, down to this size, before it is cut; it keeps
   * the middle of its line. Left out, it is cut at `size`.
   */
  minSize?: number;
}

/** A QR code of `text`, `size` square, dark modules on a light ground. */
export interface PosterQr {
  kind: 'qr';
  text: string;
  x: number;
  y: number;
  size: number;
  dark?: string;
  light?: string;
}

export type PosterItem = PosterRect | PosterImage | PosterText | PosterQr;

/** A whole poster: its frame and the items drawn over it in order, clipped to the frame. */
export interface PosterLayout {
  width: number;
  height: number;
  background: string;
  radius?: number;
  items: PosterItem[];
}

/** Text size the painter uses where a layout gives none. */
export const DEFAULT_TEXT_SIZE = 24;

/** Line height of a text item, as the painter flows one text under another. */
export const lineHeight = (size: number) => Math.round(size * 1.3);

/**
 * A figure with its unit ("20X", "BTCUSDT") kept as one left-to-right run inside a line drawn in
 * either direction: on an Arabic poster the "X" would otherwise leave its figure.
 */
export const leftToRight = (text: string) => `\u2066${text}\u2069`;

export interface FlowEntry {
  /** Space above the entry. */
  gap: number;
  /** The entry's own height. */
  height: number;
}

/** Tops of entries stacked downward from `top`, each after its gap: a column without a DOM. */
export function stackTops(top: number, entries: FlowEntry[]): number[] {
  const tops: number[] = [];
  let y = top;
  for (const e of entries) {
    y += e.gap;
    tops.push(y);
    y += e.height;
  }
  return tops;
}
