import QRCode from 'qrcode';
import { labelCardPng } from './raster';

/** The web page where a phone gets the app; the download QR code leads there. */
export const DOWNLOAD_PAGE = 'https://example.org/bravikon';

/** The QR code of the download page, as the backend's own picture. */
export const DOWNLOAD_QR_PATH = '/pictures/download-qr.svg';

// Eight pixels a module and the standard four-module margin: a camera reads it off a screen.
const MODULE_PX = 8;
const MARGIN = 4;

function qrSvg(text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = size + 2 * MARGIN;
  let dark = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size;) {
      if (!data[y * size + x]) {
        x++;
        continue;
      }
      const from = x;
      while (x < size && data[y * size + x]) x++;
      dark += `M${from + MARGIN} ${y + MARGIN}h${x - from}v1h${from - x}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side * MODULE_PX}" height="${side * MODULE_PX}" ` +
    `viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${dark}" fill="#000"/></svg>`
  );
}

/** A picture the sandbox serves: its media type and bytes. */
export interface Picture {
  type: string;
  body: string | Buffer;
}

const DRAW = new Map<string, () => Picture>([
  ['download-qr.svg', () => ({ type: 'image/svg+xml', body: qrSvg(DOWNLOAD_PAGE) })],
]);

/**
 * Where the sandbox serves a 690 × 260 picture of `label` in `ink` on `background` ("#rrggbb"):
 * "label-EARN-eef3ff-1f2a44.png". Only the pictures named this way are served, so what a request
 * may make the sandbox draw and keep is the answers' own few.
 */
export function labelPicturePath(label: string, background: string, ink: string): string {
  const hex = (c: string) => c.replace('#', '').toLowerCase();
  const file = `label-${label}-${hex(background)}-${hex(ink)}.png`;
  if (!DRAW.has(file)) {
    const card = {
      width: 690,
      height: 260,
      radius: 24,
      background,
      ink,
      label,
      letterPx: 49,
      left: 40,
      baseline: 150,
    };
    DRAW.set(file, () => ({ type: 'image/png', body: labelCardPng(card) }));
  }
  return `/pictures/${file}`;
}

const drawn = new Map<string, Picture>();

/** A picture the sandbox serves under /pictures/, or null for any other name. */
export function sandboxPicture(file: string): Picture | null {
  let picture = drawn.get(file);
  if (picture === undefined) {
    const draw = DRAW.get(file);
    if (!draw) return null;
    drawn.set(file, (picture = draw()));
  }
  return picture;
}
