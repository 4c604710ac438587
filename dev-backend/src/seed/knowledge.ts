/*
 * Builds mastery rows, due reviews, chains and baselines as plain records, through functions that
 * take the current time in milliseconds. The concept catalogue feeds both richMastery and
 * richReviews, which vary their values by row position, so the same time gives the same rows.
 * seedChain makes one chain in a given state and richChains combines three of them. Two exported
 * tables tie learners to these builders: one supplies a whole KnowledgeSeed, the other a mastery
 * function alone. The builders keep no state between calls, but the recommendations are one shared
 * array.
 */
import {
  STUDY_PROGRAM_LEARNER_EMAIL,
  studyProgramLearnerMastery,
  studyProgramLearnerReviews,
} from './studyProgramLearner';

/*
 * The knowledge model of the seeded learners, keyed by e-mail and copied to that account on its
 * first knowledge call. Times are offsets from that moment, so a seed stays current on any clock.
 */

export const SERVING_MAP_VERSION = 'serving-map-v1';
/**
 * Stamped on the rows of both richMastery and progressMastery, so the two learners' records agree
 * on the model.
 */
const MASTERY_MODEL = 'bkt-v3';

/**
 * Milliseconds, the unit of nowMs and of Date, so offsets can be subtracted directly.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Listed from weakest to strongest, as the scores in SCORE_OF show. Null is a row without a band
 * and is scored under the key 'none'.
 */
type Band = 'baru' | 'familiar' | 'cakap' | 'mahir' | 'dikuasai' | null;
type Confidence = 'very_low' | 'low' | 'medium' | 'high' | null;

/** The lesson module that teaches a catalogue concept; its quiz is evidence of that concept. */
export const LESSON_OF_CONCEPT: Record<
  string,
  { subjectSlug: string; moduleId: number; name: string }
> = {
  'deret-aritmetika': {
    subjectSlug: 'pengetahuan-kuantitatif',
    moduleId: 42,
    name: 'Deret Aritmetika',
  },
  'ide-pokok-paragraf': {
    subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
    moduleId: 101,
    name: 'Memahami Bacaan',
  },
  'persamaan-kuadrat': {
    subjectSlug: 'penalaran-matematika',
    moduleId: 412,
    name: 'Fungsi Kuadrat',
  },
};

// [mapel, slug, name] of the UTBK concept catalogue the map and the mastery read share.
export const KNOWLEDGE_CATALOGUE: readonly (readonly [number, string, string])[] = [
  [11, 'silogisme', 'Silogisme'],
  [11, 'operasi-hitung', 'Operasi hitung'],
  [11, 'persamaan-linear', 'Persamaan linear satu variabel'],
  [11, 'membaca-tabel', 'Membaca tabel'],
  [11, 'diagram-batang', 'Membaca diagram'],
  [11, 'pola-bilangan', 'Pola Bilangan'],
  [14, 'pecahan', 'Pecahan'],
  [14, 'sinonim-antonim', 'Sinonim dan Antonim'],
  [14, 'makna-kata', 'Makna Kata'],
  [14, 'analogi-kata', 'Analogi Kata'],
  [14, 'kalimat-efektif', 'Kalimat Efektif'],
  [15, 'ide-pokok-paragraf', 'Ide Pokok Paragraf'],
  [15, 'simpulan-bacaan', 'Simpulan Bacaan'],
  [15, 'ejaan', 'Ejaan dan Tanda Baca'],
  [15, 'kohesi-koherensi', 'Kohesi dan Koherensi'],
  [15, 'struktur-teks', 'Struktur Teks'],
  [16, 'persamaan-kuadrat', 'Persamaan Kuadrat'],
  [16, 'deret-aritmetika', 'Deret Aritmetika'],
  [16, 'perbandingan', 'Perbandingan'],
  [16, 'peluang', 'Peluang'],
  [16, 'statistika-dasar', 'Statistika Dasar'],
  [16, 'bangun-datar', 'Bangun Datar'],
  [16, 'bilangan-berpangkat', 'Bilangan Berpangkat'],
  [16, 'fungsi-linear', 'Fungsi Linear'],
  [16, 'himpunan', 'Himpunan'],
  [17, 'teks-argumentasi', 'Teks Argumentasi'],
  [17, 'gagasan-utama', 'Gagasan Utama'],
  [17, 'makna-tersirat', 'Makna Tersirat'],
  [17, 'kata-baku', 'Kata Baku'],
  [18, 'main-idea', 'Main Idea'],
  [18, 'vocabulary-in-context', 'Vocabulary in Context'],
  [18, 'inference', 'Inference'],
  [18, 'reference', 'Reference'],
  [18, 'tenses', 'Tenses'],
  [19, 'aljabar', 'Aljabar'],
  [19, 'geometri', 'Geometri'],
  [19, 'trigonometri', 'Trigonometri'],
  [19, 'barisan-geometri', 'Barisan Geometri'],
  [19, 'logaritma', 'Logaritma'],
  [19, 'matriks', 'Matriks'],
];

