/*
 * Drives the code popup through its `open`, `close` and `clear` methods under fake timers, and
 * reads the outcome from emitted events, the input and the resend link. It covers the cleaning of
 * typed codes, the hold on Confirm while the popup rises, the countdown and the label wording.
 * Fake timers must be in place before a popup opens, because the countdown and the settling time
 * both run on them. The countdown belongs to the whole app, so each test unmounts its popups
 * before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import AuthPop, { codeLabel } from './authPop.vue';
import { t } from '@/platform/i18n';
import { createAppStore } from '@/store';

const mounted: VueWrapper[] = [];
function make(title = 'Phone') {
  const w = mount(AuthPop, {
    props: { title },
    attachTo: document.body,
    global: { plugins: [createAppStore()] },
  });
  mounted.push(w);
  return w;
}
const api = (w: VueWrapper) => w.vm as InstanceType<typeof AuthPop>;
const link = (w: VueWrapper) => w.find('[data-testid="authpop-resend"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Emptying the list while unmounting leaves none for the next test. It happens before the real
  // timers return, so whatever a popup cancels on unmount is still a fake timer.
  while (mounted.length) mounted.pop()!.unmount();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function seconds(n: number) {
  // Due callbacks run synchronously inside the advance, but Vue renders afterwards; without the
  // awaited tick the old text would be read.
  vi.advanceTimersByTime(n * 1000);
  await nextTick();
}

/** Opens the popup and lets it come to rest, as a person waits before typing. */
async function openSettled(w: VueWrapper) {
  api(w).open();
  // One millisecond short of the countdown's first tick: long enough for Confirm to accept taps,
  // while the link has not begun to count.
  vi.advanceTimersByTime(1000 - 1);
  await nextTick();
}
const confirmButton = (w: VueWrapper) => w.find('[data-testid="authpop-confirm"]');

