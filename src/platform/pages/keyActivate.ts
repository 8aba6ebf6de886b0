// Elements drawn as buttons from a div, span or icon get only the click a pointer gives; Enter and
// Space on them do nothing unless someone sends the click. Native controls do it themselves.
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

export function activateOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  if (event.defaultPrevented || event.repeat) return;
  const el = event.target;
  if (!(el instanceof HTMLElement) || el.getAttribute('role') !== 'button') return;
  if (NATIVE.has(el.tagName) || el.isContentEditable || el.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  el.click();
}
