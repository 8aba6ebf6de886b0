import type { Directive } from 'vue';

// Vant's slider puts role="slider" on an inner element without a name: this names it.
function name(el: HTMLElement, value: string): void {
  el.querySelector('[role="slider"]')?.setAttribute('aria-label', value);
}

export const vSliderName: Directive<HTMLElement, string> = {
  mounted: (el, b) => name(el, b.value),
  updated: (el, b) => name(el, b.value),
};
