// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A plain function, not a spy: a spy would watch the promise and so mark a failure as handled.
const asked: unknown[] = [];
let reply: () => Promise<unknown> = () => Promise.resolve(null);
vi.mock('./currencyApi', () => ({
  currencyApi: {
    tradeCurrencyList: (n: unknown) => {
      asked.push(n);
      return reply();
    },
  },
}));

// Each case starts a fresh run of the module: the boot request happens once per run.
async function freshRun() {
  vi.resetModules();
  return import('./bootTickers');
}

beforeEach(() => {
  asked.length = 0;
});

describe('boot ticker request', () => {
  it('asks for the spot list once and hands its answer over once', async () => {
    const answer = { code: 200, message: '', data: [{ id: 1, currency: [] }] };
    reply = () => Promise.resolve(answer);
    const { startBootTickers, takeBootTickers } = await freshRun();
    startBootTickers();
    startBootTickers();
    expect(asked).toEqual([0]);
    await expect(takeBootTickers()).resolves.toBe(answer);
    expect(takeBootTickers()).toBeNull();
    // Taken is taken: starting again does not ask a second time.
    startBootTickers();
    expect(takeBootTickers()).toBeNull();
    expect(asked).toEqual([0]);
  });

  it('lets the answer be read before it is taken, never after', async () => {
    const answer = { code: 200, message: '', data: [] };
    reply = () => Promise.resolve(answer);
    const { startBootTickers, takeBootTickers, peekBootTickers } = await freshRun();
    expect(peekBootTickers()).toBeNull();
    startBootTickers();
    await expect(peekBootTickers()).resolves.toBe(answer);
    await expect(takeBootTickers()).resolves.toBe(answer);
    expect(peekBootTickers()).toBeNull();
    expect(asked).toEqual([0]);
  });

  it('hands over nothing when nothing was started', async () => {
    const { takeBootTickers } = await freshRun();
    expect(takeBootTickers()).toBeNull();
    expect(asked).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, message: 'down', data: null }],
    ['an error page', 'Internal Server Error'],
  ])('hands an answer without a list over as failed, not as an empty list (%s)', async (_case, answer) => {
    reply = () => Promise.resolve(answer);
    const { startBootTickers, takeBootTickers } = await freshRun();
    startBootTickers();
    await expect(takeBootTickers()).rejects.toThrow();
  });

  it('hands a failed request over as failed, and an untaken failure goes unreported', async () => {
    const failure = new Error('offline');
    reply = () => Promise.reject(failure);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const first = await freshRun();
      first.startBootTickers();
      await expect(first.takeBootTickers()).rejects.toBe(failure);

      const second = await freshRun();
      second.startBootTickers();
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
