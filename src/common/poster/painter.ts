// Draws a poster layout to a canvas and hands the picture out as a file.
import QRCode from 'qrcode';
import { rpx } from '@/platform/device/system';
import { createLogger } from '@/platform/logger';
import { DEFAULT_TEXT_SIZE, type PosterImage, type PosterItem, type PosterLayout } from './layout';

const log = createLogger('common/poster');

export interface PaintOptions {
  /** Device pixels per layout px; 2 keeps the saved picture sharp. */
  pixelRatio?: number;
  /** px per rpx; the app frame's own by default. */
  unit?: number;
  fontFamily?: string;
}

export interface RenderedPoster {
  canvas: HTMLCanvasElement;
  /** The picture as a JPEG file (quality 1). */
  file: Blob;
  /** An object URL of `file`, for an <img> and for sharing; revoke with `releasePoster`. */
  path: string;
}

const imageCache = new Map<string, Promise<HTMLImageElement | null>>();

function loadImage(src: string): Promise<HTMLImageElement | null> {
  let pending = imageCache.get(src);
  if (!pending) {
    pending = new Promise((resolve) => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = () => resolve(img);
      img.onerror = () => {
        log.warn('poster picture not loaded', src);
        imageCache.delete(src);
        resolve(null);
      };
      img.src = src;
    });
    imageCache.set(src, pending);
  }
  return pending;
}

