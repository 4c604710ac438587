/*
 * Supplies the goal form's choices and wording: the daily intensities, and for each program the
 * labels, campus suggestions and score range. A program's texts also feed the rating of a target,
 * which depends on where the score lies between that program's minimum and maximum. The intensity
 * table serves the onboarding minutes, the form check and the one-line goal summary. No state is
 * kept; the functions read constant tables and their arguments.
 */
import type { ExamProgramSlug } from '@/catalog/registry';
import type { ProfileOption } from '@/profile/pickers';

import type { StudyGoal, StudyGoalIntensity, StudyGoalTarget, TargetScoreBand } from './studyGoal';

export interface StudyIntensityOption extends ProfileOption<StudyGoalIntensity> {
  minutesPerDay: number;
  description: string;
}

/**
 * Keep the entries in rising order of minutes and the table non-empty: intensityForDailyMinutes
 * takes the first entry that is large enough and falls back to the last one as the heaviest.
 */
export const STUDY_INTENSITY_OPTIONS: readonly StudyIntensityOption[] = [
  {
    value: 'santai',
    label: 'Santai',
    minutesPerDay: 30,
    description: '30 menit sehari, cocok di sela jadwal sekolah.',
  },
  {
    value: 'seimbang',
    label: 'Seimbang',
    minutesPerDay: 60,
    description: '60 menit sehari untuk kemajuan yang stabil.',
  },
  {
    value: 'intensif',
    label: 'Intensif',
    minutesPerDay: 120,
    description: '120 menit sehari menjelang hari ujian.',
  },
];

/** The lightest intensity that covers the minutes a day a learner committed to. */
export function intensityForDailyMinutes(minutes: number | undefined): StudyGoalIntensity | null {
  // Missing, non-finite, zero or negative minutes give null, which lets buildGoalForm apply its
  // own default.
  if (minutes === undefined || !Number.isFinite(minutes) || minutes <= 0) return null;
  // For example, 30 matches santai exactly, 45 moves up to seimbang with 60, and 180 is above
  // every entry and so ends at intensif.
  const covering = STUDY_INTENSITY_OPTIONS.find((option) => option.minutesPerDay >= minutes);
  return (covering ?? STUDY_INTENSITY_OPTIONS[STUDY_INTENSITY_OPTIONS.length - 1]).value;
}

export function findStudyIntensityOption(
  value: StudyGoalIntensity | null | undefined,
): StudyIntensityOption | null {
  // A value outside the table gives null, which validateGoalForm turns into a field error and
  // summarizeStudyGoal into a general label.
  return STUDY_INTENSITY_OPTIONS.find((option) => option.value === value) ?? null;
}

export interface GoalProgramTexts {
  campusLabel: string;
  campusPlaceholder: string;
  majorLabel: string;
  majorPlaceholder: string;
  /** Campuses offered in the picker; the learner may always type another. */
  campusSuggestions: readonly string[];
  /** The campus of a single-campus admission test, chosen for the learner. */
  fixedCampus: string | null;
  /**
   * Both bounds are allowed scores: validateGoalForm refuses only what lies below the minimum or
   * above the maximum.
   */
  scoreMin: number;
  scoreMax: number;
  scoreHint: string;
}

const STATE_UNIVERSITIES = [
  'Universitas Indonesia',
  'Universitas Gadjah Mada',
  'Institut Teknologi Bandung',
  'Institut Pertanian Bogor',
  'Institut Teknologi Sepuluh Nopember',
  'Universitas Airlangga',
  'Universitas Padjadjaran',
  'Universitas Diponegoro',
  'Universitas Brawijaya',
  'Universitas Sebelas Maret',
  'Universitas Hasanuddin',
  'Universitas Sumatera Utara',
  'Universitas Andalas',
  'Universitas Negeri Yogyakarta',
  'Universitas Negeri Malang',
  'Universitas Pendidikan Indonesia',
  'UIN Syarif Hidayatullah Jakarta',
  'Universitas Udayana',
  'Universitas Sriwijaya',
  'Universitas Jember',
] as const;

const SERVICE_SCHOOLS = [
  'PKN STAN',
  'STIS (Politeknik Statistika)',
  'IPDN',
  'STIN',
  'Poltekip dan Poltekim',
  'STMKG',
  'Politeknik Siber dan Sandi Negara',
  'Sekolah Tinggi Transportasi Darat',
] as const;

/**
 * Shared base that is spread first, so fields written after it win, as the TKA_SMA range does. The
 * type leaves out the two campus fields, which makes each program that uses the base supply them.
 */
const CAMPUS_TEXTS: Omit<GoalProgramTexts, 'campusSuggestions' | 'fixedCampus'> = {
  campusLabel: 'Kampus tujuan',
  campusPlaceholder: 'Pilih kampus',
  majorLabel: 'Jurusan tujuan',
  majorPlaceholder: 'Contoh: Kedokteran',
  scoreMin: 200,
  scoreMax: 1000,
  scoreHint: 'Skor rata-rata UTBK, 200 sampai 1000.',
};

