/*
 * Turns loosely shaped records into a uniform list of campus and major choices and decides whether
 * a tryout result can rank majors. The outermost function resolves the program and passes the
 * leaderboard part on, where a selection group is picked and the choices are collected. A raw
 * choice is either normalised or dropped, then compared with those already taken by group and ids,
 * so earlier sources win. Fields are accepted under several spellings, tried in a fixed order.
 */
import {
  getMajorLeaderboardSelectionGroupForProgram,
  resolveExamProgramSlug,
  isMandiriProgramSlug,
  normalizeExamProgramSlug,
  normalizePredictionCapability,
} from '@/catalog/registry';
import {
  MAJOR_LEADERBOARD_SELECTION_GROUPS,
  type MajorLeaderboardSelectionGroup,
  type PredictionCapability,
} from '@/catalog/registry';
import {
  firstNonEmptyString,
  isPlainObject,
  toPositiveInt,
  type UnknownRecord,
} from '@/catalog/shared';

/** One campus and major choice of a participant, for the major leaderboard. */
export interface ParticipantMajorSelection {
  label: string;
  /** Campus id, ":" and major id. */
  value: string;
  selectionGroup: MajorLeaderboardSelectionGroup;
  campusId: number;
  jurusanId: number;
  /** 1 is the first choice. */
  position: number;
  /**
   * Null when the raw choice carries no key, and for choices built from the numbered fields.
   */
  selectionKey: string | null;
}

export interface MajorLeaderboardCapability {
  supported: boolean;
  /**
   * When this is null, supported is false as well.
   */
  selectionGroup: MajorLeaderboardSelectionGroup | null;
  participantSelections: ParticipantMajorSelection[];
}

export interface TryoutResultCapabilities {
  prediction: PredictionCapability;
  majorLeaderboard: MajorLeaderboardCapability;
}

/**
 * Typed as a set of plain strings so that has() accepts an unchecked string; a set of the group
 * union would refuse it at compile time.
 */
const GROUP_SET: ReadonlySet<string> = new Set(MAJOR_LEADERBOARD_SELECTION_GROUPS);

export function isMajorLeaderboardSelectionGroup(
  value: unknown,
): value is MajorLeaderboardSelectionGroup {
  return typeof value === 'string' && GROUP_SET.has(value);
}

/**
 * Lets callers treat a single value and a list alike. A missing value gives an empty list, not
 * [null], so a length check can tell whether anything was chosen.
 */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === undefined || value === null) return [];
  return [value];
}

/** The participant's own names of its chosen study programs for a group, by position. */
export function readChoiceLabels(
  group: MajorLeaderboardSelectionGroup | null | undefined,
  participant: unknown,
): unknown[] {
  const record: UnknownRecord = isPlainObject(participant) ? participant : {};
  switch (group) {
    case 'smits_prodi':
      return asList(record.chosenSmitsProdi);
    case 'simak_ui_prodi':
      return asList(record.chosenSimakUiProdi);
    case 'um_undip_prodi':
      return asList(record.chosenUndipProdi);
    case 'smua_prodi':
      return asList(record.chosenSmuaProdi);
    case 'smup_unpad_prodi': {
      // A non-empty list hides the single field; an empty or absent one falls back to it.
      const choices = asList(record.chosenSmupProdiChoices);
      return choices.length > 0 ? choices : asList(record.chosenSmupProdi);
    }
    // The remaining groups, and a missing group, share chosenProdi. Only an array counts here,
    // while the branches above also wrap a lone value.
    default:
      return Array.isArray(record.chosenProdi) ? record.chosenProdi : [];
  }
}

/**
 * An unusable id does not end the search: with campusId 0 and ptnId 7 the result is 7. The order
 * of the fields is therefore their priority.
 */
function firstPositiveId(record: UnknownRecord, fields: readonly string[]): number | null {
  for (const field of fields) {
    const id = toPositiveInt(record[field]);
    if (id !== null) return id;
  }
  return null;
}

