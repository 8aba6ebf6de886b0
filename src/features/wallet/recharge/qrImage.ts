// The QR code of the deposit address: drawn into the page's canvas, saved as a picture.
import { drawQr as drawCode } from '@/common/poster/painter';
import { saveImageToPhotosAlbum } from '@/platform/device/media';

/** Draws `text` into the canvas at `size` px, or blanks it when there is nothing to encode. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean> {
  if (text === '') {
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    return false;
  }
  await drawCode(canvas, text, size);
  return true;
}

/** Saves the drawn code to the album (a download in a browser); false when it could not be exported or saved. */
export function saveCanvasPicture(canvas: HTMLCanvasElement | null, name: string): Promise<boolean> {
  return new Promise<Blob | null>((resolve) => {
    if (!canvas) return resolve(null);
    canvas.toBlob(resolve, 'image/png');
  }).then(async (blob) => !!blob && (await saveImageToPhotosAlbum(blob, name)) === 'saved');
}
