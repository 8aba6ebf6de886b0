// The bar under the hot strip: how far the strip has been scrolled, read once the scroll settles.
import { ref, useTemplateRef } from 'vue';
import { indicatorWidth } from '../landing/launchRules';

const SETTLE_MS = 100;

/** The strip is the element of the template ref `strip`. */
export function useStripIndicator() {
  const indicator = ref(75);
  const stripRef = useTemplateRef<HTMLElement>('strip');
  let stripTimer: ReturnType<typeof setTimeout> | undefined;

  function onStripScroll(): void {
    clearTimeout(stripTimer);
    stripTimer = setTimeout(() => {
      const el = stripRef.value;
      if (el) indicator.value = indicatorWidth(el.scrollLeft, el.scrollWidth);
    }, SETTLE_MS);
  }

  return { indicator, stripRef, onStripScroll };
}
