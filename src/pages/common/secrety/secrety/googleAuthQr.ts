import QRCode from 'qrcode';

export const QR_SIZE = 150;

/** Draws the text as a QR code of QR_SIZE css px on the canvas. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<void> {
  await QRCode.toCanvas(canvas, text, { width: QR_SIZE, margin: 1, errorCorrectionLevel: 'M' });
  canvas.style.width = `${QR_SIZE}px`;
  canvas.style.height = `${QR_SIZE}px`;
}

/**
 * Hands the drawn code to the user as a PNG file; in a browser that is a download, which is
 * the closest it has to the photo album. True once the file was handed over.
 */
export async function saveQrImage(canvas: HTMLCanvasElement | null, fileName = 'authenticator-qrcode.png'): Promise<boolean> {
  if (!canvas) return false;
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
  if (!blob) return false;
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // Give the download a moment to pick the file up before the address goes away.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
