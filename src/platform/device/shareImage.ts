/*
 * Hands one picture to the system share sheet: through Capacitor plugins on a device, through the
 * Web Share API elsewhere. There is no clipboard fallback, so a missing sheet ends as 'failed'.
 */
import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/shareImage');

export type ShareImageOutcome = 'shared' | 'cancelled' | 'failed';

/**
 * The Web Share API names a dismissal AbortError; other errors count as a cancel only when their
 * message contains "cancel", in either case.
 */
const isCancel = (err: unknown) => {
  const e = err as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''));
};

async function blobBase64(image: Blob): Promise<string> {
  const bytes = new Uint8Array(await image.arrayBuffer());
  let s = '';
  // Spreading a whole picture could exceed the engine's argument limit, so bytes go in chunks of
  // 32768: 70000 bytes take three, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Opens the system share sheet for one picture. Never rejects. */
export async function shareImage(
  image: Blob,
  fileName = 'image.jpg',
  summary = '',
): Promise<ShareImageOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      // The sheet takes a file address, so the picture goes to the cache folder first.
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const saved = await Filesystem.writeFile({
        path: fileName,
        data: await blobBase64(image),
        directory: Directory.Cache,
      });
      await Share.share({ files: [saved.uri], text: summary || undefined });
      return 'shared';
    }
    const file = new File([image], fileName, { type: image.type || 'image/jpeg' });
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'failed';
    // Where canShare is missing, the share is simply tried and a rejection lands in the catch
    // below.
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) return 'failed';
    await navigator.share({ files: [file], text: summary || undefined });
    return 'shared';
  } catch (err) {
    if (isCancel(err)) return 'cancelled';
    log.warn('picture share failed', err);
    return 'failed';
  }
}
