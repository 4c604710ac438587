/*
 * Turns a tryout detail of uncertain shape into the values its screen shows. Adaptation comes
 * first: subtests leave it with trimmed titles and numeric fields, and the row builder, the totals
 * and the session deadline all work on that adapted form. The displayed id order then decides
 * which rows exist and in what sequence, while start and retry permissions come in from the caller
 * as functions. The remaining helpers handle time, from the start schedule to the moments at which
 * the detail must be derived again. No state is kept here, so each result depends on the arguments
 * and the imported helpers.
 */
import {
  isTkaOptionalSubjectId,
  LEGACY_TKA_OPTIONAL_IDS,
  resolveOptionalSubjectIdsFromParticipantData,
} from '@/catalog/subjects';
import {
  formatTryoutSubtestScore,
  getParticipantSubtestSequence,
  hasCompletedSubtest,
  resolveTryoutSubtestScore,
  subtestDurationMinutes,
  type TryoutDetail,
  type TryoutSetupBlocker,
} from '@/tryout/data';
import { parseToMilliseconds } from '@/tryout/exam';
import { readNumeric, readWideBoolean } from '@/tryout/result-model';
import { isRecord } from '@/core/values';

type UnknownRecord = Record<string, unknown>;

/**
 * Anything but a string becomes '', which is falsy, so title fallbacks can be chained with || and
 * a blank title never wins.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

interface SubtestWorkingWindow {
  started_at: string;
  finished_at: string;
}

/**
 * `time` is in minutes and `jumlah` is a question count, with 0 standing for a missing figure. The
 * optional keys are left out when their source value is unusable, so consumers need only test for
 * undefined.
 */
export type AdaptedSubtest = UnknownRecord & {
  no?: number;
  judul: string;
  nama: string;
  time: number;
  jumlah: number;
  completed?: boolean;
  pengerjaan?: SubtestWorkingWindow;
};

/** One subtest of the detail as the screen reads it; a non-record counts as an empty record. */
export function adaptSubtestForView(subtest: unknown): AdaptedSubtest {
  const source = isRecord(subtest) ? subtest : {};
  // The first non-blank title wins. With only `name: ' Kuantitatif '` in the source, both `judul`
  // and `nama` become 'Kuantitatif'; a source with its own `nama` keeps that one beside a
  // different `judul`.
  const judul = trimmed(source.judul) || trimmed(source.nama) || trimmed(source.name);
  const out: AdaptedSubtest = {
    ...source,
    judul,
    nama: trimmed(source.nama) || judul,
    time: readNumeric(source.time) ?? 0,
    jumlah: readNumeric(source.jumlah) ?? 0,
  };
  // The spread above has already copied the raw `no`, so an unreadable one must be deleted. Left
  // in place, it would break the declared number type that row lookup by id relies on.
  const no = readNumeric(source.no);
  if (no === null) delete out.no;
  else out.no = no;
  const completed = readWideBoolean(source.completed);
  if (completed === null) delete out.completed;
  else out.completed = completed;
  // The raw window goes first and returns only as a pair of strings. One known end is enough to
  // keep it, with '' for the other, so readers must still check the end they need.
  delete out.pengerjaan;
  if (isRecord(source.pengerjaan)) {
    const window = {
      started_at:
        typeof source.pengerjaan.started_at === 'string' ? source.pengerjaan.started_at : '',
      finished_at:
        typeof source.pengerjaan.finished_at === 'string' ? source.pengerjaan.finished_at : '',
    };
    if (window.started_at !== '' || window.finished_at !== '') out.pengerjaan = window;
  }
  return out;
}

export interface AdaptedTryoutDetail extends Omit<TryoutDetail, 'subtests'> {
  subtests: AdaptedSubtest[];
}

/**
 * Missing or malformed lists become empty arrays, which lets the row builder and the totals
 * iterate without checks of their own. The detail passed in is not changed.
 */
