/*
 * Runs the face set-up flow against mocked biometrics, storage, toast and routes, so neither a
 * device nor a DOM is needed. The flow and the case hold the same state object: `ready` sets
 * `disable` from the enrolment answer, and `setFace` goes on only while it is true.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFaceSetup, createFaceState, FACE_CHALLENGE, faceBodyHeight, type FaceDeps } from './stoter';

/**
 * `bio` replaces single biometric calls. The toast mock calls `shown` at once, so the route change
 * that waits for the toast has happened by the time `setFace` resolves.
 */
function setup(bio: Partial<FaceDeps['biometrics']> = {}) {
  const state = createFaceState();
  const deps = {
    state,
    biometrics: {
      isAvailable: vi.fn(() => Promise.resolve({ available: true, isEnrolled: true })),
      authenticate: vi.fn(() => Promise.resolve({ fid: 'FID-9' })),
      ...bio,
    },
    storage: { set: vi.fn() },
    toast: vi.fn((_text: string, shown: () => void) => shown()),
    t: (key: string) => `T(${key})`,
    route: { home: vi.fn(), switchIndex: vi.fn(), back: vi.fn() },
  } satisfies FaceDeps;
  return { state, deps, flow: createFaceSetup(deps) };
}

describe('face set-up', () => {
  it('starts ready to set up and follows the enrolment answer', async () => {
    const enrolled = setup();
    expect(enrolled.state.disable).toBe(true);
    await enrolled.flow.ready();
    expect(enrolled.state.disable).toBe(true);

    const none = setup({ isAvailable: () => Promise.resolve({ available: false, isEnrolled: false }) });
    await none.flow.ready();
    expect(none.state.disable).toBe(false);
  });

  it('keeps the initial state when the enrolment query fails', async () => {
    const { state, flow } = setup({ isAvailable: () => Promise.reject(new Error('no sensor')) });
    await flow.ready();
    // `ready` catches the rejection, so awaiting it does not throw and the starting value stays.
    expect(state.disable).toBe(true);
  });

  it('stores the identifier, says so and goes home after a successful check', async () => {
    const { deps, flow } = setup();
    await flow.setFace();
    expect(deps.biometrics.authenticate).toHaveBeenCalledWith({
      modes: ['facial'],
      challenge: FACE_CHALLENGE,
    });
    expect(deps.storage.set).toHaveBeenCalledWith('facial', 'FID-9');
    expect(deps.toast).toHaveBeenCalledWith('T(entrust.t41)', expect.any(Function));
    expect(deps.route.switchIndex).toHaveBeenCalledOnce();
  });

  it.each([
    ['a result without fid', () => Promise.resolve({})],
    ['a cancel', () => Promise.reject(new Error('cancelled'))],
    ['a failure', () => Promise.reject(new Error('failed'))],
  ])('changes nothing after %s', async (_name, authenticate) => {
    // A missing `fid` returns early and a rejection is caught; both end before anything is stored.
    const { deps, flow } = setup({ authenticate });
    await flow.setFace();
    expect(deps.storage.set).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.route.switchIndex).not.toHaveBeenCalled();
  });

  it('does nothing on a device without an enrolled face', async () => {
    const { deps, flow } = setup({
      isAvailable: () => Promise.resolve({ available: false, isEnrolled: false }),
    });
    // `ready` must run first: `disable` starts as true, so `setFace` alone would go on to the
    // facial check.
    await flow.ready();
    await flow.setFace();
    expect(deps.biometrics.authenticate).not.toHaveBeenCalled();
  });

  it('skip goes home at once; the body takes the height left under the bar / 1.6', () => {
    const { deps, flow } = setup();
    flow.skip();
    expect(deps.route.home).toHaveBeenCalledOnce();
    // (812 - 64) / 1.6 = 748 / 1.6 = 467.5; compared loosely because it is a floating-point
    // division.
    expect(faceBodyHeight(812, 64)).toBeCloseTo(467.5);
  });
});
