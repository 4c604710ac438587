/*
 * The tryouts every journey shares, with times relative to the backend clock at first use, and the
 * seeded learners' participant records (materialised for the account with that e-mail).
 */

import {
  STUDY_PROGRAM_LEARNER_EMAIL,
  STUDY_PROGRAM_LEARNER_TRYOUTS,
  studyProgramLearnerTryoutRecord,
} from './studyProgramLearner';
import { type SeedExamQuestion, tryoutSubtestQuestions } from './tryoutExamQuestions';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface SeedTryoutModule {
  id: number;
  mapel: number;
  duration: number;
  amount_question: number;
  name: string;
}

export interface SeedTryout {
  id: number;
  name: string;
  no: string;
  type: number;
  event_type: number;
  priority: number;
  payment_type: number;
  published: boolean;
  /** Offsets from the backend clock at seeding; null for no time. */
  openOffsetMs: number | null;
  startOffsetMs: number | null;
  closeOffsetMs: number | null;
  pengerjaan: boolean;
  result: boolean;
  hide_results?: boolean;
  hide_leaderboard?: boolean;
  participant_count: number;
  examProgramSlug: string;
  programMapelIds?: number[];
  pendingProgramOptions?: string;
  instagram_post?: string;
  twitter_post?: string;
  /** Whole-tryout retries a learner may take; absent: unlimited. */
  retry_limit?: number;
  modules: SeedTryoutModule[];
}

const UTBK_MODULES: [number, string, number, number][] = [
  [11, 'Penalaran Umum', 1_800, 30],
  [14, 'Pengetahuan dan Pemahaman Umum', 900, 20],
  [15, 'Pemahaman Bacaan dan Menulis', 1_500, 20],
  [16, 'Pengetahuan Kuantitatif', 1_200, 20],
  [17, 'Literasi dalam Bahasa Indonesia', 2_550, 30],
  [18, 'Literasi dalam Bahasa Inggris', 1_200, 20],
  [19, 'Penalaran Matematika', 2_550, 20],
];

function utbkModules(tryoutId: number): SeedTryoutModule[] {
  return UTBK_MODULES.map(([mapel, name, duration, amount], i) => ({
    id: tryoutId * 100 + i + 1,
    mapel,
    duration,
    amount_question: amount,
    name,
  }));
}

const TKA_MODULES: [number, string, number, number][] = [
  [40, 'Bahasa Indonesia', 4_500, 30],
  [41, 'Matematika', 4_500, 30],
  [42, 'Bahasa Inggris', 4_500, 30],
];

const SKD_MODULES: [number, string, number, number][] = [
  [300, 'Tes Wawasan Kebangsaan', 1_800, 30],
  [301, 'Tes Intelegensi Umum', 2_100, 35],
  [302, 'Tes Karakteristik Pribadi', 2_100, 45],
];

const UNAIR_MODULES: [number, string, number, number][] = [
  [550, 'Tes Potensi Skolastik', 3_600, 50],
  [551, 'Tes Literasi', 2_700, 30],
  [552, 'Tes Kemampuan Akademik', 3_600, 40],
];

function modulesOf(tryoutId: number, rows: [number, string, number, number][]) {
  return rows.map(([mapel, name, duration, amount], i) => ({
    id: tryoutId * 100 + i + 1,
    mapel,
    duration,
    amount_question: amount,
    name,
  }));
}

function utbk(
  id: number,
  name: string,
  window: [number | null, number | null, number | null],
  extra: Partial<SeedTryout> = {},
): SeedTryout {
  return {
    id,
    name,
    no: String(id),
    type: 6,
    event_type: 1,
    priority: 0,
    payment_type: 0,
    published: true,
    openOffsetMs: window[0],
    startOffsetMs: window[1],
    closeOffsetMs: window[2],
    pengerjaan: true,
    // Results are out as soon as a learner is graded, like the tryouts of the live service.
    result: true,
    participant_count: 120 + id,
    examProgramSlug: 'UTBK',
    programMapelIds: UTBK_MODULES.map(([mapel]) => mapel),
    instagram_post: 'https://www.instagram.com/p/kelvora-tryout',
    twitter_post: 'https://x.com/kelvora/status/1',
    retry_limit: 2,
    modules: utbkModules(id),
    ...extra,
  };
}

