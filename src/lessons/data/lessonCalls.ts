/*
 * Sends three lesson requests and checks their answers: reading a video transcript, saving a
 * subject's tutor choice and reporting a quiz question. The transcript read has a fallback: an
 * answer that passes its schema goes into the learning cache, and a later request that fails may
 * be served from there. The two writes use no such fallback, so their failures reach the caller as
 * rejections. Ids are normalised or trimmed before they are put into a transcript or report
 * request.
 */
import { z } from 'zod';

import { createApiError } from '@/core/api';
import { requestWithAuth } from '@/identity/session';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { isRecord } from '@/core/values';

import { reportLessonSchemaValidationFailure } from './catalogRecords';
import {
  buildQuery,
  canUseCachedLessonPayload,
  COURSE_RETRY_OPTIONS,
  fetchCourseJson,
  rethrowAbort,
} from './courseRead';
import { cacheLessonTranscript, getCachedLessonTranscript } from './learningCache';
import { lazySchema } from '@/core/config/lazySchema';

/* The lesson calls beside the catalogue reads: transcripts, the tutor preference, question reports. */

function trimmed(value: string | null | undefined): string {
  // Null, undefined and whitespace-only ids all become '', so one falsy test covers them in
  // getLessonTranscript.
  return typeof value === 'string' ? value.trim() : '';
}

const transcriptSegmentSchema = lazySchema(() =>
  z.object({
    start: z.number(),
    end: z.number(),
    text: z.string(),
  }),
);

const transcriptSchema = lazySchema(() =>
  z.object({
    videoUid: z.string(),
    videoAssetId: z.string().nullable(),
    language: z.string(),
    segments: z.array(transcriptSegmentSchema),
  }),
);

export type LessonTranscript = z.infer<typeof transcriptSchema>;

export interface LessonTranscriptResponse {
  data: LessonTranscript;
}

export interface LessonQuestionReport {
  lessonContentId: string;
  lessonModuleId: string;
  questionId: string;
  questionPosition: number;
  surface: 'lesson_quiz';
  reason: string;
  description: string;
}

/**
 * The literal true makes an answer with `success: false` fail the parse, so it takes the same
 * rejection path as a malformed one; passthrough keeps additional fields.
 */
const reportAnswerSchema = lazySchema(() =>
  z.object({ success: z.literal(true), duplicate: z.boolean() }).passthrough(),
);

export type LessonQuestionReportAnswer = z.infer<typeof reportAnswerSchema>;

export interface SubjectTutorPreferenceBody {
  programSlug: string;
  subjectSlug: string;
  tutorId: number | null;
}

export interface SubjectTutorPreferenceAnswer {
  success: true;
  tutorId: number | null;
  subjectTutorId: number | null;
}

// ---------- transcripts, tutor preference, question reports ----------

export interface TranscriptParams {
  contentId: string;
  videoUid?: string | null;
  videoAssetId?: string | null;
  program?: string | null;
}

/**
 * A missing id gives an empty transcript without a request; a failed request gives either the
 * stored transcript of the same video or the error.
 */
export async function getLessonTranscript(
  params: TranscriptParams,
  options: { signal?: AbortSignal } = {},
): Promise<LessonTranscriptResponse> {
  const contentId = normalizeContentIdParam(params.contentId);
  const videoUid = trimmed(params.videoUid);
  const videoAssetId = trimmed(params.videoAssetId);
  if (!contentId || (!videoUid && !videoAssetId)) {
    return {
      data: {
        videoUid: videoUid || videoAssetId || '',
        videoAssetId: videoAssetId || null,
        language: 'id',
        segments: [],
      },
    };
  }
  try {
    // Only one video id is sent. The asset id wins when both are given, and the match against the
    // stored transcript below follows the same preference.
    const response = await requestWithAuth(
      `/api/lessons/transcript${buildQuery([
        ['contentId', contentId],
        videoAssetId ? ['videoAssetId', videoAssetId] : ['videoUid', videoUid],
        ['program', params.program],
      ])}`,
      { method: 'GET', signal: options.signal },
      { retryOptions: COURSE_RETRY_OPTIONS },
    );
    const parsed = z.object({ data: transcriptSchema }).safeParse(await response.json());
    // This throw lands in the catch below, so canUseCachedLessonPayload also decides whether a
    // schema failure may be answered from the cache.
    if (!parsed.success) {
      reportLessonSchemaValidationFailure('[Lessons] Transcript validation failed', parsed.error);
      throw new Error('Invalid transcript response');
    }
    cacheLessonTranscript(contentId, parsed.data.data);
    return parsed.data;
  } catch (error) {
    // Runs before the cache lookup, so an error it rethrows is not turned into a stored
    // transcript.
    rethrowAbort(error);
    const stored = getCachedLessonTranscript<LessonTranscript>(contentId)?.data;
    // The cache is read by content id alone, so the stored entry may belong to another video of
    // that content. A requested asset id may match either stored id; a requested uid is compared
    // with videoUid only.
    const sameVideo =
      stored &&
      (videoAssetId
        ? stored.videoAssetId === videoAssetId || stored.videoUid === videoAssetId
        : stored.videoUid === videoUid);
    if (stored && sameVideo && canUseCachedLessonPayload(error)) return { data: stored };
    throw error;
  }
}

export async function saveSubjectTutorPreference(
  body: SubjectTutorPreferenceBody,
  options: { signal?: AbortSignal } = {},
): Promise<SubjectTutorPreferenceAnswer> {
  const answer = await fetchCourseJson(
    '/course/subject/tutor-preference',
    { signIn: 'required', signal: options.signal, retryOptions: COURSE_RETRY_OPTIONS },
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  // Any answer that is not a record with `success: true` ends in the error below.
  if (isRecord(answer) && answer.success === true) {
    return answer as unknown as SubjectTutorPreferenceAnswer;
  }
  throw new Error('Failed to save subject tutor preference');
}

export async function submitLessonQuestionReport(
  report: LessonQuestionReport,
): Promise<LessonQuestionReportAnswer> {
  // Copied field by field, so extra properties on the caller's object are not sent, and both
  // lesson ids go out in normalised form.
  const body: LessonQuestionReport = {
    lessonContentId: normalizeContentIdParam(report.lessonContentId),
    lessonModuleId: normalizeModuleIdParam(report.lessonModuleId),
    questionId: report.questionId,
    questionPosition: report.questionPosition,
    surface: report.surface,
    reason: report.reason,
    description: report.description,
  };
  const response = await requestWithAuth(
    '/api/lessons/question-report',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    { refreshOnAuthError: true },
  );
  // A body that is not JSON becomes null, which fails the schema and so shares the rejection
  // below.
  const parsed = reportAnswerSchema.safeParse(await response.json().catch(() => null));
  if (parsed.success) return parsed.data;
  const message = 'Respons laporan soal tidak sesuai skema';
  // `type` follows the spread so that UNKNOWN replaces whatever type createApiError set.
  return Promise.reject({ ...createApiError(new Error(message), null, message), type: 'UNKNOWN' });
}
