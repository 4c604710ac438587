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

/** The question context reported with activations and chapter jumps. */
export interface AnimationAnalyticsContext {
  surface: string;
  tryoutId?: string | null;
  mapelId?: string | number | null;
  questionId?: string | null;
  questionNumber?: number | null;
  /** Zero-based ordinal among the animations of the same content. */
  embedIndex?: number | null;
}
