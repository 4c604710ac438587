/*
 * Works out when an exam takes place and how far off it is. A program and year resolve to a known
 * window, an estimate copied from the latest known one, or an undated window. The target year
 * picker builds its options from those windows and uses the timeline calculation to choose the
 * recommended one. Dates travel as "YYYY-MM-DD" texts and are compared as whole day numbers, so
 * the time of day never shifts a result.
 */
import { DAY_MS } from '@/core/time/dayKeys';
import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';

/*
 * Exam windows per program and year, the target years a learner may pick, and the study phase by
 * days to the exam. Dates are calendar days of the device's time zone.
 */

export interface ExamProgramWindow {
  programSlug: ExamProgramSlug;
  year: number;
  /**
   * The three dates are set together or null together; null means the schedule for that year is
   * not known.
   */
  startDate: string | null;
  endDate: string | null;
  primaryDate: string | null;
  status: string;
  dateSource: string;
  label: string;
  note: string;
  sourceKind?: string;
  sourceLabel?: string;
  verifiedAt?: string;
  confidence?: string;
  predictionMethod?: string;
}

export interface TargetYearOption {
  year: number;
  window: ExamProgramWindow;
  /**
   * True for one option in a list that resolveTargetYearOptions returns.
   */
  isRecommended: boolean;
}

export type StudyPhaseId = 'foundation' | 'practice' | 'simulation' | 'finalization' | 'finished';

export interface StudyGoalTimeline {
  status: 'unknown' | 'finished' | 'estimated' | 'scheduled';
  phaseId: StudyPhaseId | 'unknown';
  /**
   * Days left until the exam: positive before it, 0 on the day, negative afterwards, and null
   * without a valid exam date.
   */
  hMinusDays: number | null;
  examDate: string | null;
  examDateEstimated: boolean;
  windowLabel: string | null;
  dateSource: string;
}

const VERIFIED_AT = '2025-10-01';
const UNDATED_NOTE =
  'Jadwal resmi tahun ini belum diumumkan. Tanggal ujian akan diperbarui begitu jadwalnya tersedia.';

/**
 * Keyed by program, then year. Programs without an entry get undated windows, because there is no
 * date to estimate from.
 */
const KNOWN_WINDOWS: Partial<Record<ExamProgramSlug, Record<number, ExamProgramWindow>>> = {
  UTBK: {
    2025: {
      programSlug: 'UTBK',
      year: 2025,
      startDate: '2025-04-23',
      endDate: '2025-05-03',
      primaryDate: '2025-04-23',
      status: 'official',
      dateSource: 'snpmb_official',
      label: '2025: UTBK-SNBT 23 April–3 Mei',
      note: 'Jadwal resmi UTBK-SNBT 2025 dari SNPMB.',
      sourceKind: 'official',
      sourceLabel: 'SNPMB',
      verifiedAt: VERIFIED_AT,
      confidence: 'high',
    },
  },
  TKA_SMA: {
    2025: {
      programSlug: 'TKA_SMA',
      year: 2025,
      startDate: '2025-11-03',
      endDate: '2025-11-09',
      primaryDate: '2025-11-03',
      status: 'official',
      dateSource: 'kemendikdasmen_official',
      label: '2025: TKA SMA 3–9 November',
      note: 'Jadwal resmi TKA jenjang SMA 2025.',
      sourceKind: 'official',
      sourceLabel: 'Kemendikdasmen',
      verifiedAt: VERIFIED_AT,
      confidence: 'high',
    },
  },
};

export const STUDY_GOAL_PHASE_COPY: Record<StudyPhaseId, { label: string; description: string }> = {
  foundation: {
    label: 'Fondasi',
    description: 'Bangun dasar tiap subtes pelan-pelan; waktumu masih panjang.',
  },
  practice: {
    label: 'Latihan',
    description: 'Perbanyak latihan soal dan tutup celah konsep yang masih lemah.',
  },
  simulation: {
    label: 'Simulasi',
    description: 'Ikuti tryout rutin dan biasakan diri dengan tekanan waktu.',
  },
  finalization: {
    label: 'Pemantapan',
    description: 'Ulas kesalahan, jaga ritme, dan istirahat cukup menjelang hari-H.',
  },
  finished: {
    label: 'Selesai',
    description: 'Ujian sudah lewat. Tetapkan target baru untuk langkah berikutnya.',
  },
};

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as a day number (days since the epoch), or null when it is no real date. */
export function readLocalDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of failing: 2025-02-30 becomes 2 March. Comparing
  // the parts catches that. Years 0000 to 0099 are rejected too, since Date.UTC maps them to the
  // 1900s.
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return date.getTime() / DAY_MS;
}

