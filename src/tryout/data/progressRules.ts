/*
 * Decides from a participant record and a tryout how far a learner is, which subtest comes next,
 * what may be started, retried or edited, and which status label or setup step to show. Small
 * readers first even out the two field spellings and loose values; the subtest checks build on
 * them, and the order, count, eligibility and access rules build on those. A recognised word in
 * the status map outranks the data stored under the subtest's ID. The functions keep no state, and
 * time comes in as an argument.
 */
import { isTkaSmaTryout, resolveExplicitExamProgramSlug } from '@/catalog/registry';
import { getPendingProgramOptionRequirement } from '@/catalog/options';
import { TKA_REQUIRED_IDS } from '@/catalog/subjects';

import {
  isNonBlankText,
  isRecord,
  normalizeSubtestStatus,
  readFinishWord,
  readWideBoolean as readLenientBoolean,
  toFiniteNumber,
  TRYOUT_FINISH_FIELDS,
  type UnknownRecord,
} from '@/tryout/result-model';

/**
 * readWideBoolean is passed on under the name readLenientBoolean, so importers of this module get
 * the same reading of booleans as the rules below.
 */
export { readLenientBoolean, normalizeSubtestStatus, toFiniteNumber };

type Participant = UnknownRecord | null | undefined;

/** One subtest of a participant record, as the start and retry rules ask about it. */
interface ParticipantSubtest {
  participant: Participant;
  subtestId: number | string;
}
type Tryout = UnknownRecord | null | undefined;

/** Required TKA subjects counted in a lineup, and how many optional subjects may join them. */
export const TKA_REQUIRED_SUBJECT_COUNT = TKA_REQUIRED_IDS.length;
/**
 * Serves both as a cap when counting subtests and as the number that must be chosen before
 * getTryoutSetupBlocker lets the setup pass.
 */
export const TKA_OPTIONAL_SUBJECT_LIMIT = 2;

/**
 * A null from the boolean reader means the value was not recognised; only then is it tried as a
 * finish word. A clear false is therefore final.
 */
function readFinishSignal(value: unknown): boolean {
  const lenient = readLenientBoolean(value);
  if (lenient !== null) return lenient;
  return readFinishWord(value) === true;
}

/**
 * Unreadable items and repeats are dropped and the order is kept, so [3, 3, 5] becomes [3, 5]. The
 * order matters, because it is the order of work.
 */
function readSequenceList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const number = toFiniteNumber(item);
    if (number !== null && !out.includes(number)) out.push(number);
  }
  return out;
}

// ---------- record readers ----------

export function getParticipantSubtestSequence(participant: Participant): number[] | null {
  if (!isRecord(participant)) return null;
  const camel = readSequenceList(participant.subtestSequence);
  if (camel.length > 0) return camel;
  const snake = readSequenceList(participant.subtest_sequence);
  // An empty sequence is reported as null, never as []. Callers rely on this: every() on an empty
  // list is true, so [] would make an untouched tryout look completed.
  return snake.length > 0 ? snake : null;
}

export function getParticipantSubtestStatus(participant: Participant): UnknownRecord | null {
  if (!isRecord(participant)) return null;
  const camel = isRecord(participant.subtestStatus) ? participant.subtestStatus : null;
  const snake = isRecord(participant.subtest_status) ? participant.subtest_status : null;
  // A filled map wins over an empty one whatever its spelling, so an empty subtestStatus cannot
  // hide a filled subtest_status.
  if (camel && Object.keys(camel).length > 0) return camel;
  if (snake && Object.keys(snake).length > 0) return snake;
  return camel ?? snake;
}

export function getParticipantTkaOptionalSubjects(participant: Participant): number[] {
  if (!isRecord(participant)) return [];
  const camel = readSequenceList(participant.tkaOptional);
  return camel.length > 0 ? camel : readSequenceList(participant.tka_optional);
}

export function getParticipantNextMapel(participant: Participant): number | null {
  if (!isRecord(participant)) return null;
  // The second spelling is tried when the first is missing or unreadable.
  return toFiniteNumber(participant.nextMapel) ?? toFiniteNumber(participant.next_mapel);
}

