/*
 * Turns mastery and recommendation data into display rows, cards and navigation targets, with
 * Indonesian labels and number formats. The overview maps each record to a band, a confidence
 * label and short texts. Recommendation cards get their link by resolving a subject and then a
 * module, from the most specific source to the least, and fall back to the lessons tab when either
 * is missing. Nothing here fetches: the module lookup reads only what is already cached.
 */
import { APP_ROUTES, hrefWithParams, type AnyHref } from '@/core/navigation';
import {
  getBandLabel,
  resolveMasteryBandWithLegacyFallback,
  type KnowledgeMasteryResponse,
  type MasteryBandId,
} from '@/knowledge';
import {
  getCachedLessonModules,
  normalizeLessonSubjectSlug,
  normalizeModuleIdParam,
  type LessonModuleNode,
} from '@/lessons/data';

type KnowledgeConfidenceTone = 'emerald' | 'blue' | 'amber' | 'zinc';

export interface KnowledgeMasteryOverviewRow {
  conceptName: string;
  conceptSlug: string | null;
  mapelId: number | null;
  masteryPercent: number;
  masteryBand: MasteryBandId | null;
  masteryLabel: string;
  confidenceLabel: string;
  confidenceTone: KnowledgeConfidenceTone;
  questionsLabel: string;
  lastPracticedLabel: string;
}

export interface KnowledgeMasteryOverview {
  stats: {
    totalConcepts: number;
    averageMasteryPercent: number;
    strongConcepts: number;
    weakConcepts: number;
    lowConfidenceConcepts: number;
  };
  concepts: KnowledgeMasteryOverviewRow[];
}

/**
 * Any level not listed, or none at all, is shown by the overview as "Data sedikit" in zinc.
 */
const CONFIDENCE: Record<string, [string, KnowledgeConfidenceTone]> = {
  high: ['Akurat', 'emerald'],
  medium: ['Cukup akurat', 'blue'],
  low: ['Perlu data', 'amber'],
};

const numberFormat = (digits: number) =>
  new Intl.NumberFormat('id-ID', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/** Effective questions may be fractional: "<1", "~2,3", "1.234". */
export function formatKnowledgeEffectiveQuestionCount(value: unknown): string {
  // Anything that is not a positive finite number shows as zero, so NaN and negative counts never
  // reach the formatter.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return '0';
  if (value < 1) return '<1';
  // One decimal below ten, none from ten up. 2.25 gives 2.3, and 12.4 gives 12.
  const rounded = value >= 10 ? Math.round(value) : Math.round(value * 10) / 10;
  const text = numberFormat(Number.isInteger(rounded) ? 0 : 1).format(rounded);
  // The tolerance keeps a tiny remainder from being marked: 3.004 shows "3", while 12.4 shows
  // "~12".
  return Math.abs(rounded - value) > 0.01 ? `~${text}` : text;
}

/**
 * A missing date and one that cannot be parsed give the same text. Day and month follow the
 * device's time zone, as no zone is passed.
 */
function lastPracticedLabel(value: string | null | undefined): string {
  const time = value ? Date.parse(value) : NaN;
  if (!Number.isFinite(time)) return 'Belum pernah dilatih';
  const date = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short' }).format(time);
  return `Terakhir latihan ${date}`;
}

export function buildKnowledgeMasteryOverview(
  response: KnowledgeMasteryResponse,
): KnowledgeMasteryOverview {
  const { stats } = response;
  return {
    stats: {
      totalConcepts: stats.totalConcepts,
      averageMasteryPercent: Math.round(stats.averageMastery * 100),
      strongConcepts: stats.strongConcepts,
      weakConcepts: stats.weakConcepts,
      lowConfidenceConcepts: stats.lowConfidenceConcepts,
    },
    concepts: response.data.map((record) => {
      // The band is resolved from the server's level together with the score, confidence and
      // question count, so the label can rest on more than masteryLevel alone.
      const band = resolveMasteryBandWithLegacyFallback({
        serverBand: record.masteryLevel,
        masteryEffective: record.masteryEffective,
        confidence: record.confidenceLevelV2,
        questionsAttempted: record.questionsAttempted,
      });
      const [confidenceLabel, confidenceTone] = CONFIDENCE[record.confidenceLevelV2 ?? ''] ?? [
        'Data sedikit',
        'zinc',
      ];
      return {
        conceptName: record.conceptName,
        conceptSlug: record.conceptSlug ?? null,
        mapelId: record.mapelId ?? null,
        masteryPercent: Math.round(record.masteryEffective * 100),
        masteryBand: band,
        masteryLabel: getBandLabel(band),
        confidenceLabel,
        confidenceTone,
        questionsLabel: `${formatKnowledgeEffectiveQuestionCount(record.questionsAttempted)} soal efektif \u2022 ${record.questionsCorrect} benar`,
        lastPracticedLabel: lastPracticedLabel(record.lastPracticedAt),
      };
    }),
  };
}

/**
 * The question count and random mode are fixed. An empty source becomes "proficiency", and an
 * empty program or label is left out, so the route never receives a blank parameter.
 */
export function buildConceptDrillStartHref(input: {
  mapelId: number;
  conceptSlug: string;
  programSlug?: string | null;
  focusLabel?: string | null;
  source?: string | null;
}) {
  const params: Record<string, string> = {
    source: input.source || 'proficiency',
    startSurface: 'deep_link',
    prefillMode: 'random',
    prefillCount: '10',
    mapelId: String(input.mapelId),
    prefillConceptSlugs: input.conceptSlug,
  };
  if (input.programSlug) params.programSlug = input.programSlug;
  if (input.focusLabel) params.focusLabel = input.focusLabel;
  return { pathname: '/drill/start' as const, params };
}

/** Corrections of a recommended module: subject → "module:lesson key" → module. */
const RECOMMENDATION_MODULE_ALIASES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'kemampuan-memahami-bacaan-dan-menulis': { '101:memahami-bacaan': '208' },
};

