/**
 * Describes the data exchanged when a question is asked: the learning styles, the request, and the
 * answer. Almost everything is optional, so code using these types has to handle absent fields.
 */
export type AiLearningStyle = 'visual' | 'auditory' | 'reading' | 'kinesthetic';

/** One question as the opener's base request plus the typed prompt. */
export interface AiAskRequest {
  prompt?: string;
  contextType?: string;
  subjectSlug?: string | null;
  subjectName?: string | null;
  moduleId?: string | number | null;
  moduleTitle?: string | null;
  contentId?: string | number | null;
  contentTitle?: string | null;
  tryoutId?: string | number | null;
  mapelId?: string | number | null;
  questionId?: string | number | null;
  learningStyle?: AiLearningStyle;
  meta?: Record<string, unknown>;
  modelHint?: string;
  maxTokens?: number;
  conversationId?: string | null;
  originScreen?: string;
  /**
   * Extra fields are accepted but read as unknown, so they need a type test before use.
   */
  [field: string]: unknown;
}

/** The answer body (or its `data` member). */
export interface AiAskResponse {
  /**
   * Declared fields are unknown too, since nothing here checks the body; readAnswer and
   * recordAiObservability test each one they use.
   */
  answer?: unknown;
  references?: unknown;
  conversationId?: unknown;
  model?: unknown;
  provider?: unknown;
  latencyMs?: unknown;
  tokens?: unknown;
  [field: string]: unknown;
}
