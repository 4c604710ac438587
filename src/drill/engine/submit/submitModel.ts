/*
 * Holds the shared vocabulary of the submit code: the data shapes passed between screen, pipeline
 * and autosave queue, plus small pure helpers for keys, selections and statuses. A snapshot is
 * read from the context when an answer is submitted, and the context's callbacks carry results
 * back to the screen. The one helper that changes its input is the mastery merge, which updates
 * the session map in place.
 */
import { formatDrillConceptName } from '@/drill/conceptNames';

import { extractDrillMasteryDeltas, type submitDrillAnswer } from '../drillClient';
import { optionsOf, type DrillQuestionPayload } from '../questionPayload';
import type { DrillAnswerResult } from '../sessionSchemas';
import type { QueryClient } from '@tanstack/react-query';

export const DRILL_OUTBOX_STORE_FAILED_MESSAGE =
  'Jawaban belum tersimpan aman di perangkat. Kosongkan ruang lalu coba lagi.';
/** An instant answer kept in the outbox while the connection is gone; the replay brings its verdict. */
export const DRILL_ANSWER_HELD_OFFLINE_MESSAGE =
  'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.';

export type SessionStatus = 'active' | 'finished' | 'abandoned';

export interface DrillSubmitSnapshot {
  isTryoutFlow: boolean;
  isSessionActive: boolean;
  sessionId: string | null;
  questionData: DrillQuestionPayload | null;
  draftState: DrillDraftState | null;
  currentAnswer: unknown;
  hasPendingAnswerChange: boolean;
  isSubmitPending: boolean;
  /**
   * Optional: when left out, the question's own attempt decides.
   */
  hasExistingAttempt?: boolean;
  isRetryMode?: boolean;
}

export interface DrillDraftState {
  questionKey: string;
  isDirty: boolean;
  serverAttemptedAt: string | null;
}

export interface DrillConfirmedAttempt {
  selectedOption: string;
  /**
   * Null means the verdict is not known, for example while the answer is held offline.
   */
  isCorrect: boolean | null;
  attemptedAt: string;
  timeSpentMs: number | null;
}

export interface DrillSubmitPipelineContext {
  /**
   * Without a user id the outbox is bypassed and answers are sent directly.
   */
  userId: string | null | undefined;
  getSnapshot: () => DrillSubmitSnapshot;
  setDraftState: (draft: DrillDraftState) => void;
  /**
   * Accepts an updater as well as a value, so a notice can be replaced depending on the one now
   * shown.
   */
  setSessionNotice: (notice: string | null | ((current: string | null) => string | null)) => void;
  queryClient: QueryClient;
  activeQuestionKeyRef: { current: string | null };
  refetchQuestionData: () => void;
  timer: { getCurrentQuestionElapsedMs: () => number };
  /**
   * When given, this is used for sending in place of the default client call.
   */
  submitAnswer?: (
    sessionId: string,
    payload: Parameters<typeof submitDrillAnswer>[1],
    uid: string | null,
  ) => Promise<DrillAnswerResult>;
  /** Screen states the pipeline owns; the hook re-renders on each call. */
  onStateChange?: () => void;
  /** The session's concept mastery changes, read by the summary's mastered-concept moment. */
  sessionMasteryDeltasRef?: { current: Map<string, DrillSessionMasteryDelta> };
  getConceptConfidence?: (slug: string) => number | null;
  /** Whether this session shows verdicts in the liga placement phase (neutral outcomes). */
  competitivePlacementPhase?: boolean | null;
}

export interface DrillSessionMasteryDelta {
  item: { label: string };
  conceptSlug: string;
  firstBefore: number | null;
  lastAfter: number | null;
  masteryBandBefore: unknown;
  masteryBandAfter: unknown;
  confidence: number | null;
}

/**
 * Malformed entries are skipped one by one; a list that is not an array gives an empty map.
 */
function conceptNamesOf(question: DrillQuestionPayload): Map<string, string> {
  const names = new Map<string, string>();
  const list = (question.question as { question_concepts?: unknown }).question_concepts;
  if (!Array.isArray(list)) return names;
  for (const entry of list) {
    const record = entry as { concept_slug?: unknown; concept_name?: unknown } | null;
    if (typeof record?.concept_slug === 'string' && typeof record.concept_name === 'string') {
      names.set(record.concept_slug, record.concept_name);
    }
  }
  return names;
}

