/* The seeded practice of the analytics reads: levels over every ring, concept boards, effort days. */

/** The seeded learners who come with months of drill practice (sign in with these e-mails). */
export const SEEDED_DRILL_LEARNERS: readonly string[] = ['peserta.drill@contoh.id'];

export const BANDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'] as const;
export type Band = (typeof BANDS)[number];

export const BAND_LABELS: Record<Band, string> = {
  baru: 'Baru',
  familiar: 'Familiar',
  cakap: 'Cakap',
  mahir: 'Mahir',
  dikuasai: 'Dikuasai',
};

export interface SeededLevel {
  band: Band | null;
  provisional: boolean;
  attempts: number;
  accuracy: number;
}

/** One subtest per ring, one with answers but no readable level, one never practised. */
export const SEEDED_LEVELS: Record<number, SeededLevel> = {
  11: { band: 'mahir', provisional: false, attempts: 120, accuracy: 0.74 },
  14: { band: 'familiar', provisional: true, attempts: 30, accuracy: 0.5 },
  15: { band: 'cakap', provisional: false, attempts: 80, accuracy: 0.61 },
  16: { band: 'dikuasai', provisional: false, attempts: 200, accuracy: 0.86 },
  17: { band: 'baru', provisional: false, attempts: 40, accuracy: 0.35 },
  18: { band: null, provisional: false, attempts: 6, accuracy: 0.5 },
};

export interface SeededConcept {
  slug: string;
  name: string;
  band: Band | null;
  mastery: number | null;
  attempts: number;
  correct: number;
  confidence: string | null;
  daysAgo: number | null;
}

const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const MASTERY_OF: Record<Band, number> = {
  baru: 0.2,
  familiar: 0.38,
  cakap: 0.58,
  mahir: 0.76,
  dikuasai: 0.9,
};

function concept(name: string, index: number): SeededConcept {
  const ring = (index * 7 + 3) % 6;
  const band = ring === 0 ? null : BANDS[ring - 1];
  const attempts = band === null ? 0 : [1, 3, 6, 9][index % 4] + (index % 5);
  const mastery = band === null ? null : Math.min(0.98, MASTERY_OF[band] + (index % 3) * 0.02);
  return {
    slug: slugOf(name),
    name,
    band,
    mastery,
    attempts,
    correct: mastery === null ? 0 : Math.round(attempts * mastery),
    confidence: attempts >= 5 ? 'high' : attempts >= 2 ? 'medium' : attempts === 1 ? 'low' : null,
    daysAgo: attempts === 0 ? null : (index * 5) % 13,
  };
}

const PK_CONCEPTS = [
  'Persamaan Kuadrat',
  'Barisan dan Deret',
  'Fungsi Komposisi',
  'Pertidaksamaan Linear',
  'Peluang',
  'Statistika Dasar',
  'Perbandingan',
  'Persentase',
  'Sistem Persamaan Linear',
  'Eksponen',
  'Logaritma',
  'Bilangan Bulat',
  'Pecahan',
  'Aritmetika Sosial',
  'Geometri Bidang',
  'Bangun Ruang',
  'Teorema Pythagoras',
  'Trigonometri Dasar',
  'Himpunan',
  'Logika Matematika',
  'Kaidah Pencacahan',
  'Permutasi',
  'Kombinasi',
  'Rata-rata',
  'Median dan Modus',
  'Fungsi Linear',
  'Gradien Garis',
  'Persamaan Garis',
  'Nilai Mutlak',
  'Bentuk Akar',
  'Faktorisasi',
  'FPB dan KPK',
  'Bilangan Prima',
  'Deret Geometri',
  'Deret Aritmetika',
  'Matriks',
  'Determinan',
  'Transformasi Geometri',
  'Lingkaran',
  'Sudut dan Garis',
];

const PPU_TOPICS = [
  'Makna Kata',
  'Sinonim',
  'Antonim',
  'Kalimat Efektif',
  'Ide Pokok',
  'Kata Baku',
  'Imbuhan',
  'Ejaan',
  'Kata Serapan',
  'Hubungan Makna',
];

/** Concepts of the seeded subtests: a board of 40 and a pool of 300 that the heatmap cuts short. */
export const SEEDED_CONCEPTS: Record<number, SeededConcept[]> = {
  16: PK_CONCEPTS.map(concept),
  14: Array.from({ length: 300 }, (_, i) =>
    concept(`${PPU_TOPICS[i % PPU_TOPICS.length]} ${Math.floor(i / PPU_TOPICS.length) + 1}`, i),
  ),
};