/**
 * Six entries here against five in CONFIDENCES: the lengths share no factor, so cycling both by
 * row index gives a new pair for 30 rows. The 40 catalogue rows therefore show every band with
 * every confidence, null included. Adding an entry to either list changes that coverage.
 */
const BANDS: Band[] = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai', null];
const CONFIDENCES: Confidence[] = ['very_low', 'low', 'medium', 'high', null];
/**
 * One score per band, so score and band agree in richMastery. A null band cannot be a key, hence
 * 'none'.
 */
const SCORE_OF: Record<string, number> = {
  baru: 0.18,
  familiar: 0.38,
  cakap: 0.56,
  mahir: 0.74,
  dikuasai: 0.91,
  none: 0.45,
};

/** "+07:00" text of a moment, as the service writes Jakarta times. */
function jakartaText(ms: number): string {
  // Moves the moment seven hours ahead, prints it as UTC, then cuts the milliseconds and the "Z"
  // and appends the real offset. Moment 0 becomes 1970-01-01T07:00:00+07:00. The host's time zone
  // plays no part, and fractions of a second are dropped rather than rounded.
  return `${new Date(ms + 7 * HOUR).toISOString().slice(0, 19)}+07:00`;
}

/**
 * What one learner's record supplies. Members that hold timestamps are functions of the current
 * time, since a value computed at import would age while the process runs.
 */
export interface KnowledgeSeed {
  mastery: (nowMs: number) => Record<string, unknown>[];
  reviewsDue: (nowMs: number) => Record<string, unknown>[];
  /**
   * Plain data because the rows hold no times. Every read returns the same array, so code that
   * changes a row must copy it first.
   */
  recommendations: Record<string, unknown>[];
  chains: (nowMs: number) => {
    active: Record<string, unknown> | null;
    closed: Record<string, unknown>[];
  };
  /**
   * The account id is passed in because baseline rows name their owner, and the table below is
   * keyed by e-mail.
   */
  baseline: (nowMs: number, uid: string) => Record<string, unknown>;
  masteredOnMap: boolean;
}

/**
 * One row per catalogue entry, derived from its index alone. Index 1 gets band 'familiar', score
 * 0.38, confidence 'low', 5.5 attempted and 2 correct, practised 10 hours ago and updated 8 hours
 * ago. Inserting a catalogue row shifts the values of all rows after it, ids included.
 */
function richMastery(nowMs: number): Record<string, unknown>[] {
  return KNOWLEDGE_CATALOGUE.map(([mapelId, slug, name], index) => {
    const band = BANDS[index % BANDS.length];
    // The fallback is needed for every sixth row: index 5 has a null band and takes 0.45.
    const score = SCORE_OF[band ?? 'none'];
    // Effective question counts are fractional: older answers weigh less.
    const attempted = 4 + (index % 9) + (index % 2 ? 0.5 : 0);
    // Doubling before rounding and halving after keeps the count on half steps like the attempts.
    // For index 2, 6 attempts at 0.56 give 3.36, doubled 6.72, rounded 7, so 3.5 correct.
    const correct = Math.round(attempted * score * 2) / 2;
    return {
      conceptName: name,
      conceptSlug: slug,
      conceptId: 1000 + index,
      mapelId,
      masteryScore: score,
      masteryEffective: score,
      masteryLevel: band,
      baseMasteryLevel: band,
      modelVersion: MASTERY_MODEL,
      questionsAttempted: attempted,
      questionsCorrect: Math.min(correct, attempted),
      confidenceLevelV2: CONFIDENCES[index % CONFIDENCES.length],
      lastPracticedAt: jakartaText(nowMs - (index + 1) * 5 * HOUR),
      updatedAt: jakartaText(nowMs - (index + 1) * 4 * HOUR),
    };
  });
}

