import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_OUTSIDE_SIGNUP_CODE, outsideSignupCode, parseOutsideSignupCode } from './outsideSignIn';

describe('outside sign-up code setting', () => {
  it('defaults to the established value, as a number', () => {
    expect(DEFAULT_OUTSIDE_SIGNUP_CODE).toBe(470362);
    expect(outsideSignupCode).toBe(470362);
    expect(parseOutsideSignupCode(undefined)).toBe(470362);
    expect(parseOutsideSignupCode('')).toBe(470362);
  });

  it('takes a configured whole number and sends it as a number', () => {
    expect(parseOutsideSignupCode('123456')).toBe(123456);
    expect(parseOutsideSignupCode(' 654321 ')).toBe(654321);
  });

  it('falls back to the default for a malformed value, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseOutsideSignupCode('12ab')).toBe(470362);
    expect(parseOutsideSignupCode('-5')).toBe(470362);
    expect(warn).toHaveBeenCalled();
    expect(String(warn.mock.calls[0])).not.toContain('12ab');
  });
});