export function adaptTryoutDetailForView(detail: TryoutDetail): AdaptedTryoutDetail {
  return {
    ...detail,
    modules: Array.isArray(detail.modules) ? detail.modules : [],
    subtests: (Array.isArray(detail.subtests) ? detail.subtests : []).map(adaptSubtestForView),
  };
}

/**
 * The subtest carries a position in the modules array, not a module id; `moduleIndex` takes
 * precedence over `index`. A position outside the array yields undefined there and so null here,
 * and callers fall back to the subtest's own figures.
 */
function moduleOf(subtest: UnknownRecord, modules: readonly unknown[]): UnknownRecord | null {
  const position = readNumeric(subtest.moduleIndex) ?? readNumeric(subtest.index);
  if (position === null) return null;
  const module = modules[position];
  return isRecord(module) ? module : null;
}

export interface TryoutSubtestRow {
  subtestId: number;
  title: string;
  durationMinutes?: number;
  questionCount?: number;
  scoreLabel?: string;
  isCompleted: boolean;
  isNext: boolean;
  canStart: boolean;
  canRetry: boolean;
}

/**
 * Progress and permission decisions stay with the caller; the row builder only asks for them per
 * id. `nextSubtestId` is null when no row should be marked as next.
 */
export interface SubtestRowRules {
  participant: UnknownRecord | null | undefined;
  nextSubtestId: number | null;
  canStartRow: (subtestId: number) => boolean;
  canRetryRow: (subtestId: number) => boolean;
}

/** One row per id of the displayed order; an id without a subtest gives no row. */
export function buildTryoutSubtestRows({
  ids,
  subtests,
  modules,
  rules,
}: {
  ids: readonly number[];
  subtests: readonly AdaptedSubtest[];
  modules: readonly unknown[];
  rules: SubtestRowRules;
}): TryoutSubtestRow[] {
  const rows: TryoutSubtestRow[] = [];
  for (const id of ids) {
    // Ids are matched strictly against the adapted number, so a subtest without `no` never gets a
    // row. If two subtests share a number, the first one is used.
    const subtest = subtests.find((entry) => entry.no === id);
    if (!subtest) continue;
    const module = moduleOf(subtest, modules);
    const moduleDuration = module ? readNumeric(module.duration) : null;
    const moduleQuestions =
      module && module.amount_question !== undefined && module.amount_question !== null
        ? readNumeric(module.amount_question)
        : null;
    // A module duration is in seconds and is converted; the subtest's `time` is already in
    // minutes. If both are 0 or missing the value is undefined, and the row omits the key instead
    // of showing zero minutes.
    const durationMinutes =
      moduleDuration !== null && moduleDuration !== 0
        ? subtestDurationMinutes(moduleDuration)
        : subtest.time || undefined;
    // A readable module count wins even when it is 0, because ?? passes over null only. The
    // subtest's own 0 means unknown and leaves the count out.
    const questionCount = moduleQuestions ?? (subtest.jumlah || undefined);
    const participant = isRecord(rules.participant) ? rules.participant : null;
    const score = participant
      ? resolveTryoutSubtestScore({
          participantData: participant,
          subtestId: id,
          subtestData: isRecord(participant[String(id)])
            ? (participant[String(id)] as UnknownRecord)
            : null,
        })
      : null;
    // The score is compared with null, not tested for truthiness, so a score of 0 still gets its
    // label.
    rows.push({
      subtestId: id,
      title: trimmed(subtest.nama) || trimmed(subtest.judul) || `Subtes ${subtest.no}`,
      ...(durationMinutes !== undefined ? { durationMinutes } : {}),
      ...(questionCount !== undefined ? { questionCount } : {}),
      ...(score !== null ? { scoreLabel: formatTryoutSubtestScore(score) } : {}),
      isCompleted: hasCompletedSubtest(participant, id),
      isNext: rules.nextSubtestId === id,
      canStart: rules.canStartRow(id),
      canRetry: rules.canRetryRow(id),
    });
  }
  return rows;
}

