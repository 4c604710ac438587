import type { BackendContext } from '../context';
import { SEED_MODULE_CONTENTS } from '../seed/lessons';
import type { ContractMission } from './daily-plan-contract';
import { subtestMasteryOf, weakConceptsOf } from './drill-mastery';
import { drillSlice, sessionsOf, SUBTEST_NAMES } from './drill-state';
import { listDocuments, readDocument, type StoredValue } from './firestore';
import { openLearningPlanItems, type PlanItem } from './learning-plan';

/*
 * The missions a day plan holds, from what the learner's answers, lessons and week's plan give it
 * to go on: the scoped fallback for a learner without drill evidence, else a drill, the lesson
 * slot and, after a wrong answer, the notebook review.
 */

export type Mission = ContractMission & Record<string, unknown> & { isCompleted?: boolean };
interface WeakFocus {
  mapelId: number;
  slug: string;
}
/** What the learner's answers give a full plan to go on. */
export interface PlanEvidence {
  focus: WeakFocus | null;
  /** Whether any answer was wrong: only then is there a wrong answer to review. */
  missed: boolean;
  /** The lesson the learner opened last and has not finished: only then is there one to continue. */
  lesson: LessonToContinue | null;
  /** The week's open learning-plan item to offer, when the week holds one the plan can link. */
  planItem?: PlanItem | null;
}
interface LessonToContinue {
  subjectSlug: string;
  moduleId: string;
  contentId: string;
  title: string;
}
export const NO_EVIDENCE: PlanEvidence = { focus: null, missed: false, lesson: null };

// The subtest the seeded plans drill; every title names it, so the mission says what it counts.
const PLAN_MAPEL_ID = 16;
const PLAN_SUBTEST = SUBTEST_NAMES[PLAN_MAPEL_ID].name;

const reward = {
  source: 'native_activity',
  label: 'XP dari jawaban dan bonus sesi',
  xpRange: null,
  dailyCapXp: null,
};

export function fallbackMissions(dateKey: string): Mission[] {
  return [
    {
      id: `${dateKey}:scoped-drill`,
      kind: 'fallback_drill',
      loop: 'drill',
      role: 'required',
      title: `Latihan singkat ${PLAN_SUBTEST}`,
      ctaLabel: 'Mulai drill',
      chipLabel: 'Drill',
      accentColor: '#4f46e5',
      reason: {
        code: 'server_scoped_fallback',
        text: 'Mulai hari ini dengan satu sesi drill singkat.',
        evidence: { source: 'server_scoped_fallback', reference: null },
      },
      href: { pathname: '/homepage/drill', params: { prefillMapelId: 16, source: 'daily-plan' } },
      completionRule: 'drill_session_today',
      completionPolicy: null,
      progress: null,
      mapelId: 16,
      contractTarget: {
        type: 'drill_scope',
        reference: 'mapel:16',
        metric: 'finished_session',
        value: 1,
        policyVersion: null,
        requiresFinishedSession: true,
      },
      duration: { estimatedMinutes: 10, bucket: 's', confidence: 'medium' },
      nativeReward: reward,
    },
  ];
}

export function planEvidenceOf(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
): PlanEvidence {
  const missed = sessionsOf(drillSlice(ctx), uid).some((session) =>
    [...session.answers.values()].some((answer) => answer.isCorrect === false),
  );
  return {
    focus: weakestConceptOf(ctx, uid, programSlug),
    missed,
    lesson: lessonToContinueOf(ctx, uid),
    planItem: planItemToOfferOf(ctx, uid, programSlug),
  };
}

