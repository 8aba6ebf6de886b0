/*
 * Follows the share overlay through its life with stubbed painter, actions and toast: the delayed
 * drawing, the replacement of an outdated one, then saving, copying, sharing and cancelling. Fake
 * timers hold the drawing back until a test advances the clock by 100 ms. Every stubbed drawing
 * takes its path from one running counter, which lets a test tell which picture was reported,
 * released or shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';
import { loadLocale, setLocale } from '@/platform/i18n';
import type { PosterLayout } from './layout';

const painter = vi.hoisted(() => ({
  renderPoster: vi.fn(),
  releasePoster: vi.fn(),
}));
const actions = vi.hoisted(() => ({
  copyPosterLink: vi.fn(),
  savePosterImage: vi.fn(),
  sharePosterImage: vi.fn(),
}));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('./painter', () => painter);
vi.mock('./actions', () => actions);
vi.mock('@/platform/device/ui', () => ui);

import PosterShare from './poster-share.vue';

const layout = (text: string): PosterLayout => ({
  width: 540,
  height: 740,
  background: '#161819',
  items: [{ kind: 'text', text, x: 0, y: 0, size: 24, color: '#fff' }],
});
/**
 * Never reset between tests, so expectations read the current `n` instead of a fixed number.
 */
let n = 0;
const rendered = () => ({ canvas: {}, file: new Blob(['x']), path: `blob:poster-${++n}` });

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  // Set before each test; a `mockImplementationOnce` inside a test goes ahead of it for a single
  // call.
  painter.renderPoster.mockImplementation(async () => rendered());
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  // Clears the recorded calls but keeps implementations, so each test that depends on an action's
  // outcome sets that outcome itself.
  vi.clearAllMocks();
});

function open(props: Record<string, unknown>) {
  wrapper = mount(PosterShare, {
    props: {
      show: true,
      layout: layout('A'),
      link: 'https://x.example/#/pages/login/login?code=K',
      ...props,
    },
    attachTo: document.body,
    global: { plugins: [createAppStore()] },
  });
  return wrapper;
}

describe('poster-share', () => {
  it('draws 100 ms after showing, reports the picture, and describes it by its texts', async () => {
    const w = open({});
    // Nothing may be drawn before the clock moves; the 100 ms are the component's own default, as
    // no `delay` is passed.
    expect(painter.renderPoster).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    expect(painter.renderPoster).toHaveBeenCalledTimes(1);
    expect(w.emitted('rendered')).toEqual([['blob:poster-' + n]]);
    const img = document.querySelector<HTMLImageElement>('[data-testid="poster-image"]');
    expect(img?.getAttribute('alt')).toBe('A');
  });

  it('keeps only the newest drawing when a second record is tapped before the first is drawn', async () => {
    let finishFirst: (v: unknown) => void = () => {};
    // Only the first drawing hangs, until the test resolves it by hand; the one for layout B uses
    // the default stub and finishes at once.
    painter.renderPoster.mockImplementationOnce(() => new Promise((r) => (finishFirst = r)));
    const w = open({});
    await vi.advanceTimersByTimeAsync(100);
    await w.setProps({ layout: layout('B') });
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    const late = rendered();
    // The outdated drawing ends after the newer one. It has to be released, since its object URL
    // would otherwise stay allocated, and it must not send a second `rendered`.
    finishFirst(late);
    await flushPromises();
    expect(painter.releasePoster).toHaveBeenCalledWith(late);
    expect(w.emitted('rendered')).toHaveLength(1);
  });

  it.each([
    ['saved', 1],
    ['denied', 0],
    ['failed', 0],
  ])('save ending %s shows the success toast %i times', async (outcome, toasts) => {
    actions.savePosterImage.mockResolvedValue(outcome);
    open({});
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    document.querySelector<HTMLElement>('[data-testid="poster-save"]')!.click();
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledTimes(toasts);
  });

  it.each([
    ['en', 'success'],
    ['ja', '成功'],
    ['ar', 'نجاح'],
  ])('a saved picture is told in the language of the app (%s)', async (code, text) => {
    // Goes back to the real clock that `beforeEach` replaced: with `delay: 0` the drawing starts
    // by itself and `vi.waitFor` polls for it.
    vi.useRealTimers();
    await loadLocale(code);
    setLocale(code);
    try {
      actions.savePosterImage.mockResolvedValue('saved');
      open({ delay: 0 });
      await vi.waitFor(() => expect(painter.renderPoster).toHaveBeenCalled());
      await flushPromises();
      document.querySelector<HTMLElement>('[data-testid="poster-save"]')!.click();
      await flushPromises();
      expect(ui.showToast).toHaveBeenCalledWith({ title: text, icon: 'success' });
    } finally {
      // The locale is shared by the whole module, so it is put back even when an expectation
      // throws; later tests would otherwise run in the last language set.
      setLocale('en');
    }
  });

  it('copies the link with a toast only when it reached the clipboard; without a link there is no entry', async () => {
    // Consumed in order: the first tap succeeds and the second fails, so two taps must leave one
    // toast. The clock is not advanced here, so copying works before any poster is drawn.
    actions.copyPosterLink.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    open({});
    const copy = () => document.querySelector<HTMLElement>('[data-testid="poster-copy"]')!.click();
    copy();
    await flushPromises();
    copy();
    await flushPromises();
    expect(actions.copyPosterLink).toHaveBeenCalledWith('https://x.example/#/pages/login/login?code=K');
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    // `open` overwrites `wrapper`, so the first overlay is unmounted by hand; its copy entry would
    // otherwise still be in the document and the null check below would fail.
    wrapper!.unmount();
    open({ link: null });
    expect(document.querySelector('[data-testid="poster-copy"]')).toBeNull();
  });

  it('cancel asks to close; "more" shares the last drawing', async () => {
    actions.sharePosterImage.mockResolvedValue('failed');
    const w = open({});
    await vi.advanceTimersByTimeAsync(100);
    await flushPromises();
    document.querySelector<HTMLElement>('[data-testid="poster-more"]')!.click();
    await flushPromises();
    // One drawing was made in this test, so `n` still carries its number and the path proves that
    // this very poster was handed over.
    expect(actions.sharePosterImage.mock.calls[0][0].path).toBe(`blob:poster-${n}`);
    document.querySelector<HTMLElement>('[data-testid="poster-cancel"]')!.click();
    expect(w.emitted('update:show')).toEqual([[false]]);
  });
});
