/*
 * Turns a participant record into the payload and the table rows that show counts of right, wrong
 * and empty answers. getTryoutParticipantPreGrade reads the record and buildPreGradePayload
 * settles its flags, timestamps and totals; buildTryoutPreGradeRows then takes such a payload
 * together with the tryout and makes one row per subtest. Counts can be stored as maps keyed by
 * subtest ID or as plain lists, and both steps follow the same rule: as soon as one map has
 * entries, the lists are ignored.
 */
import { getExamProgramMetadata } from '@/catalog/registry';
import { getSubtestList, TKA_REQUIRED_IDS } from '@/catalog/subjects';
import {
  hasParticipantGradeResetTombstone,
  isParticipantFinalGraded,
  isParticipantRetryAwaitingFreshGrade,
  normalizeTryoutParticipantAggregateCounts,
  readBooleanSignal,
} from '@/tryout/result-model';

import { readParticipantBySource, type ParticipantReadOptions } from './participantReads';
import { isNonBlankText, isRecord, type UnknownRecord } from '@/tryout/result-model';
import { type Id } from './resultOutcome';

/** From this attempt version on, the participant's own subtest order decides the rows. */
export const PRE_GRADE_SEQUENCE_VERSION = 2;

/**
 * Accepts text, a Date, an object with toDate, or a plain object with seconds. Text is only
 * trimmed, not parsed, so it may come back in a format other than ISO. Whatever cannot be read
 * gives null.
 */
export function normalizePreGradeTimestamp(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.toISOString() : null;
  if (isRecord(value)) {
    if (typeof value.toDate === 'function') {
      try {
        const date = (value.toDate as () => Date)();
        return date instanceof Date && Number.isFinite(date.getTime()) ? date.toISOString() : null;
      } catch {
        return null;
      }
    }
    // Covers timestamps that have lost their methods, for instance after serialisation. Seconds 10
    // with nanoseconds 500000000 gives 10 * 1000 + 500 = 10500 ms, that is
    // 1970-01-01T00:00:10.500Z.
    const seconds = Number(value.seconds ?? value._seconds);
    if (Number.isFinite(seconds)) {
      const nanos = Number(value.nanoseconds ?? value._nanoseconds ?? 0) || 0;
      return new Date(seconds * 1000 + Math.floor(nanos / 1e6)).toISOString();
    }
  }
  return null;
}

/**
 * Used for the ready timestamps, where presence alone counts; the flags go through
 * readBooleanSignal instead, because text such as "false" would pass here.
 */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/**
 * Values that are not finite numbers add nothing: { 1: 3, 2: "4", 3: "x" } gives 7.
 */
function sumValues(map: unknown): number {
  if (!isRecord(map)) return 0;
  return Object.values(map).reduce<number>((sum, value) => {
    const number = Number(value);
    return sum + (Number.isFinite(number) ? number : 0);
  }, 0);
}

function sumList(list: unknown): number {
  return Array.isArray(list)
    ? list.reduce<number>(
        (sum, value) => sum + (Number.isFinite(Number(value)) ? Number(value) : 0),
        0,
      )
    : 0;
}

/**
 * An empty map counts as absent, so it does not stop the lists from being used.
 */
const hasEntries = (map: unknown) => isRecord(map) && Object.keys(map).length > 0;

export type TryoutPreGradePayload = UnknownRecord & {
  Graded: boolean;
  isGraded: boolean;
  gradedAt: string | null;
  preGraded: boolean;
  resultReady: boolean;
  versi: unknown;
  examProgramSlug: string | null;
  totalBenar: number;
  totalSalah: number;
  totalKosong: number;
};

function buildPreGradePayload(participant: UnknownRecord): TryoutPreGradePayload {
  const record = normalizeTryoutParticipantAggregateCounts(participant);
  const reset = hasParticipantGradeResetTombstone(record);
  // While a retry waits for its new grade, the old pre-grade and ready signals are held back,
  // which also brings the totals below to 0.
  const awaiting = isParticipantRetryAwaitingFreshGrade(record);
  // The readiness rules read the flags, so "no" or "false" written as text never counts as set.
  const graded = isParticipantFinalGraded(record);
  const preGraded =
    !awaiting && (readBooleanSignal(record.preGraded) || readBooleanSignal(record.pre_graded));
  const resultReady =
    !awaiting &&
    (readBooleanSignal(record.resultReady) ||
      readBooleanSignal(record.result_ready) ||
      isSet(record.resultReadyAt) ||
      isSet(record.result_ready_at));
  const maps = [record.jumlahBenarObj, record.jumlahSalahObj, record.jumlahKosongObj];
  // Maps and lists are never mixed. With right answers { 1: 5 }, an empty map of wrong answers and
  // the list [2, 3] for wrong answers, the wrong total is 0, not 5.
  const mapsCarryCounts = maps.some(hasEntries);
  const total = (map: unknown, list: unknown) => {
    if (!preGraded) return 0;
    if (hasEntries(map)) return sumValues(map);
    if (mapsCarryCounts) return 0;
    return sumList(list);
  };
  // The record is spread first so that the settled values replace the stored ones. Both spellings
  // of each flag and timestamp are overwritten; otherwise a reader of the other spelling would
  // still see the grade from before a reset or retry.
  return {
    ...record,
    Graded: graded && !reset,
    isGraded: graded && !reset,
    graded: reset ? false : record.graded,
    is_graded: reset ? false : record.is_graded,
    gradedAt: reset ? null : normalizePreGradeTimestamp(record.gradedAt ?? record.graded_at),
    graded_at: reset ? null : (record.graded_at ?? null),
    preGraded,
    pre_graded: awaiting ? false : record.pre_graded,
    resultReady,
    result_ready: awaiting ? false : record.result_ready,
    resultReadyAt: awaiting
      ? null
      : normalizePreGradeTimestamp(record.resultReadyAt ?? record.result_ready_at),
    result_ready_at: awaiting ? null : (record.result_ready_at ?? null),
    versi: record.versi ?? record.version ?? 0,
    examProgramSlug:
      (record.examProgramSlug as string | undefined) ??
      (record.exam_program_slug as string | undefined) ??
      null,
    totalBenar: total(record.jumlahBenarObj, record.jumlahBenar),
    totalSalah: total(record.jumlahSalahObj, record.jumlahSalah),
    totalKosong: total(record.jumlahKosongObj, record.jumlahKosong),
  };
}

