import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
const app = vi.hoisted(() => ({
  press: null as null | (() => void),
  exitApp: vi.fn(),
  remove: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: () => void) => {
      if (name === 'backButton') app.press = fn;
      return { remove: app.remove };
    }),
    exitApp: app.exitApp,
  },
}));

import { findRoute } from '@/config/routes';
import { installBackKey } from './backKey';
import type { PageStack } from './stack';

/** The stack as the key sees it: a top page, and a back step that may find nothing below. */
function stackWith(top: string, movesBack = true) {
  const navigateBack = vi.fn(async () => movesBack);
  const entry = { route: findRoute(top)! };
  const fire = vi.fn();
  const stack = { top: () => entry, navigateBack, fire } as unknown as PageStack;
  return { stack, navigateBack, fire, entry };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  native.on = true;
  app.press = null;
  app.exitApp.mockReset().mockResolvedValue(undefined);
  app.remove.mockReset().mockResolvedValue(undefined);
});

describe('the Android back button', () => {
  it.each([
    ['a page above a tab goes back one page', 'pages/index/notice/notice', true, 1, false],
    ['a tab page leaves the app', 'pages/store/store', true, 0, true],
    ['the entry page leaves the app', 'pages/opening/opening', true, 0, true],
    ['a page with nothing below it leaves the app', 'pages/index/notice/notice', false, 1, true],
  ])('%s', async (_name, top, movesBack, backs, exits) => {
    const { stack, navigateBack, fire, entry } = stackWith(top, movesBack);
    installBackKey(stack);
    await flush();
    app.press!();
    await flush();
    expect(navigateBack).toHaveBeenCalledTimes(backs);
    if (backs) expect(navigateBack).toHaveBeenCalledWith(1);
    expect(app.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    // The page heard of the press before the key went back or left.
    expect(fire).toHaveBeenCalledTimes(1);
    expect(fire).toHaveBeenCalledWith(entry, 'backPress');
    const next = backs ? navigateBack : app.exitApp;
    expect(fire.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]);
  });

  it('is let go when the key handling is removed', async () => {
    const stop = installBackKey(stackWith('pages/store/store').stack);
    stop();
    await flush();
    expect(app.remove).toHaveBeenCalled();
  });
});