export interface TryoutSubtestTotals {
  durationSeconds: number;
  /** The sum of the subtests' shown minutes: the one duration figure every screen shows. */
  durationMinutes: number;
  questions: number;
  /**
   * Rises by one for each subtest, whether or not a module was found for it.
   */
  matchedSubtests: number;
}

/**
 * Seconds and minutes are summed side by side. A subtest whose module lasts 2700 seconds plus one
 * with no module and `time` 30 give 2700 + 30 * 60 = 4500 seconds.
 */
export function computeTryoutSubtestTotals(
  subtests: readonly AdaptedSubtest[],
  modules: readonly unknown[],
): TryoutSubtestTotals {
  return subtests.reduce<TryoutSubtestTotals>(
    (totals, subtest) => {
      const module = moduleOf(subtest, modules);
      const duration = (module && readNumeric(module.duration)) || 0;
      const amount = (module && readNumeric(module.amount_question)) || 0;
      const seconds = duration > 0 ? duration : (readNumeric(subtest.time) ?? 0) * 60;
      // Minutes are converted per subtest before adding, as the rows do it, so any rounding in the
      // conversion cannot make the total disagree with the rows.
      const minutes =
        duration > 0 ? subtestDurationMinutes(duration) : (readNumeric(subtest.time) ?? 0);
      const questions = amount > 0 ? amount : (readNumeric(subtest.jumlah) ?? 0);
      return {
        durationSeconds: totals.durationSeconds + seconds,
        durationMinutes: totals.durationMinutes + minutes,
        questions: totals.questions + questions,
        matchedSubtests: totals.matchedSubtests + 1,
      };
    },
    { durationSeconds: 0, durationMinutes: 0, questions: 0, matchedSubtests: 0 },
  );
}

/**
 * The subtests the detail lists, in order: the learner's own order when there is one; otherwise
 * the tryout's subtests, where a TKA learner sits only the two optional subjects they picked.
 */
export function resolveDisplayedSubtestIds({
  subtestIds,
  isTka,
  participant,
}: {
  subtestIds: readonly number[];
  isTka: boolean;
  participant: unknown;
}): number[] {
  const order = getParticipantSubtestSequence(participant as never);
  if (order && order.length > 0) return order;
  if (!isTka) return [...subtestIds];
  const picked = new Set(resolveOptionalSubjectIdsFromParticipantData(participant));
  // Compulsory subjects always pass; an optional one, under a current or a legacy id, passes only
  // if picked. With no picks recorded, only the compulsory subjects remain.
  return subtestIds.filter(
    (id) => picked.has(id) || !(isTkaOptionalSubjectId(id) || LEGACY_TKA_OPTIONAL_IDS.has(id)),
  );
}

export interface TryoutStartSchedule {
  tryoutId: string;
  tryoutName: string;
  startAtMs: number;
  firstSubtestTitle?: string;
  calendarEndAtMs?: number;
}

const MIN_CALENDAR_SECONDS = 3_600;

/**
 * Without a finite start moment there is no schedule at all. The calendar end is present only when
 * the calendar is offered, so its absence tells the consumer not to offer one.
 */
export function buildTryoutStartSchedule({
  tryoutId,
  tryoutName,
  startAtMs,
  firstRowTitle,
  totalDurationSeconds,
  offerCalendar,
}: {
  tryoutId: string | number;
  tryoutName: unknown;
  startAtMs: number | null;
  firstRowTitle?: string | null;
  totalDurationSeconds: number;
  offerCalendar: boolean;
}): TryoutStartSchedule | null {
  if (startAtMs === null || !Number.isFinite(startAtMs)) return null;
  const title = trimmed(firstRowTitle);
  // The calendar entry lasts at least an hour: a total of 1800 seconds is raised to 3600 and ends
  // 3,600,000 ms after the start, while 5400 seconds ends 5,400,000 ms after it.
  return {
    tryoutId: String(tryoutId),
    tryoutName: trimmed(tryoutName) || 'Tryout',
    startAtMs,
    ...(title ? { firstSubtestTitle: title } : {}),
    ...(offerCalendar
      ? {
          calendarEndAtMs: startAtMs + Math.max(totalDurationSeconds, MIN_CALENDAR_SECONDS) * 1_000,
        }
      : {}),
  };
}

