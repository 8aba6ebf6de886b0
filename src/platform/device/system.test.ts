/*
 * Checks frame measurements and the removal of the splash cover against a DOM. Frame size and
 * insets are module state, so they persist until set again.
 */
import { describe, expect, it } from 'vitest';
import { getSystemInfoSync, rpx, setFrameSize, setWindowInsets } from './system';
import { closeSplash } from './splash';

describe('system info', () => {
  it('measures rpx and the window on the app frame', () => {
    setFrameSize(390, 844);
    setWindowInsets(() => ({ top: 0, bottom: 50 }));
    expect(rpx(750)).toBe(390);
    // 240 * 390 / 750 = 124.8, compared within a floating-point tolerance.
    expect(rpx(240)).toBeCloseTo(124.8, 6);
    const info = getSystemInfoSync();
    expect(info).toMatchObject({ windowWidth: 390, windowHeight: 794, screenHeight: 844, statusBarHeight: 0, platform: 'web' });
    // The insets source is called on each read, so the new one counts at once: 844 - 0 - 0 = 844.
    setWindowInsets(() => ({ top: 0, bottom: 0 }));
    expect(getSystemInfoSync().windowHeight).toBe(844);
  });
});

describe('splash', () => {
  it('closes the browser cover and is harmless when repeated', async () => {
    const cover = document.createElement('div');
    cover.id = 'app-splash';
    document.body.appendChild(cover);
    await closeSplash();
    await closeSplash();
    expect(document.getElementById('app-splash')).toBeNull();
  });
});
