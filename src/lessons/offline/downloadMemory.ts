type Listener = () => void;

// Download progress held in memory per owner: content ids and their subscribers.
const owners = new Map<string, Map<string, Set<Listener>>>();

export function subscribeOfflineDownloadContent(
  ownerUid: string,
  contentId: string,
  listener: Listener,
): () => void {
  let contents = owners.get(ownerUid);
  if (!contents) {
    contents = new Map();
    owners.set(ownerUid, contents);
  }
  let listeners = contents.get(contentId);
  if (!listeners) {
    listeners = new Set();
    contents.set(contentId, listeners);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every subscriber of the owner's contents that their records may have changed. */
export function notifyOfflineDownloadOwner(ownerUid: string): void {
  const contents = owners.get(ownerUid);
  if (!contents) return;
  for (const listeners of contents.values()) {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('[OfflineDownloads] Subscriber failed', error);
      }
    }
  }
}

/** Forgets what is held in memory for an owner and tells the subscribers of each content. */
export function clearOfflineDownloadMemoryForOwner(ownerUid: string | null | undefined): void {
  if (!ownerUid) return;
  const contents = owners.get(ownerUid);
  if (!contents) return;
  owners.delete(ownerUid);
  for (const listeners of contents.values()) {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('[OfflineDownloads] Subscriber failed', error);
      }
    }
  }
}
