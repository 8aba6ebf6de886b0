import { ref, type Ref } from 'vue';
import { TOP_ANCHOR, highlightFor, indexTarget } from '@/common/indexedList';

/**
 * The letter index beside a scrolled list: where each section's title sits, which letter is lit
 * while scrolling, and the jump to a tapped letter.
 */
export function useIndexScroll(
  scroller: Ref<HTMLElement | null>,
  cache: Map<string, number>,
  interlock: () => boolean,
) {
  const scrollIntoView = ref('');
  const scrollIntoViewCopy = ref('');

  function measurePositions(letters: readonly string[]) {
    const box = scroller.value;
    if (!box) return;
    const boxTop = box.getBoundingClientRect().top - box.scrollTop;
    for (const letter of letters) {
      const title = box.querySelector<HTMLElement>(`[data-title="${CSS.escape(letter)}"]`);
      if (title) cache.set(letter, title.getBoundingClientRect().top - boxTop);
    }
  }

  function onScroll(e: Event) {
    const el = e.target as HTMLElement;
    if (scrollIntoView.value === TOP_ANCHOR) scrollIntoView.value = '';
    if (!interlock()) return;
    const hit = highlightFor(cache, el.scrollTop, el.scrollHeight);
    if (hit !== undefined) scrollIntoViewCopy.value = hit;
  }

  function onIndexTap(letter: string) {
    const target = indexTarget(letter);
    scrollIntoView.value = target;
    scrollIntoViewCopy.value = target;
    const box = scroller.value;
    const el = box?.querySelector<HTMLElement>(`[data-anchor="${CSS.escape(target)}"]`);
    if (box && el) {
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      box.scrollTo?.({ top, behavior: 'smooth' });
    }
  }

  return { scrollIntoViewCopy, measurePositions, onScroll, onIndexTap };
}
