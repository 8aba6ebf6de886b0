import { drawQr } from '@/common/poster/painter';
import { saveImageToPhotosAlbum } from '@/platform/device/media';

export const QR_SIZE = 150;

/** Draws the text as a QR code of QR_SIZE css px on the canvas. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<void> {
  await drawQr(canvas, text, QR_SIZE, { margin: 1, errorCorrectionLevel: 'M' });
  canvas.style.width = `${QR_SIZE}px`;
  canvas.style.height = `${QR_SIZE}px`;
}

/** Saves the drawn code to the album (a download in a browser). True once it was saved. */
export async function saveQrImage(
  canvas: HTMLCanvasElement | null,
  fileName = 'authenticator-qrcode.png',
): Promise<boolean> {
  if (!canvas) return false;
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  if (!blob) return false;
  return (await saveImageToPhotosAlbum(blob, fileName)) === 'saved';
}