/** Folds an answer's mastery changes into the session map: the first "before" and latest "after" win. */
export function mergeDrillSessionMasteryDeltas(
  map: Map<string, DrillSessionMasteryDelta>,
  response: unknown,
  question: DrillQuestionPayload,
  getConfidence?: (slug: string) => number | null,
): void {
  const names = conceptNamesOf(question);
  for (const change of extractDrillMasteryDeltas(response)) {
    const slug = typeof change.conceptSlug === 'string' ? change.conceptSlug : '';
    // The slug is the map key, so a change without one has nowhere to go.
    if (!slug) continue;
    const stored = map.get(slug);
    const number = (value: unknown) => (typeof value === 'number' ? value : null);
    // If a concept goes from 0.5 to 0.6 and a later answer takes it from 0.6 to 0.7, the entry
    // ends with firstBefore 0.5 and lastAfter 0.7. A first "before" that was not a number stays
    // null, because the stored value is kept whatever it is. The label prefers this question's
    // name, then the one stored earlier.
    map.set(slug, {
      item: {
        label: formatDrillConceptName(names.get(slug) ?? stored?.item.label ?? null, slug),
      },
      conceptSlug: slug,
      firstBefore: stored ? stored.firstBefore : number(change.masteryBefore),
      lastAfter: number(change.masteryAfter),
      masteryBandBefore: stored ? stored.masteryBandBefore : change.masteryBandBefore,
      masteryBandAfter: change.masteryBandAfter,
      confidence: getConfidence?.(slug) ?? null,
    });
  }
}

export interface TryoutAutoSaveEntry {
  position: number;
  questionKey: string;
  selectedOption: number | string;
  /**
   * Names the queued version of an answer: responses and refusals are passed back to the queue
   * with it, so they can be matched to the entry that was sent.
   */
  sequence: number;
  clientRevision: number;
  payload: {
    position: number;
    questionId: number;
    selectedOption: number | string;
    timeSpentMs: number;
    clientRevision: number;
  };
  dueAtMs: number;
  status: 'pending' | 'active' | 'failed';
  submit: () => Promise<boolean>;
}

/**
 * Values fixed when the autosave was queued, used in place of the current timer and a new
 * revision.
 */
export interface AutoSaveOptions {
  tryoutAutoSaveSequence: number;
  tryoutAutoSaveClientRevision: number;
  tryoutAutoSaveTimeSpentMs: number;
}

/**
 * The three flags let each stage of the request be logged once.
 */
export interface SubmitStage {
  requestKey: string;
  sessionId: string;
  position: number;
  questionId: number;
  correlationId: string;
  startedAtMs: number;
  answerFlowMode: 'instant' | 'tryout';
  feedbackLogged: boolean;
  reviewLogged: boolean;
  nextLogged: boolean;
}

/** The rows a statement table must answer: every statement the question has. */
export function tableStatementRows(question: DrillQuestionPayload): number[] {
  // Returns original row indices, not a renumbered list: texts 'x', '', 'y' give rows 0 and 2.
  return optionsOf(question.question).flatMap((text, row) =>
    typeof text === 'string' && text.trim() !== '' ? [row] : [],
  );
}

/**
 * Session 'inst-1', position 2, question 42 gives 'inst-1:2:42'.
 */
export function drillQuestionKey(sessionId: string, position: number, questionId: number): string {
  return `${sessionId}:${position}:${questionId}`;
}

/**
 * Null and undefined become an empty string, while 0 stays '0' and counts as a selection.
 */
export const selectionText = (value: unknown) =>
  value === null || value === undefined ? '' : String(value);

/**
 * Compares as trimmed text, so 3 matches '3' and null matches an empty string.
 */
export function drillSelectionsMatch(a: unknown, b: unknown): boolean {
  return selectionText(a).trim() === selectionText(b).trim();
}

/**
 * An unrecognised value gives null, which lets callers chain fallbacks with ??.
 */
export function sessionStatusOf(value: unknown): SessionStatus | null {
  return value === 'active' || value === 'finished' || value === 'abandoned' ? value : null;
}