describe('authPop', () => {
  it('confirms only more than five characters and cuts input at six', async () => {
    const w = make();
    await openSettled(w);
    const input = w.find('input');
    await input.setValue('12345');
    await w.find('[data-testid="authpop-confirm"]').trigger('click');
    expect(w.emitted('callback')).toBeUndefined();
    expect(w.find('[data-testid="authpop-confirm"]').classes()).not.toContain('ready');
    await input.setValue('123456');
    expect(w.find('[data-testid="authpop-confirm"]').classes()).toContain('ready');
    await w.find('[data-testid="authpop-confirm"]').trigger('click');
    expect(w.emitted('callback')).toEqual([['123456']]);
    await input.setValue('1234567');
    expect((input.element as HTMLInputElement).value).toBe('123456');
  });

  // A decimal point ends the code, while hyphens, blanks and letters are merely skipped: '12.3456'
  // keeps '12' but '1-2-3-4-5-6' keeps all six. Digits of other scripts do not count, and a longer
  // run is cut to its first six.
  it.each([
    ['12.3456', '12', false],
    ['1-2-3-4-5-6', '123456', true],
    ['12.3456', '12', false],
    [' 123 456 ', '123456', true],
    ['١٢٣٤٥٦', '', false],
    ['１２３４５６', '', false],
    ['abc12345', '12345', false],
    ['1234567890', '123456', true],
  ])('typed %j shows %j and confirms: %s', async (typed, shown, confirms) => {
    const w = make();
    await openSettled(w);
    const input = w.find('input');
    await input.setValue(typed);
    expect((input.element as HTMLInputElement).value).toBe(shown);
    await w.find('[data-testid="authpop-confirm"]').trigger('click');
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('callback')).toEqual(confirms ? [[shown]] : undefined);
    expect(w.find('[data-testid="authpop-confirm"]').classes().includes('ready')).toBe(confirms);
  });

  it('a digit typed anywhere into a full code changes nothing and leaves the cursor where it was', async () => {
    const w = make();
    await openSettled(w);
    const input = w.find('input');
    const el = input.element as HTMLInputElement;
    await input.setValue('123456');
    el.focus();
    for (const at of [0, 3]) {
      // Imitates the state after a keystroke: at 0 the element holds '9123456' with the cursor at
      // 1. Cutting that to six would give '912345', so the field has to restore the earlier code
      // and step the cursor back to 0. At 3 the same goes for '1239456'.
      el.value = `${el.value.slice(0, at)}9${el.value.slice(at)}`;
      el.setSelectionRange(at + 1, at + 1);
      await input.trigger('input');
      expect(el.value).toBe('123456');
      expect(el.selectionEnd).toBe(at);
    }
    await w.find('[data-testid="authpop-confirm"]').trigger('click');
    expect(w.emitted('callback')).toEqual([['123456']]);
  });

  it('counts 300s … 1s after a one-second pause, then shows resend at 301 s', async () => {
    const w = make();
    api(w).open();
    await nextTick();
    expect(link(w).text()).toBe(t('authPop.resend'));
    await seconds(1);
    expect(link(w).text()).toBe('300s');
    await seconds(299);
    expect(link(w).text()).toBe('1s');
    await seconds(1);
    expect(link(w).text()).toBe(t('authPop.resend'));
    // No timer may outlive the count, or it would keep firing with nothing left to show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resend emits and restarts: at 120s it shows 300s one second later', async () => {
    const w = make();
    api(w).open();
    // The first second shows 300, so after n seconds the link shows 301 - n, here 301 - 181 = 120.
    await seconds(181);
    expect(link(w).text()).toBe('120s');
    await link(w).trigger('click');
    expect(w.emitted('resend')).toEqual([[true]]);
    expect(link(w).text()).toBe('120s');
    await seconds(1);
    expect(link(w).text()).toBe('300s');
    // A single pending timer shows that the restart replaced the running countdown instead of
    // adding another.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('close keeps the code and the countdown; reopening restarts with one timer', async () => {
    const w = make();
    api(w).open();
    await nextTick();
    await w.find('input').setValue('654321');
    await seconds(101);
    expect(link(w).text()).toBe('200s');
    api(w).close();
    api(w).open();
    await nextTick();
    // Opening again begins a new count but leaves the old text standing until its first tick,
    // hence 200s and then 300s.
    expect(link(w).text()).toBe('200s');
    await seconds(1);
    expect(link(w).text()).toBe('300s');
    expect(vi.getTimerCount()).toBe(1);
    expect((w.find('input').element as HTMLInputElement).value).toBe('654321');
  });

  it('one countdown for the app: a second page takes it over, the first keeps its last text', async () => {
    const a = make();
    const b = make();
    api(a).open();
    await seconds(11);
    expect(link(a).text()).toBe('290s');
    // From here the first popup stands still at 301 - 11 = 290, while the second reaches 301 - 5 =
    // 296.
    api(b).open();
    await seconds(5);
    expect(link(a).text()).toBe('290s');
    expect(link(b).text()).toBe('296s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a tap on the mask does not close it; the close icon does', async () => {
    const w = make();
    api(w).open();
    await nextTick();
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await nextTick();
    expect(w.find('.bk-auth-pop').isVisible()).toBe(true);
    await w.find('[data-testid="authpop-close"]').trigger('click');
    await seconds(1);
    expect((w.find('.bk-auth-pop').element as HTMLElement).style.display).toBe('none');
  });

  it('Confirm takes no tap while the popup still rises, and takes one once it stands open', async () => {
    const w = make();
    await openSettled(w);
    await w.find('input').setValue('123456');
    // The code survives the close, so the field is already full on reopening and only the rising
    // popup can be what refuses the tap.
    api(w).close();
    api(w).open();
    await nextTick();
    await confirmButton(w).trigger('click');
    expect(w.emitted('callback')).toBeUndefined();
    // The kit reports the popup open.
    w.findComponent({ name: 'van-popup' }).vm.$emit('opened');
    // No fake time has passed since the refused tap, so it is the `opened` event alone that lifts
    // the hold.
    await confirmButton(w).trigger('click');
    expect(w.emitted('callback')).toEqual([['123456']]);
    // A call to open while it stands open does not hold it again.
    api(w).open();
    await confirmButton(w).trigger('click');
    expect(w.emitted('callback')).toHaveLength(2);
  });

  it('clear empties the field, so the next opening offers no used code', async () => {
    const w = make();
    await openSettled(w);
    await w.find('input').setValue('123456');
    api(w).close();
    api(w).clear();
    await openSettled(w);
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    expect(confirmButton(w).classes()).not.toContain('ready');
    await confirmButton(w).trigger('click');
    expect(w.emitted('callback')).toBeUndefined();
  });

  it('labels the field with the title and the code words, once', async () => {
    const verCode = t('authPop.ver_code');
    const w = make(`E-mail ${verCode}`);
    await openSettled(w);
    expect(w.find('[data-testid="authpop-label"]').text()).toBe(`E-mail ${verCode}`);
    await w.setProps({ title: 'Phone' });
    expect(w.find('[data-testid="authpop-label"]').text()).toBe(`Phone ${verCode}`);
  });
});

describe('codeLabel', () => {
  // There are three outcomes. A title already ending in the code words, whatever their case, is
  // only trimmed. One ending in their first part gets the rest, so '邮箱验证' gains '码'. Any other
  // gets a blank and the full words; 'Identification' belongs here because it shares only letters
  // with 'verification', not the whole word. An empty title therefore leaves a leading blank.
  it.each([
    ['E-mail verification code', 'verification code', 'E-mail verification code'],
    ['Phone Verification Code ', 'verification code', 'Phone Verification Code'],
    ['邮箱验证码', '验证码', '邮箱验证码'],
    ['メール認証コード', '認証コード', 'メール認証コード'],
    ['휴대폰 인증 코드', '인증 코드', '휴대폰 인증 코드'],
    ['E-mail verification', 'verification code', 'E-mail verification code'],
    ['Phone Verification', 'verification code', 'Phone Verification code'],
    ['邮箱验证', '验证码', '邮箱验证码'],
    ['メール認証', '認証コード', 'メール認証コード'],
    ['이메일 인증', '인증 코드', '이메일 인증 코드'],
    ['Phone', 'verification code', 'Phone verification code'],
    ['Google authentication', 'verification code', 'Google authentication verification code'],
    ['Identification', 'verification code', 'Identification verification code'],
    ['验证', '验证码', '验证码'],
    ['手机', '验证码', '手机 验证码'],
    ['', 'verification code', ' verification code'],
  ])('%j with %j reads %j', (title, verCode, label) => {
    expect(codeLabel(title, verCode)).toBe(label);
  });
});
