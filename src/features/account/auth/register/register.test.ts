/*
 * Mounts the register page and checks its bare text, leading and trailing blanks included.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Register from './register.vue';

describe('register page', () => {
  it('shows only " register ", blanks kept', () => {
    const w = mount(Register);
    expect(w.element.textContent).toBe(' register ');
  });
});