export function getParticipantTkaOptionalChangeCount(participant: Participant): number {
  if (!isRecord(participant)) return 0;
  // The spelling is chosen by presence, not readability: a present but unreadable
  // tkaOptionalChangeCount gives 0 and the other field is not consulted.
  const raw =
    participant.tkaOptionalChangeCount === undefined || participant.tkaOptionalChangeCount === null
      ? participant.tka_optional_change_count
      : participant.tkaOptionalChangeCount;
  return toFiniteNumber(raw) ?? 0;
}

/**
 * The strict form: a record without the registered field does not count as registered here, unlike
 * in isParticipantEffectivelyRegistered.
 */
export function isParticipantRegistered(participant: Participant): boolean {
  return isRecord(participant) && readLenientBoolean(participant.registered) === true;
}

export function isParticipantEffectivelyRegistered(participant: Participant): boolean {
  if (!isRecord(participant)) return false;
  // A record that says nothing about registration counts as registered, since its existence is
  // taken as the sign; only a field that is present and not true refuses.
  if (participant.registered === undefined || participant.registered === null) return true;
  return readLenientBoolean(participant.registered) === true;
}

/**
 * One positive finish field is enough, even if the others say no.
 */
export function isParticipantFinished(participant: Participant): boolean {
  return (
    isRecord(participant) &&
    TRYOUT_FINISH_FIELDS.some((field) => readFinishSignal(participant[field]))
  );
}

// ---------- one subtest ----------

function statusWordOf(participant: Participant, id: number): string | null {
  // Null means there is no map or no recognised word for this subtest, which tells callers to look
  // at the stored entry instead.
  const map = getParticipantSubtestStatus(participant);
  return map ? normalizeSubtestStatus(map[String(id)]) : null;
}

const nonEmpty = (value: unknown) =>
  (Array.isArray(value) && value.length > 0) || (isRecord(value) && Object.keys(value).length > 0);

function hasPersistedCompletedSubtestEntry(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (TRYOUT_FINISH_FIELDS.some((field) => readFinishSignal(entry[field]))) return true;
  if (readLenientBoolean(entry.graded) === true) return true;
  // Only a filled list of results proves completion. A filled object under the same field is
  // merely a sign of a start, in hasPersistedStartedSubtestEntry.
  if (Array.isArray(entry.hasilJawaban) && entry.hasilJawaban.length > 0) return true;
  // A stored score of 0 counts as well, because the test is for a readable number and not for a
  // positive one.
  return ['totalNilai', 'totalBenar', 'correct'].some(
    (field) => toFiniteNumber(entry[field]) !== null,
  );
}

function hasPersistedStartedSubtestEntry(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (hasPersistedCompletedSubtestEntry(entry)) return true;
  if (['jawaban', 'hasilJawaban', 'questionDurations'].some((field) => nonEmpty(entry[field])))
    return true;
  // Here too a readable 0 is evidence, so a subtest whose time has run down to 0 still counts as
  // started.
  if (
    ['timeLeft', 'duration', 'lastUpdated', 'updatedAt'].some(
      (field) => toFiniteNumber(entry[field]) !== null,
    )
  )
    return true;
  return isNonBlankText(entry.started_at) || isNonBlankText(entry.startedAt);
}

export function hasCompletedSubtest(participant: Participant, id: number | string): boolean {
  if (!isRecord(participant)) return false;
  // Going through Number gives one key form, so 3, "3" and "03" all look up "3".
  const numeric = Number(id);
  const word = statusWordOf(participant, numeric);
  // The word is final when there is one: a subtest marked in_progress is not completed, even if
  // its entry still holds an earlier score.
  if (word !== null) return word === 'completed';
  return hasPersistedCompletedSubtestEntry(participant[String(numeric)]);
}

export function hasStartedSubtest(participant: Participant, id: number | string): boolean {
  if (!isRecord(participant)) return false;
  const numeric = Number(id);
  if (hasCompletedSubtest(participant, numeric)) return true;
  const word = statusWordOf(participant, numeric);
  if (word === 'in_progress') return true;
  // An explicit not_started overrides leftover answers or times in the entry.
  if (word === 'not_started') return false;
  return hasPersistedStartedSubtestEntry(participant[String(numeric)]);
}

