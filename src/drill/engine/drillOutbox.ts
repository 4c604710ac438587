import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { drillSessionOutboxOwner } from './drillSessionOutboxKeys';

/** Deletes drill session outbox entries whose owner matches; compacts when something went. */
export function deleteDrillSessionOutboxEntries(matches: (owner: string) => boolean): void {
  let removed = false;
  for (const key of outboxStore.getAllKeys()) {
    const owner = drillSessionOutboxOwner(key);
    if (owner !== null && matches(owner)) removed = outboxStore.remove(key) || removed;
  }
  if (removed) trimMMKVStore(outboxStore);
}
