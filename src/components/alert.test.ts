/*
 * Mounts the alert dialog attached to the real document and reads it back with document-wide
 * queries on the dialog's class names. The dialog is opened through the `open` method on its
 * instance, and its answers are read from emitted events. The wrapper is shared, so that cleanup
 * can unmount it whichever way a test ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Alert from './alert.vue';
import * as i18n from '@/platform/i18n';
import { createAppStore, themeOf } from '@/store';
import { connectTheme } from '@/common/theme/theme';

/**
 * Reassigned by the theme test; openAlert reads it at mount time, so a new store must be in place
 * before that call.
 */
let store = createAppStore();
let wrapper: VueWrapper | null = null;
afterEach(() => {
  // Unmounting comes first, so Vue removes its own nodes while they are still attached; emptying
  // the body then drops whatever is left.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

async function openAlert(props: Record<string, unknown> = {}) {
  wrapper = mount(Alert, { props, attachTo: document.body, global: { plugins: [store] } });
  (wrapper.vm as InstanceType<typeof Alert>).open();
  await nextTick();
  await nextTick();
  return wrapper;
}

function dialogVisible(): boolean {
  // A closed dialog may stay in the document with display none, so a missing element and a hidden
  // one both count as closed.
  const el = document.querySelector<HTMLElement>('.bk-alert');
  return !!el && el.style.display !== 'none';
}

describe('alert', () => {
  it('starts closed and opens with the given texts', async () => {
    wrapper = mount(Alert, {
      props: { title: 'T', content: 'Body', ctxt: 'No', ftxt: 'Yes' },
      attachTo: document.body,
      global: { plugins: [store] },
    });
    expect(document.querySelector('.van-dialog__message')).toBeNull();
    (wrapper.vm as InstanceType<typeof Alert>).open();
    await nextTick();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('T');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('Body');
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('No');
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('Yes');
  });

  it('falls back to the looked-up title and labels; an empty cancel label still shows the button', async () => {
    const spy = vi.spyOn(i18n, 't');
    await openAlert({ content: 'x', ctxt: '' });
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe(i18n.t('rec.t19'));
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe(i18n.t('login.cancel'));
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe(i18n.t('login.confirm'));
    expect(spy).toHaveBeenCalledWith('rec.t19');
  });

  it('falls back to the general cancel and confirm words when the login ones are empty', async () => {
    // Login keys give an empty text and other keys come back in angle brackets, so the button text
    // itself tells which key was used.
    vi.spyOn(i18n, 't').mockImplementation((key: string) => (key.startsWith('login.') ? '' : `<${key}>`));
    await openAlert({ content: 'x' });
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('<取消>');
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('<确定>');
  });

  it.each([
    ['confirm', '.van-dialog__confirm'],
    ['cancel', '.van-dialog__cancel'],
  ])('emits %s with true while still open, then closes', async (event, selector) => {
    const w = await openAlert({ content: 'x' });
    let openDuringHandler: boolean | null = null;
    await w.setProps({
      // Builds the listener prop Vue looks for, 'confirm' giving 'onConfirm'. The handler records
      // visibility at the moment of the event, which a check after the click could not tell.
      [`on${event[0]!.toUpperCase()}${event.slice(1)}`]: () => (openDuringHandler = dialogVisible()),
    });
    document.querySelector<HTMLElement>(selector)!.click();
    await nextTick();
    expect(w.emitted(event)).toEqual([[true]]);
    expect(openDuringHandler).toBe(true);
    // Timers are real here, so closing gets 400 ms to finish before the dialog is looked at again.
    await new Promise((r) => setTimeout(r, 400));
    expect(dialogVisible()).toBe(false);
  });

  it('follows property changes while open and carries the theme of the store', async () => {
    store = createAppStore();
    connectTheme(themeOf(store));
    store.commit('updateTheme', 'light');
    const w = await openAlert({ content: 'first' });
    await w.setProps({ content: 'second' });
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('second');
    // Queried anew on each call, so an element replaced by a render is not read in its old state.
    const box = () => document.querySelector('.bk-alert')!;
    expect([box().getAttribute('data-theme'), box().classList.contains('light')]).toEqual(['light', true]);
    store.commit('updateTheme', 'dark');
    await nextTick();
    expect([box().getAttribute('data-theme'), box().classList.contains('dark')]).toEqual(['dark', true]);
  });
});
