/*
 * Handles tryout participant records whose totals may be stored in more than one shape. One entry
 * point returns a copy of the record in which a single set of count maps is held both at the top
 * level and under progress. Another works out how many questions a finished tryout had, falling
 * from recorded totals to maps or arrays, then subtest entries, then the subtest rows. It looks
 * for maps at the top level, so maps held elsewhere count only once the first has lifted them. The
 * last two compare array lengths with known question counts before falling back on detection from
 * content.
 */
import { countRecordedAnswers } from '@/questions/pure';

import { toCount } from './bundleReaders';
import { detectStartIndex } from './timeAnalysis';
import { isRecord } from '@/core/values';

/*
 * The grader writes correct, wrong and blank counts in several places and under several names;
 * these readers pick one consistent family, count a finished tryout's questions and find where
 * the answers of an answer array begin.
 */

const MAPS = ['jumlahBenarObj', 'jumlahSalahObj', 'jumlahKosongObj'] as const;

type Rec = Record<string, unknown>;
type CountMaps = Partial<Record<(typeof MAPS)[number], Rec>>;

/** The sum of every value read as a count; absent when one is not a count or no map is there. */
function familyTotal(family: CountMaps): number | null {
  const present = MAPS.filter((name) => family[name]);
  // Null means that nothing could be totalled, which the rules below keep apart from a readable
  // total of 0.
  if (present.length === 0) return null;
  let sum = 0;
  for (const name of present) {
    for (const value of Object.values(family[name] ?? {})) {
      const count = toCount(value);
      // One unreadable value voids the whole family's total: { "1": 4, "2": "x" } gives null, not
      // 4.
      if (count === undefined) return null;
      sum += count;
    }
  }
  return sum;
}

const nonEmpty = (map: Rec | undefined) => !!map && Object.keys(map).length > 0;
const keysOf = (map: Rec | undefined) =>
  Object.keys(map ?? {})
    .sort()
    .join(',');

/**
 * Aligned means that all three maps are filled and cover the same subtests. Keys are sorted before
 * comparing, so the order in which they were written does not matter.
 */
function isAligned(family: CountMaps): boolean {
  if (!MAPS.every((name) => nonEmpty(family[name]))) return false;
  const keys = keysOf(family.jumlahBenarObj);
  return keysOf(family.jumlahSalahObj) === keys && keysOf(family.jumlahKosongObj) === keys;
}

/**
 * Collects the maps from three places, in order of preference: the record itself, its nested
 * progress object, and flat fields whose name literally contains the dot, such as
 * "progress.jumlahBenarObj". Each family is read from one place only, and its maps are shallow
 * copies.
 */
function candidateFamilies(participant: Rec): CountMaps[] {
  const progress = isRecord(participant.progress) ? participant.progress : null;
  const pick = (read: (name: string) => unknown): CountMaps => {
    const family: CountMaps = {};
    for (const name of MAPS) {
      const value = read(name);
      if (isRecord(value)) family[name] = { ...value };
    }
    return family;
  };
  return [
    pick((name) => participant[name]),
    ...(progress ? [pick((name) => progress[name])] : []),
    pick((name) => participant[`progress.${name}`]),
  ];
}

/**
 * Ordered from strongest to weakest evidence: aligned with a positive total, unaligned with a
 * positive total, aligned and all zero, any filled map, any map at all. An unreadable total is
 * treated as 0 in the first two, so such a family can only match the last two.
 */
const RULES: ((family: CountMaps) => boolean)[] = [
  (f) => isAligned(f) && (familyTotal(f) ?? 0) > 0,
  (f) => !isAligned(f) && (familyTotal(f) ?? 0) > 0 && MAPS.some((name) => nonEmpty(f[name])),
  (f) => isAligned(f) && familyTotal(f) !== null,
  (f) => MAPS.some((name) => nonEmpty(f[name])),
  (f) => MAPS.some((name) => f[name] !== undefined),
];