/**
 * Slicing from the start keeps each index, and so each conceptId, equal to the one in richMastery;
 * a filter or another start would break that link. The twelve rows go from 3 to 14 days without
 * practice, and indexes 0, 3, 6 and 9 have a band at risk.
 */
function richReviews(nowMs: number): Record<string, unknown>[] {
  return KNOWLEDGE_CATALOGUE.slice(0, 12).map(([mapelId, slug, name], index) => ({
    mapelId,
    conceptId: 1000 + index,
    conceptSlug: slug,
    conceptLabel: name,
    masteryEffective: 0.3 + (index % 5) / 10,
    bandAtRisk: index % 3 === 0 ? 'cakap' : null,
    daysSincePractice: 3 + index,
    lastPracticedAt: jakartaText(nowMs - (3 + index) * DAY),
  }));
}

/**
 * The lesson's slug doubles as its single knowledge tag, so rec-42 is tagged 'deret-aritmetika'.
 */
const lessonOf = (moduleId: number, name: string, subjectSlug: string, slug: string) => ({
  name,
  subject: 'UTBK',
  subjectSlug,
  slug,
  moduleId,
  knowledgeTags: [slug],
});

/**
 * Array order follows priority, 1 to 4. Each entry repeats moduleId and subjectSlug inside its
 * lesson, so a change to one has to be made in both places.
 */
const RECOMMENDATIONS = [
  {
    id: 'rec-101',
    moduleId: 101,
    subjectSlug: 'kemampuan-memahami-bacaan-dan-menulis',
    reason: 'Ide pokok paragraf masih sering terlewat.',
    priority: 1,
    status: 'pending',
    lesson: lessonOf(
      101,
      'Memahami Bacaan',
      'kemampuan-memahami-bacaan-dan-menulis',
      'memahami-bacaan',
    ),
  },
  {
    id: 'rec-42',
    moduleId: 42,
    subjectSlug: 'pengetahuan-kuantitatif',
    reason: 'Deret aritmetika perlu diulang sebelum tryout berikutnya.',
    priority: 2,
    status: 'pending',
    lesson: lessonOf(42, 'Barisan dan Deret', 'pengetahuan-kuantitatif', 'deret-aritmetika'),
  },
  {
    id: 'rec-412',
    moduleId: 412,
    subjectSlug: 'penalaran-matematika',
    reason: 'Persamaan kuadrat muncul di setiap tryout.',
    priority: 3,
    status: 'pending',
    lesson: lessonOf(412, 'Fungsi Kuadrat', 'penalaran-matematika', 'fungsi-kuadrat'),
  },
  {
    id: 'rec-501',
    moduleId: 501,
    subjectSlug: 'penalaran-umum',
    reason: 'Silogisme sudah cakap; satu latihan lagi menguatkan.',
    priority: 4,
    status: 'viewed',
    lesson: lessonOf(501, 'Penalaran Deduktif', 'penalaran-umum', 'penalaran-deduktif'),
  },
];

/**
 * UTC text with milliseconds and "Z", used for chains and baselines; mastery and review rows use
 * jakartaText instead.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** A chain opened `daysAgo` days before now, its steps filled in by state. */
