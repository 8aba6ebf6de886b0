// Verification code that an outside-account (Google) sign-up sends in place of a mailed one.
// A build setting (VITE_OUTSIDE_SIGNUP_CODE); the backend expects it as a number.

export const DEFAULT_OUTSIDE_SIGNUP_CODE = 470362;

export interface OutsideSignupCodeSetting {
  code: number;
  /** Set when the configured value was unusable and the default stands; the caller logs it. */
  warning?: string;
}

export function parseOutsideSignupCode(raw: unknown): OutsideSignupCodeSetting {
  if (raw === undefined || raw === null || raw === '') return { code: DEFAULT_OUTSIDE_SIGNUP_CODE };
  const text = String(raw).trim();
  if (!/^\d{1,15}$/.test(text)) {
    return {
      code: DEFAULT_OUTSIDE_SIGNUP_CODE,
      warning: 'VITE_OUTSIDE_SIGNUP_CODE is not a whole number; using the default',
    };
  }
  return { code: Number(text) };
}

export const outsideSignupSetting: OutsideSignupCodeSetting = parseOutsideSignupCode(
  (import.meta.env as Record<string, unknown>).VITE_OUTSIDE_SIGNUP_CODE,
);

export const outsideSignupCode: number = outsideSignupSetting.code;