export const SEED_TRYOUTS: SeedTryout[] = [
  utbk(5, 'Tryout UTBK 5 SNBT 2026', [-3 * DAY, -3 * DAY, 5 * DAY], { priority: 10 }),
  utbk(2, 'Tryout UTBK 2', [-40 * DAY, -40 * DAY, -30 * DAY], { result: true }),
  utbk(10, 'Tryout UTBK 10', [-1 * DAY, -1 * DAY, 12 * DAY]),
  utbk(13, 'Tryout UTBK 13', [2 * DAY, 2 * DAY, 9 * DAY]),
  // A series number is the tryout's place in its series, not its id; an event has none.
  utbk(12, 'Tryout UTBK Premium 1', [-2 * DAY, -2 * DAY, 6 * DAY], { payment_type: 1, no: '1' }),
  utbk(9, 'Tryout Akbar Nasional', [-1 * DAY, HOUR * 6, 3 * DAY], {
    no: '',
    payment_type: 3,
    event_type: 3,
    pengerjaan: false,
    result: false,
  }),
  // Registered: the 245 seeded standings and the two seeded learners who finished it.
  utbk(101, 'Tryout UTBK 101', [-20 * DAY, -20 * DAY, -10 * DAY], {
    result: true,
    participant_count: 247,
  }),
  // Finished with too few participants for a percentile.
  utbk(103, 'Tryout UTBK Kelas Kecil', [-15 * DAY, -15 * DAY, -8 * DAY], {
    no: '',
    result: true,
    participant_count: 9,
  }),
  {
    id: 6,
    name: 'Tryout TKA SMA 1',
    no: '1',
    type: 7,
    event_type: 2,
    priority: 5,
    payment_type: 0,
    published: true,
    openOffsetMs: -2 * DAY,
    startOffsetMs: -2 * DAY,
    closeOffsetMs: 7 * DAY,
    pengerjaan: true,
    result: true,
    participant_count: 64,
    examProgramSlug: 'TKA_SMA',
    modules: modulesOf(6, TKA_MODULES),
  },
  {
    id: 7,
    name: 'Tryout SSU ITB 1',
    no: '1',
    type: 8,
    event_type: 4,
    priority: 3,
    payment_type: 0,
    published: true,
    openOffsetMs: -2 * DAY,
    startOffsetMs: -2 * DAY,
    closeOffsetMs: 8 * DAY,
    pengerjaan: true,
    result: true,
    participant_count: 31,
    examProgramSlug: 'SSU_ITB',
    pendingProgramOptions: 'itb_fakultas',
    modules: utbkModules(7).slice(0, 4),
    programMapelIds: [11, 14, 15, 16],
  },
  {
    id: 8,
    name: 'Tryout SKD CPNS 1',
    no: '1',
    type: 9,
    event_type: 5,
    priority: 4,
    payment_type: 0,
    published: true,
    openOffsetMs: -1 * DAY,
    startOffsetMs: -1 * DAY,
    closeOffsetMs: 10 * DAY,
    pengerjaan: true,
    result: true,
    participant_count: 48,
    examProgramSlug: 'CPNS_SKD',
    programMapelIds: [300, 301, 302],
    modules: modulesOf(8, SKD_MODULES),
  },
  // Registration leaves the timer choice pending: the program options step comes first.
  {
    id: 16,
    name: 'Tryout SKD CPNS 2',
    no: '2',
    type: 9,
    event_type: 5,
    priority: 2,
    payment_type: 0,
    published: true,
    openOffsetMs: -1 * DAY,
    startOffsetMs: -1 * DAY,
    closeOffsetMs: 14 * DAY,
    pengerjaan: true,
    result: true,
    participant_count: 22,
    examProgramSlug: 'CPNS_SKD',
    pendingProgramOptions: 'cpns_skd_pacing',
    programMapelIds: [300, 301, 302],
    modules: modulesOf(16, SKD_MODULES),
  },
  // The route (and for most routes a subject pair) is chosen before the first subtest.
  {
    id: 17,
    name: 'Tryout SMUA UNAIR 1',
    no: '1',
    type: 8,
    event_type: 4,
    priority: 2,
    payment_type: 0,
    published: true,
    openOffsetMs: -1 * DAY,
    startOffsetMs: -1 * DAY,
    closeOffsetMs: 14 * DAY,
    pengerjaan: true,
    result: true,
    participant_count: 17,
    examProgramSlug: 'SMUA_UNAIR',
    pendingProgramOptions: 'smua_route',
    programMapelIds: [550, 551, 552],
    modules: modulesOf(17, UNAIR_MODULES),
  },
];

