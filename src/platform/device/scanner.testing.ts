// A scripted scanner for tests: each scan takes the next scripted outcome; with none left the
// user is taken to have closed the scanner.
import { setScannerBackend, type ScannerBackend, type ScanOutcome } from './scanner';

/** A step of the script: a text is a code read, or an outcome as the scanner reports it. */
export type ScriptedScan = string | ScanOutcome;

export interface ScriptedScanner extends ScannerBackend {
  /** Outcomes still to come, in order. */
  queue: ScanOutcome[];
  /** How many times a scanner was opened. */
  opened: number;
  script(...steps: ScriptedScan[]): void;
}

function outcomeOf(step: ScriptedScan): ScanOutcome {
  return typeof step === 'string' ? { status: 'scanned', text: step } : step;
}

export function scriptedScanner(...steps: ScriptedScan[]): ScriptedScanner {
  const scanner: ScriptedScanner = {
    queue: steps.map(outcomeOf),
    opened: 0,
    script(...more) {
      scanner.queue.push(...more.map(outcomeOf));
    },
    async scan() {
      scanner.opened++;
      return scanner.queue.shift() ?? { status: 'cancelled' };
    },
  };
  return scanner;
}

/** What browser tests reach as `window.__bravikon.scanner`. */
export interface ScannerTestHandle {
  /** Replaces the platform's scanner by a scripted one holding `steps`. */
  script(...steps: ScriptedScan[]): void;
  /** How many times the scripted scanner was opened since the last `script`. */
  opened(): number;
  /** Goes back to the platform's own scanner. */
  restore(): void;
}

export function scannerTestHandle(): ScannerTestHandle {
  let current: ScriptedScanner | null = null;
  return {
    script(...steps) {
      current = scriptedScanner(...steps);
      setScannerBackend(current);
    },
    opened: () => current?.opened ?? 0,
    restore() {
      current = null;
      setScannerBackend(null);
    },
  };
}

/** The one handle of a test build. */
export const testScanner: ScannerTestHandle = scannerTestHandle();