// ---------- order of work ----------

function getActiveSubtestIdWithoutSequence(participant: UnknownRecord): number | null {
  const map = getParticipantSubtestStatus(participant) ?? {};
  // Of several running subtests the lowest ID is taken. The sort compares numbers; the default
  // text sort would place 10 before 9.
  const inProgress = Object.keys(map)
    .map(Number)
    .filter(
      (id) => Number.isFinite(id) && normalizeSubtestStatus(map[String(id)]) === 'in_progress',
    )
    .sort((a, b) => a - b);
  if (inProgress.length > 0) return inProgress[0];
  // Subtest entries lie directly on the record under numeric keys, next to ordinary fields. Blank
  // keys are excluded first, because Number('') is 0 and would pass as an ID.
  const started = Object.keys(participant)
    .filter((key) => key.trim() !== '' && Number.isFinite(Number(key)))
    .map(Number)
    .filter((id) => hasStartedSubtest(participant, id) && !hasCompletedSubtest(participant, id))
    .sort((a, b) => a - b);
  return started.length > 0 ? started[0] : null;
}

/**
 * True only when each subtest of the sequence has a recognised status word. The map alone can then
 * tell what comes next, and the stored pointer is not needed.
 */
function hasCompleteSequenceStatusCoverage(
  participant: UnknownRecord,
  sequence: number[],
): boolean {
  const map = getParticipantSubtestStatus(participant);
  return !!map && sequence.every((id) => normalizeSubtestStatus(map[String(id)]) !== null);
}

function getValidUnfinishedSequenceNextMapel(
  participant: UnknownRecord,
  sequence: number[],
): number | null {
  const pointer = getParticipantNextMapel(participant);
  // A pointer outside the sequence or at a completed subtest is stale, and the caller falls back
  // to the sequence.
  if (pointer === null || !sequence.includes(pointer) || hasCompletedSubtest(participant, pointer))
    return null;
  const map = getParticipantSubtestStatus(participant);
  const position = sequence.indexOf(pointer);
  if (map && position > 0) {
    // The pointer may have run ahead. With sequence [1, 2, 3], pointer 3, subtest 1 completed and
    // 2 in_progress, the answer is 2. Earlier subtests without a word do not hold the pointer
    // back, as nothing shows they are unfinished.
    const earlier = sequence.slice(0, position).find((id) => {
      const word = normalizeSubtestStatus(map[String(id)]);
      return word !== null && word !== 'completed';
    });
    if (earlier !== undefined) return earlier;
  }
  return pointer;
}

export function getNextSubtestId(participant: Participant): number | null {
  if (!isRecord(participant)) return null;
  const sequence = getParticipantSubtestSequence(participant);
  if (!sequence) {
    // Without a sequence the pointer is returned as it stands, even if that subtest is completed;
    // hasRecoverableSubtestContinuation makes that check itself.
    return getParticipantNextMapel(participant) ?? getActiveSubtestIdWithoutSequence(participant);
  }
  // The pointer is consulted only while the status map has gaps. With full coverage, the first
  // subtest not completed wins.
  if (!hasCompleteSequenceStatusCoverage(participant, sequence)) {
    const pointer = getValidUnfinishedSequenceNextMapel(participant, sequence);
    if (pointer !== null) return pointer;
  }
  // Null here means the whole sequence is completed.
  return sequence.find((id) => !hasCompletedSubtest(participant, id)) ?? null;
}

export function hasCompletedConfiguredSequence(participant: Participant): boolean {
  if (isParticipantFinished(participant)) return true;
  const sequence = getParticipantSubtestSequence(participant);
  // Without a sequence this is false, however many subtests are done, because nothing says which
  // ones are required.
  return !!sequence && sequence.every((id) => hasCompletedSubtest(participant, id));
}

// ---------- counts ----------

interface SubtestRowLike {
  no?: unknown;
}

