// How the account fields read what a person typed or pasted.

// What people put between the groups of a phone number; the digits themselves are never touched,
// so anything else still reaches the backend as typed and gets its answer.
const PHONE_SEPARATORS = /[\s\-()]/g;

/** The phone number as sent: the typed text without blanks, hyphens and brackets. */
export function phoneTyped(text: string): string {
  return text.replace(PHONE_SEPARATORS, '');
}

/** Where the caret stands in `phoneTyped(text)` when it stood at `caret` in `text`. */
export function phoneCaret(text: string, caret: number): number {
  return phoneTyped(text.slice(0, caret)).length;
}

/**
 * The keyboard's Enter (or Go) in one of a form's inputs. Not while an input method composes,
 * where Enter only confirms the composed text, and not on the eye icons beside the inputs.
 */
export function isFieldEnter(e: KeyboardEvent): boolean {
  if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return false;
  return e.target instanceof HTMLInputElement;
}

/**
 * A key handler for a form's inputs: the keyboard's Enter does what the form's button does, when
 * `allowed` says the button could, and the keyboard goes down so the answer shows.
 */
export function onFieldEnter(act: () => unknown, allowed: () => boolean = () => true) {
  return (e: KeyboardEvent): void => {
    if (!isFieldEnter(e) || !allowed()) return;
    (e.target as HTMLInputElement).blur();
    void act();
  };
}