export function normalizeParticipantSelection(
  raw: unknown,
  fallbackGroup: MajorLeaderboardSelectionGroup | null | undefined,
  fallbackPosition: number,
): ParticipantMajorSelection | null {
  if (!isPlainObject(raw)) return null;
  // The choice's own group beats the fallback, but only if it is a known one; an unknown name is
  // passed over rather than kept.
  const selectionGroup = isMajorLeaderboardSelectionGroup(raw.selectionGroup)
    ? raw.selectionGroup
    : isMajorLeaderboardSelectionGroup(raw.selectionGroupType)
      ? raw.selectionGroupType
      : fallbackGroup;
  if (!selectionGroup) return null;
  const campusId = firstPositiveId(raw, ['campusId', 'campus_id', 'ptnId', 'ptn', 'universityId']);
  // The bare id is the last resort for the major, so a record with majorId 30 and id 9 gives 30.
  const jurusanId = firstPositiveId(raw, ['jurusanId', 'jurusan_id', 'majorId', 'major_id', 'id']);
  // Both ids are required, because together they form the value and part of the key that detects
  // duplicates.
  if (campusId === null || jurusanId === null) return null;
  // A position that is not a positive integer, such as 0 or 'first', gives way to the caller's
  // fallback.
  const position = firstPositiveId(raw, ['position', 'selectionPosition']) ?? fallbackPosition;
  return {
    label:
      firstNonEmptyString(raw.label, raw.jurusanLabel, raw.jurusanName, raw.majorName, raw.name) ??
      `Pilihan ${position}`,
    value: `${campusId}:${jurusanId}`,
    selectionGroup,
    campusId,
    jurusanId,
    position,
    selectionKey: firstNonEmptyString(raw.selectionKey, raw.selection_key),
  };
}

/**
 * The order is a priority: when several lists hold the same choice, the earliest supplies its
 * label, position and key.
 */
const PARTICIPANT_SELECTION_LISTS = [
  'majorLeaderboardSelections',
  'participantMajorSelections',
  'participantSelections',
  'chosenProdiCanonical',
] as const;

/** Every distinct choice of the participant, from the capability, its lists and numbered fields. */
export function buildParticipantMajorLeaderboardSelections({
  selectionGroup,
  capability,
  participant,
}: {
  selectionGroup?: MajorLeaderboardSelectionGroup | null;
  capability?: unknown;
  participant?: unknown;
}): ParticipantMajorSelection[] {
  const cap: UnknownRecord = isPlainObject(capability) ? capability : {};
  // The first value that is set is taken and only then checked, so an unknown selectionGroupType
  // yields no group, even beside a valid selectionGroup.
  const rawGroup = selectionGroup ?? cap.selectionGroupType ?? cap.selectionGroup;
  const group = isMajorLeaderboardSelectionGroup(rawGroup) ? rawGroup : null;
  const result: ParticipantMajorSelection[] = [];
  const seen = new Set<string>();
  // The first selection with a given key is kept whole, and nothing is merged in from later ones.
  // The group is part of the key, so 5:9 can appear once under each of two groups.
  const add = (selection: ParticipantMajorSelection | null) => {
    if (!selection) return;
    const key = `${selection.selectionGroup}:${selection.campusId}:${selection.jurusanId}`;
    if (seen.has(key)) return;
    seen.add(key);
    result.push(selection);
  };

  // Capability entries are read even without a group, since an entry may carry its own; one that
  // does not is dropped by the normaliser.
  if (Array.isArray(cap.participantSelections)) {
    cap.participantSelections.forEach((raw, i) =>
      add(normalizeParticipantSelection(raw, group, i + 1)),
    );
  }
  // Participant sources need a known group. Without one, the result holds just the capability's
  // choices.
  if (!isPlainObject(participant) || group === null) return result;

  for (const field of PARTICIPANT_SELECTION_LISTS) {
    const list = participant[field];
    if (!Array.isArray(list)) continue;
    // The fallback position counts raw entries, so a dropped entry leaves a gap: if the first of
    // two is invalid, the second still gets position 2.
    list.forEach((raw, i) => add(normalizeParticipantSelection(raw, group, i + 1)));
  }

  const labels = readChoiceLabels(group, participant);
  // Reads the slots ptn1 with jurusan1 up to ptn4 with jurusan4, where campus and major are
  // alternative names. An incomplete slot is skipped without ending the loop, so slot 3 keeps
  // position 3 when slot 2 is empty.
  for (let n = 1; n <= 4; n += 1) {
    const campusId =
      toPositiveInt(participant[`ptn${n}`]) ?? toPositiveInt(participant[`campus${n}`]);
    const jurusanId =
      toPositiveInt(participant[`jurusan${n}`]) ?? toPositiveInt(participant[`major${n}`]);
    if (campusId === null || jurusanId === null) continue;
    // The names are indexed from 0 and the slots from 1, hence n - 1. A name from the list comes
    // before the slot's own text, such as jurusan2Str.
    add({
      label: firstNonEmptyString(labels[n - 1], participant[`jurusan${n}Str`]) ?? `Pilihan ${n}`,
      value: `${campusId}:${jurusanId}`,
      selectionGroup: group,
      campusId,
      jurusanId,
      position: n,
      selectionKey: null,
    });
  }
  return result;
}

