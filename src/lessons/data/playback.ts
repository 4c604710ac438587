import { z } from 'zod';

import { requestWithAuth } from '@/identity/session';

/* Signed playback sources of lesson, tryout-solution and drill videos. */

export const lessonPlaybackSourceSchema = z.object({
  src: z.string().min(1),
  type: z.enum(['hls', 'youtube_embed']),
  provider: z.enum(['r2', 'cloudflare', 'mux', 'youtube', 'cloudfront']),
  videoAssetId: z.union([z.string(), z.number()]).nullable().optional(),
  legacyUid: z.string().nullable().optional(),
  thumbnailSrc: z.string().nullable().optional(),
  textTracks: z
    .array(
      z.object({
        src: z.string(),
        label: z.string(),
        language: z.string(),
        kind: z.enum(['captions', 'subtitles']),
        default: z.boolean().optional(),
      }),
    )
    .default([]),
  expiresAt: z.string().nullable().optional(),
});

export type LessonPlaybackSource = z.infer<typeof lessonPlaybackSourceSchema>;

function query(params: Record<string, string | number | null | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    const text = value === null || value === undefined ? '' : String(value).trim();
    if (text) search.set(key, text);
  }
  const built = search.toString();
  return built ? `?${built}` : '';
}

async function readPlayback(path: string, signal?: AbortSignal): Promise<LessonPlaybackSource> {
  const response = await requestWithAuth(
    path,
    { method: 'GET', signal },
    { refreshOnAuthError: true },
  );
  const body: unknown = await response.json();
  const candidate =
    body && typeof body === 'object' && 'data' in body ? (body as { data: unknown }).data : body;
  const parsed = lessonPlaybackSourceSchema.safeParse(candidate);
  if (!parsed.success) {
    console.warn('[VideoPlayback] Playback response validation failed');
    throw new Error('Invalid playback response');
  }
  return parsed.data;
}

export function getDrillPlayback(
  input: {
    sessionId?: string | null;
    questionId?: string | number | null;
    videoAssetId?: string | number | null;
  },
  signal?: AbortSignal,
): Promise<LessonPlaybackSource> {
  return readPlayback(`/drill/playback${query(input)}`, signal);
}

export function getTryoutSolutionPlayback(
  input: {
    toId?: string | null;
    mapel?: string | number | null;
    questionId?: string | number | null;
    videoAssetId?: string | number | null;
  },
  signal?: AbortSignal,
): Promise<LessonPlaybackSource> {
  return readPlayback(`/tryout/solution/playback${query(input)}`, signal);
}