export function normalizeTryoutParticipantAggregateCounts<T extends Rec>(participant: T): T {
  if (!isRecord(participant)) return participant;
  const candidates = candidateFamilies(participant);
  let chosen: CountMaps | undefined;
  // The rule is the outer loop, so quality outranks place: an aligned, positive family under
  // progress beats an all-zero one at the top level. Place decides only between families that pass
  // the same rule.
  for (const rule of RULES) {
    chosen = candidates.find(rule);
    if (chosen) break;
  }
  const out: Rec = { ...participant };
  const hadProgress = isRecord(participant.progress);
  const progress: Rec = hadProgress ? { ...(participant.progress as Rec) } : {};
  let anySet = false;
  for (const name of MAPS) {
    // The flat field is dropped in every case, so afterwards the maps live in just two places that
    // agree.
    delete out[`progress.${name}`];
    const map = chosen?.[name];
    if (map) {
      // Two separate copies, so a later change to the top-level map does not show up under
      // progress.
      out[name] = { ...map };
      progress[name] = { ...map };
      anySet = true;
    } else {
      // A map the chosen family lacks is removed rather than kept from another place; otherwise
      // counts from different families would be mixed.
      delete out[name];
      delete progress[name];
    }
  }
  // A record that had no progress object gains one only when there is a map to put in it.
  if (hadProgress || anySet) out.progress = progress;
  return out as T;
}

/** A non-negative number: a finite number or numeric text; negatives become 0. */
function nonNegative(value: unknown): number | undefined {
  if (value === undefined || value === null || typeof value === 'boolean') return undefined;
  // Number('') is 0, so blank text has to be turned away before the conversion.
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.max(0, number) : undefined;
}

/** Usable with two parts present, or one that is above 0; absent parts count 0. */
function usableSum(parts: (number | undefined)[]): number | null {
  const present = parts.filter((part): part is number => part !== undefined);
  // A lone 0 says too little to be a total: [0, absent, absent] gives null and lets the caller try
  // its next source, while [0, 0, absent] gives 0 and [absent, 5, absent] gives 5.
  if (present.length >= 2 || (present.length === 1 && present[0] > 0)) {
    return present.reduce((sum, part) => sum + part, 0);
  }
  return null;
}

/**
 * Names are tried in order and a readable 0 ends the search, so totalBenar 0 wins over correct 7.
 */
