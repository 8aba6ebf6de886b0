import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';

// Whether an element is on the screen or close to it, for views that may skip work nobody sees.
// The margin reaches past the edges of the screen and of every scrolled box around the element,
// so a view scrolled towards the screen is brought up to date before it shows. One observer
// serves every element; where there is none (an old web view, tests) everything counts as shown.
const NEAR = '160px';

let observer: IntersectionObserver | null = null;
const listeners = new WeakMap<Element, (near: boolean) => void>();

function sharedObserver(): IntersectionObserver | null {
  if (observer) return observer;
  if (typeof IntersectionObserver === 'undefined') return null;
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) listeners.get(e.target)?.(e.isIntersecting);
    },
    { rootMargin: NEAR, scrollMargin: NEAR },
  );
  return observer;
}

/** True while the element is on or near the screen; true from the start until the browser says otherwise. */
export function useOnScreen(el: Ref<Element | null>): Ref<boolean> {
  const near = shallowRef(true);
  let target: Element | null = null;
  onMounted(() => {
    const io = sharedObserver();
    target = el.value;
    if (!io || !target) return;
    listeners.set(target, (v) => {
      near.value = v;
    });
    io.observe(target);
  });
  onBeforeUnmount(() => {
    if (!target) return;
    observer?.unobserve(target);
    listeners.delete(target);
    target = null;
  });
  return near;
}
