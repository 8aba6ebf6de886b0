// The position the take-profit and stop-loss page is open for, as the list stored it, and its
// pair's latest price from the contract stream.
import { ref } from 'vue';
import { storage } from '@/platform/storage';
import { positionPrice, type EntrustPosition } from './entrustRules';

export function useEntrustPosition() {
  const futures = ref<EntrustPosition>({});
  const newPrice = ref('0.00');

  function readPosition(): void {
    const stored = storage.get('futures-order');
    futures.value = stored && typeof stored === 'object' ? (stored as EntrustPosition) : {};
  }

  function onContractMessageHandler(message: unknown): void {
    if (futures.value.id === undefined) return;
    const price = positionPrice(message, futures.value.currency_id);
    if (price !== null) newPrice.value = price;
  }

  return { futures, newPrice, readPosition, onContractMessageHandler };
}