function firstPresent(record: Rec, names: string[]): number | undefined {
  for (const name of names) {
    const value = nonNegative(record[name]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * Unreadable values are skipped, unlike in familyTotal; the result is absent only when nothing
 * could be read.
 */
function sumReadable(values: unknown[]): number | undefined {
  let read = false;
  let sum = 0;
  for (const value of values) {
    const number = nonNegative(value);
    if (number === undefined) continue;
    read = true;
    sum += number;
  }
  return read ? sum : undefined;
}

interface SubtestLike {
  no?: unknown;
  jumlah?: unknown;
}

function sequenceOf(participant: Rec): number[] | null {
  const raw =
    Array.isArray(participant.subtestSequence) && participant.subtestSequence.length > 0
      ? participant.subtestSequence
      : participant.subtest_sequence;
  if (!Array.isArray(raw)) return null;
  const ids: number[] = [];
  for (const item of raw) {
    const id = typeof item === 'string' && item.trim() === '' ? Number.NaN : Number(item);
    // Repeated ids are dropped so that a subtest is not added twice: ["3", 3, 5] becomes [3, 5].
    if (Number.isFinite(id) && !ids.includes(id)) ids.push(id);
  }
  return ids.length > 0 ? ids : null;
}

/**
 * Each source is tried only when the one before it gave null, so a usable total of 0 also ends the
 * search.
 */
export function resolveCompletedTryoutTotalQuestions(
  participant: Rec | null | undefined,
  subtests: readonly SubtestLike[] | null | undefined,
): number {
  const rows = Array.isArray(subtests) ? subtests : [];
  const jumlahOf = (row: SubtestLike) => nonNegative(row.jumlah) ?? 0;
  const allRows = () => rows.reduce((sum, row) => sum + jumlahOf(row), 0);
  if (!isRecord(participant)) return allRows();

  const totals = usableSum([
    firstPresent(participant, ['totalBenar', 'correct']),
    firstPresent(participant, ['totalSalah', 'wrong']),
    firstPresent(participant, ['totalKosong', 'unanswered']),
  ]);
  if (totals !== null) return totals;

  // Reads a map first and turns to the array of the same kind only when the map yields no number.
  const family = (mapName: string, arrayName: string) => {
    const map = participant[mapName];
    const fromMap = isRecord(map) ? sumReadable(Object.values(map)) : undefined;
    if (fromMap !== undefined) return fromMap;
    const list = participant[arrayName];
    return Array.isArray(list) ? sumReadable(list) : undefined;
  };
  const aggregates = usableSum([
    family('jumlahBenarObj', 'jumlahBenar'),
    family('jumlahSalahObj', 'jumlahSalah'),
    family('jumlahKosongObj', 'jumlahKosong'),
  ]);
  if (aggregates !== null) return aggregates;

  const sequence = sequenceOf(participant);
  // Without a usable sequence, the ids come from the subtest rows.
  const ids = sequence ?? rows.map((row) => Number(row.no)).filter((id) => Number.isFinite(id));
  let found = false;
  let sum = 0;
  for (const id of ids) {
    const entry = participant[String(id)];
    if (!isRecord(entry)) continue;
    // Within an entry the order is counts, length of the result array, number of recorded answers,
    // then a stated question total. Empty arrays pass the turn on instead of counting as 0.
    const value =
      usableSum([
        firstPresent(entry, ['totalBenar', 'correct', 'benar']),
        firstPresent(entry, ['totalSalah', 'wrong', 'salah']),
        firstPresent(entry, ['totalKosong', 'unanswered', 'kosong']),
      ]) ??
      (Array.isArray(entry.hasilJawaban) && entry.hasilJawaban.length > 0
        ? entry.hasilJawaban.length
        : null) ??
      (Array.isArray(entry.jawaban) && countRecordedAnswers(entry.jawaban) > 0
        ? countRecordedAnswers(entry.jawaban)
        : null) ??
      firstPresent(entry, ['totalQuestions', 'totalSoal', 'questionCount', 'amount_question']) ??
      null;
    if (value === null) continue;
    found = true;
    sum += value;
  }
  // One readable entry is enough; entries without a value then add nothing and are not filled in
  // from the rows.
  if (found) return sum;
  if (!sequence) return allRows();
  // With a sequence, only the subtests it names are added, and an id without a row adds 0.
  return sequence.reduce((total, id) => {
    const row = rows.find((candidate) => Number(candidate.no) === id);
    return total + (row ? jumlahOf(row) : 0);
  }, 0);
}

export function getTryoutAnswerStartIndex(
  answers: readonly unknown[],
  totalQuestions?: number | null,
): 0 | 1 | 2 {
  const length = answers.length;
  if (length === 0) return 0;
  const total = typeof totalQuestions === 'number' && totalQuestions > 0 ? totalQuestions : null;
  // One slot more than there are questions means that slot 0 is not an answer.
  if (total !== null && length === total + 1) return 1;
  if (total !== null && length === total) return 0;
  const detected = detectStartIndex(answers, true);
  // Covers a second extra slot: with 10 questions, 12 slots and a detected start of 1, 11 slots
  // remain, one too many, so the answers start at 2.
  if (total !== null && length - detected === total + 1) return (length - total) as 0 | 1 | 2;
  if (detected === 0 && length >= 2) {
    const first = Number(answers[0]);
    // A first element equal to the number of recorded answers is taken as a stored count, so the
    // answers start after it.
    if (Number.isInteger(first) && first >= 0 && first === countRecordedAnswers(answers)) return 1;
  }
  return detected;
}

export function getTryoutSolutionResultStartIndex(
  totalQuestions: number | null | undefined,
  results: readonly unknown[] | null | undefined,
  answers: readonly unknown[] | null | undefined,
): 0 | 1 {
  const list = Array.isArray(results) ? results : [];
  if (list.length === 0) return 0;
  const total = typeof totalQuestions === 'number' && totalQuestions > 0 ? totalQuestions : null;
  if (total !== null && list.length === total + 1) return 1;
  if (total !== null && list.length === total) return 0;
  const answerList = Array.isArray(answers) ? answers : [];
  // With no match on the question total, the answer array stands in for it: 11 slots with a
  // detected start of 1 give n = 10, so 11 results start at 1 and 10 results start at 0.
  const n = Math.max(0, answerList.length - detectStartIndex(answerList, true));
  if (n > 0 && list.length === n + 1) return 1;
  if (n > 0 && list.length === n) return 0;
  return detectStartIndex(list);
}
