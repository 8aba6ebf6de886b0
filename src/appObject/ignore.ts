/** Runs a call whose failure (thrown or rejected) changes nothing for the app. */
export function ignore(fn: () => unknown): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).catch === 'function')
      void (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // failures here are expected and harmless
  }
}
