import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true, platform: 'android' }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on, getPlatform: () => native.platform },
  };
});
const plugin = vi.hoisted(() => ({
  getAlbums: vi.fn(),
  getAlbumsPath: vi.fn(),
  createAlbum: vi.fn(),
  savePhoto: vi.fn(),
}));
vi.mock('@capacitor-community/media', () => ({ Media: plugin }));

import { saveImageToPhotosAlbum, type SaveOutcome } from './media';

const PATH = '/storage/emulated/0/Pictures';
const ours = { name: 'BRAVIK', identifier: `${PATH}/BRAVIK`, type: 'user' };
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

beforeEach(() => {
  native.on = true;
  native.platform = 'android';
  plugin.getAlbums
    .mockReset()
    .mockResolvedValue({ albums: [{ name: 'BRAVIK', identifier: '/elsewhere/BRAVIK' }, ours] });
  plugin.getAlbumsPath.mockReset().mockResolvedValue({ path: PATH });
  plugin.createAlbum.mockReset().mockResolvedValue(undefined);
  plugin.savePhoto.mockReset().mockResolvedValue({ filePath: `${PATH}/BRAVIK/poster.png` });
});

describe('save to album on a device', () => {
  it.each<[string, string, () => void, SaveOutcome]>([
    ['into the app album on Android', 'android', () => {}, 'saved'],
    ['into the camera roll on iOS', 'ios', () => {}, 'saved'],
    [
      'with the photo permission refused',
      'ios',
      () => plugin.savePhoto.mockRejectedValue(new Error('Access to photos denied')),
      'denied',
    ],
    [
      'when the album cannot be written',
      'android',
      () => plugin.savePhoto.mockRejectedValue(new Error('io error')),
      'failed',
    ],
  ])('saves %s', async (_name, platform, arrange, outcome) => {
    native.platform = platform;
    arrange();
    await expect(saveImageToPhotosAlbum(picture(), 'poster.png')).resolves.toBe(outcome);
  });

  it('hands the picture over as data, into the album under the app folder on Android', async () => {
    await saveImageToPhotosAlbum(picture(), 'poster.png');
    expect(plugin.savePhoto).toHaveBeenCalledWith({
      path: expect.stringMatching(/^data:image\/png;base64,/),
      albumIdentifier: ours.identifier,
      fileName: 'poster',
    });
    native.platform = 'ios';
    await saveImageToPhotosAlbum(picture(), 'qr.png');
    expect(plugin.savePhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({ albumIdentifier: undefined }),
    );
  });

  it('makes the album on first use', async () => {
    plugin.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValueOnce({ albums: [ours] });
    await expect(saveImageToPhotosAlbum(picture())).resolves.toBe('saved');
    expect(plugin.createAlbum).toHaveBeenCalledWith({ name: 'BRAVIK' });
  });

  it('in a browser offers the picture as a download and never reaches the plugin', async () => {
    native.on = false;
    const clicks: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this.download);
    });
    await expect(saveImageToPhotosAlbum(picture(), 'poster.png')).resolves.toBe('saved');
    expect(clicks).toEqual(['poster.png']);
    expect(plugin.savePhoto).not.toHaveBeenCalled();
    click.mockRestore();
  });
});
