/** The one lock of account deletion: a deletion, erasure or recovery of a uid runs alone. */
const running = new Map<string, number>();

export function isAccountDeletionRunning(uid: string | null | undefined): boolean {
  return typeof uid === 'string' && (running.get(uid) ?? 0) > 0;
}

export async function runAccountDeletionWhileActive<T>(
  uid: string,
  work: () => Promise<T>,
): Promise<T> {
  running.set(uid, (running.get(uid) ?? 0) + 1);
  try {
    return await work();
  } finally {
    const left = (running.get(uid) ?? 1) - 1;
    if (left > 0) running.set(uid, left);
    else running.delete(uid);
  }
}

export function resetAccountDeletionMarkerForTesting(): void {
  running.clear();
}
