/*
 * Defines the questionnaire's steps and turns the answers into advice: daily minutes, a first step
 * and focus areas. Answers are a flat map from a step's key to the value of the chosen option, so
 * the rules here depend on the keys and values that the step list offers. A class value has a
 * meaning only for a given date, so the functions that depend on the class take one and default to
 * now. The rules are tried in order and the first match wins.
 */
import { getClassOptions, resolveClassStanding } from '@/profile/form';

/**
 * Values are plain strings, so a stored answer that is no longer offered still type-checks. The
 * rules below have to fall back for it.
 */
export type QuestionnaireAnswers = Record<string, string>;

export interface QuestionnaireOption {
  value: string;
  label: string;
  emoji: string;
  description: string;
}

export interface QuestionnaireStep {
  key: string;
  question: string;
  benefit: string;
  options: QuestionnaireOption[];
  optionLayout: 'chips' | 'cards';
}

export interface InitialRecommendation {
  minutesPerDay: number;
  /**
   * 'committed' means the learner chose the minutes, 'suggested' that they come from the rules on
   * class and goal or from the default.
   */
  source: 'committed' | 'suggested';
}

type FirstStepIntent = 'tryout' | 'drill' | 'materi';

export interface ActionableFirstStep {
  intent: FirstStepIntent;
  reason: string;
}

export interface FocusArea {
  key: string;
  label: string;
}

/**
 * Folds two further spellings into 'utbk_snbt', the value the exam step offers. Anything else
 * passes through unchanged, undefined included, so the result may still be an unknown exam.
 */
export function normalizeExamTypeValue(value: string | undefined): string | undefined {
  return value === 'utbk_full' || value === 'snbt' ? 'utbk_snbt' : value;
}

const GRADE_DETAILS: Record<number, { emoji: string; description: string }> = {
  12: { emoji: '🔥', description: 'Tahun ujian, saatnya gas' },
  11: { emoji: '🚀', description: 'Waktu ideal mulai persiapan' },
  10: { emoji: '✨', description: 'Start awal, dasar makin kuat' },
  9: { emoji: '📘', description: 'Siapkan jenjang berikutnya' },
};

export function getClassLevelOptions(date: Date = new Date()): QuestionnaireOption[] {
  return getClassOptions(date).map(({ value, label }) => {
    const standing = resolveClassStanding(value, date);
    if (standing?.kind === 'alumni') {
      return { value, label, emoji: '🎓', description: 'Sudah lulus, fokus UTBK' };
    }
    // A value without a standing and a grade without details, such as class 7, end in the same
    // fallback: the seedling and an empty description.
    const detail = standing ? GRADE_DETAILS[standing.grade] : undefined;
    return { value, label, emoji: detail?.emoji ?? '🌱', description: detail?.description ?? '' };
  });
}

/**
 * Looks the value up among the options of the given date. On 15 March 2025 '2025' gives 'Kelas
 * 12', while '1999' or undefined gives the fallback label.
 */
export function resolveClassLevelLabel(value: string | undefined, date: Date = new Date()): string {
  return (
    getClassLevelOptions(date).find((option) => option.value === value)?.label ??
    'Kelas belum dipilih'
  );
}

/**
 * Compared with the labels that getClassOptions returns, so a reworded label there would silently
 * stop a class from counting as early. The fallback label and the alumni labels are not in the set
 * either.
 */
const EARLY_CLASS_LABELS = new Set(['Kelas 7', 'Kelas 8', 'Kelas 9', 'Kelas 10']);

/**
 * The keys must match the option values of the dailyMinutes step. An unknown key gives undefined
 * and counts as no choice.
 */
const DAILY_MINUTES: Record<string, number> = {
  menit_10: 10,
  menit_20: 20,
  menit_30: 30,
  menit_45: 45,
};

function isEarlyClass(answers: QuestionnaireAnswers, date: Date): boolean {
  return EARLY_CLASS_LABELS.has(resolveClassLevelLabel(answers.classLevel, date));
}

/**
 * Chosen minutes come first. An early class or the early-preparation goal is tested before the
 * ambitious goals, so class 9 with 'ptn_impian' gets 25 and not 45. Without a class or goal the
 * result is 30.
 */
export function getInitialRecommendation(
  answers: QuestionnaireAnswers,
  date: Date = new Date(),
): InitialRecommendation {
  const committed = answers.dailyMinutes ? DAILY_MINUTES[answers.dailyMinutes] : undefined;
  if (committed !== undefined) return { minutesPerDay: committed, source: 'committed' };
  if (isEarlyClass(answers, date) || answers.goal === 'persiapan_dini') {
    return { minutesPerDay: 25, source: 'suggested' };
  }
  if (answers.goal === 'ptn_impian' || answers.goal === 'beasiswa') {
    return { minutesPerDay: 45, source: 'suggested' };
  }
  return { minutesPerDay: 30, source: 'suggested' };
}