/*
 * Enough open tryouts for two pages of the tab's available list, listed across three listing years
 * (a year runs from August to July).
 */
const LISTING_OFFSETS_DAYS = [550, 540, 200, 190];
for (let index = 0; index < 22; index += 1) {
  const id = 201 + index;
  const openDays = LISTING_OFFSETS_DAYS[index] ?? 2 + index;
  SEED_TRYOUTS.push(
    utbk(
      id,
      `Tryout UTBK Latihan ${index + 1}`,
      [-openDays * DAY, -openDays * DAY, (20 + index) * DAY],
      {
        no: String(index + 1),
        priority: index % 5,
        participant_count: 40 + index * 7,
      },
    ),
  );
}

export const SEED_TRYOUT_SEQUENCE = UTBK_MODULES.map(([mapel]) => mapel);

/**
 * Participant records of the seeded learners, by e-mail and tryout id. A record's `finishedOffsetMs`
 * becomes its submit and grading times, relative to the backend clock when it is materialised.
 */
export const SEED_TRYOUT_LEARNERS: Record<string, Record<number, Record<string, unknown>>> = {
  // Registered with progress: subtest 11 done, 14 in progress.
  'peserta.progres@contoh.id': {
    5: {
      versi: 1,
      selesai: false,
      isFinished: false,
      sequenceMode: 'default',
      subtestSequence: SEED_TRYOUT_SEQUENCE,
      subtestStatus: {
        '11': 'completed',
        '14': 'in_progress',
        '15': 'not_started',
        '16': 'not_started',
        '17': 'not_started',
        '18': 'not_started',
        '19': 'not_started',
      },
      nextMapel: 14,
      ptn1: 3,
      ptn1Str: 'Universitas Indonesia',
      jurusan1: 12,
      jurusan1Str: 'Ilmu Komputer',
      // Three more choices, so the admission prediction has a choice of every kind.
      ptn2: 3,
      ptn2Str: 'Universitas Indonesia',
      jurusan2: 101,
      jurusan2Str: 'Pendidikan Dokter',
      ptn3: 4,
      ptn3Str: 'Universitas Gadjah Mada',
      jurusan3: 21,
      jurusan3Str: 'Teknik Informatika',
      ptn4: 6,
      ptn4Str: 'Universitas Padjadjaran',
      jurusan4: 41,
      jurusan4Str: 'Statistika',
      '11': { selesai: true, jawaban: [30, 1, 2, 3], totalBenar: 18, timeLeft: 0 },
      '14': { jawaban: [4, 2, 1], timeLeft: 420 },
    },
  },
  // Registered, nothing set up, nothing worked.
  'peserta.baru@contoh.id': {
    5: { versi: 1, selesai: false, isFinished: false, subtestStatus: {}, nextMapel: null },
  },
  // Finished and graded tryout 101, twelve days before the first use of the backend.
  'peserta.hasil@contoh.id': {
    101: {
      versi: 1,
      finishedOffsetMs: -12 * DAY,
      selesai: true,
      isFinished: true,
      Graded: true,
      graded: true,
      preGraded: true,
      sequenceMode: 'default',
      subtestSequence: SEED_TRYOUT_SEQUENCE,
      subtestStatus: Object.fromEntries(
        SEED_TRYOUT_SEQUENCE.map((id) => [String(id), 'completed']),
      ),
      ptn1: 3,
      jurusan1: 12,
      ...Object.fromEntries(SEED_TRYOUT_SEQUENCE.map((id, i) => [`Nilai${id}`, 560 + i * 12])),
      ...Object.fromEntries(
        SEED_TRYOUT_SEQUENCE.map((id) => [
          String(id),
          { selesai: true, totalBenar: 14, graded: true },
        ]),
      ),
      jumlahBenarObj: Object.fromEntries(SEED_TRYOUT_SEQUENCE.map((id) => [String(id), 14])),
      jumlahSalahObj: Object.fromEntries(SEED_TRYOUT_SEQUENCE.map((id) => [String(id), 4])),
      jumlahKosongObj: Object.fromEntries(SEED_TRYOUT_SEQUENCE.map((id) => [String(id), 2])),
      nilai_rata: 596,
      totalNilai: 4172,
    },
  },
};

