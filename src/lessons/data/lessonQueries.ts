/*
 * Turns lesson reads into React Query options and wraps them in hooks. A builder cleans up its
 * parameters, then derives the query key and the fetch from them and, for subjects, modules,
 * curricula and contents, the start data from the device cache. Answers whose source is not the
 * network go stale at once and are polled, quickly at first and slowly after repeated trouble. The
 * hooks memoise the options on single values rather than on the parameter object, and hold a query
 * back until its required ids are present.
 */
import { useMemo } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { DAY_MS } from '@/core/time/dayKeys';
import {
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type LessonTutorContext,
} from '@/lessons/ids';

import type { LessonContentItem, LessonQuizQuestion } from './catalogRecords';
import { lessonKeys } from './lessonKeys';
import {
  getCourseNavigation,
  getLessonContentDetail,
  getLessonContents,
  getLessonContentsCachedResponse,
  getLessonModules,
  getLessonModulesCachedResponse,
  getLessonSubjects,
  getLessonSubjectsCachedResponse,
  getProgramScopedLessonSubjectsSlug,
  getSubjectCurriculum,
  getSubjectCurriculumCachedResponse,
  type LessonContentsResponse,
  type SubjectCurriculumParams,
} from './lessonsClient';
import { getLessonTranscript } from './lessonCalls';
import { getLessonProgressMap } from './progressMap';

/* Every lesson read through the shared query cache, with cached start data and degraded polling. */

export const LESSON_GC_TIME_MS = DAY_MS;
export const LESSON_FRESH_TIME_MS = 300_000;
export const LESSON_DEGRADED_POLL_MS = 4_000;
export const LESSON_DEGRADED_SLOW_POLL_MS = 60_000;
/**
 * Counts 0 to 4 still poll every 4 seconds; from 5 on the interval is 60 seconds.
 */
export const LESSON_DEGRADED_SLOW_AFTER = 5;

/**
 * Holds the run of degraded answers and failures together with the update counts seen at the last
 * evaluation. Comparing those with the current counts shows what is new, so evaluating twice
 * without news adds nothing.
 */
interface DegradedTracker {
  consecutiveDegradedResponseCount: number;
  lastDataUpdateCount: number;
  lastErrorUpdateCount: number;
}

// Kept beside each query entry and dropped with it.
const trackers = new WeakMap<object, DegradedTracker>();

/**
 * Data without a source, or with an undefined one, is not degraded; any other value than "network"
 * is, for example "cache" or "fallback".
 */
function isDegraded(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || !('source' in data)) return false;
  const source = (data as { source?: unknown }).source;
  return source !== undefined && source !== 'network';
}

// Only a network answer ends a run of failures: failures while nothing is shown still count.
function isNetworkAnswer(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { source?: unknown }).source === 'network'
  );
}

/** What the policies read of a query entry. */
export interface LessonQueryEntry {
  /**
   * Both counters are kept by React Query and grow with each successful or failed fetch; the
   * polling rule uses their differences, not their absolute values.
   */
  state: { data: unknown; dataUpdateCount: number; errorUpdateCount: number };
}

/**
 * A stale time of 0 makes a mounting observer refetch cached start data right away, however
 * recently it was written; other data stays fresh for five minutes.
 */
function degradedStaleTime(query: LessonQueryEntry): number {
  return isDegraded(query.state.data) ? 0 : LESSON_FRESH_TIME_MS;
}

/**
 * Returns the next poll delay, or false for no polling, and updates the tracker of this entry on
 * the way. It depends on being given the same query object each time, because the tracker is
 * looked up by identity.
 */
