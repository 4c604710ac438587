/*
 * Turns loosely shaped tryout and participant records into the forms that readers work with.
 * Participant records go through a normaliser that copies them, settles the finish flags and then
 * clears whatever the reset rules in `readiness` declare out of date. Tryout rows are checked
 * against a tolerant schema; one that does not fit is logged and still used as it came, so an odd
 * field does not cost the learner a tryout. The types describe these records along with earlier
 * attempts and campus predictions.
 */
import { z } from 'zod';

import { logWarning } from '@/core/telemetry/logger';

import {
  hasParticipantGradeResetTombstone,
  isParticipantRetryAwaitingFreshGrade,
  isParticipantRetryReset,
  TRYOUT_FINISH_FIELDS,
} from './readiness';

import {
  isRecord,
  normalizeSubtestStatus,
  pickIdList,
  readFinishWord,
  readNumberList,
  type UnknownRecord,
} from './values';
import { lazySchema } from '@/core/config/lazySchema';

/** One tryout as a list row or the `tryout` of a detail; every field optional. */
export type TryoutRecord = UnknownRecord & {
  /**
   * These types are not a runtime promise: a row that fails the schema is cast to this type
   * unchanged, so a field can hold something else.
   */
  id?: number | string;
  name?: string;
  no?: number | string;
  type?: number;
  event_type?: number;
  priority?: number | string;
  payment_type?: number | string;
  published?: unknown;
  opened_at?: string | null;
  start_at?: string | null;
  closed_at?: string | null;
  pengerjaan?: unknown;
  result?: unknown;
  participant_count?: number;
  participantCount?: number;
  examProgramSlug?: string | null;
  programMapelIds?: number[] | null;
  modules?: unknown[];
};

/** The learner's record in one tryout; both spellings stay readable. */
export type TryoutParticipant = UnknownRecord & {
  /**
   * The fields stay `unknown` because normalising rewrites a finish flag just when it can be read;
   * an unreadable value remains as it came.
   */
  registered?: unknown;
  selesai?: unknown;
  isFinished?: unknown;
  is_finished?: unknown;
  finished?: unknown;
  submitted?: unknown;
  subtestSequence?: unknown;
  subtest_sequence?: unknown;
  subtestStatus?: unknown;
  subtest_status?: unknown;
  nextMapel?: unknown;
  next_mapel?: unknown;
  sequenceMode?: unknown;
  tkaOptional?: unknown;
  retryQuota?: unknown;
  versi?: unknown;
};

export interface TryoutDetail {
  tryout: TryoutRecord;
  modules: unknown[];
  subtests: TryoutSubtestRow[];
}

export interface TryoutSubtestRow {
  no: number;
  judul: string;
  nama: string;
  jumlah: number;
  time: number;
  index: number;
  moduleIndex?: number;
  parent?: string;
}

export interface MyTryoutsResponse {
  nowTryout: TryoutRecord[];
  availableTryout: TryoutRecord[];
  userTryout: TryoutRecord[];
}

/** true; 1; "1"; "true"/"yes" (trimmed, any case). The 1 and 0 tests come before trimming. */
export function normalizeParticipantBoolean(value: unknown): boolean | null {
  // Because of that order, " 1 " is undecided here, although readBoolean in `readiness` trims
  // first and reads it as yes.
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === 'yes') return true;
  if (text === 'false' || text === 'no') return false;
  return null;
}

/**
 * `??` passes on null alone, so an explicit false is kept and readFinishWord sees just the
 * undecided values.
 */
export function normalizeParticipantFinishBoolean(value: unknown): boolean | null {
  return normalizeParticipantBoolean(value) ?? readFinishWord(value);
}

