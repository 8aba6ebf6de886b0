// Verification code that an outside-account (Google) sign-up sends in place of a mailed one.
// A build setting (VITE_OUTSIDE_SIGNUP_CODE); the backend expects it as a number.
import { createLogger } from '@/platform/logger';

const log = createLogger('config/outsideSignIn');

export const DEFAULT_OUTSIDE_SIGNUP_CODE = 470362;

export function parseOutsideSignupCode(raw: unknown): number {
  if (raw === undefined || raw === null || raw === '') return DEFAULT_OUTSIDE_SIGNUP_CODE;
  const text = String(raw).trim();
  if (!/^\d{1,15}$/.test(text)) {
    log.warn('VITE_OUTSIDE_SIGNUP_CODE is not a whole number; using the default');
    return DEFAULT_OUTSIDE_SIGNUP_CODE;
  }
  return Number(text);
}

export const outsideSignupCode: number = parseOutsideSignupCode(
  (import.meta.env as Record<string, unknown>).VITE_OUTSIDE_SIGNUP_CODE,
);
