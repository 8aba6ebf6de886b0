// Saving pictures to the device's photo album.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { identity } from '@/config/app';
import type { SaveOutcome } from './media';

/**
 * Tells a refusal from other failures by the message text alone: "Access to photos denied"
 * matches, "io error" does not.
 */
const isRefusal = (err: unknown) =>
  /denied|permission|not authori[sz]ed/i.test(String((err as Error | null)?.message ?? err));

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'));
    reader.readAsDataURL(blob);
  });
}

/** Android saves into a named album, made on first use; iOS into the camera roll. */
async function androidAlbum(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
    // The name alone is not enough: an album of the same name outside the app's album path is
    // skipped.
    return albums.find((a) => a.name === identity.name && a.identifier.startsWith(path))?.identifier;
  };
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: identity.name });
  // Creating the album gives no identifier here, so the list is read again to find it.
  const made = await find();
  if (!made) throw new Error('album not made');
  return made;
}

/**
 * Errors from reading the picture, finding the album or saving all end as an outcome, so callers
 * get no rejection.
 */
export async function saveToAlbum(image: Blob, fileName: string): Promise<SaveOutcome> {
  try {
    const path = await dataUrl(image);
    const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
    // Drops only the last extension: `poster.png` becomes `poster`, `a.b.png` becomes `a.b`.
    await Media.savePhoto({ path, albumIdentifier, fileName: fileName.replace(/\.[^.]+$/, '') });
    return 'saved';
  } catch (err) {
    return isRefusal(err) ? 'denied' : 'failed';
  }
}
