import { subscribeDrillSessionFinished } from '@/drill/engine';

// Hint steps revealed in a session live in memory only: a restart starts the hints over, while
// the hint-assisted marks survive a clear so a finished session still reports them.
interface SessionHints {
  steps: Map<string, number>;
  assisted: Set<string>;
  generation: number;
}

const sessions = new Map<string, SessionHints>();

function sessionOf(sessionId: string): SessionHints {
  let entry = sessions.get(sessionId);
  if (!entry) {
    entry = { steps: new Map(), assisted: new Set(), generation: 0 };
    sessions.set(sessionId, entry);
  }
  return entry;
}

/** Records that hint steps up to `step` (1-based) of a question were revealed. */
export function revealDrillHintStep(sessionId: string, questionRef: string, step: number): void {
  if (!Number.isFinite(step) || step < 1) return;
  const entry = sessionOf(sessionId);
  entry.steps.set(questionRef, Math.max(entry.steps.get(questionRef) ?? 0, Math.floor(step)));
  entry.assisted.add(questionRef);
}

export function getDrillHintRevealSteps(sessionId: string, questionRef: string): number {
  return sessions.get(sessionId)?.steps.get(questionRef) ?? 0;
}

export function isDrillQuestionHintAssisted(sessionId: string, questionRef: string): boolean {
  return sessions.get(sessionId)?.assisted.has(questionRef) ?? false;
}

/** Raised on every clear, so hint reads cached under an older generation are not reused. */
export function getDrillHintCacheGeneration(sessionId: string): number {
  return sessions.get(sessionId)?.generation ?? 0;
}

export function clearDrillHintRevealSteps(sessionId: string): void {
  const entry = sessionOf(sessionId);
  entry.steps.clear();
  entry.generation += 1;
}

export function resetDrillHintRevealStoreForTesting(): void {
  sessions.clear();
}

// A finished session's revealed steps are dropped as soon as the finish lands.
subscribeDrillSessionFinished(clearDrillHintRevealSteps);
