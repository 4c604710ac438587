import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { drillSessionOutboxOwner } from './drillSessionOutboxKeys';
import { dropHeldDrillOutboxEntries, heldDrillOutboxKeys } from './outbox/drillAnswerOutbox';

/** How many unsent drill answers the owner has on this device, held ones too (positions are not counted). */
export function countDrillSessionOutboxAnswers(owner: string): number {
  let count = 0;
  // Held and stored at once while a write is owed: each key counts once.
  for (const key of new Set([...outboxStore.getAllKeys(), ...heldDrillOutboxKeys()])) {
    if (drillSessionOutboxOwner(key) === owner && /:a:\d+:\d+$/.test(key)) count += 1;
  }
  return count;
}

/** Deletes drill session outbox entries whose owner matches; compacts when something went. */
export function deleteDrillSessionOutboxEntries(matches: (owner: string) => boolean): void {
  dropHeldDrillOutboxEntries((key) => {
    const owner = drillSessionOutboxOwner(key);
    return owner !== null && matches(owner);
  });
  let removed = false;
  for (const key of outboxStore.getAllKeys()) {
    const owner = drillSessionOutboxOwner(key);
    if (owner !== null && matches(owner)) removed = outboxStore.remove(key) || removed;
  }
  if (removed) trimMMKVStore(outboxStore);
}
