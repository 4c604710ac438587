import type { FeatureDescriptor } from '@/core/lifecycle';
import {
  draftStore,
  kvstore,
  legacyDefaultStore,
  outboxStore,
  removeStoreKeys,
} from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';

/*
 * Per-user keys of retired app versions and of features still to be built (discussion,
 * certificate reviews, the assistant's cache): the device still holds them, so the purge still removes
 * them. Each moves to its feature's descriptor when the feature lands.
 */

const LEGACY_DISCUSSION_QUEUES = ['discussion_offline_queue', 'discussion_offline_queue_v2'];
// Null for a queue that is no list: nothing in it can be kept.
const legacyQueueCodec = storedListCodec<unknown[] | null>(
  (entries) => entries,
  () => null,
);

function pruneLegacyDiscussionQueues(uid: string): void {
  for (const key of LEGACY_DISCUSSION_QUEUES) {
    const raw = kvstore.getString(key);
    if (raw === undefined) {
      if (kvstore.contains(key)) kvstore.remove(key);
      continue;
    }
    const entries = decodeStoredJson(raw, legacyQueueCodec);
    if (entries === null) {
      kvstore.remove(key);
      continue;
    }
    const kept = entries.filter(
      (entry: unknown) =>
        !(typeof entry === 'object' && entry !== null && 'userId' in entry && entry.userId === uid),
    );
    if (kept.length === 0) kvstore.remove(key);
    else if (kept.length < entries.length) kvstore.set(key, JSON.stringify(kept));
  }
}

const draftKeys = (uid: string) => [`certificate-review-draft:${uid}`];

export const legacyKeysFeature: FeatureDescriptor = {
  name: 'legacy keys',
  purge: {
    steps: [
      { stage: 'stores', order: 80, run: (run) => run && pruneLegacyDiscussionQueues(run.uid) },
      {
        stage: 'drafts',
        order: 140,
        run: (run) => {
          if (!run) return;
          const keys = draftKeys(run.uid);
          removeStoreKeys(draftStore, (key) => keys.includes(key));
        },
      },
      {
        stage: 'drafts',
        order: 150,
        run: (run) => {
          if (!run) return;
          const prefix = `discussion-composer-draft:v1:${encodeURIComponent(run.uid.trim())}:`;
          for (const store of [draftStore, kvstore, legacyDefaultStore]) {
            removeStoreKeys(store, (key) => key.startsWith(prefix));
          }
        },
      },
      {
        stage: 'outboxes',
        order: 190,
        run: (run) => {
          if (!run) return;
          const keys = [
            `discussion:offline-queue:v3:${run.uid}`,
            `discussion:offline-queue:v4:${run.uid}`,
            `discussion:offline-queue:quarantine:v3:${run.uid}`,
          ];
          removeStoreKeys(outboxStore, (key) => keys.includes(key));
        },
      },
    ],
    sweep: (key, run) => draftKeys(run.uid).includes(key),
  },
};
