// The gesture set-up steps: draw, draw again, compare. Nothing here is stored or sent.

export type GestureStep = 0 | 1 | 2;

export interface GestureState {
  step: GestureStep;
  first: number[];
  second: number[];
  /** Message key shown above the pad. */
  heading: string;
}

export function createGestureState(): GestureState {
  return { step: 0, first: [], second: [], heading: 'hand.page_c' };
}

/** Drawings compare as their identifiers written one after another, with no separator. */
export function gestureText(sequence: readonly (number | string)[]): string {
  return sequence.join('');
}

export function sameGesture(a: readonly (number | string)[], b: readonly (number | string)[]): boolean {
  return gestureText(a) === gestureText(b);
}

/** Applies one finished drawing; true when the code popup should open. */
export function takeDrawing(s: GestureState, sequence: readonly number[]): boolean {
  if (s.step === 0) {
    s.first = [...sequence];
    s.heading = 'hand.tip_c1';
    s.step = 1;
    return false;
  }
  if (s.step === 1) {
    s.second = [...sequence];
    s.step = 2;
    if (sameGesture(s.first, s.second)) {
      s.heading = 'hand.tip_c3';
      return true;
    }
    s.heading = 'hand.tip_c2';
    s.step = 0;
    s.first = [];
    s.second = [];
    return false;
  }
  return false;
}

/** The pad spans 0.9 of the window. */
export function padWidth(windowWidth: number): number {
  return windowWidth * 0.9;
}
