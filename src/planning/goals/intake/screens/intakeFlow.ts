/*
 * Turns intake data into routes, texts and models for the screens, without state or a clock of its
 * own: callers pass the current time. The choice tables feed the commitment form, and
 * describeCommitmentUnit reads a stored commitment back, preferring the table to the stored texts.
 * For the result, buildIntakeResultModel takes the first listed placement and gets its age line
 * from buildPlacementProvenanceLine, which words the day count of daysSincePlacement.
 */
import { APP_ROUTES } from '@/core/navigation';
import { getDrillTahapServingLabel } from '@/drill/engine';

import { listIntakePlacements, type IntakeRecord } from '../intakeCommands';
import type { IntakeSubmitOutcome } from '../intakeOutbox';
import type { IntakeScreen } from '../intakeSnapshot';
import { jakartaDayNumber } from '@/core/time';

/* The pure half of the "Cek level" screens: routes of the steps, texts of outcomes, choice tables
 * of the commitment and the result model. */

export function intakeScreenRoute(screen: IntakeScreen) {
  // There is no default branch, so a new screen name needs its own case here or the route would be
  // undefined.
  switch (screen) {
    case 'commitment':
      return APP_ROUTES.intake.commitment;
    case 'readiness':
      return APP_ROUTES.intake.readiness;
    case 'ceklevel':
      return APP_ROUTES.intake.cekLevel;
    case 'result':
      return APP_ROUTES.intake.result;
  }
}

export const INTAKE_UNEXPECTED_ERROR_MESSAGE = 'Terjadi kendala. Coba lagi sebentar lagi.';
/**
 * Kept apart from describeIntakeSubmitOutcome, which gives no text for a superseded outcome; the
 * reschedule screen shows this one itself.
 */
export const INTAKE_SUPERSEDED_RESCHEDULE_MESSAGE =
  'Jadwal sudah berubah. Periksa lalu simpan lagi.';

export interface IntakeOutcomeDescription {
  /**
   * True only for the 'applied' status; a queued step counts as not applied.
   */
  applied: boolean;
  queued: boolean;
  /**
   * Filled only for an applied outcome, and null even then if it came without a receipt.
   */
  record: IntakeRecord | null;
  /**
   * Null when there is nothing to tell: the step was applied or superseded.
   */
  message: string | null;
}

/**
 * Maps a submit status to flags and a text, so the screens need not know the status names. It has
 * no side effects.
 */
export function describeIntakeSubmitOutcome(
  outcome: Pick<IntakeSubmitOutcome, 'status' | 'receipt' | 'error'>,
): IntakeOutcomeDescription {
  const none = { applied: false, queued: false, record: null };
  switch (outcome.status) {
    case 'applied':
      return {
        applied: true,
        queued: false,
        record: outcome.receipt?.record ?? null,
        message: null,
      };
    case 'queued':
      return { ...none, queued: true, message: 'Tersimpan. Langkah ini dikirim begitu bisa.' };
    case 'blocked':
      return {
        ...none,
        message: 'Ada langkah yang belum selesai dikirim. Coba lagi sebentar lagi.',
      };
    case 'superseded':
      return { ...none, message: null };
    // Takes refused and any status without a case above. Only the disabled code gets its own text.
    default:
      return {
        ...none,
        message:
          outcome.error === 'intake_disabled'
            ? 'Cek level sedang tidak tersedia.'
            : 'Belum tersimpan. Coba lagi sebentar lagi.',
      };
  }
}

// ---------- commitment choices ----------

export interface IntakeUnit {
  /**
   * Stored with the commitment and used to find the row again, so changing an id turns saved
   * commitments into unknown units.
   */
  id: string;
  label: string;
  minutes: number;
  description: string;
}

/**
 * Should name a row of INTAKE_UNITS; if it did not, getDefaultIntakeUnit would use the first row.
 */
export const DEFAULT_INTAKE_UNIT_ID = 'drill_10_soal';