/**
 * The major-leaderboard part of a result. The program's own group wins over the raw one, since a
 * result can only rank majors of the program it belongs to; non-mandiri programs have none.
 */
export function normalizeMajorLeaderboardCapability(
  raw: unknown,
  program: unknown,
  participant: unknown,
): MajorLeaderboardCapability {
  const slug = normalizeExamProgramSlug(program);
  // Decided before the raw data is looked at, so no flag or choice in it can enable ranking for
  // such a program.
  if (slug === null || !isMandiriProgramSlug(slug)) {
    return { supported: false, selectionGroup: null, participantSelections: [] };
  }
  const record: UnknownRecord = isPlainObject(raw) ? raw : {};
  const rawGroup = record.selectionGroupType ?? record.selectionGroup;
  const selectionGroup =
    getMajorLeaderboardSelectionGroupForProgram(slug) ??
    (isMajorLeaderboardSelectionGroup(rawGroup) ? rawGroup : null);
  // Has three outcomes: true, false, or null when nothing was stated. A raw value of plain false
  // counts as a stated false. Only false switches support off; null leaves the decision to the
  // group.
  const explicit =
    typeof record.supported === 'boolean' ? record.supported : raw === false ? false : null;
  // The choices are filled in even when an explicit false turned support off, so a non-empty list
  // does not imply supported.
  return {
    supported: selectionGroup !== null && explicit !== false,
    selectionGroup,
    participantSelections: buildParticipantMajorLeaderboardSelections({
      selectionGroup,
      capability: record,
      participant,
    }),
  };
}

/** A tryout's raw result capabilities, normalised for its program and participant. */
export function normalizeTryoutResultCapabilities(
  raw: unknown,
  program: unknown,
  participant?: unknown,
): TryoutResultCapabilities {
  const record: UnknownRecord = isPlainObject(raw) ? raw : {};
  // When normalising gives null, the resolver supplies the slug instead. Both parts below receive
  // the same slug, so they cannot disagree about the program.
  const slug = normalizeExamProgramSlug(program) ?? resolveExamProgramSlug(program);
  return {
    prediction: normalizePredictionCapability(
      record.prediction ?? record.admissionPrediction ?? record.admission_prediction,
      slug,
    ),
    majorLeaderboard: normalizeMajorLeaderboardCapability(
      record.majorLeaderboard ?? record.major_leaderboard,
      slug,
      participant,
    ),
  };
}
