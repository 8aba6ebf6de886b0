/*
 * Checks which balance answer the desk keeps when several requests are open and come back out of
 * order. Requests are held in `pending` and a table of steps shows pairs, asks again and answers
 * by request number. After the last step, the balance, the pair's price and the last book must all
 * come from the same request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/common/api/types/envelope';
import type { ContractBalance } from '@/common/api/types/contract';
import { createContractDesk, type BookSnapshot, type DeskApi } from './contractDesk';

/**
 * The prices differ from the best bids in `answerOf`, so a `new_price` equal to the bid proves
 * that an answer was taken.
 */
const BTC = { symbol: 'BTC', base_currency_id: 1, market_type: 2, decimals: 1, new_price: '67234.8' };
const ETH = { symbol: 'ETH', base_currency_id: 3, market_type: 2, decimals: 2, new_price: '3512.00' };
const PAIRS = { BTC, ETH };
type Coin = keyof typeof PAIRS;

/** The balance answer of a pair: its own balance, and a book a step around its price. */
function answerOf(coin: Coin, n: number): Envelope<ContractBalance> {
  const bid = coin === 'BTC' ? '67230.0' : '3511.80';
  const ask = coin === 'BTC' ? '67240.0' : '3514.00';
  return {
    code: 200,
    message: '',
    data: { legal_balance: `${coin}-${n}`, depth: { data: { b: [[bid, '1']], a: [[ask, '1']] } } },
  };
}

function setup() {
  // Every request waits until the test answers it, in the order the test chooses.
  const pending: { coin: Coin; answer: () => void }[] = [];
  const api = {
    getBalance: vi.fn(
      (_market: number, base: number) =>
        new Promise<Envelope<ContractBalance>>((resolve) => {
          const coin: Coin = base === BTC.base_currency_id ? 'BTC' : 'ETH';
          // Read before the push, so it equals the request's index in `pending`.
          const n = pending.length;
          pending.push({ coin, answer: () => resolve(answerOf(coin, n)) });
        }),
    ),
    getPositionList: vi.fn(async () => ({
      code: 200,
      message: '',
      data: { position: [], entrust: [], entrustP: [] },
    })),
  } as unknown as DeskApi;
  const desk = createContractDesk({
    api,
    t: (k) => k,
    isLogin: () => true,
    emit: () => {},
    // Runs delayed work at once, so an `again` step sends its request within that step.
    later: (fn) => void fn(),
    tabBar: { hide: () => {}, show: () => {} },
  });
  const books: BookSnapshot[] = [];
  desk.onBook((b) => void books.push(b));
  return { desk, pending, books };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the desk has finished with an answer
 * before the next step.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Step = { show: Coin } | { answer: number } | { again: true };

describe('balance answers and the pair shown', () => {
  // In the first row the requests are 0 for BTC, 1 for ETH and 2 for BTC again. Answer 2 is the
  // latest and is kept; answer 1 arrives last but its count is no longer current, so it changes
  // nothing.
  it.each<{ name: string; steps: Step[]; shown: Coin; balance: string }>([
    {
      name: "back on the first pair, the left pair's late answer is dropped and the pair's own stays",
      steps: [{ show: 'BTC' }, { answer: 0 }, { show: 'ETH' }, { show: 'BTC' }, { answer: 2 }, { answer: 1 }],
      shown: 'BTC',
      balance: 'BTC-2',
    },
    {
      name: "the pair left answers after the new pair's answer",
      steps: [{ show: 'BTC' }, { show: 'ETH' }, { answer: 1 }, { answer: 0 }],
      shown: 'ETH',
      balance: 'ETH-1',
    },
    {
      name: 'an older answer of the same pair does not replace a newer one',
      steps: [{ show: 'BTC' }, { again: true }, { answer: 1 }, { answer: 0 }],
      shown: 'BTC',
      balance: 'BTC-1',
    },
  ])('$name', async ({ steps, shown, balance }) => {
    const { desk, pending, books } = setup();
    for (const step of steps) {
      // Shows a copy, since a taken answer writes `new_price` into the pair shown and would
      // otherwise alter the shared constant.
      if ('show' in step) desk.setPair({ ...PAIRS[step.show] });
      else if ('again' in step) void desk.getBalance();
      else pending[step.answer].answer();
      await flush();
    }
    // The request number does not affect the book, so any `n` serves here.
    const own = answerOf(shown, 0).data.depth!.data!;
    expect(desk.state.balance.legal_balance).toBe(balance);
    expect(desk.state.pair?.symbol).toBe(shown);
    expect(desk.state.pair?.new_price).toBe(own.b[0][0]);
    expect(books.at(-1)).toEqual({ b: own.b, a: own.a });
  });
});
