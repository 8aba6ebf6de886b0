// Clipboard and outside addresses: one set of Capacitor fakes serves both.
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
import { getClipboardData, setClipboardData } from './clipboard';
import { openUrl, safeOutsideUrl } from './openUrl';

const writeText = vi.fn<(s: string) => Promise<void>>();
const readText = vi.fn<() => Promise<string>>();

beforeEach(() => {
  native.on = false;
  writeText.mockReset().mockResolvedValue(undefined);
  readText.mockReset().mockResolvedValue('pasted');
  capClipboard.write.mockReset().mockResolvedValue(undefined);
  capClipboard.read.mockReset().mockResolvedValue({ value: 'native', type: 'text/plain' });
  capBrowser.open.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText, readText } });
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
describe('openUrl', () => {
  it.each([
    ['https://tronscan.org/#/address/T1', true],
    ['http://example.com/a?b=1', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['/pages/home', false],
    ['', false],
  ])('safeOutsideUrl(%s) allowed: %s', (url, ok) => {
    expect(safeOutsideUrl(url) !== null).toBe(ok);
  });

  it('opens a new tab without an opener handle on the web', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('https://example.com/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', expect.stringContaining('noopener'));
  });

  it('refuses script addresses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrl('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('uses the in-app browser on a device', async () => {
    native.on = true;
    await expect(openUrl('https://apps.apple.com/app/id388497605')).resolves.toBe(true);
    expect(capBrowser.open).toHaveBeenCalledWith({ url: 'https://apps.apple.com/app/id388497605' });
  });
});