export function getTotalSubtestsCount({
  tryout,
  participant,
  subtests,
}: {
  tryout?: Tryout;
  participant?: Participant;
  subtests?: readonly SubtestRowLike[] | null;
}): number {
  const sequence = getParticipantSubtestSequence(participant);
  // The learner's own sequence is the exact lineup, so it outranks the catalogue rows and the TKA
  // arithmetic.
  if (sequence) return sequence.length;
  const rows = Array.isArray(subtests) ? subtests.length : 0;
  // Either record may identify the program, so the count also works when only one of them has been
  // loaded.
  const isTka =
    (isRecord(tryout) && isTkaSmaTryout(tryout)) ||
    (isRecord(participant) && isTkaSmaTryout(participant));
  if (!isTka) return rows;
  const chosen = getParticipantTkaOptionalSubjects(participant).length;
  // Choices beyond the limit do not raise the total: with three chosen, the result is the required
  // count plus 2.
  if (chosen > 0) return TKA_REQUIRED_SUBJECT_COUNT + Math.min(chosen, TKA_OPTIONAL_SUBJECT_LIMIT);
  // Before any choice is made the rows may list all the optional subjects, so the total is capped
  // at the largest possible lineup.
  return Math.min(rows, TKA_REQUIRED_SUBJECT_COUNT + TKA_OPTIONAL_SUBJECT_LIMIT);
}

export function getCompletedSubtestsCount({
  participant,
  subtests,
}: {
  participant?: Participant;
  subtests?: readonly SubtestRowLike[] | null;
}): number {
  const sequence = getParticipantSubtestSequence(participant);
  // Completed subtests outside the sequence are not counted, which keeps this figure at or below
  // the total from getTotalSubtestsCount.
  if (sequence) return sequence.filter((id) => hasCompletedSubtest(participant, id)).length;
  if (!Array.isArray(subtests)) return 0;
  return subtests.filter((row) => {
    const id = toFiniteNumber(row.no);
    return id !== null && hasCompletedSubtest(participant, id);
  }).length;
}

// ---------- progress ----------

function candidateIds(candidates: readonly unknown[] | null | undefined): number[] {
  if (!Array.isArray(candidates)) return [];
  return candidates.map(Number).filter((id) => Number.isFinite(id));
}

function knownSubtestIds(participant: UnknownRecord): number[] {
  const map = getParticipantSubtestStatus(participant) ?? {};
  // An ID can appear in more than one of the three sources. The repeats do no harm, since the
  // caller only asks whether at least one of them was started.
  return [
    ...(getParticipantSubtestSequence(participant) ?? []),
    ...Object.keys(map).map(Number).filter(Number.isFinite),
    ...Object.keys(participant)
      .filter((key) => /^\d+$/.test(key))
      .map(Number),
  ];
}

export function hasAnySubtestProgress(
  participant: Participant,
  candidates?: readonly unknown[] | null,
): boolean {
  if (!isRecord(participant)) return false;
  const kept = candidateIds(candidates);
  // A missing list of candidates, or one without usable IDs, widens the search to the subtests the
  // record itself mentions.
  const ids = kept.length > 0 ? kept : knownSubtestIds(participant);
  return ids.some((id) => hasStartedSubtest(participant, id));
}

export function hasRecoverableSubtestContinuation(
  participant: Participant,
  candidates?: readonly unknown[] | null,
): boolean {
  if (!isRecord(participant) || isParticipantFinished(participant)) return false;
  // A stored pointer is required: without one, this function does not offer to continue, even if
  // answers exist.
  if (getParticipantNextMapel(participant) === null) return false;
  const allowed = Array.isArray(candidates)
    ? candidates.map(toFiniteNumber).filter((id): id is number => id !== null)
    : [];
  // An empty list of candidates means no restriction.
  const isAllowed = (id: number) => allowed.length === 0 || allowed.includes(id);
  const map = getParticipantSubtestStatus(participant) ?? {};
  // A key in the status map is enough as evidence, whatever its word, so a record with a pointer
  // and a map of not_started subtests passes this step. The last test looks at the entries
  // themselves, for candidates whose status word hides a start.
  const evidence =
    hasAnySubtestProgress(participant, candidates) ||
    Object.keys(map).some((key) => {
      const id = toFiniteNumber(key);
      return id !== null && isAllowed(id);
    }) ||
    Object.keys(participant).some(
      (key) =>
        /^\d+$/.test(key) &&
        isAllowed(Number(key)) &&
        hasPersistedStartedSubtestEntry(participant[key]),
    );
  if (!evidence) return false;
  const next = getNextSubtestId(participant);
  // The pointer alone is not trusted: the next subtest is worked out again and must be unfinished
  // and among the candidates.
  if (next === null || hasCompletedSubtest(participant, next)) return false;
  return allowed.length === 0 || allowed.includes(next);
}

