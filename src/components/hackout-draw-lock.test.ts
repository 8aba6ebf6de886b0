/*
 * Drives the gesture pad with synthetic pointer events on its canvas and checks what it emits:
 * start when a stroke begins and change with the touched ids when it ends. drag plays a whole
 * stroke through the centres of the given points, which padPoints computes for the same 300 by 300
 * size the component is mounted with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DrawLock from './hackout-draw-lock.vue';
import { padPoints } from './drawLockGeometry';

const W = 300;
const H = 300;
const centre = (id: number) => padPoints(W, H)[id - 1];

function pointer(type: string, x: number, y: number, pointerId = 1): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true, cancelable: true });
}

async function drag(wrapper: ReturnType<typeof mount>, ids: number[], pointerId = 1) {
  const el = wrapper.get('canvas').element;
  const [first, ...rest] = ids.map(centre);
  el.dispatchEvent(pointer('pointerdown', first.x, first.y, pointerId));
  // One move event per point, with no samples between them, so a stroke here is much coarser than
  // a real drag.
  for (const p of rest) el.dispatchEvent(pointer('pointermove', p.x, p.y, pointerId));
  // A stroke of one id has no further points, so it is released where it began.
  const last = rest[rest.length - 1] ?? first;
  el.dispatchEvent(pointer('pointerup', last.x, last.y, pointerId));
  await wrapper.vm.$nextTick();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hackout-draw-lock', () => {
  it('emits start, then the touched sequence when the stroke ends', async () => {
    const wrapper = mount(DrawLock, { props: { width: W, height: H } });
    await drag(wrapper, [1, 4, 7, 8]);
    expect(wrapper.emitted('start')).toHaveLength(1);
    // The nesting reads as events, then arguments, then the ids: one event whose single argument
    // is the sequence.
    expect(wrapper.emitted('change')).toEqual([[[1, 4, 7, 8]]]);
  });

  it('starts every stroke afresh', async () => {
    const wrapper = mount(DrawLock, { props: { width: W, height: H } });
    await drag(wrapper, [1, 2, 3]);
    await drag(wrapper, [9, 5]);
    expect(wrapper.emitted('change')).toEqual([[[1, 2, 3]], [[9, 5]]]);
  });

  it('sends no change for a stroke that touched no point', async () => {
    const wrapper = mount(DrawLock, { props: { width: W, height: H } });
    const el = wrapper.get('canvas').element;
    // (100, 100) is the corner where four cells meet, about 70.7 px from the nearest centres, so
    // the stroke starts but takes no point.
    el.dispatchEvent(pointer('pointerdown', 100, 100));
    el.dispatchEvent(pointer('pointerup', 101, 101));
    expect(wrapper.emitted('start')).toHaveLength(1);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('ignores a second finger and a cancelled stroke', async () => {
    const wrapper = mount(DrawLock, { props: { width: W, height: H } });
    const el = wrapper.get('canvas').element;
    const a = centre(1);
    const b = centre(2);
    el.dispatchEvent(pointer('pointerdown', a.x, a.y, 1));
    // Pointer 2 lands on point 9 while pointer 1 is in mid-stroke. If it were accepted, 9 would
    // turn up in the sequence or the stroke would begin anew.
    el.dispatchEvent(pointer('pointerdown', centre(9).x, centre(9).y, 2));
    el.dispatchEvent(pointer('pointermove', b.x, b.y, 1));
    el.dispatchEvent(pointer('pointerup', b.x, b.y, 1));
    expect(wrapper.emitted('change')).toEqual([[[1, 2]]]);

    el.dispatchEvent(pointer('pointerdown', a.x, a.y, 3));
    el.dispatchEvent(pointer('pointercancel', a.x, a.y, 3));
    // The count is still the one from the first stroke: the cancelled one had touched point 1 and
    // yet sends nothing.
    expect(wrapper.emitted('change')).toHaveLength(1);
  });

  it('maps pointer positions on a scaled pad back to its own size', async () => {
    const wrapper = mount(DrawLock, { props: { width: W, height: H } });
    const el = wrapper.get('canvas').element;
    // The canvas is reported at half its size and shifted by (10, 20), as if the page had scaled
    // and moved it.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      left: 10, top: 20, width: W / 2, height: H / 2, right: 10 + W / 2, bottom: 20 + H / 2, x: 10, y: 20,
      toJSON: () => ({}),
    } as DOMRect);
    const p3 = centre(3);
    // Point 3 sits at (250, 50), so the event comes at (135, 45). Taking off the offset gives
    // (125, 25), and doubling that leads back to (250, 50).
    el.dispatchEvent(pointer('pointerdown', 10 + p3.x / 2, 20 + p3.y / 2));
    el.dispatchEvent(pointer('pointerup', 10 + p3.x / 2, 20 + p3.y / 2));
    expect(wrapper.emitted('change')).toEqual([[[3]]]);
  });
});
