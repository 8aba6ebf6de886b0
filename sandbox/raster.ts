import { deflateSync } from 'node:zlib';

// Pictures the backend would hold as uploaded files: drawn here as PNG, which a browser decodes
// off its main thread, where an SVG picture with text builds a document of its own on it.

// A 5 × 7 letter a row of five bits each, the high bit on the left.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
};

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG of `width` × `height` from its pixels, four bytes each, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 leads each row.
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface LabelCard {
  width: number;
  height: number;
  radius: number;
  background: string;
  ink: string;
  /** Capital letters; others are left as gaps. */
  label: string;
  /** The letters' height in pixels (a multiple of 7 draws them crisp). */
  letterPx: number;
  left: number;
  /** Where the letters' bottom row ends. */
  baseline: number;
}

/** A card with rounded corners and a word in block capitals on it, as a PNG. */
export function labelCardPng(card: LabelCard): Buffer {
  const { width, height, radius } = card;
  const px = new Uint8Array(width * height * 4);
  // One pixel's bytes each, set at every pixel they cover.
  const bg = Uint8Array.of(...rgb(card.background), 255);
  const ink = Uint8Array.of(...rgb(card.ink), 255);
  const inCorner = (x: number, y: number): boolean => {
    const cx = x < radius ? radius : x >= width - radius ? width - radius - 1 : x;
    const cy = y < radius ? radius : y >= height - radius ? height - radius - 1 : y;
    return (x - cx) ** 2 + (y - cy) ** 2 > radius ** 2;
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (inCorner(x, y)) continue;
      px.set(bg, (y * width + x) * 4);
    }
  const dot = Math.max(1, Math.round(card.letterPx / 7));
  const top = card.baseline - 7 * dot;
  [...card.label].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    if (!rows) return;
    const left = card.left + i * 6 * dot;
    rows.forEach((bits, r) => {
      for (let c = 0; c < 5; c++) {
        if (!(bits & (16 >> c))) continue;
        for (let dy = 0; dy < dot; dy++)
          for (let dx = 0; dx < dot; dx++) {
            const x = left + c * dot + dx;
            const y = top + r * dot + dy;
            if (x >= 0 && x < width && y >= 0 && y < height) px.set(ink, (y * width + x) * 4);
          }
      }
    });
  });
  return encodePng(width, height, px);
}
