/*
 * Checks that the code field reduces typed text to at most six digits, hands it up as a model
 * update, and reports taps on its side text as `send`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CodeField from './code-field.vue';

const byId = (id: string) => `[data-testid="${id}"]`;

describe('code-field', () => {
  it('passes typing and send taps up and shows the side text', async () => {
    const w = mount(CodeField, {
      props: { modelValue: '', sideText: '59s', testid: 'code', sideTestid: 'send', placeholder: 'Code' },
    });
    // This value lets a browser or keyboard offer the code from a received message.
    expect(w.get(byId('code')).attributes('autocomplete')).toBe('one-time-code');
    expect(w.get(byId('send')).text()).toBe('59s');
    await w.get(byId('code')).setValue('123456');
    await w.get(byId('send')).trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['123456']]);
    expect(w.emitted('send')).toHaveLength(1);
    expect(w.find('label').exists()).toBe(false);
  });

  it.each([
    ['123a', '123'],
    ['12-34.56', '123456'],
    [' 654 321', '654321'],
    ['1234567', '123456'],
    ['١٢٣', ''],
    ['１２３', ''],
  ])('typed %j shows and hands up %j, also while the bound value stays', async (typed, kept) => {
    // The prop already equals the cleaned text, so no prop change can trigger a render: for '123a'
    // it stays '123', and the field itself must take the 'a' out of the element.
    const w = mount(CodeField, {
      props: { modelValue: kept, sideText: 'Send', testid: 'code', sideTestid: 'send' },
    });
    const input = w.get(byId('code'));
    await input.setValue(typed);
    expect((input.element as HTMLInputElement).value).toBe(kept);
    expect(w.emitted('update:modelValue')).toEqual([[kept]]);
  });
});
