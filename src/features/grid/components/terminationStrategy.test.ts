/*
 * Mounts the termination popup with a mocked stop request and listens on the real bus for the
 * `stopStrategy` announcement. Each test taps the confirm button and compares three outcomes: the
 * requests sent, the announcements heard and the toasts. A clear refusal must allow another try,
 * while a stop that went through or got an unclear answer must block more taps until the popup is
 * reopened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const h = vi.hoisted(() => ({ stop: vi.fn(), toast: vi.fn() }));
vi.mock('@/common/api/strategyApi', () => ({ strategyApi: { stop: h.stop } }));
vi.mock('@/platform/device/ui', () => ({ showToast: h.toast }));

import { bus } from '@/platform/bus';
import TerminationStrategy from './terminationStrategy.vue';

const ITEM = { id: 7, type_id: 1, direction: 1, amount: '100', currency: { symbol: 'BTC' } };

afterEach(() => vi.clearAllMocks());

/**
 * `done` must end each test: it drops the bus listener and removes the popup from the body. A
 * popup left behind would be found first by `within`, which searches the whole document.
 */
function popup() {
  const heard: unknown[] = [];
  const owner = {};
  bus.replace(owner, 'stopStrategy', (v) => heard.push(v));
  const w = mount(TerminationStrategy, { props: { visible: true, item: ITEM }, attachTo: document.body });
  return { w, heard, done: () => (bus.release(owner), w.unmount()) };
}
/**
 * The cast hides a null result when the element is gone, so checks made after the popup is hidden
 * use `?.`.
 */
const within = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

describe('termination', () => {
  // The option number and the flag run opposite ways: option 0 sends `sell` 1 and option 1 sends
  // `sell` 0.
  it.each([
    ['0', 1],
    ['1', 0],
  ])('option %s sends sell %i and announces the stop', async (option, sell) => {
    h.stop.mockResolvedValue({ code: 200, message: '', data: null });
    const { heard, done } = popup();
    await flushPromises();
    expect(within('termination-option-0').textContent).toContain('strategy BTC will be sold');
    within(`termination-option-${option}`).click();
    await flushPromises();
    within('termination-confirm').click();
    await flushPromises();
    expect(h.stop).toHaveBeenCalledWith({ gird_id: 7, sell });
    expect(heard).toEqual([ITEM]);
    done();
  });

  it('shows a refusal and stays open for another try', async () => {
    h.stop.mockResolvedValue({ code: 400, message: 'The strategy has ended already', data: null });
    const { heard, done } = popup();
    await flushPromises();
    within('termination-confirm').click();
    await flushPromises();
    expect(h.toast).toHaveBeenCalledWith('The strategy has ended already');
    // A refusal announces nothing, since the strategy is still running as far as this popup knows,
    // and the second tap sends a second request.
    expect(heard).toEqual([]);
    within('termination-confirm').click();
    await flushPromises();
    expect(h.stop).toHaveBeenCalledTimes(2);
    done();
  });

  // An HTML body doesn't tell whether the stop took effect, so it is treated like a success: the
  // stop is announced and the button stays blocked.
  it.each([
    ['went through', { code: 200, message: '', data: null }],
    ['got no clear answer', '<html>502</html>'],
  ])('after a stop that %s, taps send nothing more until the popup opens again', async (_n, answer) => {
    let reply!: (v: unknown) => void;
    // The answer is held back until `reply` is called, so the three taps below all fall while the
    // request is open.
    h.stop.mockImplementation(() => new Promise((r) => (reply = r)));
    const { w, heard, done } = popup();
    await flushPromises();
    // Nothing is awaited between the taps, so Vue can't render a disabled button in between; the
    // handler itself has to refuse the second and third.
    for (let i = 0; i < 3; i++) within('termination-confirm').click();
    await flushPromises();
    reply(answer);
    await flushPromises();
    expect(heard).toEqual([ITEM]);
    // The owner hides the popup; while it slides away the button is still under the finger.
    within('termination-confirm').click();
    await w.setProps({ visible: false });
    within('termination-confirm')?.click();
    await flushPromises();
    expect(h.stop).toHaveBeenCalledTimes(1);
    // Passes if the button is gone or if it is still there but disabled.
    expect((within('termination-confirm') as HTMLButtonElement | null)?.disabled ?? true).toBe(true);

    // Reopening lifts the block, so one more tap brings the total to 2 requests.
    await w.setProps({ visible: true });
    within('termination-confirm').click();
    await flushPromises();
    expect(h.stop).toHaveBeenCalledTimes(2);
    done();
  });
});