/**
 * Null stands for a missing goal as well as an unknown one. The caller can still find a step from
 * the exam or the class.
 */
function goalIntent(goal: string | undefined): FirstStepIntent | null {
  switch (goal) {
    case 'ukur_kemampuan':
      return 'tryout';
    case 'ptn_impian':
    case 'beasiswa':
    case 'tingkatkan_nilai':
      return 'drill';
    case 'persiapan_dini':
      return 'materi';
    default:
      return null;
  }
}

/**
 * The order of the checks decides: 'mandiri' wins over class and goal, then an early class wins
 * over every goal except measuring oneself. For class 9 with 'ptn_impian' the goal alone means
 * 'drill', but the result is 'materi'.
 */
export function getActionableFirstStep(
  answers: QuestionnaireAnswers | null | undefined,
  date: Date = new Date(),
): ActionableFirstStep | null {
  if (!answers) return null;
  const intent = goalIntent(answers.goal);
  if (normalizeExamTypeValue(answers.examType) === 'mandiri') {
    return {
      intent: 'tryout',
      reason:
        intent === 'tryout'
          ? 'Ujian mandiri beda-beda tiap kampus, dan kamu ingin tahu posisimu — tryout memberi keduanya.'
          : 'Ujian mandiri beda-beda tiap kampus. Tryout menunjukkan format yang akan kamu hadapi.',
    };
  }
  // A null intent passes this test too, so an early class gets a step even without a known goal.
  if (isEarlyClass(answers, date) && intent !== 'tryout') {
    return {
      intent: 'materi',
      reason: 'Masih ada waktu. Kuatkan dasar lewat materi dulu, drill dan tryout menyusul.',
    };
  }
  if (intent === 'tryout') {
    return {
      intent,
      reason: 'Kamu ingin tahu posisimu sekarang. Satu tryout memberi skor dan peringkat awal.',
    };
  }
  if (intent === 'drill') {
    return {
      intent,
      reason:
        answers.goal === 'tingkatkan_nilai'
          ? 'Nilai naik lewat kebiasaan. Drill harian melatih soal yang paling sering keluar.'
          : 'Skor tinggi dibangun dari kebiasaan. Drill harian melatih soal yang paling sering keluar.',
    };
  }
  if (intent === 'materi') {
    return {
      intent,
      reason: 'Persiapan dari awal paling kuat kalau dasarnya rapi. Mulai dari materi.',
    };
  }
  // Reached only with a null intent: the goal is missing or unknown, the exam is not 'mandiri' and
  // the class is not early.
  return null;
}

/**
 * Returns three areas for every input. 'mandiri', 'belum_tahu' and a missing exam share the
 * general set at the end.
 */
export function getInitialFocusAreas(answers: QuestionnaireAnswers): FocusArea[] {
  const exam = normalizeExamTypeValue(answers.examType);
  if (exam === 'utbk_snbt') {
    return [
      { key: 'pu', label: 'Penalaran Umum' },
      { key: 'pm', label: 'Penalaran Matematika' },
      { key: 'lbi', label: 'Literasi Bahasa Indonesia' },
    ];
  }
  if (exam === 'tka_snbp') {
    // The two elective areas share one key, so only the label tells them apart. An undecided or
    // missing jurusan gets English, which keeps the list at three.
    const third =
      answers.jurusan === 'saintek'
        ? { key: 'tka-pilihan', label: 'Mapel pilihan IPA' }
        : answers.jurusan === 'soshum'
          ? { key: 'tka-pilihan', label: 'Mapel pilihan IPS' }
          : { key: 'tka-inggris', label: 'Bahasa Inggris (TKA)' };
    return [
      { key: 'tka-mat', label: 'Matematika (TKA)' },
      { key: 'tka-indo', label: 'Bahasa Indonesia (TKA)' },
      third,
    ];
  }
  return [
    { key: 'pu', label: 'Penalaran Umum' },
    { key: 'pk', label: 'Pengetahuan Kuantitatif' },
    { key: 'lbi', label: 'Literasi Bahasa Indonesia' },
  ];
}

/**
 * Step keys and option values end up in saved answers and are matched by the rules above, so
 * renaming one cuts off both. The date affects the class step alone.
 */