/** The status map of a record: normalised words, entries without a word dropped. */
export function readParticipantStatusMap(
  record: UnknownRecord | null | undefined,
): Record<string, string> | null {
  if (!isRecord(record)) return null;
  // Null means the field held no object; an empty map means it held one without a usable word. The
  // choice below depends on that difference.
  const read = (value: unknown): Record<string, string> | null => {
    if (!isRecord(value)) return null;
    const out: Record<string, string> = {};
    for (const [key, raw] of Object.entries(value)) {
      const word = normalizeSubtestStatus(raw);
      if (word) out[key] = word;
    }
    return out;
  };
  const camel = read(record.subtestStatus);
  const snake = read(record.subtest_status);
  // A map with entries wins, camel case first, so an empty `subtestStatus` does not mask a filled
  // `subtest_status`. With no entries in either, the result is an empty map if at least one was an
  // object, and null otherwise.
  if (camel && Object.keys(camel).length > 0) return camel;
  if (snake && Object.keys(snake).length > 0) return snake;
  return camel ?? snake;
}

/**
 * Reads the list under both spellings and leaves the choice to pickIdList, camel case first. The
 * two names must be spellings of the same field.
 */
export function readParticipantIdList(
  record: UnknownRecord | null | undefined,
  camel: string,
  snake: string,
): number[] | null {
  if (!isRecord(record)) return null;
  return pickIdList(readNumberList(record[camel]), readNumberList(record[snake]));
}

/** The record every reader uses: finish flags read leniently, grade and retry resets honoured. */
export function normalizeTryoutParticipantRecord(raw: UnknownRecord): TryoutParticipant {
  // The copy leaves the caller's object alone. The reset checks below read `raw`, not this copy,
  // so what one block rewrites cannot change the verdict of the next.
  const record: UnknownRecord = { ...raw };
  for (const field of TRYOUT_FINISH_FIELDS) {
    // Absent fields are not added, and an undecided value keeps its raw form instead of turning
    // into false.
    if (field in raw) {
      const value = normalizeParticipantFinishBoolean(raw[field]);
      if (value !== null) record[field] = value;
    }
  }
  if (hasParticipantGradeResetTombstone(raw)) {
    // A tombstone may be written as 0 or "no"; both flags become a real false here, so a plain
    // truth test on "no" cannot mistake it for a grade.
    record.Graded = false;
    record.graded = false;
    for (const field of ['isGraded', 'is_graded']) if (field in raw) record[field] = false;
    for (const field of ['gradedAt', 'graded_at', 'GradedAt'])
      if (field in raw) record[field] = null;
  }
  // Clears readiness left from the attempt before the retry. Flags become false and times become
  // null, because a time counts by presence and false would still be present.
  if (isParticipantRetryAwaitingFreshGrade(raw)) {
    if ('preGraded' in raw) record.preGraded = false;
    if ('pre_graded' in raw) record.pre_graded = false;
    for (const field of ['resultReady', 'result_ready']) if (field in raw) record[field] = false;
    for (const field of ['resultReadyAt', 'result_ready_at'])
      if (field in raw) record[field] = null;
  }
  // Runs after the finish flags were normalised, so it has the last word: with `selesai: 'no'` and
  // `isFinished: true` on a reset record, both end up false.
  if (isParticipantRetryReset(raw)) {
    for (const field of TRYOUT_FINISH_FIELDS) if (field in record) record[field] = false;
  }
  return record as TryoutParticipant;
}

// ---------- tryout rows ----------

const looseBoolean = lazySchema(() => z.union([z.boolean(), z.number(), z.string()]).nullish());
/**
 * Accepts numbers and strings without converting, so "3" stays a string and readers must handle
 * both.
 */
const looseNumber = lazySchema(() => z.union([z.number(), z.string()]).nullish());

/**
 * `id` is the one required field, as a number or a string of digits: "12" passes, while "a1" or a
 * missing id sends the row to the raw fallback. The loose object keeps keys that are not listed,
 * so other fields of a row survive parsing.
 */
const tryoutRowSchema = lazySchema(() =>
  z.looseObject({
    id: z.union([z.number(), z.string().regex(/^\d+$/)]),
    name: z.string().nullish(),
    no: looseNumber,
    type: looseNumber,
    event_type: looseNumber,
    priority: looseNumber,
    payment_type: looseNumber,
    published: looseBoolean,
    opened_at: z.string().nullish(),
    start_at: z.string().nullish(),
    closed_at: z.string().nullish(),
    pengerjaan: looseBoolean,
    result: looseBoolean,
    participant_count: looseNumber,
  }),
);