export function getLessonFallbackRefetchInterval(query: LessonQueryEntry): number | false {
  const { data, dataUpdateCount: d, errorUpdateCount: e } = query.state;
  const held = trackers.get(query);
  // On first sight, or when a counter has gone backwards as after a query reset, counting restarts
  // from the present values. Fetches made before that are not added.
  if (!held || d < held.lastDataUpdateCount || e < held.lastErrorUpdateCount) {
    trackers.set(query, {
      consecutiveDegradedResponseCount: 0,
      lastDataUpdateCount: d,
      lastErrorUpdateCount: e,
    });
  } else if (isNetworkAnswer(data)) {
    // A network answer ends the run, and the current counts become the new baseline so that
    // earlier trouble is not counted later.
    trackers.set(query, {
      consecutiveDegradedResponseCount: 0,
      lastDataUpdateCount: d,
      lastErrorUpdateCount: e,
    });
  } else {
    // Adds what happened since the last evaluation. If data updates went from 3 to 4 and errors
    // from 1 to 2, the run grows by 2.
    held.consecutiveDegradedResponseCount +=
      d - held.lastDataUpdateCount + (e - held.lastErrorUpdateCount);
    held.lastDataUpdateCount = d;
    held.lastErrorUpdateCount = e;
  }
  // This check comes after the tracker update on purpose of the count: failures while there is no
  // data return false here, but they still shorten the way to the slow poll.
  if (!isDegraded(data)) return false;
  const count = trackers.get(query)?.consecutiveDegradedResponseCount ?? 0;
  return count >= LESSON_DEGRADED_SLOW_AFTER
    ? LESSON_DEGRADED_SLOW_POLL_MS
    : LESSON_DEGRADED_POLL_MS;
}

/** Reads the cached answer at most once per options record. */
function readCachedResponseOnce<T extends { cachedAt: number }>(read: () => T | undefined) {
  // A separate flag is needed because undefined is a valid result: a cache miss is remembered too
  // and not read again.
  let done = false;
  let answer: T | undefined;
  const get = () => {
    if (!done) {
      done = true;
      answer = read();
    }
    return answer;
  };
  // Both callbacks share one read, so the data and its time belong together. Passing cachedAt lets
  // React Query judge the age from when the answer was stored, not from when the query was
  // created.
  return { initialData: get, initialDataUpdatedAt: () => get()?.cachedAt };
}

