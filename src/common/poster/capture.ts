// The screenshot of a page: what shows inside an element, drawn by the poster painter, saved to
// the album, with the page's own texts for each outcome.
import { saveImageToPhotosAlbum } from '@/platform/device/media';
import { showModal, showToast } from '@/platform/device/ui';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { canvasFile, paintPoster } from './painter';
import { snapshotLayout } from './snapshot';

const log = createLogger('common/poster/capture');

export type CaptureOutcome = 'saved' | 'draw-failed' | 'file-failed' | 'album-failed';

const asJson = (err: unknown) => {
  try {
    return JSON.stringify(err instanceof Error ? { message: err.message } : err) ?? String(err);
  } catch {
    return String(err);
  }
};

/** Shoots `root` and saves it as "<n>a.jpg"; says so when it reached the album. */
export async function captureToAlbum(root: HTMLElement | null): Promise<CaptureOutcome> {
  const canvas = document.createElement('canvas');
  try {
    if (!root) throw new Error('nothing to capture');
    await paintPoster(canvas, snapshotLayout(root), {
      unit: 1,
      pixelRatio: Math.max(1, window.devicePixelRatio || 1),
    });
  } catch (err) {
    log.warn('screenshot not drawn', err);
    void showModal({ content: t('app.poster.draw_failed', { error: asJson(err) }), showCancel: false });
    return 'draw-failed';
  }
  let file: Blob;
  try {
    file = await canvasFile(canvas, 'image/jpeg', 1);
  } catch (err) {
    log.warn('screenshot not written', err);
    void showModal({ content: t('app.poster.save_failed', { error: asJson(err) }), showCancel: false });
    return 'file-failed';
  }
  const outcome = await saveImageToPhotosAlbum(file, `${Math.floor(Math.random() * 10000)}a.jpg`);
  if (outcome !== 'saved') return 'album-failed';
  showToast({ title: t('app.poster.saved'), duration: 1500 });
  return 'saved';
}
