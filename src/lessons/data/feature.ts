/*
 * Describes the lessons data to the app's lifecycle through one descriptor: what a purge removes,
 * what is sent and when, and which queries and bootstraps belong to it. The key helpers decide
 * which stored keys count as a user's, and the purge's stores step and its sweep share them, so
 * both agree. The purge stops the sync first, then removes caches, drafts and the outbox, which a
 * run can ask to keep. Sign-in replay, resume and background all send progress through the same
 * queue flush.
 */
import type { FeatureDescriptor, PurgeRun } from '@/core/lifecycle';
import {
  draftStore,
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  outboxStore,
  removeStoreKeys,
} from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';

import { clearUserLearningContentCaches } from './learningCache';
import { LearningOutboxBootstrap } from './LearningOutboxBootstrap';
import {
  getLessonQuizDraftKeyPrefix,
  learningProgressOutboxKeyList,
  learningProgressOutboxKeys,
  removeLearningOutboxKeys,
} from './learningOutboxKeys';
import { cancelLearningSync, flushLearningQueue } from './learningSync';
import { lessonKeys } from './lessonKeys';
import { progressMigrationMarkerKey } from './localProgress';
import { flushLessonKnowledgeEvidence } from './progressSideEffects';
import { LESSON_QUERY_RULES } from './queries.startup';

/**
 * Matches progress keys without the `v2:` part: `learning:progress:412` counts,
 * `learning:progress:v2:u1:412` does not. No uid is compared, so such a key falls to whichever
 * user is being purged.
 */
function isUnversionedProgressKey(key: string): boolean {
  return (
    (key.startsWith('learning:progress:') && !key.startsWith('learning:progress:v2:')) ||
    (key.startsWith('learning:article-progress:') &&
      !key.startsWith('learning:article-progress:v2:'))
  );
}

/**
 * The closing colon matters: without it the prefix for uid `u1` would also match the keys of
 * `u12`.
 */
function userLearningPrefixes(uid: string): string[] {
  return [
    `learning:path:${uid}:`,
    `learning:progress:v2:${uid}:`,
    `learning:article-progress:v2:${uid}:`,
  ];
}

/**
 * Compared whole, not as prefixes, because these keys can end in the uid: `recommendations:u1`
 * must not take `recommendations:u12` along.
 */
function learningExactKeys(uid: string): string[] {
  return [`learner:profile:${uid}`, `recommendations:${uid}`, progressMigrationMarkerKey(uid)];
}

function isUserLearningKey(key: string, uid: string): boolean {
  return (
    learningExactKeys(uid).includes(key) ||
    userLearningPrefixes(uid).some((prefix) => key.startsWith(prefix)) ||
    isUnversionedProgressKey(key)
  );
}

const entryCountCodec = storedListCodec(
  (entries) => entries.length,
  () => 0,
);

/** The progress entries and quarantined ones still waiting to be sent. */
function unsentProgressCount(uid: string): number {
  const { outbox, quarantine } = learningProgressOutboxKeys(uid);
  // Four entries in the outbox and one in quarantine give 5.
  return [outbox, quarantine].reduce(
    (count, key) => count + decodeStoredJson(outboxStore.getString(key), entryCountCodec),
    0,
  );
}

/**
 * Returns a handler for `catch`, so a failed flush that nobody awaits ends as a logged warning
 * instead of an unhandled rejection.
 */
function warn(message: string) {
  return (error: unknown) => logWarning(message, error);
}

/** Lesson progress and its outbox: purged per user, flushed at sign-in, resume and background. */
export const lessonsDataFeature: FeatureDescriptor = {
  name: 'lessons/data',
  programScope: { queryKeys: [lessonKeys.all] },
  purge: {
    steps: [
      { stage: 'stop', order: 10, run: (run) => run && cancelLearningSync(run.uid) },
      {
        stage: 'stores',
        order: 90,
        // Without a run there is no uid to match, so nothing is removed, not even the content
        // caches, which are cleared without one.
        run: (run) => {
          if (!run) return;
          removeStoreKeys(learningCacheStore, (key) => isUserLearningKey(key, run.uid));
          // Contents, transcripts and tutor records go; subject and module lists and snapshots stay.
          clearUserLearningContentCaches();
        },
      },
      {
        stage: 'drafts',
        order: 151,
        run: (run) => {
          if (!run) return;
          const prefix = getLessonQuizDraftKeyPrefix(run.uid);
          for (const store of [draftStore, kvstore, legacyDefaultStore]) {
            removeStoreKeys(store, (key) => key.startsWith(prefix));
          }
        },
      },
      {
        stage: 'outboxes',
        order: 200,
        // A preserved outbox outlasts the purge. The sweep below tests the same flag; otherwise it
        // would claim the very keys this step kept.
        run: (run) => {
          if (run && !run.preserveLearningProgressOutbox) removeLearningOutboxKeys(run.uid);
        },
      },
    ],
    sweep: (key: string, run: PurgeRun) =>
      isUserLearningKey(key, run.uid) ||
      (!run.preserveLearningProgressOutbox && learningProgressOutboxKeyList(run.uid).includes(key)),
  },
  // The lesson progress and evidence outboxes; the bootstrap also sends them when the network
  // comes back.
  queues: [
    {
      name: 'LearningProgress',
      order: 30,
      replayOn: ['signedIn'],
      replay: (uid) => flushLearningQueue(uid),
    },
    // The lesson evidence for the knowledge service, left by an earlier session.
    {
      name: 'LessonKnowledge',
      order: 31,
      replayOn: ['signedIn'],
      replay: (uid) => flushLessonKnowledgeEvidence(uid),
    },
  ],
  account: {
    unsentWork: unsentProgressCount,
    resumed: {
      order: 30,
      // The braces return nothing, so resuming does not wait for the flush.
      run: (uid) => {
        flushLearningQueue(uid).catch(
          warn('[Auth] Failed to flush pending learning progress on resume'),
        );
      },
    },
    backgrounded: (uid) => {
      flushLearningQueue(uid).catch(
        warn('[Auth] Failed to flush pending learning progress on background'),
      );
    },
    stopSync: { order: 20, run: (uid) => uid && cancelLearningSync(uid) },
  },
  queries: LESSON_QUERY_RULES,
  bootstraps: [{ order: 30, component: LearningOutboxBootstrap }],
};
