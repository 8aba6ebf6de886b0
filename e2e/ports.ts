// Each browser-test worker has a sandbox of its own on two ports, counted up from E2E_PORT: worker
// n takes base + 2n (app) and the port after it (admin). Several runs on one machine keep to their
// own ranges by choosing base ports MAX_WORKERS * 2 apart.
export const BASE_PORT = Number(process.env.E2E_PORT || 5290);
export const MAX_WORKERS = 4;

/** The worker's slot; Playwright sets it in each worker before any test file loads. */
export function workerSlot(): number {
  const slot = Number(process.env.TEST_PARALLEL_INDEX || 0);
  return Number.isInteger(slot) && slot >= 0 ? slot : 0;
}

export function sandboxPorts(slot = workerSlot()): { app: number; admin: number } {
  if (slot >= MAX_WORKERS) throw new Error(`worker slot ${slot}: at most ${MAX_WORKERS} workers have ports`);
  return { app: BASE_PORT + 2 * slot, admin: BASE_PORT + 2 * slot + 1 };
}

export const appUrl = (slot?: number) => `http://127.0.0.1:${sandboxPorts(slot).app}`;
export const adminUrl = (slot?: number) => `http://127.0.0.1:${sandboxPorts(slot).admin}`;
