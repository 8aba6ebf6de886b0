// The QR code of the deposit address: drawn into the page's canvas, saved as a picture.
import QRCode from 'qrcode';

/** Draws `text` into the canvas at `size` px, or blanks it when there is nothing to encode. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, size: number): Promise<boolean> {
  if (text === '') {
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    return false;
  }
  await QRCode.toCanvas(canvas, text, { width: size });
  return true;
}

/** Saves the drawn code as a picture file; resolves false when the canvas could not be exported. */
export function saveCanvasPicture(canvas: HTMLCanvasElement | null, name: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (!canvas) return resolve(false);
    canvas.toBlob((blob) => {
      if (!blob) return resolve(false);
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      resolve(true);
    }, 'image/png');
  });
}