export function seedChain(
  nowMs: number,
  fields: { id: string; state: string; conceptSlug: string; mapelId: number; daysAgo: number },
): Record<string, unknown> {
  // Every other time in the chain is counted from this moment. With daysAgo 2 the action deadline
  // lies 5 days ahead and the proof limit 19 days ahead.
  const opened = nowMs - fields.daysAgo * DAY;
  // The base is a chain on which nothing has happened yet: milestones null, revision 1. A state
  // other than the three handled below keeps exactly these values. The lesson and source tryout
  // are fixed and do not follow conceptSlug.
  const chain: Record<string, unknown> = {
    id: fields.id,
    programSlug: 'UTBK',
    sourceTryoutId: 'tryout-101',
    sourceCompletedAt: iso(opened - HOUR),
    mapelId: fields.mapelId,
    conceptSlug: fields.conceptSlug,
    state: fields.state,
    lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: 42, name: 'Barisan dan Deret' },
    actionDeadlineAt: iso(opened + 7 * DAY),
    proofEligibleUntil: iso(opened + 21 * DAY),
    answeredCount: 4,
    correctCount: 1,
    openedAt: iso(opened),
    learnedAt: null,
    trainedAt: null,
    provenAt: null,
    lapsedAt: null,
    proofTryoutId: null,
    proofAnsweredCount: null,
    proofCorrectCount: null,
    lapseReason: null,
    revision: 1,
    drillEligibleAtOpen: true,
    updatedAt: iso(opened),
  };
  // Needs daysAgo of at least 1, or the learning moment falls in the future.
  if (fields.state === 'learned')
    Object.assign(chain, { learnedAt: iso(opened + DAY), revision: 2 });
  // Milestones fall on days 1, 2 and 10, inside the 21-day proof limit, and revision 4 counts the
  // opening plus those three. daysAgo must be at least 10; the caller's 20 puts the proof ten days
  // back.
  if (fields.state === 'proven')
    Object.assign(chain, {
      learnedAt: iso(opened + DAY),
      trainedAt: iso(opened + 2 * DAY),
      provenAt: iso(opened + 10 * DAY),
      proofTryoutId: 'tryout-102',
      proofAnsweredCount: 3,
      proofCorrectCount: 2,
      revision: 4,
      updatedAt: iso(opened + 10 * DAY),
    });
  // Lapses at the very moment of actionDeadlineAt, so the two 7-day offsets must change together.
  // daysAgo 12 means it lapsed 5 days ago.
  if (fields.state === 'lapsed')
    Object.assign(chain, {
      lapsedAt: iso(opened + 7 * DAY),
      lapseReason: 'action_expired',
      revision: 2,
      updatedAt: iso(opened + 7 * DAY),
    });
  return chain;
}

/**
 * The active chain gets a concept name and drill availability on top of seedChain's fields; closed
 * chains go without them. The drill's mapelId and slug repeat those of the chain, and its count of
 * 5 stays within the 12 eligible questions.
 */
function richChains(nowMs: number) {
  const active = {
    ...seedChain(nowMs, {
      id: '0b8f6c2e-4a1d-4c3b-9e7f-5d2a1c0b9e42',
      state: 'learned',
      conceptSlug: 'deret-aritmetika',
      mapelId: 16,
      daysAgo: 2,
    }),
    conceptName: 'Deret Aritmetika',
    drillAvailableNow: true,
    availability: {
      degraded: false,
      eligibleQuestions: 12,
      lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: 42, name: 'Barisan dan Deret' },
      drill: { mapelId: 16, conceptSlugs: ['deret-aritmetika'], count: 5, mode: 'random' },
    },
  };
  return {
    active,
    closed: [
      seedChain(nowMs, {
        id: '1c9a7d3f-5b2e-4d4c-8f80-6e3b2d1c0f11',
        state: 'proven',
        conceptSlug: 'perbandingan',
        mapelId: 16,
        daysAgo: 20,
      }),
      seedChain(nowMs, {
        id: '2d0b8e4a-6c3f-4e5d-9a91-7f4c3e2d1a22',
        state: 'lapsed',
        conceptSlug: 'peluang',
        mapelId: 16,
        daysAgo: 12,
      }),
    ],
  };
}

/**
 * Baselines with origin 'placement' point at a placement through sourceRef: 'cekl-11' is an
 * attemptId in the second list, with the same mapelId and level. Keep the pairs equal when
 * editing. The 'readiness' row has no placement. The padded index completes the last group of the
 * id, giving endings 00, 01 and 02.
 */
function richBaseline(nowMs: number, uid: string): Record<string, unknown> {
  // Computed once so that creation, update and completion times are identical.
  const placed = iso(nowMs - 3 * DAY);
  return {
    projectionRevision: 3,
    baselines: [
      [11, 'placement', 2, 'cekl-11'],
      [16, 'placement', 1, 'cekl-16'],
      [17, 'readiness', 3, 'readiness-17'],
    ].map(([mapelId, origin, servingLevel, sourceRef], index) => ({
      id: `5e6f7a8b-9c0d-4e1f-8a2b-3c4d5e6f7a${String(index).padStart(2, '0')}`,
      userId: uid,
      programSlug: 'UTBK',
      mapelId,
      servingLevel,
      servingMapVersion: SERVING_MAP_VERSION,
      origin,
      confirmationState: 'unconfirmed',
      expiresAt: null,
      revision: 1,
      sourceRef,
      createdAt: placed,
      updatedAt: placed,
    })),
    placements: [
      { attemptId: 'cekl-11', mapelId: 11, servingLevel: 2, straddler: false },
      { attemptId: 'cekl-16', mapelId: 16, servingLevel: 1, straddler: true },
    ].map((row) => ({
      ...row,
      instrument: 'staircase',
      servingMapVersion: SERVING_MAP_VERSION,
      completedAt: placed,
    })),
  };
}