/** Where a picture lands in its box: stretched to fill it, or whole and centred for "contain". */
export function placeImage(
  item: Pick<PosterImage, 'x' | 'y' | 'width' | 'height' | 'fit'>,
  naturalWidth: number,
  naturalHeight: number,
): { x: number; y: number; width: number; height: number } {
  if (item.fit !== 'contain' || !(naturalWidth > 0) || !(naturalHeight > 0))
    return { x: item.x, y: item.y, width: item.width, height: item.height };
  const scale = Math.min(item.width / naturalWidth, item.height / naturalHeight);
  const width = naturalWidth * scale;
  const height = naturalHeight * scale;
  return { x: item.x + (item.width - width) / 2, y: item.y + (item.height - height) / 2, width, height };
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r = 0) {
  ctx.beginPath();
  if (r > 0) ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** The longest start of `text` that fits `maxWidth`, with an ellipsis when cut. */
export function fitText(measure: (s: string) => number, text: string, maxWidth?: number): string {
  if (maxWidth === undefined || measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(chars.slice(0, mid).join('') + '…') <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + '…';
}

/**
 * The size a text is drawn at: `size`, or for a text wider than `maxWidth` at that size the
 * largest size down to `minSize` at which it fits (`minSize` when none does). `widthAt` measures
 * the text at a size, in the units of `maxWidth`.
 */
export function shrunkSize(
  widthAt: (size: number) => number,
  size: number,
  maxWidth?: number,
  minSize?: number,
): number {
  if (maxWidth === undefined || minSize === undefined || minSize >= size) return size;
  const wide = widthAt(size);
  if (wide <= maxWidth) return size;
  // Widths grow about in step with the size; the steps after that absorb the rounding of glyphs.
  let s = Math.max(minSize, Math.floor(((size * maxWidth) / wide) * 2) / 2);
  while (s > minSize && widthAt(s) > maxWidth) s = Math.max(minSize, s - 0.5);
  return s;
}

async function drawItem(ctx: CanvasRenderingContext2D, item: PosterItem, u: number, font: string) {
  switch (item.kind) {
    case 'rect':
      ctx.fillStyle = item.fill;
      roundedPath(ctx, item.x * u, item.y * u, item.width * u, item.height * u, (item.radius ?? 0) * u);
      ctx.fill();
      return;
    case 'image': {
      const img = await loadImage(item.src);
      if (!img) return;
      ctx.save();
      roundedPath(ctx, item.x * u, item.y * u, item.width * u, item.height * u, (item.radius ?? 0) * u);
      ctx.clip();
      const box = placeImage(item, img.naturalWidth, img.naturalHeight);
      ctx.drawImage(img, box.x * u, box.y * u, box.width * u, box.height * u);
      ctx.restore();
      return;
    }
    case 'text': {
      const wanted = item.size || DEFAULT_TEXT_SIZE;
      const fontAt = (s: number) => `${item.bold ? 'bold ' : ''}${s * u}px ${font}`;
      const size = shrunkSize(
        (s) => {
          ctx.font = fontAt(s);
          return ctx.measureText(item.text).width / u;
        },
        wanted,
        item.maxWidth,
        item.minSize,
      );
      ctx.font = fontAt(size);
      ctx.fillStyle = item.color;
      ctx.textBaseline = 'top';
      ctx.textAlign = item.align ?? 'left';
      const shown = fitText((s) => ctx.measureText(s).width, item.text, item.maxWidth && item.maxWidth * u);
      ctx.fillText(shown, item.x * u, (item.y + (wanted - size) / 2) * u);
      return;
    }
    case 'qr': {
      if (item.text === '') return;
      const side = Math.max(1, Math.round(item.size * u));
      const code = document.createElement('canvas');
      await drawQr(code, item.text, side, { margin: 0, dark: item.dark ?? '#000000', light: item.light ?? '#ffffff' });
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(code, item.x * u, item.y * u, item.size * u, item.size * u);
      ctx.imageSmoothingEnabled = true;
      return;
    }
  }
}

export interface QrStyle {
  /** Quiet zone in modules; the library's 4 when left out. */
  margin?: number;
  dark?: string;
  light?: string;
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
}

/** Draws `text` as a QR code `side` px wide into `canvas`: every QR code of the app goes through here. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, side: number, style: QrStyle = {}): Promise<void> {
  const options: QRCode.QRCodeRenderersOptions = { width: side };
  if (style.margin !== undefined) options.margin = style.margin;
  if (style.dark !== undefined || style.light !== undefined) options.color = { dark: style.dark, light: style.light };
  if (style.errorCorrectionLevel !== undefined) options.errorCorrectionLevel = style.errorCorrectionLevel;
  await QRCode.toCanvas(canvas, text, options);
}

/** Draws `layout` into `canvas`, sizing the canvas to it. Waits for the app's fonts first. */
export async function paintPoster(
  canvas: HTMLCanvasElement,
  layout: PosterLayout,
  options: PaintOptions = {},
): Promise<void> {
  const unit = (options.unit ?? rpx(1)) * (options.pixelRatio ?? 2);
  const font = options.fontFamily ?? getComputedStyle(document.body).fontFamily ?? 'sans-serif';
  if (typeof document !== 'undefined' && document.fonts?.ready) await document.fonts.ready;
  canvas.width = Math.round(layout.width * unit);
  canvas.height = Math.round(layout.height * unit);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas has no 2d context');
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.save();
  roundedPath(ctx, 0, 0, canvas.width, canvas.height, (layout.radius ?? 0) * unit);
  ctx.clip();
  ctx.fillStyle = layout.background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const item of layout.items) await drawItem(ctx, item, unit, font || 'sans-serif');
  ctx.restore();
}

/** The canvas as a picture file. */
export function canvasFile(canvas: HTMLCanvasElement, type = 'image/jpeg', quality = 1): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas not exported'))), type, quality);
  });
}

/**
 * Draws a poster and writes its picture: the canvas, the JPEG file and an object URL of it
 * (the painter's "temporary file" after every rendering). Rejects when the canvas fails.
 */
export async function renderPoster(
  layout: PosterLayout,
  options: PaintOptions = {},
): Promise<RenderedPoster> {
  const canvas = document.createElement('canvas');
  await paintPoster(canvas, layout, options);
  const file = await canvasFile(canvas);
  return { canvas, file, path: URL.createObjectURL(file) };
}

/** Lets go of a rendered poster's object URL. */
export function releasePoster(poster: RenderedPoster | null | undefined): void {
  if (poster?.path.startsWith('blob:')) URL.revokeObjectURL(poster.path);
}