/**
 * `modules` may be missing but not null: a null fails the schema and the value is used raw.
 */
const tryoutDetailSchema = lazySchema(() =>
  tryoutRowSchema.extend({ modules: z.array(z.unknown()).optional() }),
);

function warnRawFallback(label: string, id: unknown, issues: unknown): void {
  logWarning('[tryouts] Unexpected tryout response shape; using raw row fallback.', {
    label,
    id: id ?? null,
    issues,
  });
}

/** List rows: a non-object row is dropped, a row off the schema is used raw. */
export function parseTryoutListItems(rows: unknown, context: string): TryoutRecord[] {
  if (!Array.isArray(rows)) return [];
  const out: TryoutRecord[] = [];
  rows.forEach((row, index) => {
    // The index is the position in the input, which can differ from the position in the result
    // once a row has been dropped.
    const label = `${context}[${index}]`;
    if (!isRecord(row)) {
      warnRawFallback(label, null, 'Expected tryout row object');
      return;
    }
    const parsed = tryoutRowSchema.safeParse(row);
    if (parsed.success) out.push(parsed.data as TryoutRecord);
    else {
      warnRawFallback(label, row.id, parsed.error.issues);
      out.push(row as TryoutRecord);
    }
  });
  return out;
}

/**
 * Follows the list rules with one difference: there is no row to drop, so a value that is not an
 * object is logged and returned unchanged. Callers have to allow for that.
 */
export function parseTryoutDetailTryout(value: unknown): TryoutRecord {
  const label = 'getTryoutDetail.tryout';
  if (!isRecord(value)) {
    warnRawFallback(label, null, 'Expected tryout detail object');
    return value as TryoutRecord;
  }
  const parsed = tryoutDetailSchema.safeParse(value);
  if (parsed.success) return parsed.data as TryoutRecord;
  warnRawFallback(label, value.id, parsed.error.issues);
  return value as TryoutRecord;
}

/**
 * Accepts the lists either under `data` or at the top level of the body. A body that is not an
 * object, or a list that is not an array, yields empty lists. Rows are not checked against the
 * schema here, and drops are not logged.
 */
export function sanitizeUserTryoutResponse(body: unknown): MyTryoutsResponse {
  const record = isRecord(body) ? (isRecord(body.data) ? body.data : body) : {};
  // A row that is not an object is dropped: every row reader would crash on a null.
  const list = (value: unknown) =>
    (Array.isArray(value) ? value.filter(isRecord) : []) as TryoutRecord[];
  return {
    nowTryout: list(record.nowTryout),
    availableTryout: list(record.availableTryout),
    userTryout: list(record.userTryout),
  };
}

/** A result read: the data, or the server's code and message. */
export type ResultOutcome<T> =
  { ok: true; data: T } | { ok: false; errorCode: string; message: string; status?: number };

/** One earlier attempt at a tryout, as its history lists it. */
export interface TryoutAttempt {
  attemptNumber: number;
  completedAt?: string;
  overallScore: number;
  averageScore?: number;
  totalScore?: number;
  finalScore?: number;
  totalRawScore?: number;
  percentile?: number;
  rank?: number;
  scoringVersion?: unknown;
  scoreAggregation?: unknown;
  /**
   * Lets an attempt carry further fields; they come out as `unknown` and must be checked before
   * use.
   */
  [field: string]: unknown;
}

export interface PredictionTier extends UnknownRecord {
  choiceNumber: number;
  passingGrade: number | null;
  /**
   * "insufficient_data" marks a choice without a usable prediction; in the bundle test such a
   * choice has level 0.
   */
  status: 'available' | 'insufficient_data';
  predictionLevel: number;
  declaredRank?: number | null;
}

/**
 * Absent values are null instead of missing keys, so compare with null: a score of 0 is a value.
 */
export interface PredictionTiers {
  score: number | null;
  scorePercentile: number | null;
  tryoutParticipants: number | null;
  equivalentScore: number | null;
  comparisonMode: string | null;
  comparatorScore: number | null;
  predictions: PredictionTier[];
}