// ---------- eligibility ----------

export function getCanStartTryout({
  hasProfileName,
  participant,
  hasCampusSelection,
  canStartExamNow,
  subtestIds,
}: {
  hasProfileName: boolean;
  participant: Participant;
  hasCampusSelection: boolean;
  canStartExamNow: boolean;
  subtestIds?: readonly unknown[] | null;
}): boolean {
  if (!isParticipantEffectivelyRegistered(participant)) return false;
  // The second test catches learners who completed the whole sequence but whose record has no
  // finish field set yet.
  if (isParticipantFinished(participant) || hasCompletedConfiguredSequence(participant))
    return false;
  if (!hasProfileName) return false;
  // A missing campus choice blocks only a fresh start; someone with progress or a recoverable
  // continuation may go on without it.
  if (
    !hasCampusSelection &&
    !hasAnySubtestProgress(participant, subtestIds) &&
    !hasRecoverableSubtestContinuation(participant, subtestIds)
  )
    return false;
  return canStartExamNow;
}

export function getNeedsSequenceSetup({
  participant,
  canStartTryout,
  subtestIds,
}: {
  participant: Participant;
  canStartTryout: boolean;
  subtestIds?: readonly unknown[] | null;
}): boolean {
  if (!canStartTryout || isParticipantFinished(participant)) return false;
  // A sequence is not asked for once work has begun, since choosing one then could contradict the
  // subtests already done.
  if (
    hasAnySubtestProgress(participant, subtestIds) ||
    hasRecoverableSubtestContinuation(participant, subtestIds)
  )
    return false;
  return !hasChosenSequence(participant);
}

/**
 * A sequence alone is not a choice: the mode must be stored as non-blank text too.
 * getNeedsSequenceSetup and getTryoutSetupBlocker both depend on this.
 */
function hasChosenSequence(participant: Participant): boolean {
  if (!isRecord(participant) || !getParticipantSubtestSequence(participant)) return false;
  const mode = participant.sequenceMode ?? participant.sequence_mode;
  return isNonBlankText(mode);
}

/**
 * Looser than getCanStartTryout: profile name, campus choice and a completed sequence are not
 * considered.
 */
export function getCanTryoutBeWorkedOn({
  participant,
  canStartExamNow,
}: {
  participant: Participant;
  canStartExamNow: boolean;
}): boolean {
  return (
    isParticipantEffectivelyRegistered(participant) &&
    !isParticipantFinished(participant) &&
    canStartExamNow
  );
}

/**
 * Depends on the end of the period and not on the start, so the setup can be edited before work
 * opens.
 */
export function getCanEditTryoutSetup({
  participant,
  isTryoutPeriodOver,
}: {
  participant: Participant;
  isTryoutPeriodOver: boolean;
}): boolean {
  return (
    isParticipantEffectivelyRegistered(participant) &&
    !isParticipantFinished(participant) &&
    !isTryoutPeriodOver
  );
}

