import { subscribeDrillSessionFinished } from '@/drill/engine';

/*
 * The hint steps revealed per question, for this app process only. The marks of hint-assisted
 * questions outlive the steps so that a review after finishing can still say hints were used.
 */

export interface DrillHintQuestionIdentity {
  sessionId: string;
  position: number;
  questionId: number;
}

export interface DrillHintRevealStep {
  stepNumber: number;
  [field: string]: unknown;
}

interface SessionHints {
  steps: Map<string, DrillHintRevealStep[]>;
  assisted: Set<string>;
  generation: number;
}

const sessions = new Map<string, SessionHints>();

const questionKey = ({ position, questionId }: DrillHintQuestionIdentity) =>
  `${position}:${questionId}`;

function sessionOf(sessionId: string): SessionHints {
  let session = sessions.get(sessionId);
  if (!session) {
    session = { steps: new Map(), assisted: new Set(), generation: 0 };
    sessions.set(sessionId, session);
  }
  return session;
}

const copies = (steps: readonly DrillHintRevealStep[]) => steps.map((step) => ({ ...step }));

export function readDrillHintRevealSteps(
  question: DrillHintQuestionIdentity,
): DrillHintRevealStep[] {
  return copies(sessions.get(question.sessionId)?.steps.get(questionKey(question)) ?? []);
}

/** Adds the steps not stored yet (the stored copy of a step wins) and marks the question as helped. */
export function mergeDrillHintRevealSteps(
  question: DrillHintQuestionIdentity,
  steps: readonly DrillHintRevealStep[],
): DrillHintRevealStep[] {
  const session = sessionOf(question.sessionId);
  const key = questionKey(question);
  if (steps.length > 0) session.assisted.add(key);
  const merged = [...(session.steps.get(key) ?? [])];
  const known = new Set(merged.map((step) => step.stepNumber));
  for (const step of steps) {
    if (!step || typeof step.stepNumber !== 'number' || known.has(step.stepNumber)) continue;
    known.add(step.stepNumber);
    merged.push({ ...step });
  }
  merged.sort((a, b) => a.stepNumber - b.stepNumber);
  session.steps.set(key, merged);
  return copies(merged);
}

export function getDrillHintRevealCacheGeneration(sessionId: string): number {
  return sessions.get(sessionId)?.generation ?? 0;
}

export function wasDrillQuestionHintAssisted(question: DrillHintQuestionIdentity): boolean {
  return sessions.get(question.sessionId)?.assisted.has(questionKey(question)) ?? false;
}

/** After a finish: the steps go, the hint-assisted marks stay for the review. */
export function clearDrillHintRevealSteps(sessionId: string): void {
  const session = sessionOf(sessionId);
  session.steps.clear();
  session.generation += 1;
}

/** After an abandon: steps and marks go. */
export function clearDrillHintRevealSession(sessionId: string): void {
  const session = sessionOf(sessionId);
  session.steps.clear();
  session.assisted.clear();
  session.generation += 1;
}

export function resetDrillHintRevealStoreForTesting(): void {
  sessions.clear();
}

// A finished session's revealed steps are dropped as soon as the finish lands.
subscribeDrillSessionFinished(clearDrillHintRevealSteps);
