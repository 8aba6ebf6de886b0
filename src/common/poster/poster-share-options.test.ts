/*
 * Mounts the share overlay with its painter, actions and toast stubbed, and checks what its
 * optional props change: the page's own copy action, the title and closing by the backdrop. Each
 * test mounts through `open`, which keeps the wrapper in a shared variable so that the hook after
 * the test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore } from '@/store';

/**
 * `vi.mock` factories run before the file's ordinary declarations, so the stubs they return have
 * to be created by `vi.hoisted`. A drawing started here never settles, so no test can depend on a
 * finished poster.
 */
const painter = vi.hoisted(() => ({
  renderPoster: vi.fn(() => new Promise(() => {})),
  releasePoster: vi.fn(),
}));
const actions = vi.hoisted(() => ({
  copyPosterLink: vi.fn(),
  savePosterImage: vi.fn(),
  sharePosterImage: vi.fn(),
}));
vi.mock('./painter', () => painter);
vi.mock('./actions', () => actions);
vi.mock('@/platform/device/ui', () => ({ showToast: vi.fn() }));

import PosterShare from './poster-share.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  // The overlay is attached to the real body and looked up through `document`; one left mounted
  // would be found by the next test.
  wrapper?.unmount();
  wrapper = null;
  vi.clearAllMocks();
});

function open(props: Record<string, unknown>) {
  wrapper = mount(PosterShare, {
    props: { show: true, layout: null, ...props },
    attachTo: document.body,
    global: { plugins: [createAppStore()] },
  });
  return wrapper;
}
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('poster-share options', () => {
  it("runs the page's own copy action, shown even without a link", async () => {
    const copy = vi.fn();
    open({ copy, link: null });
    el('poster-copy')!.click();
    await flushPromises();
    expect(copy).toHaveBeenCalledTimes(1);
    expect(actions.copyPosterLink).not.toHaveBeenCalled();
  });

  it('shows a title whose close icon closes it', () => {
    const w = open({ title: 'Invite friends' });
    expect(el('poster-title')!.textContent).toContain('Invite friends');
    el('poster-close')!.click();
    expect(w.emitted('update:show')).toEqual([[false]]);
  });

  // `emitted` gives undefined, not an empty list, for an event that was never sent.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])(
    'with closeOnBackdrop %s, a backdrop tap emits %j; a tap on the sheet never closes',
    (closes, emitted) => {
      const w = open({ closeOnBackdrop: closes });
      // Save and the sheet are tapped before the body, so exactly one emission in the `true` case
      // shows that only the last tap closed the overlay.
      el('poster-save')!.click();
      document.querySelector<HTMLElement>('.poster-share__sheet')!.click();
      document.querySelector<HTMLElement>('.poster-share__body')!.click();
      expect(w.emitted('update:show')).toEqual(emitted);
    },
  );

  it('keeps its defaults for other callers: no title, no copy entry without a link', () => {
    open({});
    expect(el('poster-title')).toBeNull();
    expect(el('poster-copy')).toBeNull();
  });
});