export function canStartSubtest({ participant, subtestId }: ParticipantSubtest): boolean {
  if (!isRecord(participant)) return false;
  const id = Number(subtestId);
  if (!Number.isFinite(id) || hasCompletedSubtest(participant, id)) return false;
  const sequence = getParticipantSubtestSequence(participant);
  // Without a sequence only the subtest the pointer names may start. If there is no pointer
  // either, a subtest already begun can be resumed but no new one opened.
  if (!sequence) {
    const pointer = getParticipantNextMapel(participant);
    if (pointer !== null) return pointer === id;
    return hasStartedSubtest(participant, id);
  }
  // Follows the same steps as getNextSubtestId, so with a sequence the one subtest allowed here is
  // the one that function returns. Change both together, or the screen could offer a subtest that
  // is then refused.
  if (!hasCompleteSequenceStatusCoverage(participant, sequence)) {
    const pointer = getValidUnfinishedSequenceNextMapel(participant, sequence);
    if (pointer !== null) return pointer === id;
  }
  const position = sequence.indexOf(id);
  if (position < 0) return false;
  // With sequence [4, 1, 2] and only 4 completed, subtest 1 may start and 2 may not.
  return sequence.slice(0, position).every((earlier) => hasCompletedSubtest(participant, earlier));
}

export function canRetrySubtest({ participant, subtestId }: ParticipantSubtest): boolean {
  if (!isRecord(participant)) return false;
  const id = Number(subtestId);
  const sequence = getParticipantSubtestSequence(participant);
  // When a sequence exists, a completed subtest outside it cannot be retried.
  if (sequence && !sequence.includes(id)) return false;
  const word = statusWordOf(participant, id);
  if (word !== null) return word === 'completed';
  return hasPersistedCompletedSubtestEntry(participant[String(id)]);
}

// ---------- label ----------

export function getExamStatusLabel({
  tryout,
  participant,
  registrationIsOpen,
  canStartExamNow,
  completedSubtestsCount,
  nextSubtestId,
  isTryoutPeriodOver,
  hasReachedStartTime,
  fallbackLabel,
}: {
  tryout: Tryout;
  participant: Participant;
  registrationIsOpen: boolean;
  canStartExamNow: boolean;
  completedSubtestsCount: number;
  nextSubtestId: number | null | undefined;
  isTryoutPeriodOver: boolean;
  hasReachedStartTime: boolean;
  fallbackLabel?: string | null;
}): string {
  // The order of the tests sets the priority. Finished comes before the end of the period, so a
  // learner who is done still sees "Selesai" after the close, and registration matters only while
  // the period runs.
  if (!isRecord(tryout)) return 'Memuat...';
  if (isParticipantFinished(participant)) return 'Selesai';
  if (isTryoutPeriodOver) return 'Periode berakhir';
  if (!isParticipantEffectivelyRegistered(participant))
    return registrationIsOpen ? 'Registrasi tersedia' : 'Belum dibuka';
  if (canStartExamNow) {
    const first = getParticipantSubtestSequence(participant)?.[0];
    const next = typeof nextSubtestId === 'number' ? nextSubtestId : null;
    // A next subtest that differs from the first also shows progress: with first 1 and next 3 the
    // label is "Lanjutkan", even if the completed count passed in is 0.
    const continues =
      completedSubtestsCount > 0 ||
      (typeof first === 'number' && next !== null && first !== next) ||
      (next !== null && hasStartedSubtest(participant, next));
    return continues ? 'Lanjutkan' : 'Siap dikerjakan';
  }
  // From here on the exam cannot be started, and the remaining tests give the reason: work not
  // enabled, start time not reached, or registration state.
  if (readLenientBoolean(tryout.pengerjaan) !== true) return 'Disiapkan';
  if (!hasReachedStartTime) return 'Menunggu';
  if (registrationIsOpen) return isNonBlankText(fallbackLabel) ? fallbackLabel : 'Status terbaru';
  return 'Belum dibuka';
}

// ---------- campus, window, access, blocker ----------

