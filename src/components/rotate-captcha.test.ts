/*
 * Checks the rotate captcha in two parts: the angle arithmetic alone, then the mounted component.
 * The picture starts turned by a random angle and the slider adds to it; the sum is reported so
 * that upright reads 180. The component tests therefore read the start angle from the page and
 * work out the slider value from it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import RotateCaptcha, { START_MAX, START_MIN, randomStartAngle, reportedAngle } from './rotate-captcha.vue';

describe('rotate captcha geometry', () => {
  it('upright reads 180 whatever the start', () => {
    for (const start of [START_MIN, 90, 181, START_MAX]) {
      // Start and slider add up to a full turn, for example 90 + 270 = 360, and that must read
      // 180.
      expect(reportedAngle(start, 360 - start)).toBe(180);
    }
  });

  it('the start never reads as accepted and upright is always reachable on the slider', () => {
    for (let start = START_MIN; start <= START_MAX; start++) {
      const atRest = reportedAngle(start, 0);
      // An untouched slider must read outside 170 to 200 for each whole start angle, or a release
      // without turning would pass.
      expect(atRest >= 170 && atRest <= 200).toBe(false);
      const upright = 360 - start;
      expect(upright).toBeGreaterThanOrEqual(0);
      // Upright reads 180, so the upper end of the band, 200, lies 20 degrees further and must
      // still fit on the slider.
      expect(upright + 20).toBeLessThanOrEqual(360);
    }
  });

  it('random starts stay inside the range', () => {
    expect(randomStartAngle(() => 0)).toBe(START_MIN);
    // Stands for the largest draw, as Math.random never returns 1; it must reach the top of the
    // range without passing it.
    expect(randomStartAngle(() => 0.999999)).toBe(START_MAX);
  });
});

describe('rotate captcha component', () => {
  async function opened() {
    const w = mount(RotateCaptcha, {
      props: { title: 'Check', description: 'Turn it', failText: 'Try again' },
    });
    (w.vm as InstanceType<typeof RotateCaptcha>).open();
    // The dialog is drawn on the next tick, so queries made before it would find nothing.
    await nextTick();
    return w;
  }

  it('is hidden until opened, then shows title and the image at its start angle', async () => {
    const w = mount(RotateCaptcha);
    expect(w.find('[data-testid="rotate-captcha"]').exists()).toBe(false);
    const o = await opened();
    const img = o.get('[data-testid="rotate-captcha-image"]');
    const start = Number(img.attributes('data-start-angle'));
    expect(start).toBeGreaterThanOrEqual(START_MIN);
    expect(img.attributes('style')).toContain(`rotate(${start}deg)`);
    expect(o.text()).toContain('Check');
  });

  it('reports the turned angle on release, and a failure shows the text and resets the slider', async () => {
    const w = await opened();
    const start = Number(w.get('[data-testid="rotate-captcha-image"]').attributes('data-start-angle'));
    const slider = w.get('[data-testid="rotate-captcha-slider"]');
    // setValue fires input and change, as a release of the thumb does
    await slider.setValue(String((360 - start + 90) % 360));
    // The slider was set a quarter turn past upright, so the report is 180 + 90 = 270. The
    // remainder by 360 keeps the value on the slider when the start is below 90.
    expect(w.emitted('result')?.at(-1)).toEqual([{ angle: 270 }]);
    (w.vm as InstanceType<typeof RotateCaptcha>).fail();
    await nextTick();
    expect(w.get('[data-testid="rotate-captcha-fail"]').text()).toBe('Try again');
    expect((slider.element as HTMLInputElement).value).toBe('0');
    await slider.setValue(String(360 - start));
    // The next turn clears the failure text, so the user can try again without opening the captcha
    // anew.
    expect(w.find('[data-testid="rotate-captcha-fail"]').exists()).toBe(false);
    expect(w.emitted('result')?.at(-1)).toEqual([{ angle: 180 }]);
  });

  it('the close button hides it and tells the caller', async () => {
    const w = await opened();
    await w.get('[data-testid="rotate-captcha-close"]').trigger('click');
    expect(w.find('[data-testid="rotate-captcha"]').exists()).toBe(false);
    expect(w.emitted('close')).toHaveLength(1);
  });
});