/**
 * The moment after which a learner who has neither completed nor started a subtest can no longer
 * open the first session from the detail: the end of the first subtest's working window.
 */
export function getInitialSessionDeadlineMs(
  firstSubtestId: number | null | undefined,
  subtests: readonly AdaptedSubtest[],
): number | null {
  if (firstSubtestId === null || firstSubtestId === undefined) return null;
  const window = subtests.find((entry) => entry.no === firstSubtestId)?.pengerjaan;
  // Null means that no deadline is known, not that it has passed. An empty end, an unparseable one
  // and a moment at or before the epoch all give it.
  if (!window?.finished_at) return null;
  const moment = parseToMilliseconds(window.finished_at);
  return moment !== null && Number.isFinite(moment) && moment > 0 ? moment : null;
}

/** The time boundaries the detail re-derives at: the tryout's window and the session moments. */
export function collectTryoutDetailBoundaries(
  tryout: UnknownRecord | null | undefined,
  sessionMoments: readonly (number | null | undefined)[],
): number[] {
  const fromTryout = isRecord(tryout)
    ? [tryout.opened_at, tryout.start_at, tryout.closed_at].map(parseToMilliseconds)
    : [];
  // Unparseable and absent moments are dropped here, so the two functions below can compare plain
  // numbers. The result is neither sorted nor free of duplicates, and they don't need it to be.
  return [...fromTryout, ...sessionMoments].filter(
    (moment): moment is number => typeof moment === 'number' && Number.isFinite(moment),
  );
}

/**
 * Finds the earliest boundary strictly after `now`. For boundaries 100, 300 and 200 with `now` at
 * 100 the answer is 200: a boundary equal to `now` counts as reached, so a timer set from this
 * result cannot keep returning to the same moment.
 */
export function getNextTryoutDetailBoundary(
  boundaries: readonly number[],
  now: number,
): number | null {
  let next: number | null = null;
  for (const moment of boundaries)
    if (moment > now && (next === null || moment < next)) next = moment;
  return next;
}

/** Whether a moving clock crossed any boundary between the two readings. */
export function crossesTryoutDetailBoundary(
  boundaries: readonly number[],
  before: number,
  after: number,
): boolean {
  // Each side asks whether the moment is still ahead, and a change of answer is a crossing. For a
  // boundary at 200, going from 199 to 200 crosses it and 200 to 201 does not; a clock set back
  // from 200 to 199 crosses it too.
  return boundaries.some((moment) => before < moment !== after < moment);
}

/**
 * The Record type requires copy for every blocker, so adding one to the union fails type checking
 * until its text exists here.
 */
export const TRYOUT_SETUP_BLOCKER_COPY: Readonly<
  Record<TryoutSetupBlocker, { title: string; description: string }>
> = Object.freeze({
  'program-options': {
    title: 'Lengkapi opsi program terlebih dahulu',
    description: 'Pilih opsi program sebelum mulai subtes pertama.',
  },
  campus: {
    title: 'Pilih jurusan tujuan dulu',
    description: 'Lengkapi kampus dan jurusan pilihan sebelum mulai tryout.',
  },
  'optional-selection': {
    title: 'Pilih 2 mapel TKA terlebih dahulu',
    description: 'Lengkapi mata pelajaran pilihan sebelum mulai tryout.',
  },
  sequence: {
    title: 'Atur urutan subtes dulu',
    description: 'Pilih urutan subtes sebelum mulai tryout.',
  },
});
