/*
 * Builds the notebook's copy of a missed article checkpoint and decides which picks are a miss.
 * The two do not call each other: the builder makes a copy of whatever it is given, so the caller
 * has to ask the rule first.
 */
import type { ErrorNotebookArticleSnapshot, ErrorNotebookCapture } from './snapshot';

/* A missed article checkpoint as a notebook copy. */

export interface ArticleCheckpointCaptureInput {
  checkpointId: string;
  question: string;
  options: readonly string[];
  /** The right option's index. */
  answerIndex: number;
  explanation?: string | null;
  conceptSlug?: string | null;
  contentId: string;
  contentTitle: string;
  moduleId?: string | null;
  subjectSlug?: string | null;
}

/**
 * A run of separators gives one space and only the first letter is raised: 'limit--fungsi_aljabar'
 * becomes 'Limit fungsi aljabar'.
 */
function conceptName(slug: string): string {
  const spaced = slug.replace(/[-_]+/g, ' ').trim();
  // A slug of separators only still names its concept: by itself.
  if (!spaced) return slug;
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function buildArticleCaptureFromCheckpoint(
  input: ArticleCheckpointCaptureInput,
): ErrorNotebookCapture {
  const contentId = input.contentId.trim();
  const checkpointId = input.checkpointId.trim();
  // A missing, null or blank slug ends as '', which leaves `concepts` empty below.
  const slug = input.conceptSlug?.trim() ?? '';
  const key = `article:${contentId}:${checkpointId}`;
  // An index that points at no option is stored as null: with two options 0 and 1 are kept, while
  // 2, -1 and 0.5 are not.
  const answerIndex =
    Number.isInteger(input.answerIndex) &&
    input.answerIndex >= 0 &&
    input.answerIndex < input.options.length
      ? input.answerIndex
      : null;
  // The options are copied into a new array, so a later change to the caller's list does not reach
  // the snapshot.
  const snapshot: ErrorNotebookArticleSnapshot = {
    v: 1,
    question: input.question,
    options: [...input.options],
    answerIndex,
    explanation: input.explanation ?? '',
    contentId,
    contentTitle: input.contentTitle,
    moduleId: input.moduleId ?? null,
    subjectSlug: input.subjectSlug ?? null,
  };
  return {
    origin: 'article',
    questionKey: key,
    captureKey: key,
    mapelId: null,
    programSlug: null,
    subjectSlug: input.subjectSlug ?? null,
    concepts: slug ? [{ slug, name: conceptName(slug) }] : [],
    snapshot,
  };
}

/** Only a first pick that was wrong, not replayed, and both switches on, is a miss. */
export function shouldCaptureArticleCheckpointMiss(input: {
  articleCheckpointsEnabled: boolean;
  errorNotebookEnabled: boolean;
  attempt: number;
  firstAttemptCorrect: boolean;
  isReplay: boolean;
}): boolean {
  return (
    input.articleCheckpointsEnabled &&
    input.errorNotebookEnabled &&
    !input.isReplay &&
    input.attempt === 1 &&
    !input.firstAttemptCorrect
  );
}
