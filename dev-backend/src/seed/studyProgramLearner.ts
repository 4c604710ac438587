import { SEED_STUDY_PROGRAM_INVENTORY } from './studyProgramInventory';

/*
 * The study-program learner: a UTBK goal 120 days ahead, concept mastery and due reviews on the
 * inventory's Penalaran Matematika and Penalaran Umum clusters, curriculum levels for those two
 * subtests, and registrations in two seeded tryouts inside the horizon. Keyed by e-mail like the
 * other seeded learners; everything appears for the account with that e-mail on first use.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const JAKARTA_OFFSET_MS = 7 * HOUR;

export const STUDY_PROGRAM_LEARNER_EMAIL = 'peserta.rencana@contoh.id';
const STUDY_PROGRAM_LEARNER_EXAM_IN_DAYS = 120;
/** Upcoming seeded tryouts (13 and the national event 9), both inside the 120-day horizon. */
export const STUDY_PROGRAM_LEARNER_TRYOUTS = [13, 9] as const;

/** Curriculum levels reached per subtest; the levels stocked run from 1 to 5. */
export const STUDY_PROGRAM_LEARNER_CURRICULUM: Record<number, { currentLevel: number }> = {
  19: { currentLevel: 4 },
  11: { currentLevel: 5 },
};
export const STUDY_PROGRAM_STOCKED_LEVELS = [1, 2, 3, 4, 5];

const jakartaDateKey = (ms: number) => new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
const isoText = (ms: number) => new Date(ms).toISOString();

/** The goal as the goal service files it in the user document. */
export function studyProgramLearnerGoal(nowMs: number): Record<string, unknown> {
  const examDate = jakartaDateKey(nowMs + STUDY_PROGRAM_LEARNER_EXAM_IN_DAYS * DAY);
  return {
    version: 1,
    id: 'seed-goal-utbk-rencana',
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'exam_program',
    targetYear: Number(examDate.slice(0, 4)),
    examDate,
    examDateEstimated: false,
    examDateSource: 'official',
    utbkTarget: null,
    targetScore: null,
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 60,
      targetQuestionsPerDay: 20,
      preferredStudyDays: [1, 2, 3, 4, 6],
    },
    createdAtMs: nowMs - 2 * DAY,
    updatedAtMs: nowMs - 2 * DAY,
  };
}

// [cluster, mastery of each of its concepts in order]: the number cluster is well known, so the
// clusters built on it open; logic is weak and fully observed; the rest are not practised yet.
const MASTERY_BY_CLUSTER: Record<string, number[]> = {
  'pm-bilangan-proporsi': [0.82, 0.74, 0.7, 0.66, 0.78, 0.71, 0.64],
  'pm-aljabar-pemodelan': [0.42, 0.35, 0.3],
  'pu-logika-deduktif': [0.28, 0.4, 0.33, 0.25, 0.46, 0.38, 0.3],
  'pu-induksi-kausal': [0.55, 0.5],
};

interface SeedConcept {
  mapelId: number;
  slug: string;
  mastery: number;
}

function seededConcepts(): SeedConcept[] {
  const out: SeedConcept[] = [];
  for (const mapel of SEED_STUDY_PROGRAM_INVENTORY.mapels) {
    for (const cluster of mapel.clusters) {
      const values = MASTERY_BY_CLUSTER[cluster.id] ?? [];
      cluster.conceptSlugs.slice(0, values.length).forEach((slug, index) => {
        out.push({ mapelId: mapel.mapelId, slug, mastery: values[index]! });
      });
    }
  }
  return out;
}

const labelOf = (slug: string) =>
  slug
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');

const bandOf = (mastery: number) =>
  mastery >= 0.8 ? 'dikuasai' : mastery >= 0.6 ? 'cakap' : mastery >= 0.4 ? 'familiar' : 'baru';

/** Mastery rows as the knowledge service answers them. */
export function studyProgramLearnerMastery(nowMs: number): Record<string, unknown>[] {
  return seededConcepts().map((concept, index) => {
    const attempted = 10;
    return {
      conceptName: labelOf(concept.slug),
      conceptSlug: concept.slug,
      conceptId: 3000 + index,
      mapelId: concept.mapelId,
      masteryScore: concept.mastery,
      masteryEffective: concept.mastery,
      masteryLevel: bandOf(concept.mastery),
      baseMasteryLevel: bandOf(concept.mastery),
      modelVersion: 'bkt-v3',
      questionsAttempted: attempted,
      questionsCorrect: Math.round(attempted * concept.mastery),
      confidenceLevelV2: 'medium',
      lastPracticedAt: isoText(nowMs - (index + 1) * 9 * HOUR),
      updatedAt: isoText(nowMs - (index + 1) * 8 * HOUR),
    };
  });
}

/** Due reviews: the weakest practised concepts. */
export function studyProgramLearnerReviews(nowMs: number): Record<string, unknown>[] {
  return seededConcepts()
    .map((concept, index) => ({ concept, index }))
    .filter(({ concept }) => concept.mastery < 0.45)
    .map(({ concept, index }) => ({
      mapelId: concept.mapelId,
      conceptId: 3000 + index,
      conceptSlug: concept.slug,
      conceptLabel: labelOf(concept.slug),
      masteryEffective: concept.mastery,
      bandAtRisk: concept.mastery < 0.3 ? 'familiar' : null,
      daysSincePractice: 2 + (index % 4),
      lastPracticedAt: isoText(nowMs - (2 + (index % 4)) * DAY),
    }));
}

/** Registered, not yet started. */
export const studyProgramLearnerTryoutRecord = () => ({
  versi: 1,
  selesai: false,
  isFinished: false,
  subtestStatus: {},
  nextMapel: null,
});
