/*
 * Offers React Query mutations that save a tutor preference and write quiz results and content
 * completions. A preference save is a plain request with a small retry policy. A lesson write
 * checks its content id, stages the write and puts an optimistic record in the learner's progress
 * map, all in onMutate; mutationFn then settles the staged handle, which it finds through the
 * variables object. On failure only the touched record is rolled back, and on success, queued
 * writes included, the map is marked stale without a refetch.
 */
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { backoffDelayMs } from '@/core/api';
import {
  applyOptimisticLessonContentCompletion,
  applyOptimisticLessonQuizResult,
  lessonKeys,
  markLessonContentCompleted,
  normalizeContentIdParam,
  normalizeQuizResultPayload,
  saveQuizResult,
  saveSubjectTutorPreference,
  settleStagedLessonWrite,
  stageLessonContentCompletion,
  stageLessonQuizResult,
  type LessonCompletionParams,
  type LessonProgressMap,
  type LessonProgressRecord,
  type LessonQuizResultPayload,
  type StagedLessonWrite,
  type SubjectTutorPreferenceBody,
} from '@/lessons/data';

/**
 * Counts retries, not tries: the first attempt comes on top, so a save is attempted three times at
 * most.
 */
export const SUBJECT_TUTOR_PREFERENCE_MAX_RETRIES = 2;
const CONTENT_ID_REQUIRED_MESSAGE = 'Content ID is required';

/** Only network and server failures are worth another try, twice at most. */
export function shouldRetrySubjectTutorPreference(failureCount: number, error: unknown): boolean {
  // React Query passes 0 on the first failure, so 0 and 1 go on and 2 stops.
  if (failureCount >= SUBJECT_TUTOR_PREFERENCE_MAX_RETRIES) return false;
  // typeof null is 'object', so null needs its own test or the destructuring below would throw.
  if (typeof error !== 'object' || error === null) return false;
  const { type, statusCode } = error as { type?: unknown; statusCode?: unknown };
  if (type === 'NETWORK' || type === 'SERVER') return true;
  // An error without a retried type is judged by its status: 503 is tried again, 404 is not, and a
  // missing status counts as no.
  return typeof statusCode === 'number' && statusCode >= 500;
}

export function subjectTutorPreferenceRetryDelay(attempt: number): number {
  return backoffDelayMs(attempt, { baseMs: 500, maxMs: 2_000 });
}

/**
 * Network mode 'always' sends the request even when React Query takes the device for offline, so
 * the caller gets an error instead of a paused mutation.
 */
export function useSaveSubjectTutorPreferenceMutation() {
  return useMutation({
    mutationKey: lessonKeys.subjectTutorPreference(),
    networkMode: 'always',
    mutationFn: (variables: SubjectTutorPreferenceBody) => saveSubjectTutorPreference(variables),
    retry: shouldRetrySubjectTutorPreference,
    retryDelay: subjectTutorPreferenceRetryDelay,
  });
}

/**
 * 'queued' is a success as well: the write waits for delivery, and wasFirstCompletion can then be
 * null, meaning not known.
 */
export interface LessonWriteResult {
  syncState: 'persisted' | 'queued';
  wasFirstCompletion: boolean | null;
}

/**
 * Passed from onMutate to onError. It keeps one record, not the whole map, so undoing a write
 * leaves changes to other contents alone. No previousRecord means the content had none before.
 */
interface Rollback {
  userId: string;
  contentId: string;
  previousRecord?: LessonProgressRecord;
  optimisticRecord?: LessonProgressRecord;
}

export interface SubmitLessonQuizVariables {
  userId: string;
  payload: Partial<LessonQuizResultPayload> & { contentId: string; moduleId: string };
  moduleContentKeys?: string[];
}

export interface CompleteLessonContentVariables {
  userId: string;
  params: LessonCompletionParams;
  moduleContentKeys?: string[];
}

// Each call's staged handle, tied to its own variables object.
const handles = new WeakMap<object, StagedLessonWrite>();

function requireContentId(raw: unknown): string {
  // Null must not go through String, which would turn it into the text 'null' and let it pass as
  // an id.
  const contentId = normalizeContentIdParam(raw == null ? null : String(raw));
  if (!contentId) throw new Error(CONTENT_ID_REQUIRED_MESSAGE);
  return contentId;
}

