import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', async (orig) => {
  const real = await orig<typeof import('@capacitor/camera')>();
  return { ...real, Camera: camera };
});

import { MediaError, chooseImage, chooseVideo } from './media';

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function pick(files: File[]) {
  const el = input();
  Object.defineProperty(el, 'files', { configurable: true, value: files });
  el.dispatchEvent(new Event('change'));
}

/** Video elements whose metadata reports `seconds` as soon as a source is set. */
function videoLasting(seconds: number) {
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'video') return create(tag);
    const fake = {
      preload: '',
      duration: seconds,
      onloadedmetadata: null as null | (() => void),
      onerror: null,
      removeAttribute() {},
      set src(_v: string) {
        queueMicrotask(() => fake.onloadedmetadata?.());
      },
    };
    return fake as unknown as HTMLVideoElement;
  }) as typeof document.createElement);
}

beforeEach(() => {
  native.on = false;
  camera.getPhoto.mockReset();
  URL.createObjectURL = vi.fn(() => 'blob:chosen');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('chooseImage in the browser', () => {
  it('offers an image chooser and resolves with the file and an address to show', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['album', 'camera'] });
    expect(input().accept).toBe('image/*');
    expect(input().hasAttribute('capture')).toBe(false);
    const file = new File(['png'], 'id.png', { type: 'image/png' });
    pick([file]);
    await expect(chosen).resolves.toEqual([{ file, path: 'blob:chosen', name: 'id.png', size: 3 }]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the camera only when the album is not offered', async () => {
    void chooseImage({ sourceType: ['camera'] }).catch(() => undefined);
    expect(input().getAttribute('capture')).toBe('environment');
  });

  it('rejects with a cancel when the chooser closes without a file', async () => {
    const chosen = chooseImage();
    input().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel', reason: 'cancel' });
  });
});

describe('chooseImage on a device', () => {
  it('uses the camera plugin, compressed, with its own album/camera prompt', async () => {
    native.on = true;
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://photo.jpg', format: 'jpeg', saved: false });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['jpg'], { type: 'image/jpeg' })));
    const [chosen] = await chooseImage({ compressed: true });
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'PROMPT', resultType: 'uri', quality: 80 });
    expect(chosen.path).toBe('capacitor://photo.jpg');
    expect(chosen.file.size).toBe(3);
  });

  it('turns the plugin\'s "User cancelled" into a cancel', async () => {
    native.on = true;
    camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(chooseImage()).rejects.toMatchObject({ reason: 'cancel' });
  });
});

describe('chooseVideo', () => {
  it('accepts a video within the limit', async () => {
    videoLasting(9.8);
    const chosen = chooseVideo({ maxDuration: 10 });
    expect(input().accept).toBe('video/*');
    pick([new File(['mp4'], 'face.mp4', { type: 'video/mp4' })]);
    await expect(chosen).resolves.toMatchObject({ name: 'face.mp4', duration: 9.8 });
  });

  it('refuses a video longer than the limit and frees its address', async () => {
    videoLasting(12);
    const chosen = chooseVideo({ maxDuration: 10 });
    pick([new File(['mp4'], 'long.mp4', { type: 'video/mp4' })]);
    const err = await chosen.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MediaError);
    expect(err).toMatchObject({ reason: 'too-long' });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:chosen');
  });
});