/**
 * The form lists the units in this order. The table also overrides stored texts, so editing a
 * label or its minutes changes how saved commitments with that id are shown.
 */
export const INTAKE_UNITS: readonly IntakeUnit[] = [
  {
    id: 'drill_10_soal',
    label: 'Kerjakan 10 soal Drill',
    minutes: 15,
    description: 'Latihan singkat dengan pembahasan.',
  },
  {
    id: 'materi_satu_topik',
    label: 'Pelajari satu topik Materi',
    minutes: 20,
    description: 'Satu konsep sampai selesai.',
  },
  {
    id: 'bahas_soal_salah',
    label: 'Bahas soal yang salah',
    minutes: 15,
    description: 'Ulang soal dari catatan salahmu.',
  },
  {
    id: 'tryout_satu_subtes',
    label: 'Kerjakan satu subtes Tryout',
    minutes: 30,
    description: 'Simulasi satu subtes penuh.',
  },
  {
    id: 'ulang_catatan',
    label: 'Ulang catatan konsep',
    minutes: 10,
    description: 'Baca ulang catatan yang kamu simpan.',
  },
];

/**
 * Commitments store the obstacle and fallback texts, not the id, and the form finds the row by the
 * obstacle text. Rewording an obstacle therefore makes earlier commitments open with the first row
 * selected. Each text starts with a capital that the form lowers.
 */
export const INTAKE_OBSTACLES: readonly { id: string; obstacle: string; fallback: string }[] = [
  {
    id: 'capek',
    obstacle: 'Aku capek setelah sekolah',
    fallback: 'Aku kerjakan 5 soal saja sebelum tidur',
  },
  {
    id: 'lupa',
    obstacle: 'Aku lupa waktunya',
    fallback: 'Aku kerjakan begitu ingat di hari yang sama',
  },
  {
    id: 'sibuk',
    obstacle: 'Ada kegiatan lain',
    fallback: 'Aku pindah ke jam lain di hari yang sama',
  },
  {
    id: 'hp',
    obstacle: 'Aku keasyikan main HP',
    fallback: 'Aku taruh HP jauh dan mulai dari satu soal',
  },
];

/**
 * The first entry is the place a new draft starts with.
 */
export const DEFAULT_INTAKE_PLACES: readonly string[] = [
  'Di kamar',
  'Di meja belajar',
  'Di perpustakaan',
  'Di sekolah',
];

