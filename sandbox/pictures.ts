import QRCode from 'qrcode';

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

const drawn = new Map<string, string>();
const DRAW: Record<string, () => string> = {
  'download-qr.svg': () => qrSvg(DOWNLOAD_PAGE),
};

/** The SVG text of a picture the sandbox serves under /pictures/, or null for any other name. */
export function sandboxPicture(file: string): string | null {
  if (!Object.hasOwn(DRAW, file)) return null;
  let svg = drawn.get(file);
  if (svg === undefined) drawn.set(file, (svg = DRAW[file]()));
  return svg;
}