// The study-program learner: registered in the two upcoming tryouts of its horizon.
SEED_TRYOUT_LEARNERS[STUDY_PROGRAM_LEARNER_EMAIL] = Object.fromEntries(
  STUDY_PROGRAM_LEARNER_TRYOUTS.map((id) => [id, studyProgramLearnerTryoutRecord()]),
);

// Registered in the CPNS and UNAIR tryouts with their program options still pending.
SEED_TRYOUT_LEARNERS['peserta.opsi@contoh.id'] = {
  16: {
    versi: 1,
    selesai: false,
    isFinished: false,
    subtestStatus: {},
    nextMapel: null,
    examProgramSlug: 'CPNS_SKD',
    pendingProgramOptions: 'cpns_skd_pacing',
  },
  17: {
    versi: 1,
    selesai: false,
    isFinished: false,
    subtestStatus: {},
    nextMapel: null,
    examProgramSlug: 'SMUA_UNAIR',
    pendingProgramOptions: 'smua_route',
  },
};

// ---------- results ----------

/**
 * The shape of a seeded cohort: how its participants spread over score bins of 50 from 200 to 800.
 * Every tryout but the one with a seeded board draws its seeded participants from it.
 */
export const SEED_COHORT_SHAPE = [12, 38, 84, 140, 186, 214, 202, 168, 120, 70, 36, 14];

/** A wrong answer to a question: another option, another pattern, another text. */
function wrongAnswerTo(question: SeedExamQuestion, questionNumber: number): number | string {
  const { key } = question;
  if (typeof key === 'number') {
    const other = (questionNumber % 5) + 1;
    return other === key ? (key % 5) + 1 : other;
  }
  // A wrong short answer is still an answer: never "0", which reads as blank.
  if (question.question_type === 2)
    return /^\d+(\.\d+)?$/.test(key) ? String(Number(key) + 1) : `${key}x`;
  // A pattern with its first statement judged the other way.
  return `${key[0] === '1' ? '2' : '1'}${key.slice(1)}`;
}

/**
 * One graded subtest entry over its questions: the answers (slot 0 holds their count), one
 * verdict per question, one duration per question, and the three counts. The blanks are the last
 * questions; a right answer is the question's key, a wrong one any other.
 */
export function gradedSubtestEntry(
  questionList: readonly SeedExamQuestion[],
  correct: number,
  blank: number,
  expectedMs: number,
): Record<string, unknown> {
  const questions = questionList.length;
  const answered = Math.max(0, questions - blank);
  const answers: (number | string)[] = [answered];
  const verdicts: number[] = [];
  const durations: number[] = [0];
  let right = 0;
  questionList.forEach((question, index) => {
    const i = index + 1;
    const isAnswered = i <= answered;
    // 37 is prime and above every question count, so exactly `correct` answers land below it.
    const isCorrect = isAnswered && (i * 37) % answered < correct;
    if (isCorrect) right += 1;
    answers.push(isAnswered ? (isCorrect ? question.key : wrongAnswerTo(question, i)) : 0);
    verdicts.push(isCorrect ? 1 : 0);
    durations.push(isAnswered ? Math.round(expectedMs * (0.5 + ((i * 13) % 10) / 10)) : 0);
  });
  return {
    selesai: true,
    graded: true,
    jawaban: answers,
    hasilJawaban: verdicts,
    questionDurations: durations,
    totalBenar: right,
    totalSalah: answered - right,
    totalKosong: questions - answered,
  };
}

const LBI_DOMAIN_BUCKETS = {
  literal: { jumlahBenar: 6, jumlahSalah: 3, jumlahKosong: 1, jumlahSoal: 10 },
  inferensial: { jumlahBenar: 5, jumlahSalah: 4, jumlahKosong: 1, jumlahSoal: 10 },
  evaluatif: { jumlahBenar: 3, jumlahSalah: 5, jumlahKosong: 2, jumlahSoal: 10 },
  unclassified: { jumlahBenar: 0, jumlahSalah: 0, jumlahKosong: 0, jumlahSoal: 0 },
};

