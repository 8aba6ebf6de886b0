// The kit's swipe reads a finger's way left to right only. Right to left its pagers are drawn
// mirrored (vant.css), so that their first slide stands at the right as the first tab does; the
// finger's way is mirrored for them too, before the kit reads it, so the slide follows the finger.

const HORIZONTAL_TRACK = '.van-swipe__track:not(.van-swipe__track--vertical)';

interface MirroredTouch {
  identifier: number;
  target: EventTarget;
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  screenX: number;
  screenY: number;
}

/** The touches of an event, read from the other side of a screen `width` wide. */
export function mirroredTouches(touches: ArrayLike<Touch>, width: number): MirroredTouch[] {
  return Array.from(touches, (t) => ({
    identifier: t.identifier,
    target: t.target,
    // Kept within the screen: the kit reads a finger left of 0 as 0.
    clientX: Math.max(0, width - t.clientX),
    clientY: t.clientY,
    pageX: Math.max(0, width - t.pageX),
    pageY: t.pageY,
    screenX: Math.max(0, width - t.screenX),
    screenY: t.screenY,
  }));
}

function onTouch(root: HTMLElement, event: TouchEvent): void {
  if (root.dir !== 'rtl') return;
  const target = event.target;
  const track = target instanceof Element ? target.closest(HORIZONTAL_TRACK) : null;
  // A swipe laid out left to right on purpose keeps the finger's own way.
  if (!track || track.closest('[dir]')?.getAttribute('dir') !== 'rtl') return;
  const width = root.clientWidth || window.innerWidth;
  Object.defineProperty(event, 'touches', {
    value: mirroredTouches(event.touches, width),
    configurable: true,
  });
}

const mirrored = new WeakSet<Document>();

/** Installs the mirror once for the document; the listeners are passive, so scrolling waits on nothing. */
export function mirrorSwipesRightToLeft(
  doc: Document | null = typeof document === 'undefined' ? null : document,
): void {
  if (!doc || mirrored.has(doc)) return;
  mirrored.add(doc);
  const root = doc.documentElement;
  const listener = (e: Event) => onTouch(root, e as TouchEvent);
  for (const type of ['touchstart', 'touchmove'])
    doc.addEventListener(type, listener, { capture: true, passive: true });
}
