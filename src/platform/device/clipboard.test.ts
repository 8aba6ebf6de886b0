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

import { getClipboardData, setClipboardData } from './clipboard';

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

describe('clipboard', () => {
  it('uses the browser clipboard on the web', async () => {
    await expect(setClipboardData('ORDER-1')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('ORDER-1');
    await expect(getClipboardData()).resolves.toBe('pasted');
  });

  it('uses the plugin on a device', async () => {
    native.on = true;
    await expect(setClipboardData('secret')).resolves.toBe(true);
    expect(capClipboard.write).toHaveBeenCalledWith({ string: 'secret' });
    expect(writeText).not.toHaveBeenCalled();
    await expect(getClipboardData()).resolves.toBe('native');
  });

  it('reports a refused write as false, never throws', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    document.execCommand = vi.fn(() => false);
    await expect(setClipboardData('x')).resolves.toBe(false);
    readText.mockRejectedValue(new Error('denied'));
    await expect(getClipboardData()).resolves.toBe('');
  });
});