/** A graded UTBK record over the seven subtests, with question timings and counts per subtest. */
function gradedUtbkRecord(tryoutId: number, base: number): Record<string, unknown> {
  const entries: Record<string, Record<string, unknown>> = {};
  UTBK_MODULES.forEach(([mapel, , duration, amount], i) => {
    const correct = Math.round(amount * (0.5 + (i % 3) * 0.1));
    const questions = tryoutSubtestQuestions(tryoutId, mapel, amount);
    entries[String(mapel)] = gradedSubtestEntry(questions, correct, 2, (duration * 1000) / amount);
  });
  const map = (field: string) =>
    Object.fromEntries(Object.entries(entries).map(([id, entry]) => [id, entry[field]]));
  const scores = SEED_TRYOUT_SEQUENCE.map((_, i) => base + i * 12);
  return {
    selesai: true,
    isFinished: true,
    Graded: true,
    graded: true,
    preGraded: true,
    resultReady: true,
    scoreAggregation: { kind: 'irt', scale: 1000 },
    sequenceMode: 'default',
    subtestSequence: SEED_TRYOUT_SEQUENCE,
    programMapelIds: SEED_TRYOUT_SEQUENCE,
    subtestStatus: Object.fromEntries(SEED_TRYOUT_SEQUENCE.map((id) => [String(id), 'completed'])),
    ...entries,
    ...Object.fromEntries(SEED_TRYOUT_SEQUENCE.map((id, i) => [`Nilai${id}`, scores[i]])),
    jumlahBenarObj: map('totalBenar'),
    jumlahSalahObj: map('totalSalah'),
    jumlahKosongObj: map('totalKosong'),
    nilai_rata: Math.round((scores.reduce((sum, s) => sum + s, 0) / scores.length) * 100) / 100,
    totalNilai: scores.reduce((sum, s) => sum + s, 0),
  };
}

// Campuses and majors the majors service knows, so their names and logos resolve.
const CAMPUS_CHOICES = {
  ptn1: 3,
  ptn1Str: 'Universitas Indonesia',
  jurusan1: 12,
  jurusan1Str: 'Ilmu Komputer',
  ptn2: 5,
  ptn2Str: 'Institut Teknologi Bandung',
  jurusan2: 31,
  jurusan2Str: 'Sekolah Teknik Elektro dan Informatika',
  ptn3: 4,
  ptn3Str: 'Universitas Gadjah Mada',
  jurusan3: 21,
  jurusan3Str: 'Teknik Informatika',
  ptn4: 6,
  ptn4Str: 'Universitas Padjadjaran',
  jurusan4: 41,
  jurusan4Str: 'Statistika',
};

// The finished learner's record of tryout 101 grows its timings, four campus choices and the
// literacy subtest graded by question domain.
Object.assign(SEED_TRYOUT_LEARNERS['peserta.hasil@contoh.id'][101], gradedUtbkRecord(101, 560), {
  ...CAMPUS_CHOICES,
  lbiScoringModeApplied: 'domain_split',
  questionDomainBucketsCompleteByMapel: { '17': true },
  questionDomainBucketsByMapel: { '17': LBI_DOMAIN_BUCKETS },
  Nilai17Literal: 612,
  Nilai17Inferensial: 574,
  Nilai17Evaluatif: 531,
});
// A second finished learner of tryout 101 who has not named a school.
SEED_TRYOUT_LEARNERS['peserta.tanpasekolah@contoh.id'] = {
  101: { versi: 1, ...gradedUtbkRecord(101, 480), ptn1: 7, jurusan1: 31 },
};

/** The school of seeded learners who have not filled in their profile. */
export const SEED_BOARD_LEARNER_SCHOOLS: Record<string, string> = {
  'peserta.hasil@contoh.id': '20219001',
};
SEED_TRYOUT_LEARNERS['peserta.hasil@contoh.id'][103] = {
  versi: 1,
  ...gradedUtbkRecord(103, 520),
};

