/*
 * Mounts the password field with a fixed value and checks what it draws from its props and what it
 * emits. The page owns the text, the mask and the rule level, so the tests change props to see a
 * new state and read emitted events to see a request.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PasswordField from './password-field.vue';

const base = { modelValue: 'Secret12', testid: 'pw', eyeTestid: 'pw-eye' };
const byId = (id: string) => `[data-testid="${id}"]`;

describe('password-field', () => {
  it('the mask decides the input type and the eye, unless a type is given', async () => {
    const w = mount(PasswordField, { props: { ...base, masked: true, eyeMark: true } });
    expect(w.get(byId('pw')).attributes('type')).toBe('password');
    expect(w.get(byId('pw-eye')).attributes()).toMatchObject({
      'data-eye': 'visible',
      'aria-label': 'Show password',
    });
    await w.setProps({ masked: false });
    expect(w.get(byId('pw')).attributes('type')).toBe('text');
    expect(w.get(byId('pw-eye')).attributes()).toMatchObject({
      'data-eye': 'invisible',
      'aria-label': 'Hide password',
    });
    // An explicit type wins over the mask: the field is masked again here, yet stays plain text.
    await w.setProps({ masked: true, inputType: 'text' });
    expect(w.get(byId('pw')).attributes('type')).toBe('text');
  });

  it('hands typing and eye taps to the page without changing itself', async () => {
    const w = mount(PasswordField, { props: { ...base, masked: true } });
    // Without eyeMark the eye carries no data-eye, though it can still be tapped.
    expect(w.get(byId('pw-eye')).attributes('data-eye')).toBeUndefined();
    await w.get(byId('pw')).setValue('Other123');
    await w.get(byId('pw-eye')).trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['Other123']]);
    expect(w.emitted('toggle')).toHaveLength(1);
    // The toggle was only emitted and masked is still true, so the input must stay a password.
    expect(w.get(byId('pw')).attributes('type')).toBe('password');
  });

  it('marks the met rules on the row or on the icon', () => {
    const rules = ['length', 'digit', 'upper'];
    const row = mount(PasswordField, {
      props: { ...base, masked: true, rules, step: 2, rulesTestid: 'r', rulesMark: 'row' },
    });
    // Step 2 meets the first two rules, so only the third row is marked as not met.
    expect([0, 1, 2].map((i) => row.get(byId(`r-${i}`)).attributes('data-met'))).toEqual([
      'check',
      'check',
      'close',
    ]);
    expect(row.get(byId('r-2')).text()).toBe('upper');
    // The two marking styles exclude each other: here the mark is on the row and not on its icon.
    expect(row.find(`${byId('r-0')} i[data-met]`).exists()).toBe(false);

    const icon = mount(PasswordField, {
      props: { ...base, masked: true, rules, step: 1, rulesTestid: 'r', rulesMark: 'icon' },
    });
    expect(icon.get(byId('r-0')).attributes('data-met')).toBeUndefined();
    // With step 1 only the first icon reads true; the values also differ from the check and close
    // of the row style.
    expect([0, 1, 2].map((i) => icon.get(`${byId(`r-${i}`)} [data-met]`).attributes('data-met'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('shows no rules unless asked', () => {
    const w = mount(PasswordField, { props: { ...base, masked: true } });
    expect(w.find('.bk-rules').exists()).toBe(false);
  });
});
