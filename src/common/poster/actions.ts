// What a poster's action row does, on the device layer.
import { setClipboardData } from '@/platform/device/clipboard';
import { saveImageToPhotosAlbum, type SaveOutcome } from '@/platform/device/media';
import { shareImage, type ShareImageOutcome } from '@/platform/device/shareImage';
import type { RenderedPoster } from './painter';

/** Copies an invitation link; true when it reached the clipboard. */
export const copyPosterLink = (link: string): Promise<boolean> => setClipboardData(link);

/** Saves the rendered poster to the album (a download in a browser). */
export function savePosterImage(
  poster: RenderedPoster | null,
  fileName = 'poster.jpg',
): Promise<SaveOutcome> {
  if (!poster) return Promise.resolve('failed');
  return saveImageToPhotosAlbum(poster.file, fileName);
}

/** Hands the rendered poster to the system share sheet, with an empty summary by default. */
export function sharePosterImage(
  poster: RenderedPoster | null,
  fileName = 'poster.jpg',
  summary = '',
): Promise<ShareImageOutcome> {
  if (!poster) return Promise.resolve('failed');
  return shareImage(poster.file, fileName, summary);
}
