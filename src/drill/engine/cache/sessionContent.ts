/*
 * Patches the query cache with data that has already arrived, without sending a request. A reward
 * bundle is parsed first and then handed to the snapshot writer, which settles on the newest
 * profile version before it touches the preview and start-config entries. Priming takes one
 * solutions response and spreads it over the queue, question, review and after-answer entries of
 * that session. Pruning goes the other way and removes live entries that lie behind the current
 * position.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { DrillGamificationSnapshot } from '../catalogEndpoints';
import { drillGamificationSnapshotSchema } from '../catalogEndpoints';
import { drillKeys } from '../drillKeys';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillSessionQueue, DrillSessionSolutions } from '../sessionSchemas';
import { entriesOfKind, isRecord, setDrillSnapshotCache } from './cacheKeys';

export function pickNewestDrillGamificationSnapshot(
  a: DrillGamificationSnapshot | null | undefined,
  b: DrillGamificationSnapshot | null | undefined,
): DrillGamificationSnapshot | null {
  if (!a) return b ?? null;
  if (!b) return a;
  // The comparison is strict, so a tie keeps the first argument: versions 5 and 5 return `a`, 5
  // and 6 return `b`.
  return b.profileVersion > a.profileVersion ? b : a;
}

export function applyDrillGamificationSnapshotToCaches(
  client: QueryClient,
  snapshot: DrillGamificationSnapshot | null | undefined,
): void {
  if (!snapshot) return;
  const key = drillKeys.gamification.snapshot();
  // The incoming snapshot goes first so that it wins a tie with the cached one. A late response
  // with an older version loses here, and the cached snapshot is then spread to the other entries
  // instead.
  const newest =
    pickNewestDrillGamificationSnapshot(
      snapshot,
      client.getQueryData<DrillGamificationSnapshot>(key),
    ) ?? snapshot;
  client.setQueryData(key, newest);
  for (const kind of ['dashboard-preview', 'start-config']) {
    for (const [entryKey, data] of entriesOfKind(client, kind)) {
      if (!isRecord(data)) continue;
      const own = data.gamification as DrillGamificationSnapshot | null | undefined;
      // An entry that already carries a higher version is left alone; one with an equal version is
      // overwritten.
      if (own && own.profileVersion > newest.profileVersion) continue;
      if (own === newest) continue;
      setDrillSnapshotCache(client, entryKey, { ...data, gamification: newest });
    }
  }
}

/**
 * A reward bundle (the `gamification` of an answer result or a summary) carries the learner's new
 * state either as itself or under `snapshot`/`profile`; anything unreadable is ignored.
 */
export function applyDrillGamificationRewardBundleToCaches(
  client: QueryClient,
  bundle: unknown,
): void {
  if (!isRecord(bundle)) return;
  // Nested candidates come before the bundle itself, and the first one that parses ends the
  // search. A missing `snapshot` is just a candidate that fails to parse.
  for (const candidate of [bundle.snapshot, bundle.profile, bundle]) {
    const parsed = drillGamificationSnapshotSchema.safeParse(candidate);
    if (parsed.success) {
      applyDrillGamificationSnapshotToCaches(client, parsed.data);
      return;
    }
  }
}

export function setDrillQuestionCache(
  client: QueryClient,
  sessionId: string,
  position: number,
  value:
    | DrillQuestionPayload
    | ((old: DrillQuestionPayload | undefined) => DrillQuestionPayload | undefined),
): void {
  // An updater that returns undefined leaves the entry as it was, because setQueryData ignores
  // undefined.
  client.setQueryData<DrillQuestionPayload>(drillKeys.question(sessionId, position), value);
}

const EPOCH = new Date(0).toISOString();

export function primeDrillSessionSolutionsCaches(
  client: QueryClient,
  solutions: DrillSessionSolutions,
): void {
  const sessionId = solutions.session.id;
  const items = solutions.queue.items;
  const answered = items.filter((entry) => Boolean(entry.attemptedAt)).length;
  // The first unanswered item, else the last item, else 1. With positions 1 to 5 and two answered
  // this gives 3; with all five answered it gives 5.
  const current =
    items.find((entry) => !entry.attemptedAt)?.position ?? items[items.length - 1]?.position ?? 1;
  // Read before the queue entry is replaced below, since the program, the mode and some of the
  // times are taken from the cached copy.
  const cached = client.getQueryData<DrillSessionQueue>(drillKeys.queue(sessionId));
  const program = cached?.session.programSlug;
  const s = solutions.session;
  const header = {
    ...s,
    programSlug: program,
    total: Math.max(1, s.total),
    answered,
    currentPosition: current,
  };
  // The stored position does not move back: a cached 7 against a computed 5 stays 7. Times fall
  // through to EPOCH when no source has one, so the required strings are still filled.
  client.setQueryData<DrillSessionQueue>(drillKeys.queue(sessionId), {
    session: {
      id: s.id,
      mapelId: s.mapelId,
      programSlug: cached?.session.programSlug ?? program,
      mode: cached?.session.mode ?? 'random',
      answerFlowMode: s.answerFlowMode,
      status: s.status,
      totalQuestions: Math.max(1, s.total),
      currentPosition: Math.max(cached?.session.currentPosition ?? 1, current),
      createdAt: cached?.session.createdAt ?? s.timeStartedAt ?? s.finishedAt ?? EPOCH,
      updatedAt: s.finishedAt ?? cached?.session.updatedAt ?? s.timeStartedAt ?? EPOCH,
      finishedAt: s.finishedAt ?? cached?.session.finishedAt ?? null,
    },
    queue: { items },
  });
  for (const entry of solutions.items) {
    setDrillQuestionCache(client, sessionId, entry.position, {
      session: header,
      position: entry.position,
      question: entry.question,
      clientAnswerKey: null,
      hintMeta: entry.review?.hintMeta,
      retryPreviewSeed: null,
      review: entry.review,
      attempt: entry.attempt,
    } as DrillQuestionPayload);
    client.setQueryData(drillKeys.review(sessionId, entry.position, entry.question.questionId), {
      questionId: entry.question.questionId,
      review: entry.review,
      attempt: entry.attempt,
    });
    // Without a context, an after-answer entry cached earlier stays in place.
    if (entry.afterAnswerContext) {
      client.setQueryData(
        drillKeys.afterAnswer(sessionId, entry.question.questionId),
        entry.afterAnswerContext,
      );
    }
  }
}

/** Session-scoped kinds whose parameters name a position; their content is not shown again. */
const LIVE_CONTENT_KINDS = ['question', 'review', 'hints'];

export function pruneActiveInstantDrillSessionLiveContentCaches(
  client: QueryClient,
  sessionId: string | null | undefined,
  currentPosition: unknown,
): void {
  // Written as a negated comparison so that NaN is turned away too. At position 1 nothing lies
  // behind the learner.
  if (!sessionId || typeof currentPosition !== 'number' || !(currentPosition > 1)) return;
  client.removeQueries({
    queryKey: drillKeys.session(sessionId),
    // Session keys hold the kind at index 3 and the parameters at index 4. After-answer keys are
    // built from a question id without a position, so they go regardless. At current position 4,
    // entries for 1 to 3 are removed and 4 stays.
    predicate: ({ queryKey }) => {
      const kind = queryKey[3];
      if (kind === 'after-answer') return true;
      if (!LIVE_CONTENT_KINDS.includes(kind as string)) return false;
      const params = queryKey[4];
      const position = isRecord(params) ? params.position : undefined;
      return (
        typeof position === 'number' && Number.isFinite(position) && position < currentPosition
      );
    },
  });
}
