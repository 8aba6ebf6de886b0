import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/media');

export type MediaSource = 'album' | 'camera';

/** One chosen file: the bytes for an upload and an address a page can show at once. */
export interface ChosenFile {
  file: Blob;
  /** Object URL or web path of the file. */
  path: string;
  name: string;
  size: number;
}

export interface ChosenVideo extends ChosenFile {
  /** Seconds; 0 when it could not be read. */
  duration: number;
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: MediaSource[];
  compressed?: boolean;
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[];
  /** Longest accepted video in seconds. */
  maxDuration?: number;
  compressed?: boolean;
}

/** Why a choice ended without a file. `errMsg` holds "cancel" when the user backed out. */
export class MediaError extends Error {
  constructor(
    readonly errMsg: string,
    readonly reason: 'cancel' | 'too-long' | 'fail',
  ) {
    super(errMsg);
    this.name = 'MediaError';
  }
}

const isCancel = (err: unknown) => /cancel/i.test(err instanceof Error ? err.message : String(err ?? ''));

function chosen(file: Blob, name: string): ChosenFile {
  return { file, path: URL.createObjectURL(file), name, size: file.size };
}

/** Opens the browser's file chooser; a device web view offers its own camera and album choices. */
function pickFiles(accept: string, multiple: boolean, cameraOnly: boolean, what: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (cameraOnly) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'media-input';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new MediaError(`${what}:fail cancel`, 'cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new MediaError(`${what}:fail cancel`, 'cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function nativeImage(sources: MediaSource[], compressed: boolean): Promise<ChosenFile> {
  const source =
    sources.length === 1
      ? sources[0] === 'camera'
        ? CameraSource.Camera
        : CameraSource.Photos
      : CameraSource.Prompt;
  const photo = await Camera.getPhoto({
    source,
    resultType: CameraResultType.Uri,
    quality: compressed ? 80 : 100,
  });
  if (!photo.webPath) throw new MediaError('chooseImage:fail no file', 'fail');
  const blob = await (await fetch(photo.webPath)).blob();
  return { file: blob, path: photo.webPath, name: `image.${photo.format || 'jpg'}`, size: blob.size };
}

/**
 * Lets the user choose images. Resolves with at least one file; rejects with a MediaError
 * whose `errMsg` holds "cancel" when the user backs out.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenFile[]> {
  const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as MediaSource[]);
  const count = Math.max(1, Math.floor(options.count ?? 1));
  try {
    if (Capacitor.isNativePlatform() && count === 1)
      return [await nativeImage(sources, options.compressed !== false)];
    const files = await pickFiles('image/*', count > 1, !sources.includes('album'), 'chooseImage');
    return files.slice(0, count).map((f) => chosen(f, f.name));
  } catch (err) {
    if (err instanceof MediaError) throw err;
    if (isCancel(err)) throw new MediaError('chooseImage:fail cancel', 'cancel');
    log.warn('image choice failed', err);
    throw new MediaError('chooseImage:fail', 'fail');
  }
}

/** Seconds of a video file as the browser reads them; 0 when unknown. */
export function readDuration(path: string, timeoutMs = 5000): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (seconds: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
    };
    const timer = setTimeout(() => finish(0), timeoutMs);
    video.preload = 'metadata';
    video.onloadedmetadata = () => finish(video.duration);
    video.onerror = () => finish(0);
    video.src = path;
  });
}

/**
 * Lets the user choose or record one video. The shell's recorder has no length limit, so a
 * video longer than `maxDuration` is refused afterwards (reason "too-long").
 */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  const sources = options.sourceType?.length ? options.sourceType : (['album', 'camera'] as MediaSource[]);
  const maxDuration = options.maxDuration ?? 60;
  let file: File;
  try {
    [file] = await pickFiles('video/*', false, !sources.includes('album'), 'chooseVideo');
  } catch (err) {
    if (err instanceof MediaError) throw err;
    log.warn('video choice failed', err);
    throw new MediaError('chooseVideo:fail', 'fail');
  }
  const result = chosen(file, file.name);
  const duration = await readDuration(result.path);
  // Players round the recorder's length; half a second of slack keeps a full 10 s take.
  if (duration > maxDuration + 0.5) {
    URL.revokeObjectURL(result.path);
    throw new MediaError(`chooseVideo:fail longer than ${maxDuration}s`, 'too-long');
  }
  return { ...result, duration };
}

/** How saving a picture ended: in the album (a download in a browser), refused by the user, or failed. */
export type SaveOutcome = 'saved' | 'denied' | 'failed';

// A browser has no album: the picture is offered as a download instead.
function downloadPicture(image: Blob, fileName: string): SaveOutcome {
  const url = URL.createObjectURL(image);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'saved';
  } catch (err) {
    log.warn('picture download failed', err);
    return 'failed';
  } finally {
    // Give the download a moment to pick the file up before the address goes away.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

/** Saves a picture (a poster, a screenshot, a QR code) to the photo album. Never rejects. */
export async function saveImageToPhotosAlbum(image: Blob, fileName = 'image.png'): Promise<SaveOutcome> {
  if (!Capacitor.isNativePlatform()) return downloadPicture(image, fileName);
  try {
    // The album plugin loads on a device only, so the browser build never fetches it.
    return await (await import('./media.native')).saveToAlbum(image, fileName);
  } catch (err) {
    log.warn('album plugin not loaded', err);
    return 'failed';
  }
}
