/*
 * Defines the learning claims that can be sent for XP and builds them from values of unknown
 * shape. `normalizeAttestEvent` picks the checks by `source` and rebuilds the event field by
 * field, which drops extra properties. `buildXpAttestDedupeKey` expects such an event, checks none
 * of its ids and turns them into a string key.
 */
import { isRecord } from '@/core/values';

/** A short claim to the backend that one piece of learning happened. */
export type XpAttestEvent =
  | { source: 'lesson_video'; contentId: string }
  | { source: 'lesson_quiz'; contentId: string }
  | {
      source: 'lesson_article_checkpoint';
      contentId: string;
      checkpointId: string;
      fact: { firstAttemptCorrect: true };
    }
  | { source: 'exam_complete'; tryoutId: string; moduleId: string; sessionId: string }
  | {
      source: 'error_notebook_review';
      itemId: string;
      fact: { wasCorrect: boolean | null; assessmentMode: 'objective' | 'self_check' };
    };

/**
 * Trimming serves only the blank test: an id with outer spaces is returned with them and so gives
 * a different key.
 */
function idOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** The event in its one stored form, or null when it is not one of the five kinds. */
export function normalizeAttestEvent(value: unknown): XpAttestEvent | null {
  if (!isRecord(value)) return null;
  switch (value.source) {
    case 'lesson_video':
    case 'lesson_quiz': {
      const contentId = idOf(value.contentId);
      return contentId ? { source: value.source, contentId } : null;
    }
    case 'lesson_article_checkpoint': {
      const contentId = idOf(value.contentId);
      const checkpointId = idOf(value.checkpointId);
      // Only first-attempt-right checkpoints are ever claimed.
      return contentId && checkpointId
        ? { source: value.source, contentId, checkpointId, fact: { firstAttemptCorrect: true } }
        : null;
    }
    case 'exam_complete': {
      const tryoutId = idOf(value.tryoutId);
      const moduleId = idOf(value.moduleId);
      const sessionId = idOf(value.sessionId);
      return tryoutId && moduleId && sessionId
        ? { source: value.source, tryoutId, moduleId, sessionId }
        : null;
    }
    case 'error_notebook_review': {
      const itemId = idOf(value.itemId);
      const fact = isRecord(value.fact) ? value.fact : null;
      // An absent verdict is refused, while an explicit null is a valid answer of its own.
      if (!itemId || !fact || !('wasCorrect' in fact)) return null;
      const wasCorrect = fact.wasCorrect;
      if (wasCorrect !== true && wasCorrect !== false && wasCorrect !== null) return null;
      // The mode follows from the verdict and a passed `assessmentMode` is ignored: null gives
      // `self_check`, true or false gives `objective`.
      return {
        source: value.source,
        itemId,
        fact: { wasCorrect, assessmentMode: wasCorrect === null ? 'self_check' : 'objective' },
      };
    }
    default:
      return null;
  }
}

function idPartOf(event: XpAttestEvent): string {
  switch (event.source) {
    case 'lesson_video':
    case 'lesson_quiz':
      return event.contentId;
    case 'lesson_article_checkpoint':
      return `${event.contentId}:${event.checkpointId}`;
    case 'exam_complete':
      return `${event.tryoutId}:${event.moduleId}:${event.sessionId}`;
    case 'error_notebook_review':
      return event.itemId;
  }
}

/**
 * Item `i1` under scope `2024-03-11` gives `error_notebook_review:i1:2024-03-11`; a null or blank
 * scope adds nothing. The verdict is not part of the key, so two reviews of one item in one scope
 * share it whatever their outcome.
 */
export function buildXpAttestDedupeKey(event: XpAttestEvent, scope?: string | null): string {
  const base = `${event.source}:${idPartOf(event)}`;
  return typeof scope === 'string' && scope.trim().length > 0 ? `${base}:${scope}` : base;
}