/** The week's first open item the day can link to (a tryout has its own slot). */
function planItemToOfferOf(ctx: BackendContext, uid: string, programSlug: string) {
  return (
    openLearningPlanItems(ctx, uid, programSlug.toUpperCase()).find(
      (item) => planItemHref(item) !== null,
    ) ?? null
  );
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** The link of the item's row on the plan screen, in the route form the app reads. */
function planItemHref(item: PlanItem): Mission['href'] | null {
  const payload = item.payload ?? {};
  if (item.type === 'lesson') {
    const subject = text(payload.subject);
    if (!subject) return null;
    const module = text(payload.lessonId);
    return module
      ? { pathname: '/lessons/[subject]/[module]', params: { subject, module } }
      : { pathname: '/lessons/[subject]', params: { subject } };
  }
  if (item.type === 'tryout') return null;
  const params = Object.fromEntries(
    Object.entries({
      source: 'learning-plan',
      prefillMode: 'random',
      prefillCount: '10',
      prefillMapelId: text(payload.mapelId),
      programSlug: text(payload.programSlug),
      subjectHint: text(payload.primarySubject),
      focusLabel: text(payload.conceptName),
    }).filter(([, value]) => value !== undefined),
  );
  return { pathname: '/homepage/drill', params };
}

const PLAN_ITEM_LOOKS: Record<PlanItem['type'], { chipLabel: string; accentColor: string }> = {
  review: { chipLabel: 'Review', accentColor: '#2563eb' },
  lesson: { chipLabel: 'Materi', accentColor: '#16a34a' },
  practice: { chipLabel: 'Latihan', accentColor: '#9333ea' },
  tryout: { chipLabel: 'Tryout', accentColor: '#ea580c' },
};

/** The day's mission of an open learning-plan item, as the app's day plan offers one. */
function learningPlanMission(dateKey: string, item: PlanItem): Mission {
  const id = String(item.id);
  return {
    id: `${dateKey}:learning-plan:${id}`,
    kind: 'learning_plan',
    loop: 'lesson',
    role: 'required',
    title: item.title,
    ctaLabel: 'Kerjakan misi',
    ...PLAN_ITEM_LOOKS[item.type],
    reason: {
      code: 'learning_plan_due',
      text: 'Bagian dari Rencana Belajar minggu ini.',
      evidence: { source: 'learning_plan', reference: id },
    },
    href: planItemHref(item),
    completionRule: 'learning_plan_item_done',
    completionPolicy: null,
    progress: null,
    learningPlanItemId: id,
    contractTarget: {
      type: 'learning_plan_item',
      reference: id,
      metric: 'completed',
      value: 1,
      policyVersion: null,
      requiresFinishedSession: null,
    },
    duration: { estimatedMinutes: 20, bucket: 'm', confidence: 'medium' },
    nativeReward: { ...reward, label: 'XP mengikuti materi atau latihan yang selesai' },
  };
}

const millisOf = (value: StoredValue | undefined) =>
  value && typeof value === 'object' && '$t' in value ? value.$t[0] * 1000 + value.$t[1] / 1e6 : 0;
const textOf = (value: StoredValue | undefined) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/** A seeded content's title, else its module's name. */
export function seededContentTitle({
  moduleId,
  contentId,
}: {
  moduleId: string;
  contentId: string;
}) {
  const module = SEED_MODULE_CONTENTS.find((item) => String(item.id) === moduleId);
  const content = module?.contents.find((item) => String(item.id) === contentId);
  return textOf(content?.title as StoredValue) || module?.name || 'materi';
}

/** The unfinished content the learner touched last, from their module progress documents. */
function lessonToContinueOf(ctx: BackendContext, uid: string): LessonToContinue | null {
  const prefix = `user/${uid}/moduleProgress/`;
  let best: (LessonToContinue & { atMs: number }) | null = null;
  for (const path of listDocuments(ctx, prefix)) {
    const moduleId = path.slice(prefix.length);
    const contents = readDocument(ctx, path)?.contents;
    if (moduleId.includes('/') || !contents || typeof contents !== 'object' || !('$m' in contents))
      continue;
    for (const [contentId, value] of Object.entries(contents.$m)) {
      if (!value || typeof value !== 'object' || !('$m' in value)) continue;
      const entry = value.$m;
      const subjectSlug = textOf(entry.subjectSlug);
      if (entry.completed === true || !subjectSlug) continue;
      const atMs = Math.max(millisOf(entry.updatedAt), millisOf(entry.lastAdvancedAt));
      if (best && best.atMs >= atMs) continue;
      const title = seededContentTitle({ moduleId, contentId });
      best = { subjectSlug, moduleId, contentId, title, atMs };
    }
  }
  if (!best) return null;
  const { atMs: _atMs, ...lesson } = best;
  return lesson;
}

/** Continues the learner's last unfinished lesson, in the kind and target the app plans it with. */
function lessonMission(dateKey: string, lesson: LessonToContinue): Mission {
  const text = 'Lanjutkan materi yang terakhir kamu buka.';
  const reference = `${lesson.subjectSlug}:${lesson.moduleId}`;
  return {
    id: `${dateKey}:lesson`,
    kind: 'resume_lesson',
    loop: 'lesson',
    role: 'required',
    title: `Lanjutkan ${lesson.title}`,
    ctaLabel: 'Lanjutkan materi',
    chipLabel: 'Materi',
    accentColor: '#0f766e',
    reason: { code: 'lesson_continuity', text, evidence: { source: 'lesson_progress', reference } },
    href: {
      pathname: '/lessons/[subject]/[module]/[content]',
      params: { subject: lesson.subjectSlug, module: lesson.moduleId, content: lesson.contentId },
    },
    completionRule: 'lesson_progress_today',
    completionPolicy: null,
    progress: null,
    contractTarget: {
      type: 'lesson_content',
      reference,
      metric: 'progress',
      value: 1,
      policyVersion: null,
      requiresFinishedSession: null,
    },
    duration: { estimatedMinutes: 10, bucket: 's', confidence: 'medium' },
    nativeReward: { ...reward, label: 'XP mengikuti materi atau kuis yang selesai' },
  };
}

/** The learner's weakest missed concept over the program's subtests, or null without a miss. */
function weakestConceptOf(ctx: BackendContext, uid: string, programSlug: string): WeakFocus | null {
  const slice = drillSlice(ctx);
  const weak = Object.keys(SUBTEST_NAMES)
    .map(Number)
    .flatMap((mapelId) =>
      weakConceptsOf(subtestMasteryOf(slice, uid, programSlug, mapelId)).map((concept) => ({
        mapelId,
        slug: concept.slug,
        mastery: concept.mastery,
      })),
    )
    .sort((a, b) => a.mastery - b.mastery);
  return weak[0] ?? null;
}

/**
 * The plan's drill: the weakest concept the learner missed, or, with no miss to go on, a drill that
 * gathers the answers a weak concept could be named from. Every concept starts below the weak line,
 * so naming one without a miss would send a learner to practise what they answered right.
 */
function planDrill(dateKey: string, focus: WeakFocus | null): Mission {
  if (!focus) {
    return {
      id: `${dateKey}:calibrate:${PLAN_MAPEL_ID}`,
      kind: 'fallback_drill',
      loop: 'drill',
      role: 'required',
      title: `Latihan kalibrasi ${PLAN_SUBTEST}`,
      ctaLabel: 'Mulai drill',
      chipLabel: 'Drill',
      accentColor: '#4f46e5',
      reason: {
        code: 'calibrate',
        text: 'Jawab lebih banyak soal agar konsep yang perlu dilatih terlihat.',
        evidence: { source: 'server_calibrate', reference: null },
      },
      href: {
        pathname: '/homepage/drill',
        params: { prefillMapelId: PLAN_MAPEL_ID, prefillCount: 10 },
      },
      completionRule: 'drill_session_today',
      completionPolicy: null,
      progress: null,
      mapelId: PLAN_MAPEL_ID,
      contractTarget: {
        type: 'drill_scope',
        reference: `mapel:${PLAN_MAPEL_ID}`,
        metric: 'finished_session',
        value: 1,
        policyVersion: null,
        requiresFinishedSession: true,
      },
      duration: { estimatedMinutes: 15, bucket: 'm', confidence: 'medium' },
      nativeReward: reward,
    };
  }
  const { mapelId, slug } = focus;
  return {
    id: `${dateKey}:weak-area:${mapelId}`,
    kind: 'weak_area_drill',
    loop: 'drill',
    role: 'required',
    title: `Latih area lemah ${SUBTEST_NAMES[mapelId].name}`,
    ctaLabel: 'Mulai drill',
    chipLabel: 'Drill',
    accentColor: '#4f46e5',
    reason: {
      code: 'weak_area',
      text: 'Konsep ini paling sering salah minggu ini.',
      evidence: { source: 'mastery', reference: null },
    },
    href: { pathname: '/homepage/drill', params: { prefillMapelId: mapelId, prefillCount: 10 } },
    completionRule: 'drill_session_today',
    completionPolicy: null,
    progress: null,
    mapelId,
    conceptSlugs: [slug],
    contractTarget: {
      type: 'drill_scope',
      reference: `mapel:${mapelId}`,
      metric: 'exact_correct',
      value: 5,
      policyVersion: null,
      requiresFinishedSession: false,
    },
    duration: { estimatedMinutes: 15, bucket: 'm', confidence: 'high' },
    nativeReward: reward,
  };
}

export function fullMissions(
  dateKey: string,
  { focus, missed, lesson, planItem }: PlanEvidence,
): Mission[] {
  const missions: Mission[] = [planDrill(dateKey, focus)];
  // The lesson slot: the lesson left open first, else the week's open plan item.
  if (lesson) missions.push(lessonMission(dateKey, lesson));
  else if (planItem) missions.push(learningPlanMission(dateKey, planItem));
  if (!missed) return missions;
  return [
    ...missions,
    {
      id: `${dateKey}:error-review`,
      kind: 'error_review',
      loop: 'drill',
      role: 'bonus',
      title: 'Tinjau soal yang salah',
      ctaLabel: 'Buka catatan',
      chipLabel: 'Catatan',
      accentColor: '#b45309',
      reason: {
        code: 'error_review',
        text: 'Ada soal salah yang belum ditinjau.',
        evidence: { source: 'error_notebook', reference: null },
      },
      href: '/homepage/drill',
      completionRule: 'error_notebook_reviewed_today',
      completionPolicy: null,
      progress: null,
      contractTarget: {
        type: 'error_notebook_review',
        reference: 'program:UTBK',
        metric: 'reviewed_item',
        value: 1,
        policyVersion: null,
        requiresFinishedSession: null,
      },
      duration: { estimatedMinutes: 5, bucket: 'xs', confidence: 'medium' },
      nativeReward: reward,
    },
  ];
}
