import { describe, expect, it, vi } from 'vitest';
import { onAppHide, onAppShow } from './appState';

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app show and hide in a browser', () => {
  it('follows page visibility, once per change, until unsubscribed', () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    const offShow = onAppShow(shown);
    const offHide = onAppHide(hidden);
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
    offShow();
    offHide();
    setVisibility('hidden');
    setVisibility('visible');
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a failing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = vi.fn();
    const offA = onAppHide(() => {
      throw new Error('boom');
    });
    const offB = onAppHide(good);
    setVisibility('hidden');
    expect(good).toHaveBeenCalledTimes(1);
    offA();
    offB();
    setVisibility('visible');
  });
});
