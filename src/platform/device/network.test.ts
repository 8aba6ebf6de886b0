/*
 * Drives the browser path with window events; the throwing listener is registered first, so it
 * runs before the recording one on each event.
 */
import { describe, expect, it, vi } from 'vitest';
import { onNetworkChange } from './network';

describe('network changes in a browser', () => {
  it('reports online and offline until unsubscribed, and survives a failing listener', () => {
    const seen: boolean[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stopBad = onNetworkChange(() => {
      throw new Error('listener bug');
    });
    const stop = onNetworkChange((s) => seen.push(s.connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    stopBad();
    // Sent after both have unsubscribed: a listener left behind would add a third entry to seen.
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true]);
  });
});