function trimmedOrUndefined(value: string | null | undefined): string | undefined {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Leaves out null and undefined ids altogether, so spreading the result into a request adds no
 * empty fields. Other values, including 0, are kept.
 */
function tutorFields(context: LessonTutorContext): LessonTutorContext {
  return {
    ...(context.tutorId !== undefined && context.tutorId !== null
      ? { tutorId: context.tutorId }
      : {}),
    ...(context.subjectTutorId !== undefined && context.subjectTutorId !== null
      ? { subjectTutorId: context.subjectTutorId }
      : {}),
  };
}

/**
 * Gives undefined when neither id is set. Otherwise both fields are returned as they came, so one
 * may still be null; request code passes the result through tutorFields to drop it.
 */
export function getResolvedTutorContext(
  context: LessonTutorContext,
): LessonTutorContext | undefined {
  const fields = tutorFields(context);
  return Object.keys(fields).length > 0
    ? { tutorId: context.tutorId, subjectTutorId: context.subjectTutorId }
    : undefined;
}

/**
 * Returns an empty object for a blank program, so callers can spread it into a request or read
 * programSlug from it without a separate check.
 */
export function getResolvedProgramOption(programSlug: string | null | undefined) {
  const trimmed = trimmedOrUndefined(programSlug);
  return trimmed ? { programSlug: trimmed } : {};
}

/**
 * Shared by the queries whose answers can be degraded. With one retry, a fetch that fails twice in
 * a row raises the error count once, so it adds 1 to the run, not 2.
 */
const degradedPolicy = {
  gcTime: LESSON_GC_TIME_MS,
  staleTime: degradedStaleTime,
  refetchInterval: getLessonFallbackRefetchInterval,
  retry: 1,
} as const;

export function lessonSubjectsQueryOptions(programSlug?: string | null) {
  // The one scope value selects the key, the request and the cached read; if they differed, one
  // program's list could be stored under another's key.
  const scope = getProgramScopedLessonSubjectsSlug(programSlug);
  return queryOptions({
    queryKey: scope ? lessonKeys.programSubjects(scope) : lessonKeys.subjects(),
    queryFn: ({ signal }) =>
      getLessonSubjects({ signal, fallbackOnError: false, programSlug: scope }),
    ...degradedPolicy,
    ...readCachedResponseOnce(() => getLessonSubjectsCachedResponse(scope)),
  });
}

export function lessonModulesQueryOptions(
  subjectSlug: string,
  tutorContext: LessonTutorContext = {},
  programSlug?: string | null,
) {
  // The trimmed program goes to the key, the fetch and the cached read alike, so " abc " and "abc"
  // share one entry.
  const program = getResolvedProgramOption(programSlug);
  return queryOptions({
    queryKey: lessonKeys.modules(subjectSlug, tutorContext, program.programSlug),
    queryFn: ({ signal }) =>
      getLessonModules(subjectSlug, {
        ...tutorFields(tutorContext),
        ...program,
        signal,
        fallbackOnError: false,
      }),
    ...degradedPolicy,
    ...readCachedResponseOnce(() =>
      getLessonModulesCachedResponse(subjectSlug, tutorContext, program.programSlug),
    ),
  });
}

/**
 * Applies the same depth rule as the curriculum key: 2.5 or 0 becomes undefined here and null in
 * the key. The request therefore cannot carry a depth that its key does not show.
 */
function curriculumInputs(params: SubjectCurriculumParams) {
  const depth =
    typeof params.depth === 'number' && Number.isInteger(params.depth) && params.depth > 0
      ? params.depth
      : undefined;
  return {
    programSlug: trimmedOrUndefined(params.programSlug),
    subjectSlug: trimmedOrUndefined(params.subjectSlug),
    depth,
    tutorId: params.tutorId,
    subjectTutorId: params.subjectTutorId,
  };
}

export function lessonSubjectCurriculumQueryOptions(params: SubjectCurriculumParams) {
  const inputs = curriculumInputs(params);
  // The inputs are passed a second time as the tutor argument, because they carry the two tutor
  // ids the key needs.
  return queryOptions({
    queryKey: lessonKeys.subjectCurriculum(
      inputs.programSlug,
      inputs.subjectSlug,
      inputs.depth,
      inputs,
    ),
    queryFn: ({ signal }) => getSubjectCurriculum(inputs, { signal }),
    ...degradedPolicy,
    ...readCachedResponseOnce(() => getSubjectCurriculumCachedResponse(inputs)),
  });
}

export interface LessonContentsParams extends LessonTutorContext {
  subjectSlug?: string | null;
  moduleId?: string | null;
  programSlug?: string | null;
}

export function lessonContentsQueryOptions(params: LessonContentsParams) {
  // An empty normalised id becomes undefined, and the fetch would then send an empty string. The
  // hook prevents that by staying disabled until a module id exists.
  const moduleId = normalizeModuleIdParam(params.moduleId) || undefined;
  const subjectSlug = trimmedOrUndefined(params.subjectSlug);
  const program = getResolvedProgramOption(params.programSlug);
  const tutor = getResolvedTutorContext(params);
  return queryOptions({
    queryKey: lessonKeys.contents(subjectSlug, moduleId, tutor, program.programSlug),
    // Contents ask for fallbackOnError, which the subject and module lists turn off. If the answer
    // then carries a source other than the network, the degraded policy treats it as stale and
    // polls.
    queryFn: ({ signal }) =>
      getLessonContents(moduleId ?? '', {
        subjectSlug,
        ...program,
        ...(tutor ? tutorFields(tutor) : {}),
        signal,
        fallbackOnError: true,
      }),
    ...degradedPolicy,
    meta: { persist: false },
    ...readCachedResponseOnce(() =>
      getLessonContentsCachedResponse(moduleId ?? '', {
        subjectSlug,
        ...(program.programSlug ? { programSlug: program.programSlug } : {}),
        ...(tutor ? { tutorContext: tutor } : {}),
      }),
    ),
  });
}

export interface LessonContentParams extends LessonTutorContext {
  subjectSlug?: string | null;
  moduleId?: string | null;
  contentId?: string | null;
  programSlug?: string | null;
}

/**
 * Module and content are required, the subject is not: a missing subject leaves the query enabled.
 * Missing ids become null rather than an empty string, which the enabled check relies on.
 */
export function resolveLessonContentDetailParams(params: LessonContentParams) {
  const moduleId = normalizeModuleIdParam(params.moduleId) || null;
  const contentId = normalizeContentIdParam(params.contentId) || null;
  return {
    subjectSlug: trimmedOrUndefined(params.subjectSlug),
    moduleId,
    contentId,
    programSlug: trimmedOrUndefined(params.programSlug) ?? null,
    tutorId: params.tutorId,
    subjectTutorId: params.subjectTutorId,
    enabled: moduleId !== null && contentId !== null,
  };
}

/**
 * rawContentId is the id as it appears in the route, before normalising, because navigation needs
 * both forms.
 */
export interface LessonNavigationParams extends LessonTutorContext {
  subjectSlug?: string | null;
  moduleId?: string | null;
  rawContentId?: string | null;
  programSlug?: string | null;
}

/**
 * Keeps two content ids. For " 12-pengantar " the request sends "12-pengantar", while the key uses
 * "12", so different spellings of the route share one entry. Unlike content details, navigation
 * also requires a subject.
 */
export function resolveLessonNavigationParams(params: LessonNavigationParams) {
  const requestContentId = trimmedOrUndefined(params.rawContentId) ?? null;
  const subjectSlug = trimmedOrUndefined(params.subjectSlug);
  const moduleId = normalizeModuleIdParam(params.moduleId) || null;
  return {
    subjectSlug,
    moduleId,
    programSlug: trimmedOrUndefined(params.programSlug) ?? null,
    tutorId: params.tutorId,
    subjectTutorId: params.subjectTutorId,
    requestContentId,
    keyContentId: normalizeContentIdParam(requestContentId) || requestContentId,
    enabled: Boolean(subjectSlug && moduleId && requestContentId),
  };
}

/**
 * Shared by the detail query and the quiz sample so that both address a content the same way.
 * Absent module, program and tutor values are left out of the request.
 */
function detailRequest(resolved: ReturnType<typeof resolveLessonContentDetailParams>) {
  return {
    ...(resolved.moduleId ? { moduleId: resolved.moduleId } : {}),
    subjectSlug: resolved.subjectSlug,
    ...getResolvedProgramOption(resolved.programSlug),
    ...tutorFields(resolved),
  };
}

/**
 * Has no polling and no start data from the device cache; its answer is fresh for one minute. The
 * hook bridges the first load with a row from the module's list.
 */
export function lessonContentDetailQueryOptions(params: LessonContentParams) {
  const resolved = resolveLessonContentDetailParams(params);
  const tutor = getResolvedTutorContext(resolved);
  return queryOptions({
    queryKey: lessonKeys.contentDetail(
      resolved.subjectSlug,
      resolved.moduleId,
      resolved.contentId,
      tutor,
      resolved.programSlug,
    ),
    queryFn: ({ signal }) =>
      getLessonContentDetail(resolved.contentId ?? '', { ...detailRequest(resolved), signal }),
    gcTime: LESSON_GC_TIME_MS,
    staleTime: 60_000,
    meta: { persist: false },
  });
}

/**
 * Either of the two video ids is enough; with both present, the asset id decides the cache key.
 */
export interface LessonTranscriptParams {
  contentId?: string | null;
  videoUid?: string | null;
  videoAssetId?: string | null;
  program?: string | null;
}

export function lessonTranscriptQueryOptions(params: LessonTranscriptParams) {
  const contentId = normalizeContentIdParam(params.contentId) || undefined;
  const videoUid = trimmedOrUndefined(params.videoUid);
  const videoAssetId = trimmedOrUndefined(params.videoAssetId);
  const program = trimmedOrUndefined(params.program);
  return queryOptions({
    queryKey: lessonKeys.transcript(contentId, videoUid, program, videoAssetId),
    queryFn: ({ signal }) => {
      // Guards callers that run these options without the hook's enabled check. Throwing turns
      // missing ids into a query error instead of a request that cannot be answered.
      if (!contentId || (!videoUid && !videoAssetId)) {
        throw new Error('contentId and videoUid or videoAssetId are required');
      }
      return getLessonTranscript({ contentId, videoUid, videoAssetId, program }, { signal });
    },
    gcTime: LESSON_GC_TIME_MS,
    staleTime: 1_800_000,
    retry: 1,
    meta: { persist: false },
  });
}

/**
 * Follows the degraded policy but has no cached start data, so polling can begin only after a
 * first answer has arrived with a degraded source.
 */
export function lessonNavigationQueryOptions(params: LessonNavigationParams) {
  const resolved = resolveLessonNavigationParams(params);
  const tutor = getResolvedTutorContext(resolved);
  return queryOptions({
    queryKey: lessonKeys.navigation(
      resolved.subjectSlug,
      resolved.moduleId,
      resolved.keyContentId,
      tutor,
      resolved.programSlug,
    ),
    queryFn: ({ signal }) =>
      getCourseNavigation(
        {
          subjectSlug: resolved.subjectSlug ?? '',
          moduleId: resolved.moduleId ?? '',
          contentId: resolved.requestContentId ?? '',
          ...getResolvedProgramOption(resolved.programSlug),
          ...tutorFields(resolved),
        },
        { signal },
      ),
    ...degradedPolicy,
    meta: { persist: false },
  });
}

export function lessonProgressQueryOptions(uid: string) {
  return queryOptions({
    queryKey: lessonKeys.progress(uid),
    queryFn: ({ signal }) => {
      // An empty uid is what the hook passes when nobody is signed in. The hook also disables the
      // query then, so this covers direct use of the options.
      if (!uid) throw new Error('User not authenticated');
      return getLessonProgressMap(uid, { signal });
    },
    gcTime: LESSON_GC_TIME_MS,
    staleTime: 120_000,
    meta: { persist: false },
  });
}

/** Questions of a fresh quiz sample, straight from the server. */
export async function fetchLessonQuizPoolSample(
  params: LessonContentParams,
  signal?: AbortSignal,
): Promise<LessonQuizQuestion[]> {
  // Goes straight to the client rather than through the query cache, so a sample neither reads nor
  // replaces the cached detail. Without a content id it returns an empty list and sends no
  // request; a failed request rejects to the caller.
  const resolved = resolveLessonContentDetailParams(params);
  if (!resolved.contentId) return [];
  const content = await getLessonContentDetail(resolved.contentId, {
    ...detailRequest(resolved),
    signal,
    cacheMode: 'bypass',
  });
  // A content of another type, or a quiz without questions, gives an empty list.
  return content.type === 'quiz' ? (content.questions ?? []) : [];
}

// ---------- bindings ----------

export function useLessonSubjectsQuery(programSlug?: string | null) {
  // Memoising keeps one options record across renders, and with it the single read of the device
  // cache; a new program slug builds a new record.
  const options = useMemo(() => lessonSubjectsQueryOptions(programSlug), [programSlug]);
  return useQuery(options);
}

export function useLessonModulesQuery(
  subjectSlug: string,
  options: LessonTutorContext & { programSlug?: string | null; enabled?: boolean } = {},
) {
  // The fields are taken out one by one because the options object may be new on each render, and
  // using it as a dependency would rebuild the query options each time.
  const { tutorId, subjectTutorId, programSlug, enabled } = options;
  const built = useMemo(
    () => lessonModulesQueryOptions(subjectSlug, { tutorId, subjectTutorId }, programSlug),
    [subjectSlug, tutorId, subjectTutorId, programSlug],
  );
  // Comparing with false means that leaving enabled out keeps the query on. A caller can switch it
  // off, but cannot force it on without a subject.
  return useQuery({ ...built, enabled: Boolean(subjectSlug) && enabled !== false });
}

export function useLessonSubjectCurriculumQuery(
  params: SubjectCurriculumParams,
  options: { enabled?: boolean } = {},
) {
  const { programSlug, subjectSlug, depth, tutorId, subjectTutorId } = params;
  const built = useMemo(
    () =>
      lessonSubjectCurriculumQueryOptions({
        programSlug,
        subjectSlug,
        depth,
        tutorId,
        subjectTutorId,
      }),
    [programSlug, subjectSlug, depth, tutorId, subjectTutorId],
  );
  // Both slugs must contain more than whitespace, matching the trimming in curriculumInputs;
  // otherwise the fetch would run with undefined slugs.
  const ready = Boolean(trimmedOrUndefined(programSlug) && trimmedOrUndefined(subjectSlug));
  return useQuery({ ...built, enabled: ready && options.enabled !== false });
}

export function useLessonContentsQuery(
  params: LessonContentsParams,
  options: { enabled?: boolean } = {},
) {
  const { subjectSlug, moduleId, programSlug, tutorId, subjectTutorId } = params;
  const built = useMemo(
    () =>
      lessonContentsQueryOptions({ subjectSlug, moduleId, programSlug, tutorId, subjectTutorId }),
    [subjectSlug, moduleId, programSlug, tutorId, subjectTutorId],
  );
  // Checks the normalised module id, not the raw one, since that is what the request sends.
  const ready = Boolean(trimmedOrUndefined(subjectSlug) && normalizeModuleIdParam(moduleId));
  return useQuery({ ...built, enabled: ready && options.enabled !== false });
}

export function useLessonContentDetailQuery(
  params: LessonContentParams,
  options: { enabled?: boolean } = {},
) {
  const client = useQueryClient();
  const { subjectSlug, moduleId, contentId, programSlug, tutorId, subjectTutorId } = params;
  const built = useMemo(
    () =>
      lessonContentDetailQueryOptions({
        subjectSlug,
        moduleId,
        contentId,
        programSlug,
        tutorId,
        subjectTutorId,
      }),
    [subjectSlug, moduleId, contentId, programSlug, tutorId, subjectTutorId],
  );
  const resolved = resolveLessonContentDetailParams(params);
  // The module's cached list holds the row already: it shows while the detail loads.
  const placeholderData = (): LessonContentItem | undefined => {
    // Looks up the list under the key that lessonContentsQueryOptions builds, so the two must
    // change together. A different order or tutor form would miss the list without an error. The
    // lookup itself does not start a fetch.
    const list = client.getQueryData<LessonContentsResponse>(
      lessonKeys.contents(
        resolved.subjectSlug,
        resolved.moduleId,
        getResolvedTutorContext(resolved),
        resolved.programSlug,
      ),
    );
    // Row ids are normalised before comparing because the resolved id is already in that form. No
    // list or no matching row gives undefined, so there is no placeholder. React Query shows a
    // placeholder without storing it, so the detail is still fetched.
    return list?.items.find((item) => normalizeContentIdParam(item.id) === resolved.contentId);
  };
  return useQuery({
    ...built,
    placeholderData,
    enabled: resolved.enabled && options.enabled !== false,
  });
}

export function useLessonTranscriptQuery(
  params: LessonTranscriptParams,
  options: { enabled?: boolean } = {},
) {
  const { contentId, videoUid, videoAssetId, program } = params;
  const built = useMemo(
    () => lessonTranscriptQueryOptions({ contentId, videoUid, videoAssetId, program }),
    [contentId, videoUid, videoAssetId, program],
  );
  // Mirrors the check inside the transcript fetch, so the hook waits quietly for the ids instead
  // of running into its error.
  const ready =
    Boolean(normalizeContentIdParam(contentId)) &&
    Boolean(trimmedOrUndefined(videoAssetId) || trimmedOrUndefined(videoUid));
  return useQuery({ ...built, enabled: ready && options.enabled !== false });
}

export function useLessonNavigationQuery(
  params: LessonNavigationParams,
  options: { enabled?: boolean } = {},
) {
  const { subjectSlug, moduleId, rawContentId, programSlug, tutorId, subjectTutorId } = params;
  const built = useMemo(
    () =>
      lessonNavigationQueryOptions({
        subjectSlug,
        moduleId,
        rawContentId,
        programSlug,
        tutorId,
        subjectTutorId,
      }),
    [subjectSlug, moduleId, rawContentId, programSlug, tutorId, subjectTutorId],
  );
  // Takes readiness from the same resolver that shapes the request, so the hook and the options
  // agree on which ids are required.
  const ready = resolveLessonNavigationParams(params).enabled;
  return useQuery({ ...built, enabled: ready && options.enabled !== false });
}

export function useLessonProgressQuery(
  uid: string | null | undefined,
  options: { enabled?: boolean; subscribed?: boolean } = {},
) {
  // A missing uid becomes an empty string to keep the key well formed; the query is disabled in
  // that case and fetches nothing.
  const built = useMemo(() => lessonProgressQueryOptions(uid ?? ''), [uid]);
  // With subscribed set to false the component stops following cache updates; leaving it undefined
  // keeps React Query's default of being subscribed.
  return useQuery({
    ...built,
    enabled: Boolean(uid) && options.enabled !== false,
    subscribed: options.subscribed,
  });
}
