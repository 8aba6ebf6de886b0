import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';

const native = vi.hoisted(() => ({ on: true }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
const plugin = vi.hoisted(() => ({ checkBiometry: vi.fn(), authenticate: vi.fn() }));
vi.mock('@aparajita/capacitor-biometric-auth', async (orig) => ({
  ...(await orig<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: plugin,
}));

import { authenticate, isAvailable, type BiometricMode } from './biometrics';

const check = (over: object) => ({
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.faceId,
  biometryTypes: [BiometryType.faceId],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...over,
});
const refusal = (code: BiometryErrorType) => Object.assign(new Error(code), { code });

beforeEach(() => {
  native.on = true;
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset().mockResolvedValue(undefined);
});

describe('biometrics on a device', () => {
  it.each<[string, BiometricMode, object, { available: boolean; isEnrolled: boolean }]>([
    ['a face enrolled', 'facial', {}, { available: true, isEnrolled: true }],
    [
      'face hardware with no face enrolled',
      'facial',
      { isAvailable: false, code: BiometryErrorType.biometryNotEnrolled, reason: 'No face enrolled' },
      { available: true, isEnrolled: false },
    ],
    [
      'a fingerprint reader only, asked for a face',
      'facial',
      {
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication],
      },
      { available: false, isEnrolled: false },
    ],
    [
      'Android face and fingerprint, asked for a finger',
      'fingerPrint',
      { biometryTypes: [BiometryType.faceAuthentication, BiometryType.fingerprintAuthentication] },
      { available: true, isEnrolled: true },
    ],
    [
      'no biometric hardware',
      'fingerPrint',
      {
        isAvailable: false,
        biometryType: BiometryType.none,
        biometryTypes: [],
        code: BiometryErrorType.biometryNotAvailable,
      },
      { available: false, isEnrolled: false },
    ],
  ])('enrolment query: %s', async (_name, mode, answer, expected) => {
    plugin.checkBiometry.mockResolvedValue(check(answer));
    await expect(isAvailable(mode)).resolves.toMatchObject(expected);
  });

  it('asks the prompt with the challenge text and no device PIN in place of a face', async () => {
    const first = await authenticate({ modes: ['facial'], challenge: 'Verify your face' });
    // Each passed check names its enrolment, so the face set-up can store it and move on.
    expect(first.fid).toMatch(/^[0-9a-f-]{36}$/);
    expect((await authenticate({ modes: ['facial'], challenge: 'Verify your face' })).fid).not.toBe(
      first.fid,
    );
    expect(plugin.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Verify your face',
        androidTitle: 'Verify your face',
        allowDeviceCredential: false,
      }),
    );
  });

  it.each([
    [BiometryErrorType.userCancel, 'cancelled'],
    [BiometryErrorType.systemCancel, 'cancelled'],
    [BiometryErrorType.appCancel, 'cancelled'],
    [BiometryErrorType.userFallback, 'cancelled'],
    [BiometryErrorType.biometryNotEnrolled, 'unavailable'],
    [BiometryErrorType.biometryNotAvailable, 'unavailable'],
    [BiometryErrorType.passcodeNotSet, 'unavailable'],
    [BiometryErrorType.authenticationFailed, 'failed'],
    [BiometryErrorType.biometryLockout, 'failed'],
  ])('a prompt ending in %s is %s', async (code, kind) => {
    plugin.authenticate.mockRejectedValue(refusal(code));
    await expect(authenticate({ modes: ['facial'], challenge: 'x' })).rejects.toMatchObject({ kind });
  });

  it('a query the device cannot answer rejects, so the page keeps its state', async () => {
    plugin.checkBiometry.mockRejectedValue(new Error('plugin gone'));
    await expect(isAvailable('facial')).rejects.toMatchObject({ kind: 'failed' });
  });

  it('in a browser the layer keeps its browser form and never reaches the plugin', async () => {
    native.on = false;
    await expect(isAvailable('facial')).resolves.toMatchObject({ available: false, isEnrolled: false });
    await expect(authenticate({ modes: ['facial'], challenge: 'x' })).rejects.toMatchObject({
      kind: 'unavailable',
    });
    expect(plugin.checkBiometry).not.toHaveBeenCalled();
    expect(plugin.authenticate).not.toHaveBeenCalled();
  });
});
