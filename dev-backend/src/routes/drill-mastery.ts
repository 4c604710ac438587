import { BANDS, type Band } from './drill-analytics-seed';
import { sessionsOf, type DrillSessionRecord, type DrillSlice } from './drill-state';

/*
 * One concept-mastery model for every read: an answer's change, the summary's before and after,
 * and the subtest level of the drill home and analytics. A learner's mastery of a concept is
 * replayed from the counted results of their answers, in the order they were given.
 */

export const MASTERY_START = 0.3;
// A miss weighs one and a half right answers: a concept rises while the learner answers it right
// more than 60 % of the time and falls below that, so a band agrees with the concept's own counts.
const GAIN = 0.12;
const LOSS = 0.18;
/** Band thresholds, lowest first: below 0.2 "baru", below 0.4 "familiar" and so on. */
const BAND_FLOORS = [0, 0.2, 0.4, 0.6, 0.8];

export function nextMastery(before: number, isCorrect: boolean | null): number {
  if (isCorrect === null) return before;
  const after = isCorrect ? before + GAIN : before - LOSS;
  return Math.round(Math.min(1, Math.max(0, after)) * 1000) / 1000;
}

export function masteryBandOf(value: number): Band {
  let band: Band = BANDS[0];
  BAND_FLOORS.forEach((floor, index) => {
    if (value >= floor) band = BANDS[index];
  });
  return band;
}

export interface MasteryStep {
  sessionId: string;
  position: number;
  mapelId: number;
  programSlug: string;
  conceptSlug: string;
  conceptName: string;
  before: number;
  after: number;
  isCorrect: boolean | null;
}

/** Every answer of the learner (of one concept, when named) with its concept's mastery around it. */
export function masteryStepsOf(slice: DrillSlice, uid: string, onlySlug?: string): MasteryStep[] {
  const answers = sessionsOf(slice, uid)
    .filter((session) => session.purpose !== 'competitive')
    .flatMap((session: DrillSessionRecord) =>
      [...session.answers.values()].map((answer) => ({ session, answer })),
    )
    .filter(
      ({ answer }) => !onlySlug || slice.byId.get(answer.questionId)?.concept.slug === onlySlug,
    )
    .sort(
      (a, b) =>
        Date.parse(a.answer.attemptedAt) - Date.parse(b.answer.attemptedAt) ||
        a.session.createdAt - b.session.createdAt ||
        a.answer.position - b.answer.position,
    );
  const current = new Map<string, number>();
  const steps: MasteryStep[] = [];
  for (const { session, answer } of answers) {
    const question = slice.byId.get(answer.questionId);
    if (!question) continue;
    const slug = question.concept.slug;
    const before = current.get(slug) ?? MASTERY_START;
    const after = nextMastery(before, answer.isCorrect);
    current.set(slug, after);
    steps.push({
      sessionId: session.id,
      position: answer.position,
      mapelId: session.mapelId,
      programSlug: session.programSlug,
      conceptSlug: slug,
      conceptName: question.concept.name,
      before,
      after,
      isCorrect: answer.isCorrect,
    });
  }
  return steps;
}

export function answerMasteryStep(
  slice: DrillSlice,
  session: DrillSessionRecord,
  position: number,
): MasteryStep | null {
  const answer = session.answers.get(position);
  const slug = answer ? slice.byId.get(answer.questionId)?.concept.slug : undefined;
  if (!slug) return null;
  // Only the answer's own concept is replayed: an answer stays cheap in a long session.
  return (
    masteryStepsOf(slice, session.uid, slug).find(
      (step) => step.sessionId === session.id && step.position === position,
    ) ?? null
  );
}

/** Per concept of the session: the mastery before its first answer there and after its last. */
export function sessionMasteryChanges(slice: DrillSlice, session: DrillSessionRecord) {
  const changes = new Map<string, { slug: string; name: string; before: number; after: number }>();
  for (const step of masteryStepsOf(slice, session.uid)) {
    if (step.sessionId !== session.id) continue;
    const held = changes.get(step.conceptSlug);
    changes.set(step.conceptSlug, {
      slug: step.conceptSlug,
      name: step.conceptName,
      before: held?.before ?? step.before,
      after: step.after,
    });
  }
  return [...changes.values()];
}

/** The learner's current mastery of each concept practised in one subtest of a program. */
export function subtestMasteryOf(
  slice: DrillSlice,
  uid: string,
  programSlug: string,
  mapelId: number,
): { slug: string; name: string; mastery: number; band: Band; missed: number }[] {
  const latest = new Map<string, MasteryStep>();
  const missed = new Map<string, number>();
  for (const step of masteryStepsOf(slice, uid)) {
    if (step.programSlug === programSlug && step.mapelId === mapelId) {
      latest.set(step.conceptSlug, step);
      if (step.isCorrect === false) {
        missed.set(step.conceptSlug, (missed.get(step.conceptSlug) ?? 0) + 1);
      }
    }
  }
  return [...latest.values()].map((step) => ({
    slug: step.conceptSlug,
    name: step.conceptName,
    mastery: step.after,
    band: masteryBandOf(step.after),
    missed: missed.get(step.conceptSlug) ?? 0,
  }));
}

const WEAK_MASTERY_BELOW = 0.6;

/**
 * The weakest practised concepts, at most three. A concept counts as weak only once the learner has
 * missed one of its questions: every concept starts below the weak line, so without a miss there is
 * no evidence of weakness, only of too few answers.
 */
export function weakConceptsOf(concepts: ReturnType<typeof subtestMasteryOf>) {
  return concepts
    .filter((concept) => concept.missed > 0 && concept.mastery < WEAK_MASTERY_BELOW)
    .sort((a, b) => a.mastery - b.mastery)
    .slice(0, 3);
}