export function getQuestionnaireSteps(date: Date = new Date()): QuestionnaireStep[] {
  return [
    {
      key: 'examType',
      question: 'Ujian apa yang sedang kamu siapkan?',
      benefit: 'Biar latihan dan materinya sesuai ujianmu.',
      optionLayout: 'cards',
      options: [
        {
          value: 'utbk_snbt',
          label: 'UTBK-SNBT',
          emoji: '🎯',
          description: 'Seleksi nasional berbasis tes',
        },
        {
          value: 'tka_snbp',
          label: 'TKA (jalur SNBP)',
          emoji: '📚',
          description: 'Tes kemampuan akademik',
        },
        {
          value: 'mandiri',
          label: 'Ujian Mandiri',
          emoji: '🏛️',
          description: 'Seleksi masing-masing kampus',
        },
        {
          value: 'belum_tahu',
          label: 'Belum tahu',
          emoji: '🤔',
          description: 'Nanti kita cari bareng',
        },
      ],
    },
    {
      key: 'jurusan',
      question: 'Kamu condong ke jurusan apa?',
      benefit: 'Biar mapel pilihan dan latihannya sesuai arahmu.',
      optionLayout: 'cards',
      options: [
        {
          value: 'saintek',
          label: 'Saintek',
          emoji: '🔬',
          description: 'Sains, teknik, kesehatan',
        },
        {
          value: 'soshum',
          label: 'Soshum',
          emoji: '🌏',
          description: 'Sosial, ekonomi, hukum, bahasa',
        },
        {
          value: 'belum_pilih',
          label: 'Belum yakin',
          emoji: '🧭',
          description: 'Bisa ditentukan nanti',
        },
      ],
    },
    {
      key: 'goal',
      question: 'Apa yang paling ingin kamu capai dulu?',
      benefit: 'Kami susun langkah pertama dari tujuanmu.',
      optionLayout: 'cards',
      options: [
        { value: 'ptn_impian', label: 'Masuk PTN impian', emoji: '🏆', description: '' },
        { value: 'beasiswa', label: 'Dapat beasiswa', emoji: '🎓', description: '' },
        { value: 'ukur_kemampuan', label: 'Tahu posisiku sekarang', emoji: '📊', description: '' },
        { value: 'tingkatkan_nilai', label: 'Naikkan nilai', emoji: '📈', description: '' },
        { value: 'persiapan_dini', label: 'Persiapan sejak dini', emoji: '🌱', description: '' },
      ],
    },
    {
      key: 'classLevel',
      question: 'Kamu sekarang kelas berapa?',
      benefit: 'Biar saran belajarnya sesuai tahapmu sekarang.',
      optionLayout: 'chips',
      options: getClassLevelOptions(date),
    },
    {
      key: 'dailyMinutes',
      question: 'Berapa menit sehari kamu mau belajar?',
      benefit: 'Target kecil yang rutin lebih ampuh dari maraton.',
      optionLayout: 'chips',
      options: [
        { value: 'menit_10', label: '10 menit', emoji: '☕', description: '' },
        { value: 'menit_20', label: '20 menit', emoji: '⏱️', description: '' },
        { value: 'menit_30', label: '30 menit', emoji: '💪', description: '' },
        { value: 'menit_45', label: '45 menit', emoji: '🔥', description: '' },
      ],
    },
  ];
}

/**
 * Gets the option's value without its step, so a value used in two steps would get the same reply
 * in both. Values not named here get the neutral reply.
 */
export function getMascotResponse(value: string): {
  text: string;
  pose: 'cheer' | 'happy' | 'hmm';
} {
  if (value === 'belum_tahu' || value === 'belum_pilih')
    return { text: 'Santai, kita cari bareng ya!', pose: 'hmm' };
  if (value === 'menit_45' || value === 'ptn_impian')
    return { text: 'Semangatmu keren!', pose: 'cheer' };
  return { text: 'Oke, dicatat!', pose: 'happy' };
}

/**
 * Targets without an entry are skipped by the prefill: ['KEDINASAN', 'TKA'] gives 'tka_snbp'. The
 * order in the profile decides between several that match.
 */
const EXAM_TYPE_OF_TARGET: Partial<Record<string, string>> = {
  UTBK: 'utbk_snbt',
  TKA: 'tka_snbp',
  MANDIRI: 'mandiri',
};
/**
 * Other majors, such as BAHASA, leave the jurusan step without a prefill.
 */
const JURUSAN_OF_MAJOR: Partial<Record<string, string>> = { IPA: 'saintek', IPS: 'soshum' };

/**
 * Answers the stored profile already gives: the first target exam, the school major and a class
 * that the class step lists. The learner still confirms each one on its page.
 */
export function buildQuestionnairePrefill(
  profile: { targetExams: readonly string[]; major: string; classLevel: string },
  date: Date = new Date(),
): QuestionnaireAnswers {
  const prefill: QuestionnaireAnswers = {};
  const examType = profile.targetExams
    .map((target) => EXAM_TYPE_OF_TARGET[target])
    .find((value) => value !== undefined);
  if (examType) prefill.examType = examType;
  const jurusan = JURUSAN_OF_MAJOR[profile.major];
  if (jurusan) prefill.jurusan = jurusan;
  // Trimmed first, so blank text counts as no class. The value must also be listed for the date,
  // since a year that has dropped out of the options would prefill a choice the step cannot show.
  const classLevel = profile.classLevel.trim();
  if (classLevel && getClassLevelOptions(date).some((option) => option.value === classLevel)) {
    prefill.classLevel = classLevel;
  }
  return prefill;
}
