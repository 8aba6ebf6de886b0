// Password strength and masking, shared by every page that sets or shows a password.

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 14;

/** 0 wrong length (or a line break), 1 right length, 2 plus a digit, 3 plus an upper-case letter. */
export function checkPassword(text: unknown): 0 | 1 | 2 | 3 {
  const s = typeof text === 'string' ? text : '';
  if (s.length < PASSWORD_MIN || s.length > PASSWORD_MAX || /[\r\n]/.test(s)) return 0;
  if (!/[0-9]/.test(s)) return 1;
  if (!/[A-Z]/.test(s)) return 2;
  return 3;
}

/** Which of the three rule rows are met at a strength level. */
export function ruleRows(step: number): [boolean, boolean, boolean] {
  return [step >= 1, step >= 2, step >= 3];
}

/** The eye icon shows "visible" while its field is masked. */
export function eyeName(masked: boolean): 'visible' | 'invisible' {
  return masked ? 'visible' : 'invisible';
}

/** The icon drawn for the eye of a masked or plain field. */
export function eyeIcon(masked: boolean): 'closed-eye' | 'eye-o' {
  return masked ? 'closed-eye' : 'eye-o';
}