export function requiresLegacyCampusSelectionForTryout({
  participant,
  tryout,
}: {
  participant: Participant;
  tryout: Tryout;
}): boolean {
  // The participant's program is asked first; the tryout's counts only when the participant names
  // none.
  const slug =
    (isRecord(participant) ? resolveExplicitExamProgramSlug(participant) : null) ??
    (isRecord(tryout) ? resolveExplicitExamProgramSlug(tryout) : null);
  // A known program settles the matter; the numeric type below is only for records without one.
  if (slug) return slug === 'UTBK' || slug === 'TKA_SMA';
  const raw = isRecord(tryout) ? tryout.type : undefined;
  if (raw === undefined) return true;
  const type = Number(raw);
  // Missing or unreadable types require the campus choice to be on the cautious side: "7" and
  // "abc" give true, 3 gives false.
  if (!Number.isFinite(type)) return true;
  return type === 6 || type === 7;
}

export interface TryoutRegistrationWindowState {
  /**
   * NaN when the moment is missing or unreadable, as is closedAtMs; check the matching hasValid
   * flag before using either in arithmetic.
   */
  openedAtMs: number;
  closedAtMs: number;
  hasValidOpenedAt: boolean;
  hasValidClosedAt: boolean;
  hasScheduledClose: boolean;
  isNotOpen: boolean;
  isClosed: boolean;
  registrationIsOpen: boolean;
}

function parseMoment(value: unknown): number {
  // Empty values are caught first because new Date(null) is the year 1970 and not an invalid date.
  // NaN then stands for "no bound" in the callers.
  if (value === null || value === undefined || value === '') return Number.NaN;
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN;
  return new Date(value).getTime();
}

export function getTryoutRegistrationWindowState({
  openedAt,
  closedAt,
  timestamp,
}: {
  openedAt: unknown;
  closedAt: unknown;
  timestamp: number;
}): TryoutRegistrationWindowState {
  const openedAtMs = parseMoment(openedAt);
  const closedAtMs = parseMoment(closedAt);
  const hasValidOpenedAt = Number.isFinite(openedAtMs);
  const hasValidClosedAt = Number.isFinite(closedAtMs);
  // Without a readable opening time, registration counts as opened.
  const opened = !hasValidOpenedAt || timestamp >= openedAtMs;
  // A close that is not later than the opening is ignored: opened at 2000 and closed at 1000
  // leaves a window that never closes.
  const hasScheduledClose = hasValidClosedAt && (!hasValidOpenedAt || closedAtMs > openedAtMs);
  // The closing moment itself is already closed. With opening 1000 and close 2000, registration is
  // open at 1999 and closed at 2000.
  const isClosed = hasScheduledClose && timestamp >= closedAtMs;
  return {
    openedAtMs,
    closedAtMs,
    hasValidOpenedAt,
    hasValidClosedAt,
    hasScheduledClose,
    isNotOpen: !opened,
    isClosed,
    registrationIsOpen: opened && !isClosed,
  };
}

export interface TryoutAccessState {
  registrationWindow: TryoutRegistrationWindowState;
  registrationIsOpen: boolean;
  hasReachedStartTime: boolean;
  isWorkEnabled: boolean;
  isTryoutPeriodOver: boolean;
  canStartExamNow: boolean;
  isFinished: boolean;
  hasProgress: boolean;
  programSlug: string | null;
}

/**
 * The window facts of one tryout for one participant: work may start from `start_at` (else the
 * opening) until the close while the organisers have opened working; the period is over at the
 * close, unless the learner finished, where the result stands instead.
 */
