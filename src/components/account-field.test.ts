/*
 * Mounts the account field with kind 0 for a phone number and kind 1 for an e-mail address, then
 * checks what it renders and emits. The parts are found by ids made of the `testid` prop and a
 * suffix, unless `inputTestid` names the input itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AccountField from './account-field.vue';
import { t } from '@/platform/i18n';

const byId = (id: string) => `[data-testid="${id}"]`;

describe('account-field', () => {
  it('a phone number sits behind the dialing-code button', async () => {
    const w = mount(AccountField, { props: { kind: 0, modelValue: '138', area: '+86', testid: 'acc' } });
    const input = w.get(byId('acc-phone'));
    expect(input.attributes('type')).toBe('tel');
    expect(input.attributes('placeholder')).toBe(t('login.phone_p'));
    expect(w.get(byId('acc-areacode')).text()).toBe('+86');
    await w.get(byId('acc-areacode')).trigger('click');
    await input.setValue('13800138000');
    expect(w.emitted('area')).toHaveLength(1);
    expect(w.emitted('update:modelValue')).toEqual([['13800138000']]);
  });

  it('a grouped or pasted phone number is shown and sent without its separators', async () => {
    const w = mount(AccountField, { props: { kind: 0, modelValue: '', area: '+86', testid: 'acc' } });
    const input = w.get(byId('acc-phone'));
    await input.setValue(' (138) 0013-8000 ');
    expect(w.emitted('update:modelValue')).toEqual([['13800138000']]);
    // Nothing writes the emitted value back to the prop, which stays empty, so the field has to
    // put the cleaned text into the element itself.
    expect((input.element as HTMLInputElement).value).toBe('13800138000');
  });

  it('an e-mail address is passed on as typed', async () => {
    const w = mount(AccountField, { props: { kind: 1, modelValue: '', testid: 'acc' } });
    await w.get(byId('acc-email')).setValue('a-b (c)@d.e');
    // Hyphen, blank and brackets are just what a phone number would lose, so their survival shows
    // that kind 1 skips that cleaning.
    expect(w.emitted('update:modelValue')).toEqual([['a-b (c)@d.e']]);
  });

  it('an e-mail address has no dialing code; one id may serve both kinds', () => {
    const w = mount(AccountField, {
      props: { kind: 1, modelValue: 'a@b.c', testid: 'acc', inputTestid: 'acc-account', label: 'Mail' },
    });
    expect(w.find(byId('acc-areacode')).exists()).toBe(false);
    expect(w.get(byId('acc-account')).attributes('type')).toBe('email');
    expect((w.get(byId('acc-account')).element as HTMLInputElement).value).toBe('a@b.c');
    expect(w.get('label').text()).toBe('Mail');
  });
});
