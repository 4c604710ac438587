import type { AnimationInput } from '@/core/telemetry';

/** A marked moment of an animation video. */
export interface AnimationChapter {
  /** Seconds from the start, as written in the embed. */
  t?: number | null;
  label?: string | null;
}

/** What an animation embed carries besides its video address. */
export interface AnimationVideoMeta {
  title?: string | null;
  caption?: string | null;
  chapters?: readonly AnimationChapter[] | null;
}

/**
 * The question context reported with activations and chapter jumps: what the animation logs
 * carry but the video address. Its `embedIndex` is the zero-based ordinal among the animations of
 * the same content.
 */
export type AnimationAnalyticsContext = Omit<AnimationInput, 'videoUrl'>;