/**
 * Makes slugs and titles comparable: "Penalaran & Logika" becomes "penalaran-dan-logika". The
 * ampersand must be replaced before the other symbols are collapsed, or the word "dan" would be
 * lost. Text without a Latin letter or digit gives an empty key.
 */
export function getRecommendationLookupKey(value: string | null | undefined): string {
  if (!value) return '';
  return value
    .trim()
    .toLowerCase()
    .replace(/&/g, ' dan ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * The empty string means no usable id. Numbers must be positive safe integers, so 0, -1 and 1.5
 * are refused; other values go through the shared id normalisation.
 */
function moduleIdOf(value: unknown): string {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? String(value) : '';
  return normalizeModuleIdParam(value as string) ?? '';
}

/**
 * Searches the cached module tree depth first, parent before children, and returns the first node
 * whose id or title matches a key. An uncached subject or an empty key list gives an empty string.
 */
function findCachedModule(subject: string, keys: readonly string[]): string {
  const cached = getCachedLessonModules(subject)?.data ?? [];
  const visit = (nodes: readonly LessonModuleNode[]): string => {
    for (const node of nodes) {
      const id = moduleIdOf(node.id);
      // A node without a usable id cannot be the result, but its children are still visited.
      if (
        id &&
        (keys.includes(getRecommendationLookupKey(node.id)) ||
          keys.includes(getRecommendationLookupKey(node.title)))
      )
        return id;
      const inner = visit(node.children ?? []);
      if (inner) return inner;
    }
    return '';
  };
  return keys.length > 0 ? visit(cached) : '';
}

export function buildKnowledgeRecommendationHref(
  recommendation: KnowledgeRecommendationInput,
): AnyHref {
  const lesson = recommendation.lesson;
  // The first source that normalises wins: the lesson's slug, then the recommendation's, then the
  // lesson's subject name.
  const subject =
    [lesson.subjectSlug, recommendation.subjectSlug, lesson.subject]
      .map((value) => normalizeLessonSubjectSlug(value))
      .find(Boolean) ?? '';
  let moduleId = moduleIdOf(lesson.moduleId);
  if (!moduleId && subject) {
    // Empty keys are dropped, because a node title without letters or digits also reduces to an
    // empty key and would match.
    const keys = [
      getRecommendationLookupKey(lesson.slug),
      getRecommendationLookupKey(lesson.name),
    ].filter(Boolean);
    moduleId = findCachedModule(subject, keys);
  }
  // The recommended module is the last resort, and the only source that goes through the alias
  // table. For the listed subject, module 101 with "memahami-bacaan" becomes 208; a pair that is
  // not listed keeps its id.
  if (!moduleId) {
    moduleId = moduleIdOf(recommendation.moduleId);
    if (moduleId) {
      const lessonKey =
        getRecommendationLookupKey(lesson.slug) || getRecommendationLookupKey(lesson.name);
      moduleId = RECOMMENDATION_MODULE_ALIASES[subject]?.[`${moduleId}:${lessonKey}`] ?? moduleId;
    }
  }
  // The pattern rejects an empty id as well as one with a slash or other symbol, so the lessons
  // tab is the result whenever subject or module is unusable.
  if (subject && /^[A-Za-z0-9-]+$/.test(moduleId))
    return hrefWithParams('/lessons/[subject]/[module]', { subject, module: moduleId }) as AnyHref;
  return APP_ROUTES.lessons as AnyHref;
}

/** The fields of a knowledge recommendation the cards and their link read. */
export interface KnowledgeRecommendationInput {
  id: string | number;
  moduleId: number;
  subjectSlug: string;
  reason: string;
  priority: number;
  status: string;
  lesson: {
    name: string;
    subject: string;
    subjectSlug: string;
    slug: string;
    moduleId?: unknown;
    knowledgeTags: readonly string[];
  };
}

const STATUS_LABELS: Record<string, string> = {
  pending: 'Belum dimulai',
  viewed: 'Sudah dilihat',
  completed: 'Selesai',
  dismissed: 'Ditutup',
};

export interface KnowledgeRecommendationCard {
  id: string | number;
  title: string;
  reason: string;
  subjectLabel: string;
  statusLabel: string;
  priorityLabel: string;
  href: AnyHref;
  tags: string[];
}

/**
 * Keeps the incoming order and does not sort by priority. An empty subject, an unknown status and
 * a long tag list each have their own fallback or limit.
 */
export function buildKnowledgeRecommendationCards(
  recommendations: readonly KnowledgeRecommendationInput[],
): KnowledgeRecommendationCard[] {
  return recommendations.map((item) => ({
    id: item.id,
    title: item.lesson.name,
    reason: item.reason,
    subjectLabel: item.lesson.subject || 'Materi terarah',
    statusLabel: STATUS_LABELS[item.status] ?? 'Status belum diketahui',
    priorityLabel: `Prioritas ${item.priority}`,
    href: buildKnowledgeRecommendationHref(item),
    tags: item.lesson.knowledgeTags.slice(0, 3),
  }));
}
