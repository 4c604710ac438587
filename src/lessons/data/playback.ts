/*
 * Asks the backend for the playback source of a video and checks the answer before handing it on.
 * Three entry points, for lessons, drills and tryout solutions, build a query from the parameters
 * that have a value and share one reader for the request and the validation. An answer that does
 * not fit the schema is logged and turned into an error, so callers receive a checked source or a
 * rejection.
 */
import { z } from 'zod';

import { logWarning } from '@/core/telemetry/logger';
import { requestWithAuth } from '@/identity/session';
import { lazySchema } from '@/core/config/lazySchema';

/* Signed playback sources of lesson, tryout-solution and drill videos. */

const text = lazySchema(() => z.string().trim().min(1));
// An optional text the backend may also send as null; null reads as absent.
const optionalText = lazySchema(() =>
  z.preprocess((value) => (value === null ? undefined : value), text.optional()),
);

const textTrackSchema = lazySchema(() =>
  z.object({
    src: text,
    label: text,
    language: text,
    kind: z.enum(['captions', 'subtitles']),
    default: z.boolean().optional(),
  }),
);

/**
 * Fields not listed here are stripped by the parse, so a new backend field stays invisible until
 * it is added.
 */
export const lessonPlaybackSourceSchema = lazySchema(() =>
  z.object({
    src: text,
    type: z.enum(['hls', 'youtube_embed']),
    provider: z.enum(['r2', 'cloudflare', 'mux', 'youtube', 'cloudfront']),
    // The key must be there: null says the source has no asset.
    videoAssetId: z.union([text, z.null()]),
    legacyUid: optionalText,
    thumbnailSrc: optionalText,
    textTracks: z.array(textTrackSchema).optional(),
    expiresAt: optionalText,
  }),
);

export type LessonPlaybackSource = z.infer<typeof lessonPlaybackSourceSchema>;
export type LessonPlaybackTextTrack = z.infer<typeof textTrackSchema>;

type Param = string | number | null | undefined;

/**
 * Drops null, undefined and blank values but keeps 0. A videoAssetId of " 7 " with a blank program
 * gives "videoAssetId=7" and names holding only videoAssetId.
 */
function buildPlaybackQuery(entries: [string, Param][]): { query: string; names: string[] } {
  const search = new URLSearchParams();
  const names: string[] = [];
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    const trimmed = String(value).trim();
    if (trimmed === '') continue;
    search.append(name, trimmed);
    names.push(name);
  }
  return { query: search.toString(), names };
}

async function readPlayback(
  path: string,
  signal: AbortSignal | undefined,
  noRetries = false,
): Promise<LessonPlaybackSource> {
  // `noRetries` sets the retry count to 0; otherwise the option is left out and the request
  // layer's default applies. A refresh on an auth error is requested in both cases.
  const response = await requestWithAuth(
    path,
    { method: 'GET', signal },
    { refreshOnAuthError: true, ...(noRetries ? { retryOptions: { maxRetries: 0 } } : {}) },
  );
  const body: unknown = await response.json();
  // Accepts the source either wrapped in `data` or as the body itself. When `data` is null the
  // whole body is checked instead.
  const candidate =
    body && typeof body === 'object' && 'data' in body && (body as { data: unknown }).data !== null
      ? (body as { data: unknown }).data
      : body;
  const parsed = lessonPlaybackSourceSchema.safeParse(candidate);
  if (!parsed.success) {
    logWarning('[VideoPlayback] Playback response validation failed', parsed.error);
    // The details go to the log; callers get one fixed message.
    throw new Error('Invalid playback response');
  }
  return parsed.data;
}

export function getLessonPlayback(
  input: { videoAssetId?: Param; contentLinkId?: Param; program?: Param },
  options: { signal?: AbortSignal } = {},
): Promise<LessonPlaybackSource> {
  const { query, names } = buildPlaybackQuery([
    ['videoAssetId', input.videoAssetId],
    ['contentLinkId', input.contentLinkId],
    ['program', input.program],
  ]);
  // Checked on the names that survived trimming, so a blank id counts as missing. It rejects
  // rather than throws because this function is not async, and callers can handle every failure
  // through the promise.
  if (!names.includes('videoAssetId') && !names.includes('contentLinkId')) {
    return Promise.reject(new Error('videoAssetId or contentLinkId is required'));
  }
  // The only one of the three requests that turns retries off.
  return readPlayback(`/course/content/playback?${query}`, options.signal, true);
}

type PlaybackOptions = { signal?: AbortSignal };

// The options record, as every resolver takes it; a bare signal is still read for older callers.
const signalOf = (options: PlaybackOptions | AbortSignal | undefined) =>
  options && 'aborted' in options ? options : options?.signal;

/**
 * No parameter is required here: blank ones are left out and the request is sent regardless.
 */
export function getDrillPlayback(
  input: {
    sessionId?: string | null;
    questionId?: string | number | null;
    videoAssetId?: string | number | null;
  },
  options?: PlaybackOptions | AbortSignal,
): Promise<LessonPlaybackSource> {
  const { query } = buildPlaybackQuery([
    ['sessionId', input.sessionId],
    ['questionId', input.questionId],
    ['videoAssetId', input.videoAssetId],
  ]);
  return readPlayback(`/drill/playback?${query}`, signalOf(options));
}

export function getTryoutSolutionPlayback(
  input: {
    toId?: string | null;
    mapel?: string | number | null;
    questionId?: string | number | null;
    videoAssetId?: string | number | null;
  },
  options?: PlaybackOptions | AbortSignal,
): Promise<LessonPlaybackSource> {
  const { query } = buildPlaybackQuery([
    ['toId', input.toId],
    ['mapel', input.mapel],
    ['questionId', input.questionId],
    ['videoAssetId', input.videoAssetId],
  ]);
  return readPlayback(`/tryout/solution/playback?${query}`, signalOf(options));
}