function dayOf(now: Date): number {
  // Takes the calendar date on the device and places it at UTC midnight, the same scale as
  // readLocalDay. At 23:30 local time on 2025-04-23 it still equals readLocalDay('2025-04-23').
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

function formatDay(dayNumber: number): string {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

function undatedWindow(programSlug: ExamProgramSlug, year: number): ExamProgramWindow {
  return {
    programSlug,
    year,
    startDate: null,
    endDate: null,
    primaryDate: null,
    status: 'unknown',
    dateSource: 'unknown',
    label: `${year}: jadwal belum tersedia`,
    note: UNDATED_NOTE,
  };
}

/**
 * Moves a known month and day to another year: '2025-04-23' with 2026 gives '2026-04-23'.
 */
function estimatedDate(primary: string, year: number): string | null {
  const match = DATE_TEXT.exec(primary);
  if (!match || readLocalDay(primary) === null) return null;
  let [month, day] = [match[2], match[3]];
  // 29 February exists only in leap years; in other years the estimate moves to 1 March so that
  // the text stays a real date.
  if (month === '02' && day === '29' && readLocalDay(`${year}-02-29`) === null) {
    month = '03';
    day = '01';
  }
  return `${year}-${month}-${day}`;
}

export function resolveExamProgramWindow({
  programSlug,
  targetYear,
  allowEstimated,
}: {
  programSlug: unknown;
  targetYear?: unknown;
  allowEstimated?: boolean;
}): ExamProgramWindow {
  // An unrecognised program falls back to UTBK instead of failing.
  const slug = normalizeExamProgramSlug(programSlug) ?? 'UTBK';
  // Only a finite number counts as a year, with any fraction cut off. The text '2026' would give
  // the current year.
  const year =
    typeof targetYear === 'number' && Number.isFinite(targetYear)
      ? Math.trunc(targetYear)
      : new Date().getFullYear();
  const known = KNOWN_WINDOWS[slug];
  // Hands out the shared table entry itself, so callers must not modify it.
  if (known?.[year]) return known[year];
  if (allowEstimated === false) return undatedWindow(slug, year);
  // The newest dated entry is the source even when the requested year is earlier than it.
  const latest = Object.values(known ?? {})
    .filter((entry) => entry.primaryDate && entry.status !== 'unknown')
    .sort((a, b) => b.year - a.year)[0];
  const date = latest?.primaryDate ? estimatedDate(latest.primaryDate, year) : null;
  if (!date) return undatedWindow(slug, year);
  // An estimate covers a single day: TKA_SMA for 2027 gets 2027-11-03 as start, end and primary
  // date, not a week like the 2025 window.
  return {
    programSlug: slug,
    year,
    startDate: date,
    endDate: date,
    primaryDate: date,
    status: 'estimated',
    dateSource: 'estimated',
    label: `${year}: tanggal estimasi`,
    note: 'Tanggal estimasi mengikuti bulan/hari jadwal terbaru yang diketahui, bukan jadwal resmi.',
    sourceKind: 'internal_prediction',
    sourceLabel: 'Prediksi otomatis Kelvora',
    verifiedAt: VERIFIED_AT,
    confidence: 'low',
    predictionMethod: 'Fallback otomatis dari jadwal terbaru yang tersedia di bundle aplikasi.',
  };
}

export function computeStudyGoalTimeline({
  examDate,
  examDateEstimated,
  dateSource,
  windowLabel,
  now = new Date(),
}: {
  examDate: unknown;
  examDateEstimated?: boolean;
  dateSource?: string;
  windowLabel?: string | null;
  now?: Date;
}): StudyGoalTimeline {
  // A malformed or impossible date is treated like no date at all and yields the unknown timeline.
  const examDay = readLocalDay(examDate);
  if (examDay === null) {
    return {
      status: 'unknown',
      phaseId: 'unknown',
      hMinusDays: null,
      examDate: null,
      examDateEstimated: false,
      windowLabel: windowLabel ?? null,
      dateSource: dateSource ?? 'unknown',
    };
  }
  const hMinusDays = Math.round(examDay - dayOf(now));
  // Upper limits are inclusive: 0 to 14 days is finalization, 15 to 45 simulation, 46 to 120
  // practice, and more is foundation. From 2026-04-01 to an exam on 2026-04-23 is 22 days, so
  // simulation. The exam day itself is not yet finished.
  const phaseId: StudyPhaseId =
    hMinusDays < 0
      ? 'finished'
      : hMinusDays <= 14
        ? 'finalization'
        : hMinusDays <= 45
          ? 'simulation'
          : hMinusDays <= 120
            ? 'practice'
            : 'foundation';
  // An explicit flag wins, even when false; the date source decides only when no flag was given.
  const estimated = examDateEstimated ?? dateSource === 'estimated';
  // A past exam reports `finished` even if its date was estimated; examDateEstimated still carries
  // that fact.
  return {
    status: phaseId === 'finished' ? 'finished' : estimated ? 'estimated' : 'scheduled',
    phaseId,
    hMinusDays,
    examDate: formatDay(examDay),
    examDateEstimated: estimated,
    windowLabel: windowLabel ?? null,
    dateSource: dateSource ?? (estimated ? 'estimated' : 'product_config'),
  };
}

export function resolveTargetYearOptions({
  programSlug,
  fromDate = new Date(),
  yearsAhead,
}: {
  programSlug: unknown;
  fromDate?: Date;
  yearsAhead?: number;
}): TargetYearOption[] {
  // At least one year ahead is offered, so 0 or a negative number acts as 1. The default of 2
  // checks three years, the current one included.
  const ahead =
    typeof yearsAhead === 'number' && Number.isFinite(yearsAhead)
      ? Math.max(1, Math.trunc(yearsAhead))
      : 2;
  const fromYear = fromDate.getFullYear();
  const today = dayOf(fromDate);
  const options: TargetYearOption[] = [];
  for (let year = fromYear; year <= fromYear + ahead; year += 1) {
    const window = resolveExamProgramWindow({ programSlug, targetYear: year });
    const end = readLocalDay(window.endDate ?? window.primaryDate);
    // Dropped only once the last day has passed. Undated years have no end and stay in the list.
    if (end !== null && end < today) continue;
    options.push({ year, window, isRecommended: false });
  }
  const recommended =
    options.find((option) => {
      // Judged by the primary date, not the end. On 2025-04-25 UTBK 2025 is still listed because
      // it runs to 3 May, but its primary date is two days past, so 2026 is recommended.
      const timeline = computeStudyGoalTimeline({
        examDate: option.window.primaryDate,
        now: fromDate,
      });
      return timeline.hMinusDays !== null && timeline.hMinusDays >= 0;
    }) ??
    options.find((option) => option.year > fromYear && option.window.status !== 'unknown') ??
    options[0];
  // Compares by reference with the original option, then returns copies, so exactly one is
  // flagged.
  return options.map((option) => ({ ...option, isRecommended: option === recommended }));
}

export function resolveAvailableTargetYear({
  programSlug,
  preferredYear,
  fromDate = new Date(),
  yearsAhead,
}: {
  programSlug: unknown;
  preferredYear?: unknown;
  fromDate?: Date;
  yearsAhead?: number;
}): number {
  const options = resolveTargetYearOptions({ programSlug, fromDate, yearsAhead });
  if (typeof preferredYear === 'number' && Number.isFinite(preferredYear)) {
    const year = Math.trunc(preferredYear);
    // Only the lower bound is checked. With options starting at 2026, a preferred 2030 is kept
    // although it is not listed, while 2025 falls through to the recommended year.
    if (options.length > 0 && year >= options[0].year) return year;
  }
  return (
    options.find((option) => option.isRecommended)?.year ??
    options[0]?.year ??
    fromDate.getFullYear()
  );
}
