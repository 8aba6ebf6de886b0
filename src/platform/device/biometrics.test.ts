import { afterEach, describe, expect, it, vi } from 'vitest';
import { authenticate, BiometricError, isAvailable, setBiometricBackend, type BiometricBackend } from './biometrics';

afterEach(() => setBiometricBackend(null));

function fake(over: Partial<BiometricBackend>): BiometricBackend {
  return {
    isAvailable: vi.fn(() => Promise.resolve({ available: true, isEnrolled: true })),
    authenticate: vi.fn(() => Promise.resolve({ fid: 'F-1' })),
    ...over,
  };
}

describe('biometrics in the browser', () => {
  it('reports the facility as not available and refuses to authenticate', async () => {
    await expect(isAvailable('facial')).resolves.toMatchObject({ available: false, isEnrolled: false });
    const err = await authenticate({ modes: ['facial'], challenge: 'Verify' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BiometricError);
    expect((err as BiometricError).kind).toBe('unavailable');
  });
});

describe('biometrics through a device backend', () => {
  it('passes the mode and options through and returns the identifier', async () => {
    const b = fake({});
    setBiometricBackend(b);
    await expect(isAvailable('facial')).resolves.toMatchObject({ available: true, isEnrolled: true });
    expect(b.isAvailable).toHaveBeenCalledWith('facial');
    await expect(authenticate({ modes: ['facial'], challenge: 'Verify' })).resolves.toEqual({ fid: 'F-1' });
    expect(b.authenticate).toHaveBeenCalledWith({ modes: ['facial'], challenge: 'Verify' });
  });

  it('never reports an enrolment on hardware that is not available', async () => {
    setBiometricBackend(fake({ isAvailable: () => Promise.resolve({ available: false, isEnrolled: true }) }));
    await expect(isAvailable()).resolves.toMatchObject({ isEnrolled: false });
  });

  it.each([
    [{}, {}],
    [{ fid: '' }, {}],
    [{ fid: 42 as unknown as string }, {}],
    [null as unknown as object, {}],
  ])('drops a missing or malformed identifier (%j)', async (answer, expected) => {
    setBiometricBackend(fake({ authenticate: () => Promise.resolve(answer) }));
    await expect(authenticate({ modes: ['facial'], challenge: 'x' })).resolves.toEqual(expected);
  });

  it.each([
    ['User cancelled', 'cancelled'],
    ['sensor error', 'failed'],
  ])('turns a device error "%s" into kind %s', async (message, kind) => {
    setBiometricBackend(fake({ authenticate: () => Promise.reject(new Error(message)) }));
    await expect(authenticate({ modes: ['facial'], challenge: 'x' })).rejects.toMatchObject({ kind });
  });

  it('rejects when the enrolment query fails, so callers can keep their state', async () => {
    setBiometricBackend(fake({ isAvailable: () => Promise.reject(new Error('boom')) }));
    await expect(isAvailable()).rejects.toMatchObject({ kind: 'failed' });
  });
});