/** A TKA learner graded under the simulation policy: five subjects, scores with two decimals. */
SEED_TRYOUT_LEARNERS['peserta.tka@contoh.id'] = {
  6: {
    versi: 1,
    selesai: true,
    isFinished: true,
    Graded: true,
    graded: true,
    gradedAt: '2026-01-10T08:00:00.000Z',
    programMapelIds: [40, 41, 42, 43, 44],
    subtestSequence: [40, 41, 42, 43, 44],
    tkaRequired: [40, 41, 42],
    tkaOptional: [43, 44],
    subtestStatus: Object.fromEntries([40, 41, 42, 43, 44].map((id) => [String(id), 'completed'])),
    tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
    tkaNilaiScale: '200_800',
    tkaScoringMethod: 'weighted_correctness_linear_v1',
    tkaCategoryPolicyVersion: 'unavailable_2026',
    tkaGradingInputRevision: 'a3f1c9e0b7d24f6a8e5c1b3d9f0a2e4c6b8d0f1a3c5e7b9d2f4a6c8e0b1d3f5a',
    tkaPredikat: 'Istimewa',
    scoringVersion: 2,
    Nilai40: 612.5,
    Nilai41: 733.25,
    Nilai42: 688,
    Nilai43: 540.75,
    Nilai44: 701.4,
    nilai_rata: 655.18,
  },
};

/* The leaderboard of finished tryout 101: 245 participants with schools and campus choices. */

export interface SeedBoardRow {
  uid: string;
  nama: string;
  school: string;
  ptn1: number;
  jurusan1: number;
  ptn2: number;
  jurusan2: number;
  scores: number[];
}

export const SEED_LEADERBOARD_CAMPUSES = [
  { id: 3, name: 'Universitas Indonesia' },
  { id: 7, name: 'Institut Teknologi Bandung' },
  { id: 9, name: 'Universitas Gadjah Mada' },
  { id: 14, name: 'Universitas Airlangga' },
  // Nobody chose it: its board is refused.
  { id: 21, name: 'Universitas Cenderawasih' },
];

export const SEED_LEADERBOARD_MAJORS = [
  { id: 12, name: 'Ilmu Komputer', campusId: 3 },
  { id: 13, name: 'Kedokteran', campusId: 3 },
  { id: 31, name: 'Teknik Informatika', campusId: 7 },
  { id: 41, name: 'Psikologi', campusId: 9 },
  { id: 51, name: 'Farmasi', campusId: 14 },
];

const BOARD_FIRST = [
  'Budi',
  'Siti',
  'Rizky',
  'Putri',
  'Agus',
  'Dewi',
  'Fajar',
  'Nadia',
  'Bayu',
  'Intan',
  'Yoga',
  'Citra',
];
const BOARD_LAST = [
  'Santoso',
  'Rahmawati',
  'Pratama',
  'Lestari',
  'Nugroho',
  'Wijaya',
  'Saputra',
  'Hidayat',
  'Siregar',
];
const BOARD_SCHOOLS = ['20219001', '20219002', '20219003'];

/**
 * Seeded participants, best first: `baseAt` gives each one's level (by default an even spread from
 * 720 down to 320), and each of the `subtests` scores strays a little from it.
 */
export function buildSeedTryoutBoard(
  count = 245,
  baseAt: (index: number) => number = (i) => 720 - Math.floor((i * 400) / count),
  subtests = SEED_TRYOUT_SEQUENCE.length,
): SeedBoardRow[] {
  return Array.from({ length: count }, (_, i) => {
    const major = SEED_LEADERBOARD_MAJORS[i % SEED_LEADERBOARD_MAJORS.length];
    const second = SEED_LEADERBOARD_MAJORS[(i + 2) % SEED_LEADERBOARD_MAJORS.length];
    const base = baseAt(i);
    return {
      uid: `seed-peserta-${i + 1}`,
      nama: `${BOARD_FIRST[i % BOARD_FIRST.length]} ${BOARD_LAST[(i * 5) % BOARD_LAST.length]}`,
      school: BOARD_SCHOOLS[i % BOARD_SCHOOLS.length],
      ptn1: major.campusId,
      jurusan1: major.id,
      ptn2: second.campusId,
      jurusan2: second.id,
      scores: Array.from({ length: subtests }, (_, k) => base + ((i + k * 7) % 11) - 5),
    };
  });
}
