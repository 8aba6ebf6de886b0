/*
 * Drives toasts, dialogs and action sheets through the real Vant components and reads the results
 * back from the document. A test calls a function, waits for Vue to render, then inspects or
 * clicks the elements; for dialogs and sheets the returned promise carries the outcome. Open
 * toasts and the loading overlay are module state shared by the tests, so they are closed after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog, closeToast } from 'vant';
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui';

/**
 * Flushes five rounds of Vue updates and microtasks, since one render can schedule another: an
 * action sheet mounts hidden and is shown by a second update. Timers are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await Promise.resolve();
  }
};

/**
 * A closed toast can stay in the document with display none, so presence alone does not mean it is
 * on screen.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');

afterEach(async () => {
  // Also clears the stored overlay, without which the next showLoading would only change the text
  // of a closed one.
  hideLoading();
  closeToast(true);
  closeDialog();
  await settle();
});

describe('toast', () => {
  it('shows plain text without an icon by default', async () => {
    showToast('Saved');
    await settle();
    const toast = visibleToasts().find((el) => el.textContent?.includes('Saved'));
    expect(toast).toBeTruthy();
    expect(toast?.className).toContain('van-toast--text');
  });

  it('shows the success icon when asked', async () => {
    showToast({ title: 'Done', icon: 'success' });
    await settle();
    const toast = visibleToasts().find((el) => el.textContent?.includes('Done'));
    expect(toast?.querySelector('.van-toast__icon')).toBeTruthy();
  });

  it('closing the loading overlay keeps a message shown meanwhile', async () => {
    showLoading('Loading');
    await settle();
    showToast('Order refused');
    await settle();
    hideLoading();
    // Let a leave transition run to its end.
    await new Promise((r) => setTimeout(r, 100));
    await settle();
    // Little more than 100 ms have passed, well inside the default 1500 ms of a message toast, so
    // its absence would mean that hideLoading closed it.
    const texts = visibleToasts().map((el) => el.textContent);
    expect(texts.some((s) => s?.includes('Order refused'))).toBe(true);
  });
});

describe('modal', () => {
  it('resolves confirm when the confirm button is tapped', async () => {
    const p = showModal({ title: 'T', content: 'Sure?', confirmText: 'Yes', cancelText: 'No' });
    await settle();
    const dialog = document.querySelector('.van-dialog') as HTMLElement;
    expect(dialog.textContent).toContain('Sure?');
    (dialog.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(p).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('resolves cancel, never rejects', async () => {
    const p = showModal({ content: 'Sure?' });
    await settle();
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await expect(p).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('has no cancel button with showCancel false', async () => {
    const p = showModal({ content: 'Update now', showCancel: false, confirmText: 'OK' });
    await settle();
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.textContent?.includes('Update now'));
    const dialog = dialogs[dialogs.length - 1];
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    (dialog.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(p).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('action sheet', () => {
  it('resolves with the index of the chosen item', async () => {
    const p = showActionSheet({ itemList: ['English', { text: '日本語', color: '#f00' }, '한국어'] });
    await settle();
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    expect([...items].map((i) => i.textContent)).toEqual(['English', '日本語', '한국어']);
    expect(items[1].style.color).toBe('#f00');
    items[1].click();
    await expect(p).resolves.toEqual({ tapIndex: 1 });
  });

  it('resolves null on cancel', async () => {
    const p = showActionSheet({ itemList: ['A'], cancelText: 'Cancel' });
    await settle();
    const sheets = document.querySelectorAll<HTMLElement>('.van-action-sheet');
    // The sheet of an earlier test goes away on its closed event or 1000 ms after the choice, so
    // it may still be here; the last one belongs to this test.
    (sheets[sheets.length - 1].querySelector('.van-action-sheet__cancel') as HTMLElement).click();
    await expect(p).resolves.toBeNull();
  });
});
