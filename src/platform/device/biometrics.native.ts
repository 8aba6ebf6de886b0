// Face and fingerprint checks through the device's biometric prompt.
import {
  BiometricAuth,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import {
  BiometricError,
  type AuthenticateOptions,
  type BiometricBackend,
  type BiometricMode,
} from './biometrics';

const KINDS: Record<BiometricMode, readonly BiometryType[]> = {
  facial: [BiometryType.faceId, BiometryType.faceAuthentication],
  fingerPrint: [BiometryType.touchId, BiometryType.fingerprintAuthentication],
};

const CANCELS = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);
const UNAVAILABLE = new Set<string>([
  BiometryErrorType.biometryNotAvailable,
  BiometryErrorType.biometryNotEnrolled,
  BiometryErrorType.passcodeNotSet,
  BiometryErrorType.noDeviceCredential,
]);

function hasKind(check: CheckBiometryResult, mode: BiometricMode): boolean {
  const types = check.biometryTypes?.length ? check.biometryTypes : [check.biometryType];
  return types.some((t) => KINDS[mode].includes(t));
}

export function biometricErrorOf(err: unknown): BiometricError {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  const message = String((err as Error | null)?.message ?? err);
  if (CANCELS.has(code)) return new BiometricError('cancelled', message);
  if (UNAVAILABLE.has(code)) return new BiometricError('unavailable', message);
  return new BiometricError('failed', message);
}

export const nativeBiometrics: BiometricBackend = {
  async isAvailable(mode) {
    const check = await BiometricAuth.checkBiometry();
    // Hardware of the mode is there even when nothing is enrolled: the page then asks to enrol.
    const available = hasKind(check, mode);
    const isEnrolled =
      available && check.isAvailable === true && check.code !== BiometryErrorType.biometryNotEnrolled;
    return { available, isEnrolled, reason: check.reason || undefined };
  },
  async authenticate({ challenge }: AuthenticateOptions) {
    try {
      await BiometricAuth.authenticate({
        reason: challenge,
        androidTitle: challenge,
        // The check stands for a face or a finger: a device PIN must not pass for one.
        allowDeviceCredential: false,
      });
    } catch (err) {
      throw biometricErrorOf(err);
    }
    // The prompt tells only that the enrolled person passed and names no enrolment, so this
    // setting-up gets a name of its own: without one the face set-up could never complete.
    return { fid: crypto.randomUUID() };
  },
};