/**
 * An entry here does more than name a campus: it becomes the only suggestion, changes the score
 * hint, and makes buildGoalForm put it ahead of the campus stored in a goal.
 */
const MANDIRI_CAMPUS: Partial<Record<ExamProgramSlug, string>> = {
  UM_UNDIP: 'Universitas Diponegoro',
  SMUP_UNPAD: 'Universitas Padjadjaran',
  SMUA_UNAIR: 'Universitas Airlangga',
  SSU_ITB: 'Institut Teknologi Bandung',
  SIMAK_UI: 'Universitas Indonesia',
  UTUL_UGM: 'Universitas Gadjah Mada',
  SMITS_ACE_ITS: 'Institut Teknologi Sepuluh Nopember',
};

/** Labels, suggestions and the score scale of the goal form for one program. */
export function getGoalProgramTexts(slug: ExamProgramSlug): GoalProgramTexts {
  if (slug === 'CPNS_SKD') {
    return {
      campusLabel: 'Instansi tujuan',
      campusPlaceholder: 'Contoh: Kementerian Keuangan',
      majorLabel: 'Formasi atau jabatan',
      majorPlaceholder: 'Contoh: Analis Kebijakan',
      campusSuggestions: [],
      fixedCampus: null,
      scoreMin: 0,
      scoreMax: 550,
      scoreHint: 'Total skor SKD, 0 sampai 550.',
    };
  }
  if (slug === 'SKD_KEDINASAN') {
    return {
      campusLabel: 'Sekolah kedinasan tujuan',
      campusPlaceholder: 'Pilih sekolah kedinasan',
      majorLabel: 'Program studi tujuan',
      majorPlaceholder: 'Contoh: D4 Akuntansi',
      campusSuggestions: SERVICE_SCHOOLS,
      fixedCampus: null,
      scoreMin: 0,
      scoreMax: 550,
      scoreHint: 'Total skor SKD, 0 sampai 550.',
    };
  }
  // Keeps the shared campus and major wording but replaces the 200 to 1000 scale, which shifts the
  // form's limits and the score bands with it.
  if (slug === 'TKA_SMA') {
    return {
      ...CAMPUS_TEXTS,
      campusSuggestions: STATE_UNIVERSITIES,
      fixedCampus: null,
      scoreMin: 0,
      scoreMax: 100,
      scoreHint: 'Nilai rata-rata TKA, 0 sampai 100.',
    };
  }
  // Reached by the programs without a branch above. SIMAK_UI gets Universitas Indonesia as its
  // fixed and only campus; UTBK has no entry, so it gets null and the whole list of state
  // universities.
  const fixedCampus = MANDIRI_CAMPUS[slug] ?? null;
  return {
    ...CAMPUS_TEXTS,
    campusSuggestions: fixedCampus ? [fixedCampus] : STATE_UNIVERSITIES,
    fixedCampus,
    scoreHint: fixedCampus ? 'Skor target ujian mandiri, 200 sampai 1000.' : CAMPUS_TEXTS.scoreHint,
  };
}

/** Where a target sits on the program's scale: the top fifth is ambitious, the lower half realistic. */
export function resolveTargetScoreBand(value: number, texts: GoalProgramTexts): TargetScoreBand {
  const span = texts.scoreMax - texts.scoreMin;
  // On a scale of 200 to 1000 the span is 800, so 840 gives 0.8 and is ambisius, 600 gives 0.5 and
  // is menantang, and 599 is realistis. A span of zero or less counts as share 0, which avoids
  // dividing by zero.
  const share = span > 0 ? (value - texts.scoreMin) / span : 0;
  if (share >= 0.8) return 'ambisius';
  if (share >= 0.5) return 'menantang';
  return 'realistis';
}

export const TARGET_SCORE_BAND_LABELS: Readonly<Record<TargetScoreBand, string>> = {
  realistis: 'Realistis',
  menantang: 'Menantang',
  ambisius: 'Ambisius',
};

function targetName(target: StudyGoalTarget | null): string | null {
  return target?.name ?? null;
}

/** One line that sums a goal up, for example "Kedokteran · Universitas Indonesia · Skor 720". */
export function summarizeStudyGoal(goal: StudyGoal | null): string | null {
  if (!goal) return null;
  // The major comes before the campus, and missing or empty names are dropped so that no separator
  // is left without text beside it.
  const parts = [targetName(goal.targetMajor), targetName(goal.targetCampus)].filter(
    (part): part is string => Boolean(part),
  );
  if (goal.targetScore) parts.push(`Skor ${Math.round(goal.targetScore.value)}`);
  // The daily plan is used only when there is no name and no score. A seimbang goal of 60 minutes
  // then reads "Seimbang · 60 menit/hari".
  if (parts.length === 0 && goal.dailyPreparation) {
    const option = findStudyIntensityOption(goal.dailyPreparation.intensity);
    parts.push(`${option?.label ?? 'Belajar'} · ${goal.dailyPreparation.minutesPerDay} menit/hari`);
  }
  // A goal with nothing to show gives null, the same result as no goal at all.
  return parts.length > 0 ? parts.join(' · ') : null;
}