async function applyOptimistic(
  queryClient: QueryClient,
  userId: string,
  contentId: string,
  apply: (map: LessonProgressMap | undefined) => LessonProgressMap,
): Promise<Rollback> {
  const key = lessonKeys.progress(userId);
  // A fetch already running would otherwise overwrite the optimistic record.
  await queryClient.cancelQueries({ queryKey: key });
  // Read after the await, with no further await before the write, so no other update can slip in
  // between and be lost.
  const cached = queryClient.getQueryData<LessonProgressMap>(key);
  const previousRecord = cached?.[contentId];
  const next = apply(cached);
  queryClient.setQueryData(key, next);
  // The optimistic record is kept by reference, because rollback compares identity. The apply
  // function must therefore store it under this same contentId.
  return { userId, contentId, previousRecord, optimisticRecord: next[contentId] };
}

function rollback(queryClient: QueryClient, context: Rollback | undefined) {
  // No context means onMutate threw before the cache was touched, so there is nothing to undo.
  if (!context) return;
  queryClient.setQueryData<LessonProgressMap>(lessonKeys.progress(context.userId), (map) => {
    // A later write of the same content has replaced the record: leave it.
    if (!map || map[context.contentId] !== context.optimisticRecord) return map;
    // Copied, since readers of the cache hold the old map and notice a change by its identity.
    const next = { ...map };
    if (context.previousRecord) next[context.contentId] = context.previousRecord;
    else delete next[context.contentId];
    return next;
  });
}

/**
 * Marking the map stale without fetching keeps the optimistic record in place until something else
 * triggers a refetch.
 */
function settled(queryClient: QueryClient, variables: { userId: string }) {
  handles.delete(variables);
  void queryClient.invalidateQueries({
    queryKey: lessonKeys.progress(variables.userId),
    exact: true,
    refetchType: 'none',
  });
}

export function useSubmitLessonQuizMutation() {
  const queryClient = useQueryClient();
  return useMutation<LessonWriteResult, Error, SubmitLessonQuizVariables, Rollback>({
    networkMode: 'always',
    retry: false,
    // React Query awaits this before mutationFn, so a throw here means nothing is sent and onError
    // runs without a context.
    onMutate: async (variables) => {
      // Checked before staging so a refused submission leaves nothing behind.
      const contentId = requireContentId(variables.payload.contentId);
      const staged = stageLessonQuizResult(
        variables.userId,
        variables.payload,
        variables.moduleContentKeys,
      );
      handles.set(variables, staged);
      // The staged payload is preferred so that the record shown matches what will be delivered.
      // Overwriting contentId with the normalized one puts the record under the key that rollback
      // looks up.
      const payload = staged.quizPayload ?? normalizeQuizResultPayload(variables.payload);
      return applyOptimistic(queryClient, variables.userId, contentId, (map) =>
        applyOptimisticLessonQuizResult(map, { ...payload, contentId }),
      );
    },
    mutationFn: async (variables) => {
      // Found by object identity, so two submissions with equal contents but separate variables
      // objects keep separate handles.
      const staged = handles.get(variables);
      if (staged) return settleStagedLessonWrite(staged);
      return saveQuizResult(variables.userId, variables.payload, true, variables.moduleContentKeys);
    },
    onError: (_error, variables, context) => {
      handles.delete(variables);
      rollback(queryClient, context);
    },
    onSuccess: (_result, variables) => settled(queryClient, variables),
  });
}

export function useCompleteLessonContentMutation() {
  const queryClient = useQueryClient();
  return useMutation<LessonWriteResult, Error, CompleteLessonContentVariables, Rollback>({
    networkMode: 'always',
    retry: false,
    onMutate: async (variables) => {
      const contentId = requireContentId(variables.params.contentId);
      const staged = stageLessonContentCompletion(
        variables.userId,
        variables.params,
        variables.moduleContentKeys,
      );
      handles.set(variables, staged);
      // The staged parameters also carry the completion time, so the optimistic record and the
      // staged write agree on it.
      const params = staged.completionParams ?? variables.params;
      return applyOptimistic(queryClient, variables.userId, contentId, (map) =>
        applyOptimisticLessonContentCompletion(
          map,
          { ...params, contentId },
          staged.completionParams?.completedAtMs,
        ),
      );
    },
    mutationFn: async (variables) => {
      const staged = handles.get(variables);
      if (staged) return settleStagedLessonWrite(staged);
      return markLessonContentCompleted(
        variables.userId,
        variables.params,
        true,
        variables.moduleContentKeys,
      );
    },
    onError: (_error, variables, context) => {
      handles.delete(variables);
      rollback(queryClient, context);
    },
    onSuccess: (_result, variables) => settled(queryClient, variables),
  });
}