/** Times of day offered for the commitment, every half hour from 05:00 to 22:00. */
export const INTAKE_TIMES: readonly string[] = Array.from({ length: 35 }, (_, index) => {
  // Minutes since midnight: index 0 gives 300, or '05:00'; index 1 gives 330, or '05:30'; the last
  // index, 34, gives 1320, or '22:00'. The padding keeps the hours at two digits.
  const minutes = 5 * 60 + index * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

/**
 * Sent with each commitment built by the form. It has to agree with the form's "Jam (WIB)" label,
 * since the chosen time is sent without conversion.
 */
export const INTAKE_COMMITMENT_TIME_ZONE = 'Asia/Jakarta';

/** The unit of an id, or null for no id or one the table no longer has. */
export function findIntakeUnit(id: string | null | undefined): IntakeUnit | null {
  // An empty string counts as no id too.
  if (!id) return null;
  return INTAKE_UNITS.find((unit) => unit.id === id) ?? null;
}

export function getDefaultIntakeUnit(): IntakeUnit {
  return findIntakeUnit(DEFAULT_INTAKE_UNIT_ID) ?? INTAKE_UNITS[0];
}

/**
 * Accepts unknown fields because it reads stored data. A known id wins over the stored label and
 * minutes; otherwise those are used if their types fit, with an empty label and null minutes as
 * the fallback. So 'ulang_catatan' stored with 99 minutes still gives 10, while the unlisted
 * 'hafalan' keeps its stored 25.
 */
export function describeCommitmentUnit(input: {
  unitId?: unknown;
  unitLabel?: unknown;
  unitMinutes?: unknown;
}): { label: string; minutes: number | null; isKnownUnit: boolean } {
  const known = findIntakeUnit(typeof input.unitId === 'string' ? input.unitId : null);
  if (known) return { label: known.label, minutes: known.minutes, isKnownUnit: true };
  return {
    label: typeof input.unitLabel === 'string' ? input.unitLabel : '',
    minutes: typeof input.unitMinutes === 'number' ? input.unitMinutes : null,
    isKnownUnit: false,
  };
}

// ---------- result ----------

/** Calendar days of UTC+7 between the placement and now; never negative. */
export function daysSincePlacement(completedAt: unknown, nowMs: number): number | null {
  // A value that is not a string takes the same NaN path as an unreadable one, so a single check
  // covers both.
  const at = typeof completedAt === 'string' ? Date.parse(completedAt) : NaN;
  if (!Number.isFinite(at) || !Number.isFinite(nowMs)) return null;
  // Subtracts day numbers instead of dividing elapsed time: 16:30 UTC to 17:10 UTC is only 40
  // minutes but crosses midnight in UTC+7 and counts as 1. A completion after now would be
  // negative and is held at 0.
  return Math.max(0, jakartaDayNumber(nowMs) - jakartaDayNumber(at));
}

export function buildPlacementProvenanceLine(completedAt: unknown, nowMs: number): string | null {
  const days = daysSincePlacement(completedAt, nowMs);
  // Null has to be handled before the number tests, or an unreadable time would end up in the last
  // text.
  if (days === null) return null;
  if (days === 0) return 'dari Cek level hari ini';
  if (days === 1) return 'dari Cek level kemarin';
  return `dari Cek level ${days} hari lalu`;
}

export interface IntakeResultModel {
  kind: 'placement' | 'without_placement' | 'pending';
  title: string;
  /**
   * Set only for the placement kind, like provenanceLine.
   */
  tahapLabel: string | null;
  /**
   * Can be null even with a placement, when its completion time cannot be read.
   */
  provenanceLine: string | null;
  description: string;
  primaryActionLabel: string;
  placement: ReturnType<typeof listIntakePlacements>[number] | null;
}

/**
 * Picks one of three results in order of strength: a placement wins even if
 * completedWithoutPlacement is set, then that flag, then pending. A null record has neither and
 * ends as pending.
 */
export function buildIntakeResultModel(
  record: IntakeRecord | null | undefined,
  nowMs: number,
): IntakeResultModel {
  // Relies on the list having the newest placement first; an empty list gives null.
  const placement = listIntakePlacements(record)[0] ?? null;
  if (placement) {
    return {
      kind: 'placement',
      title: 'Cek level selesai',
      tahapLabel: getDrillTahapServingLabel(placement.servingLevel, 'serving'),
      provenanceLine: buildPlacementProvenanceLine(placement.completedAt, nowMs),
      description:
        'Latihanmu mulai dari sini. Tahap bisa naik sendiri begitu kamu konsisten benar.',
      primaryActionLabel: 'Mulai latihan',
      placement,
    };
  }
  if (record?.completedWithoutPlacement) {
    return {
      kind: 'without_placement',
      title: 'Belum ada tes penempatan',
      tahapLabel: null,
      provenanceLine: null,
      description:
        'Belum ada subtes yang siap diuji sekarang. Rencana harianmu tetap jalan, dan kami tawarkan lagi nanti.',
      primaryActionLabel: 'Ke Beranda',
      placement: null,
    };
  }
  // Neither a placement nor the flag has arrived, so the action offers a reload instead of a way
  // onward.
  return {
    kind: 'pending',
    title: 'Hasil belum siap',
    tahapLabel: null,
    provenanceLine: null,
    description: 'Hasil Cek level belum masuk. Coba muat ulang sebentar lagi.',
    primaryActionLabel: 'Muat ulang',
    placement: null,
  };
}