export async function getTryoutParticipantPreGrade(
  tryoutId: Id,
  uid: string,
  options: ParticipantReadOptions = {},
): Promise<TryoutPreGradePayload | null> {
  const participant = await readParticipantBySource(tryoutId, uid, options);
  // The read may finish after the caller has cancelled, so the signal is checked once more before
  // a payload is built.
  if (options.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
  return participant ? buildPreGradePayload(participant) : null;
}

export interface TryoutPreGradeRow {
  subtestId: number;
  judul: string;
  totalSoal: number;
  benar: number;
  salah: number;
  kosong: number;
}

/**
 * Keeps the first occurrence of each number and the given order: ["3", 3, "x", 1] becomes [3, 1].
 */
function numberList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const number = Number(item);
    if (Number.isFinite(number) && !out.includes(number)) out.push(number);
  }
  return out;
}

export function buildTryoutPreGradeRows({
  tryout,
  preGrade,
}: {
  tryout: UnknownRecord | null | undefined;
  preGrade: UnknownRecord;
}): TryoutPreGradeRow[] {
  const type = Number(tryout?.type);
  const optional = numberList(preGrade.tkaOptional);
  const catalogue = new Map<number, { judul: string | null; totalSoal: number; index: number }>();
  // Without a numeric type there is no catalogue; titles then come from the program or the generic
  // label, and totalSoal is 0.
  const flattened = Number.isFinite(type)
    ? getSubtestList(type, optional).flatMap((g) => g.list)
    : [];
  flattened.forEach((entry, position) => {
    const id = Math.trunc(Number(entry.no));
    // Subtest IDs must be positive whole numbers; other entries are dropped, though they still use
    // up a position.
    if (!Number.isFinite(id) || id <= 0) return;
    catalogue.set(id, {
      judul: isNonBlankText(entry.judul) ? entry.judul.trim() : null,
      totalSoal: Number.isFinite(entry.jumlah) ? entry.jumlah : 0,
      index: Number.isFinite(Number(entry.index)) ? Number(entry.index) : position,
    });
  });
  // The participant's own program wins over the one stored on the tryout.
  const slug =
    (preGrade.examProgramSlug as string | null) ??
    (tryout?.examProgramSlug as string | undefined) ??
    (tryout?.exam_program_slug as string | undefined);
  const program = getExamProgramMetadata(slug);
  const sequence = numberList(preGrade.subtestSequence);
  // A missing or unreadable version compares as false, so the stored sequence is then ignored.
  const useSequence = Number(preGrade.versi) >= PRE_GRADE_SEQUENCE_VERSION && sequence.length > 0;
  const programIds = numberList(preGrade.programMapelIds);
  // The first source that applies decides both which subtests appear and in what order: the
  // learner's sequence, the record's program IDs, the required and chosen subjects for type 7, the
  // catalogue, and last the program's default. The Set removes an optional subject that is also
  // required.
  const order = useSequence
    ? sequence
    : programIds.length > 0
      ? programIds
      : type === 7
        ? [...new Set([...TKA_REQUIRED_IDS, ...optional])]
        : catalogue.size > 0
          ? [...catalogue.keys()]
          : [...program.programMapelIds];
  const maps = {
    benar: preGrade.jumlahBenarObj,
    salah: preGrade.jumlahSalahObj,
    kosong: preGrade.jumlahKosongObj,
  };
  const lists = {
    benar: preGrade.jumlahBenar,
    salah: preGrade.jumlahSalah,
    kosong: preGrade.jumlahKosong,
  };
  const listsAllowed = !Object.values(maps).some(hasEntries);
  const seen = new Set<number>();
  const rows: TryoutPreGradeRow[] = [];
  order.forEach((id, position) => {
    if (seen.has(id)) return;
    seen.add(id);
    const row = catalogue.get(id);
    // The lists hold counts by position, not by ID. With sequence [5, 2] and the list [7, 4],
    // subtest 2 is at position 1 and gets 4. Without the sequence, the catalogue's index is used,
    // since the row order may differ from the list order.
    const aggregateIndex = useSequence ? position : (row?.index ?? position);
    const count = (kind: keyof typeof maps) => {
      const map = maps[kind];
      // An entry in the map settles the count, even when it is unreadable and becomes 0.
      if (isRecord(map) && Object.prototype.hasOwnProperty.call(map, String(id))) {
        const value = Number(map[String(id)]);
        return Number.isFinite(value) ? value : 0;
      }
      if (listsAllowed && Array.isArray(lists[kind])) {
        const value = Number((lists[kind] as unknown[])[aggregateIndex]);
        return Number.isFinite(value) ? value : 0;
      }
      return 0;
    };
    // The title comes from the catalogue, then from the program, then from the ID itself, so a
    // subtest unknown to both still gets a row.
    rows.push({
      subtestId: id,
      judul: row?.judul ?? program.subtests.find((s) => s.mapelId === id)?.name ?? `Subtes ${id}`,
      totalSoal: row?.totalSoal ?? 0,
      benar: count('benar'),
      salah: count('salah'),
      kosong: count('kosong'),
    });
  });
  return rows;
}