export function getTryoutAccessState({
  tryout,
  participant,
  timestamp,
}: {
  tryout: Tryout;
  participant: Participant;
  timestamp: number;
}): TryoutAccessState {
  // A tryout not yet loaded becomes an empty record: no time bound applies, but work is not
  // enabled, so canStartExamNow stays false.
  const record = isRecord(tryout) ? tryout : {};
  const registrationWindow = getTryoutRegistrationWindowState({
    openedAt: record.opened_at,
    closedAt: record.closed_at,
    timestamp,
  });
  const startAtMs = parseMoment(record.start_at);
  const startsAt = Number.isFinite(startAtMs) ? startAtMs : registrationWindow.openedAtMs;
  // With neither a start nor an opening time, the start counts as reached.
  const hasReachedStartTime = !Number.isFinite(startsAt) || timestamp >= startsAt;
  // Working must be switched on explicitly; a missing or unrecognised value keeps it off.
  const isWorkEnabled = readLenientBoolean(record.pengerjaan) === true;
  const isFinished = isParticipantFinished(participant);
  const programSlug =
    (isRecord(participant) ? resolveExplicitExamProgramSlug(participant) : null) ??
    (isRecord(tryout) ? resolveExplicitExamProgramSlug(tryout) : null);
  // canStartExamNow looks at the close and not at registrationIsOpen, so a start_at earlier than
  // the opening lets work begin first. hasProgress is judged without candidates, from the IDs
  // found on the record.
  return {
    registrationWindow,
    registrationIsOpen: registrationWindow.registrationIsOpen,
    hasReachedStartTime,
    isWorkEnabled,
    isTryoutPeriodOver: registrationWindow.isClosed && !isFinished,
    canStartExamNow:
      isWorkEnabled && hasReachedStartTime && !registrationWindow.isClosed && !isFinished,
    isFinished,
    hasProgress: hasAnySubtestProgress(participant),
    programSlug,
  };
}

export type TryoutSetupBlocker = 'program-options' | 'campus' | 'optional-selection' | 'sequence';

/** What the setup blocker reads besides the participant and the tryout. */
export interface TryoutSetupSignals {
  subtestIds?: readonly unknown[] | null;
  registrationResult?: UnknownRecord | null;
  hasBlockingProgramOptionRequirement?: boolean;
  needsLegacyCampusSetup?: boolean;
  hasIncompleteTkaOptionalSetup?: boolean;
  needsSequenceSetup?: boolean;
}

export function getTryoutSetupBlocker({
  participant,
  subtestIds,
  tryout,
  registrationResult,
  hasBlockingProgramOptionRequirement,
  needsLegacyCampusSetup,
  hasIncompleteTkaOptionalSetup,
  needsSequenceSetup,
}: TryoutSetupSignals & { participant: Participant; tryout?: Tryout }): TryoutSetupBlocker | null {
  // Once work has begun or ended, no setup step may hold the learner up, whatever is still
  // missing.
  if (isParticipantFinished(participant) || hasAnySubtestProgress(participant, subtestIds))
    return null;
  // A fresh registration response can report open options before the participant record shows
  // them; true or non-blank text counts.
  const pendingFromRegistration =
    isRecord(registrationResult) &&
    [
      registrationResult.pendingProgramOptions,
      registrationResult.pendingMandiriProgramOptions,
    ].some((value) => value === true || isNonBlankText(value));
  const programOptions =
    hasBlockingProgramOptionRequirement ??
    (pendingFromRegistration ||
      getPendingProgramOptionRequirement({
        tryout: isRecord(tryout) ? tryout : null,
        participant: isRecord(participant) ? participant : null,
      }) !== null);
  // Only the first open step is returned, so the learner meets them in this order: program
  // options, campus, optional subjects, sequence.
  if (programOptions) return 'program-options';
  const campus =
    needsLegacyCampusSetup ??
    (requiresLegacyCampusSelectionForTryout({ participant, tryout }) &&
      !hasCampusChoice(participant));
  if (campus) return 'campus';
  const isTka =
    (isRecord(tryout) && isTkaSmaTryout(tryout)) ||
    (isRecord(participant) && isTkaSmaTryout(participant));
  // For TKA, fewer than two optional subjects is incomplete: one chosen still blocks, two pass.
  const tka =
    hasIncompleteTkaOptionalSetup ??
    (isTka && getParticipantTkaOptionalSubjects(participant).length < TKA_OPTIONAL_SUBJECT_LIMIT);
  if (tka) return 'optional-selection';
  const sequence = needsSequenceSetup ?? !hasChosenSequence(participant);
  return sequence ? 'sequence' : null;
}

function hasCampusChoice(participant: Participant): boolean {
  if (!isRecord(participant)) return false;
  // IDs must be above 0, so a stored 0 counts as no choice. The first university and the first
  // major are both needed.
  const positive = (value: unknown) => {
    const number = toFiniteNumber(value);
    return number !== null && number > 0;
  };
  return positive(participant.ptn1) && positive(participant.jurusan1);
}
