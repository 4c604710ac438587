/*
 * Owner leases fence every outbox send: a lease holds while its uid is active and its epoch is the
 * uid's current one. Deactivation (sign-out) marks the uid inactive and advances its epoch, so a
 * lease taken before it stays invalid after the next activation.
 */

export interface DrillOutboxOwnerLease {
  userId: string;
  epoch: number;
}

const epochs = new Map<string, number>();
const inactive = new Set<string>();

export class DrillOutboxOwnerInactiveError extends Error {
  constructor() {
    super('Pemilik antrean jawaban drill sudah keluar.');
    this.name = 'DrillOutboxOwnerInactiveError';
  }
}

export function getOwnerEpoch(userId: string): number {
  return epochs.get(userId) ?? 0;
}

export function takeOwnerLease(userId: string): DrillOutboxOwnerLease {
  return { userId, epoch: getOwnerEpoch(userId) };
}

export function isOwnerActive(userId: string): boolean {
  return !inactive.has(userId);
}

export function isOwnerLeaseValid(lease: DrillOutboxOwnerLease): boolean {
  return isOwnerActive(lease.userId) && getOwnerEpoch(lease.userId) === lease.epoch;
}

export function activateDrillSessionOutboxOwner(userId: string): void {
  inactive.delete(userId);
}

export function deactivateDrillSessionOutboxOwner(userId: string): void {
  inactive.add(userId);
  epochs.set(userId, getOwnerEpoch(userId) + 1);
}

export function resetDrillOutboxOwnersForTesting(): void {
  epochs.clear();
  inactive.clear();
}

type RetryListener = (userId: string) => void;
const retryListeners = new Set<RetryListener>();

/** Asks whoever drives the replay to try the user's outbox again later (a send failed and may pass). */
export function requestDrillOutboxRetry(userId: string): void {
  for (const listener of [...retryListeners]) listener(userId);
}

export function subscribeToDrillOutboxRetryRequests(listener: RetryListener): () => void {
  retryListeners.add(listener);
  return () => {
    retryListeners.delete(listener);
  };
}
