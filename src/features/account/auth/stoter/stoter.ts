// Face-recognition set-up: one enrolment query when the page first shows, one facial check on
// the button. Reached through the dependencies so it runs without a device or a DOM.
import type {
  AuthenticateOptions,
  BiometricAvailability,
  BiometricResult,
} from '@/platform/device/biometrics';

export const FACE_CHALLENGE = 'Verify';
export const FACE_STORAGE_KEY = 'facial';

export interface FaceState {
  /** true while a face can be set up (the device has one enrolled). */
  disable: boolean;
  navHeight: number;
}

export function createFaceState(): FaceState {
  return { disable: true, navHeight: 0 };
}

/** Height of the body below the bar, in px. */
export function faceBodyHeight(windowHeight: number, navHeight: number): number {
  return (windowHeight - navHeight) / 1.6;
}

export interface FaceDeps {
  state: FaceState;
  biometrics: {
    isAvailable(mode: 'facial'): Promise<BiometricAvailability>;
    authenticate(options: AuthenticateOptions): Promise<BiometricResult>;
  };
  storage: { set(key: string, value: unknown): void };
  /** Calls `shown` once the toast is on screen. */
  toast(text: string, shown: () => void): void;
  t(key: string): string;
  route: { home(): void; switchIndex(): void; back(): void };
  log?: { warn(...args: unknown[]): void };
}

export function createFaceSetup(d: FaceDeps) {
  const s = d.state;
  let busy = false;
  return {
    async ready(): Promise<void> {
      try {
        const answer = await d.biometrics.isAvailable('facial');
        s.disable = answer.isEnrolled === true;
      } catch (err) {
        d.log?.warn('face enrolment query failed', err);
      }
    },
    async setFace(): Promise<void> {
      if (!s.disable || busy) return;
      busy = true;
      try {
        const result = await d.biometrics.authenticate({ modes: ['facial'], challenge: FACE_CHALLENGE });
        if (!result.fid) return;
        d.storage.set(FACE_STORAGE_KEY, result.fid);
        d.toast(d.t('entrust.t41'), () => d.route.switchIndex());
      } catch (err) {
        // A cancel or a failed check leaves the page as it was.
        d.log?.warn('facial authentication did not complete', err);
      } finally {
        busy = false;
      }
    },
    skip(): void {
      d.route.home();
    },
    back(): void {
      d.route.back();
    },
  };
}
