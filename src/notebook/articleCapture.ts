/*
 * Turns a missed article checkpoint into the capture that recordErrorNotebookCapture stores, and
 * decides whether a miss counts at all. The two functions don't call each other: a caller asks
 * shouldCaptureArticleCheckpointMiss first and then builds the capture.
 */
import type { ErrorNotebookCapture } from './items';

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
 * Twelve letters, equal to the most options the snapshot schema accepts.
 */
const KEYS = 'ABCDEFGHIJKL';

/**
 * Makes a readable name from a slug: "sel-darah_merah" becomes "Sel darah merah".
 */
function conceptName(slug: string): string {
  const spaced = slug.replace(/[-_]+/g, ' ').trim();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function buildArticleCaptureFromCheckpoint(
  input: ArticleCheckpointCaptureInput,
): ErrorNotebookCapture {
  const contentId = input.contentId.trim();
  const checkpointId = input.checkpointId.trim();
  const slug = input.conceptSlug?.trim() ?? '';
  // Cut to the letters at hand, so the index lookup below finds a key for each option that is
  // left.
  const options = input.options.slice(0, KEYS.length);
  // Built from article and checkpoint alone, so missing the same checkpoint again updates its one
  // item.
  const key = `article:${contentId}:${checkpointId}`;
  // The cast at the end admits fields the snapshot type lacks; the schema parse on recording drops
  // them. An answerIndex of 1 gives correctOption "B", and one outside the letters gives null.
  const snapshot = {
    version: 1,
    question: input.question,
    options: options.map((text, index) => ({ key: KEYS[index]!, text })),
    answerIndex: input.answerIndex,
    explanation: input.explanation ?? '',
    contentId,
    contentTitle: input.contentTitle,
    moduleId: input.moduleId ?? null,
    subjectSlug: input.subjectSlug ?? null,
    // The notebook's item fields, so the copy reads like any other missed question.
    prompt: input.question,
    type: 'multiple_choice',
    correctOption: KEYS[input.answerIndex] ?? null,
    selectedOption: null,
    solution: input.explanation || null,
    explanations: {},
    hints: [],
    sourceLabel: ['Artikel', input.contentTitle.trim()].filter(Boolean).join(' · ').slice(0, 300),
  };
  return {
    origin: 'article',
    questionKey: key,
    captureKey: key,
    mapelId: null,
    programSlug: null,
    subjectSlug: input.subjectSlug ?? null,
    concepts: slug ? [{ slug, name: conceptName(slug) }] : [],
    snapshot: snapshot as unknown as ErrorNotebookCapture['snapshot'],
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
  // Requiring attempt 1 files a miss once: on attempt 2 firstAttemptCorrect is still false, but
  // the result is false.
  return (
    input.articleCheckpointsEnabled &&
    input.errorNotebookEnabled &&
    !input.isReplay &&
    input.attempt === 1 &&
    !input.firstAttemptCorrect
  );
}
