import { describe, expect, it } from 'vitest';
import {
  DEFAULT_OUTSIDE_SIGNUP_CODE,
  outsideSignupCode,
  outsideSignupSetting,
  parseOutsideSignupCode,
} from './outsideSignIn';

describe('outside sign-up code setting', () => {
  it('defaults to the established value, as a number', () => {
    expect(DEFAULT_OUTSIDE_SIGNUP_CODE).toBe(470362);
    expect(outsideSignupCode).toBe(470362);
    expect(outsideSignupSetting).toEqual({ code: 470362 });
    expect(parseOutsideSignupCode(undefined)).toEqual({ code: 470362 });
    expect(parseOutsideSignupCode('')).toEqual({ code: 470362 });
  });

  it('takes a configured whole number and sends it as a number', () => {
    expect(parseOutsideSignupCode('123456')).toEqual({ code: 123456 });
    expect(parseOutsideSignupCode(' 654321 ')).toEqual({ code: 654321 });
  });

  it.each(['12ab', '-5'])('falls back to the default for %s, with a warning for the caller', (raw) => {
    const setting = parseOutsideSignupCode(raw);
    expect(setting.code).toBe(470362);
    expect(setting.warning).toMatch(/VITE_OUTSIDE_SIGNUP_CODE/);
    expect(setting.warning).not.toContain(raw);
  });
});
