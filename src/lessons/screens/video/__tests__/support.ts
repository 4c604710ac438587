import type { VideoWatchSessionInput } from '../watchModel';

/** A session of one lesson video streamed on the web, watched from its start. */
export const watchSessionInput = (
  over: Partial<VideoWatchSessionInput> = {},
): VideoWatchSessionInput => ({
  sessionId: '7f1d2c3b-4a5e-4f60-8a7b-1c2d3e4f5a6b',
  surface: 'lesson_content',
  contentLinkId: 'link-427',
  videoAssetId: 'asset-427',
  platform: 'web',
  appVersion: '1.0.0',
  provider: 'r2',
  playbackMode: 'stream',
  durationMs: 100_000,
  startedAt: '2026-01-01T00:00:00.000Z',
  startedMonotonicMs: 0,
  initialPositionMs: 0,
  startupOutcome: 'played',
  ...over,
});