export interface SeededBandUp {
  slug: string;
  fromBand: Band;
  daysAgo: number;
}

/** Three rises in the last week on the board of 40, one older rise outside it. */
export function seededBandUps(mapelId: number): SeededBandUp[] {
  const concepts = SEEDED_CONCEPTS[mapelId];
  if (!concepts || mapelId !== 16) return [];
  const risen = concepts.filter((c) => c.band !== null && c.band !== 'baru');
  return [1, 3, 6, 20].map((daysAgo, i) => {
    const c = risen[i * 2];
    return { slug: c.slug, fromBand: BANDS[BANDS.indexOf(c.band as Band) - 1], daysAgo };
  });
}

/** Concepts answered wrong in several sessions of the window. */
export function seededRecurring(mapelId: number) {
  const concepts = SEEDED_CONCEPTS[mapelId];
  if (!concepts) return [];
  return concepts
    .filter((c) => c.band === 'baru' || c.band === 'familiar')
    .slice(0, 3)
    .map((c, i) => ({
      slug: c.slug,
      name: c.name,
      sessionsWithWrong: 4 - i,
      daysSinceCorrect: i === 0 ? null : 2 + i,
    }));
}

export const RATING_HISTORY_POINTS = 120;

/** The rating over the latest answers: from about 1,450 to 1,520, with a few dips on the way. */
export function seededRatingSeries(count = RATING_HISTORY_POINTS): number[] {
  return Array.from({ length: count }, (_, i) => {
    const climb = (70 * i) / Math.max(1, count - 1);
    const wobble = Math.round(Math.sin(i * 0.9) * 4);
    const dip = i % 29 >= 20 && i % 29 <= 24 ? -(i % 29 === 22 ? 16 : 9) : 0;
    return Math.round(1450 + climb + wobble + dip);
  });
}

export interface SeededMode {
  mode: string;
  sessions: number;
  avgAccuracy: number;
  totalQuestions: number;
}

/** Per-mode practice of a seeded subtest: one below the reliability floor and one left unused. */
export const SEEDED_MODES: SeededMode[] = [
  { mode: 'random', sessions: 9, avgAccuracy: 0.74, totalQuestions: 108 },
  { mode: 'weak_concepts', sessions: 5, avgAccuracy: 0.58, totalQuestions: 50 },
  { mode: 'mixed', sessions: 2, avgAccuracy: 0.66, totalQuestions: 19 },
  { mode: 'review_wrong', sessions: 0, avgAccuracy: 0, totalQuestions: 0 },
  { mode: 'adaptive_review', sessions: 3, avgAccuracy: 0.81, totalQuestions: 27 },
];

/** Answers by how hard they were for the learner: the fitting zone reads as expected. */
export const SEEDED_DIFFICULTY = [
  {
    key: 'mudah',
    answered: 24,
    actualSum: 21,
    expectedSum: 19.9,
    ratingFrom: 1100,
    ratingTo: 1350,
  },
  { key: 'pas', answered: 71, actualSum: 49, expectedSum: 48.6, ratingFrom: 1350, ratingTo: 1600 },
  {
    key: 'menantang',
    answered: 18,
    actualSum: 9,
    expectedSum: 6.8,
    ratingFrom: 1600,
    ratingTo: 1800,
  },
  { key: 'sulit', answered: 4, actualSum: 1, expectedSum: 0.9, ratingFrom: 1800, ratingTo: 2100 },
];

/** Concept families of a seeded subtest, with their timing and warning counts. */
export function seededFamilies(mapelId: number) {
  const concepts = SEEDED_CONCEPTS[mapelId];
  if (!concepts) return [];
  return concepts
    .filter((c) => c.band !== null)
    .slice(0, 4)
    .map((c, i) => {
      const answered = 12 + i * 7;
      return {
        slug: c.slug,
        name: c.name,
        answered,
        correct: Math.round(answered * (0.45 + i * 0.1)),
        timed: answered,
        medianMs: i === 3 ? null : 38_000 + i * 21_000,
        tooFastWrong: i === 0 ? 5 : 0,
        stuckWrong: i === 2 ? 3 : 0,
      };
    });
}
