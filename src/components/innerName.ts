import type { Directive } from 'vue';

// Some Vant controls render the element assistive technology reads (a slider's handle, an
// uploader's file input) inside their own markup, with no prop to name it: this names it.
const INNER: Record<string, string> = {
  slider: '[role="slider"]',
  file: 'input[type="file"]',
};

function name(el: HTMLElement, kind: string | undefined, value: string): void {
  const selector = INNER[kind ?? ''];
  if (selector) el.querySelectorAll(selector).forEach((inner) => inner.setAttribute('aria-label', value));
}

/** `v-inner-name:slider="text"` or `v-inner-name:file="text"` on the Vant component. */
export const vInnerName: Directive<HTMLElement, string> = {
  mounted: (el, b) => name(el, b.arg, b.value),
  updated: (el, b) => name(el, b.arg, b.value),
};