/**
 * A function, so each call returns new arrays that a caller can fill without touching another
 * learner.
 */
const emptyBaseline = () => ({ projectionRevision: 0, baselines: [], placements: [] });

export const SEED_KNOWLEDGE_LEARNERS: Record<string, KnowledgeSeed> = {
  // The study-program learner: mastery and reviews on the inventory's clusters, nothing else.
  [STUDY_PROGRAM_LEARNER_EMAIL]: {
    mastery: studyProgramLearnerMastery,
    reviewsDue: studyProgramLearnerReviews,
    recommendations: [],
    chains: () => ({ active: null, closed: [] }),
    baseline: () => ({ projectionRevision: 0, baselines: [], placements: [] }),
    masteredOnMap: false,
  },
  'peserta.peta@contoh.id': {
    mastery: richMastery,
    reviewsDue: richReviews,
    recommendations: RECOMMENDATIONS,
    chains: richChains,
    baseline: richBaseline,
    masteredOnMap: true,
  },
  // Registered and placed in the catalogue, but has not answered one question yet.
  'peserta.belumlatihan@contoh.id': {
    // Reuses the first six rich rows, all of mapel 11. The overrides must follow the spread, or
    // the rich counts and bands would win. Scores, baseMasteryLevel and updatedAt still come from
    // richMastery.
    mastery: (nowMs) =>
      richMastery(nowMs)
        .slice(0, 6)
        .map((row) => ({
          ...row,
          questionsAttempted: 0,
          questionsCorrect: 0,
          masteryLevel: null,
          confidenceLevelV2: null,
          lastPracticedAt: null,
        })),
    reviewsDue: () => [],
    recommendations: [],
    chains: () => ({ active: null, closed: [] }),
    baseline: emptyBaseline,
    masteredOnMap: false,
  },
};

// [slug, name, mapel, mastery, band, confidence, attempted, correct]: 40 of 64 answers right.
const PROGRESS_MASTERY = [
  ['peluang', 'Peluang', 16, 0.18, 'baru', 'high', 8, 2],
  ['barisan-aritmetika', 'Barisan Aritmetika', 16, 0.36, 'familiar', 'medium', 8, 3],
  ['persamaan-kuadrat', 'Persamaan Kuadrat', 16, 0.58, 'cakap', 'medium', 8, 5],
  ['perbandingan', 'Perbandingan', 16, 0.76, 'mahir', 'high', 8, 6],
  ['ide-pokok-paragraf', 'Ide Pokok Paragraf', 15, 0.74, 'mahir', 'high', 8, 6],
  ['kalimat-efektif', 'Kalimat Efektif', 14, 0.6, 'cakap', 'medium', 8, 5],
  ['main-idea', 'Main Idea', 18, 0.9, 'dikuasai', 'high', 8, 7],
  ['logaritma', 'Logaritma', 19, 0.62, 'cakap', 'medium', 8, 6],
] as const;

/**
 * Unlike richMastery, scores and counts are written out in the table, and the index sets just the
 * id and the times. Ids start at 2000, clear of the catalogue's 1000 to 1039. Index 0 was
 * practised 6 hours ago and updated 5 hours ago.
 */
function progressMastery(nowMs: number): Record<string, unknown>[] {
  return PROGRESS_MASTERY.map(
    ([slug, name, mapelId, score, band, confidence, attempted, correct], index) => ({
      conceptName: name,
      conceptSlug: slug,
      conceptId: 2000 + index,
      mapelId,
      masteryScore: score,
      masteryEffective: score,
      masteryLevel: band,
      baseMasteryLevel: band,
      modelVersion: MASTERY_MODEL,
      questionsAttempted: attempted,
      questionsCorrect: correct,
      confidenceLevelV2: confidence,
      lastPracticedAt: jakartaText(nowMs - (index + 1) * 6 * HOUR),
      updatedAt: jakartaText(nowMs - (index + 1) * 5 * HOUR),
    }),
  );
}

/**
 * Learners whose knowledge record holds their concept mastery alone: their map, reviews, chains,
 * baseline and effort ledger read as a new learner's.
 */
export const SEED_MASTERY_LEARNERS: Record<string, (nowMs: number) => Record<string, unknown>[]> = {
  // The tryout learner: two weak concepts, none of them the graded tryout's root causes.
  'peserta.progres@contoh.id': progressMastery,
};
