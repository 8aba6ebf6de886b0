import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
const capClipboard = vi.hoisted(() => ({ write: vi.fn(), read: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: capClipboard }));
const capBrowser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: capBrowser }));
const capShare = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: capShare }));

import { share } from './share';

const writeText = vi.fn<(s: string) => Promise<void>>();
const readText = vi.fn<() => Promise<string>>();

beforeEach(() => {
  native.on = false;
  writeText.mockReset().mockResolvedValue(undefined);
  readText.mockReset().mockResolvedValue('pasted');
  capClipboard.write.mockReset().mockResolvedValue(undefined);
  capClipboard.read.mockReset().mockResolvedValue({ value: 'native', type: 'text/plain' });
  capBrowser.open.mockReset().mockResolvedValue(undefined);
  capShare.share.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText, readText } });
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: undefined });
});

afterEach(() => vi.restoreAllMocks());

describe('share', () => {
  it('uses the web share sheet when there is one', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'share', { configurable: true, value: webShare });
    await expect(share({ title: 'T', text: 'Join', url: 'https://x.test/i?c=1' })).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: 'T', text: 'Join', url: 'https://x.test/i?c=1' });
  });

  it('a dismissed sheet is a cancel, not a copy', async () => {
    const err = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn().mockRejectedValue(err) });
    await expect(share({ text: 'Join' })).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies text and link where no sheet exists', async () => {
    await expect(share({ text: 'Join', url: 'https://x.test/i' })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Join https://x.test/i');
  });

  it('uses the plugin on a device', async () => {
    native.on = true;
    await expect(share({ url: 'https://x.test' })).resolves.toBe('shared');
    expect(capShare.share).toHaveBeenCalled();
  });
});
