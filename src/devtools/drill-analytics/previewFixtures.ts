import { DRILL_MASTERY_BAND_IDS } from '@/knowledge';

/*
 * The fixed sample data of the drill analytics preview. Everything is written under a program
 * slug that no exam program uses, so seeding can never touch a learner's own drill data.
 */

export const PREVIEW_PROGRAM_SLUG = 'dev-preview-drill-analytics';

export interface FixtureSubtest {
  mapelId: number;
  name: string;
}

export const FIXTURE_SUBTESTS: readonly FixtureSubtest[] = [
  { mapelId: 9001, name: 'Penalaran Umum' },
  { mapelId: 9002, name: 'Pengetahuan dan Pemahaman Umum' },
  { mapelId: 9003, name: 'Pemahaman Bacaan dan Menulis' },
  { mapelId: 9004, name: 'Pengetahuan Kuantitatif' },
  { mapelId: 9005, name: 'Literasi dalam Bahasa Indonesia' },
];

/** Concept slug, concept name, family slug. */
export type FixtureConcept = readonly [slug: string, name: string, family: string];

export const FIXTURE_CONCEPTS: Readonly<Record<number, readonly FixtureConcept[]>> = {
  9001: [
    ['pu-silogisme', 'Silogisme', 'logika-deduktif'],
    ['pu-implikasi', 'Implikasi dan Kontraposisi', 'logika-deduktif'],
    ['pu-pola-bilangan', 'Pola Bilangan', 'penalaran-kuantitatif'],
    ['pu-analogi', 'Analogi Kata', 'penalaran-induktif'],
    ['pu-generalisasi', 'Generalisasi', 'penalaran-induktif'],
    ['pu-tabel-data', 'Membaca Tabel Data', 'penalaran-kuantitatif'],
    ['pu-sebab-akibat', 'Sebab dan Akibat', 'penalaran-induktif'],
  ],
  9002: [
    ['ppu-makna-kata', 'Makna Kata', 'kosakata'],
    ['ppu-ide-pokok', 'Ide Pokok Paragraf', 'pemahaman-teks'],
    ['ppu-kata-baku', 'Kata Baku', 'kosakata'],
    ['ppu-simpulan', 'Simpulan Bacaan', 'pemahaman-teks'],
  ],
  9003: [
    ['pbm-ejaan', 'Ejaan dan Tanda Baca', 'kaidah-bahasa'],
    ['pbm-kalimat-efektif', 'Kalimat Efektif', 'kaidah-bahasa'],
    ['pbm-kohesi', 'Kohesi dan Koherensi', 'struktur-teks'],
    ['pbm-paragraf', 'Pengembangan Paragraf', 'struktur-teks'],
    ['pbm-diksi', 'Diksi', ''],
  ],
  9004: [
    ['pk-aljabar', 'Aljabar Dasar', 'aljabar'],
    ['pk-persamaan', 'Persamaan Linear', 'aljabar'],
    ['pk-geometri', 'Geometri Bidang', 'geometri'],
    ['pk-peluang', 'Peluang', 'statistika'],
    ['pk-statistika', 'Statistika Deskriptif', 'statistika'],
    ['pk-perbandingan', 'Perbandingan', 'aljabar'],
  ],
  9005: [
    ['lbi-teks-argumentasi', 'Teks Argumentasi', 'literasi-teks'],
    ['lbi-opini-fakta', 'Opini dan Fakta', 'literasi-teks'],
    ['lbi-majas', 'Majas', 'sastra'],
    ['lbi-tujuan-penulis', 'Tujuan Penulis', 'literasi-teks'],
  ],
};

export const FAMILY_NAMES: Readonly<Record<string, string>> = {
  'logika-deduktif': 'Logika Deduktif',
  'penalaran-induktif': 'Penalaran Induktif',
  'penalaran-kuantitatif': 'Penalaran Kuantitatif',
  kosakata: 'Kosakata',
  'pemahaman-teks': 'Pemahaman Teks',
  'kaidah-bahasa': 'Kaidah Bahasa',
  'struktur-teks': 'Struktur Teks',
  aljabar: 'Aljabar',
  geometri: 'Geometri',
  statistika: 'Statistika',
  'literasi-teks': 'Literasi Teks',
};

/** Merged into the insight families in order; the list's length caps how many there are. */
export const FAMILY_FIGURES: readonly Record<string, number | null>[] = [
  { answered: 46, correct: 31, timed: 46, medianMs: 34_000, tooFastWrong: 3, stuckWrong: 1 },
  { answered: 38, correct: 19, timed: 38, medianMs: 52_000, tooFastWrong: 6, stuckWrong: 2 },
  { answered: 29, correct: 21, timed: 29, medianMs: 29_000, tooFastWrong: 2, stuckWrong: 0 },
  { answered: 17, correct: 7, timed: 17, medianMs: 61_000, tooFastWrong: 4, stuckWrong: 1 },
];

export type FixtureBandId = (typeof DRILL_MASTERY_BAND_IDS)[number];

/** Band id to its place in the band list, first band 0. */
export const BAND_POSITIONS: Readonly<Record<FixtureBandId, number>> = Object.fromEntries(
  DRILL_MASTERY_BAND_IDS.map((band, index) => [band, index]),
) as Record<FixtureBandId, number>;

/** The share of right answers a concept in each band shows. */
export const BAND_ACCURACIES: Readonly<Record<FixtureBandId, number>> = {
  baru: 0.35,
  familiar: 0.5,
  cakap: 0.65,
  mahir: 0.78,
  dikuasai: 0.9,
};

/* Three cyclic patterns, read by a concept's place in its subtest's list. */
export const BAND_PATTERN: readonly (FixtureBandId | null)[] = [
  'cakap',
  'familiar',
  'mahir',
  null,
  'baru',
  'dikuasai',
  'cakap',
];
export const ATTEMPTS_PATTERN: readonly number[] = [14, 6, 22, 0, 3, 30, 9];
/** Days since practice of the first, second and third weakness priority; 3 beyond. */
export const PRIORITY_DAYS_SINCE_PRACTICE: readonly number[] = [1, 4, 9];

export interface PreviewSubtestSample {
  mapelId: number;
  band: FixtureBandId | null;
  /** Questions answered in 30 days. */
  attempts: number;
  ratingValue: number;
  peer?: boolean;
  provisional?: boolean;
}

/** "rich" opens first; "early" is a learner's first questions; "empty" has nothing at all. */
export const PREVIEW_SCENARIOS = {
  rich: [
    { mapelId: 9001, band: 'mahir', attempts: 64, ratingValue: 1_486, peer: true },
    { mapelId: 9003, band: 'cakap', attempts: 38, ratingValue: 1_402, peer: true },
    { mapelId: 9004, band: 'familiar', attempts: 26, ratingValue: 1_318, provisional: true },
    { mapelId: 9005, band: 'cakap', attempts: 51, ratingValue: 1_431 },
  ],
  early: [
    { mapelId: 9001, band: 'baru', attempts: 5, ratingValue: 1_500, provisional: true },
    { mapelId: 9004, band: 'familiar', attempts: 3, ratingValue: 1_500, provisional: true },
  ],
  empty: [],
} as const satisfies Record<string, readonly PreviewSubtestSample[]>;

export type PreviewScenarioKey = keyof typeof PREVIEW_SCENARIOS;

export const PREVIEW_SCENARIO_LABELS: readonly { key: PreviewScenarioKey; label: string }[] = [
  { key: 'rich', label: 'Lengkap' },
  { key: 'early', label: 'Awal' },
  { key: 'empty', label: 'Kosong' },
];
