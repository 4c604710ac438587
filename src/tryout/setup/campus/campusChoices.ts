/** Up to four campus and major choices, in order of preference, as the participant record keeps them. */

import { getJurusanSelectionOptions } from '@/majors';

/**
 * Bounds how far ADD_CHOICE can grow the list and how many numbered positions are read and written
 * in the participant record. The mix rules in validateCampusChoices are written out for exactly 3
 * and 4 choices, so they do not follow a change made here.
 */
export const MAX_CAMPUS_CHOICES = 4;

export interface CampusPick {
  label: string;
  value: number;
  logoUrl: string | null;
}

/**
 * A value of 0 means no major is picked. The type decides how the choice counts in the mix rules;
 * null there counts as no kind.
 */
export interface MajorPick {
  label: string;
  value: number;
  type: string | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
}

/**
 * The uid belongs to the list entry, not to the pick: updating the campus or major leaves it as it
 * was, and neither validation nor the patch reads it.
 */
export interface CampusChoice {
  uid: string;
  campus: CampusPick;
  major: MajorPick;
}

export type CampusChoiceDraft = Omit<CampusChoice, 'uid'>;

/**
 * Frozen because one object is shared by all entries without a major; writing to it through one
 * entry would otherwise show in the others.
 */
export const EMPTY_MAJOR: MajorPick = Object.freeze({
  label: '',
  value: 0,
  type: null,
  capacity: null,
  interest: null,
  acceptanceRate: null,
});

export const isChoiceComplete = (choice: CampusChoiceDraft) =>
  choice.campus.value !== 0 && choice.major.value !== 0;

export type ChoicesAction =
  | { type: 'ADD_CHOICE'; payload: { uid: string } }
  | { type: 'REMOVE_CHOICE'; payload: number }
  | {
      /**
       * Pairing field with value lets the compiler reject a major sent as a campus, and lets the
       * reducer narrow the value by checking field.
       */
      type: 'UPDATE_CHOICE';
      payload:
        | { index: number; field: 'campus'; value: CampusPick }
        | { index: number; field: 'major'; value: MajorPick };
    }
  | { type: 'SET_INITIAL_CHOICES'; payload: CampusChoiceDraft[] };

/**
 * Builds new arrays and entries instead of changing the ones passed in. A refused add returns the
 * same array, so a comparison by reference sees no change.
 */
export function choicesReducer(choices: CampusChoice[], action: ChoicesAction): CampusChoice[] {
  switch (action.type) {
    case 'ADD_CHOICE':
      if (choices.length >= MAX_CAMPUS_CHOICES) return choices;
      return [
        ...choices,
        {
          uid: action.payload.uid,
          campus: { label: '', value: 0, logoUrl: null },
          major: EMPTY_MAJOR,
        },
      ];
    case 'REMOVE_CHOICE':
      // Later choices move up one place, which also raises their preference. An index outside the
      // list removes nothing.
      return choices.filter((_, index) => index !== action.payload);
    case 'UPDATE_CHOICE': {
      const { index } = action.payload;
      return choices.map((choice, at) => {
        if (at !== index) return choice;
        // Majors are loaded per campus, so a major picked under the former campus cannot be kept;
        // it is reset even when the same campus is picked again.
        return action.payload.field === 'campus'
          ? { ...choice, campus: action.payload.value, major: EMPTY_MAJOR }
          : { ...choice, major: action.payload.value };
      });
    }
    case 'SET_INITIAL_CHOICES':
      return action.payload.map((draft, index) => ({
        ...draft,
        uid: choices[index]?.uid ?? `campus-choice-restored-${index + 1}`,
      }));
    default:
      return choices;
  }
}

/**
 * Accepts numbers and numeric strings: '3' gives 3, while 0, negatives, 'abc', infinities and
 * other types give null.
 */
const positive = (value: unknown) => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
};
/** A stored name, as it was stored, when it holds more than blanks. */
const text = (value: unknown) => (typeof value === 'string' && value.trim() ? value : null);

/** A major the picker offers is the pick it saves. */
export type MajorOption = MajorPick;

/** A campus the picker offers is the pick it saves. */
export type CampusOption = CampusPick;

/**
 * The stored pairs, positions compacted; majors are looked up one campus at a time, from the
 * majors service unless the caller hands its own (cached) loader. One failed campus fails it all.
 */
export async function restoreSavedChoices(
  participant: Record<string, unknown> | null | undefined,
  campusOptions: readonly CampusOption[],
  loadMajors: (campusId: number) => Promise<MajorOption[]> = (campusId) =>
    getJurusanSelectionOptions(campusId, { throwOnError: true }),
): Promise<CampusChoiceDraft[]> {
  // The original position n travels with each pair, since the stored names and logo must still be
  // read from that position after gaps are closed.
  const pairs: { n: number; campusId: number; majorId: number }[] = [];
  for (let n = 1; n <= MAX_CAMPUS_CHOICES; n += 1) {
    const campusId = positive(participant?.[`ptn${n}`]);
    const majorId = positive(participant?.[`jurusan${n}`]);
    // Half a pair is dropped: a campus without a major, or the reverse, does not come back as a
    // draft.
    if (campusId !== null && majorId !== null) pairs.push({ n, campusId, majorId });
  }
  if (pairs.length === 0) return [];
  // Campuses 3, 3 and 4 need just two loads.
  const campusIds = [...new Set(pairs.map((pair) => pair.campusId))];
  // The loads run together. Promise.all returns results in the order of campusIds, which the index
  // lookup below relies on, and rejects as soon as one load fails.
  const loaded = await Promise.all(campusIds.map((id) => loadMajors(id)));
  const majorsOf = new Map(campusIds.map((id, index) => [id, loaded[index]]));
  // Stored names take precedence over the current option's label, but for the logo the option
  // comes first. A major no longer offered keeps its id and name, while its type and figures
  // become null.
  return pairs.map(({ n, campusId, majorId }) => {
    const campus = campusOptions.find((option) => option.value === campusId);
    const major = majorsOf.get(campusId)?.find((option) => option.value === majorId);
    return {
      campus: {
        label: text(participant?.[`ptn${n}Str`]) ?? campus?.label ?? '',
        value: campusId,
        logoUrl:
          campus?.logoUrl ??
          (typeof participant?.[`ptn${n}LogoUrl`] === 'string'
            ? (participant[`ptn${n}LogoUrl`] as string)
            : null),
      },
      major: {
        label: text(participant?.[`jurusan${n}Str`]) ?? major?.label ?? '',
        value: majorId,
        type: major?.type ?? null,
        capacity: major?.capacity ?? null,
        interest: major?.interest ?? null,
        acceptanceRate: major?.acceptanceRate ?? null,
      },
    };
  });
}

/**
 * D3 is kept apart from the other vocational programmes because some mixes demand at least one.
 */
type ProgramKind = 'sarjana' | 'd3' | 'vocational' | null;

/**
 * Ignores case and surrounding blanks. An unknown or null type gives null and counts towards
 * neither Sarjana nor vocational, so it can make a set of 3 or 4 fail.
 */
function kindOf(type: string | null): ProgramKind {
  const word = (type ?? '').trim().toLowerCase();
  if (word === 'sarjana' || word === 's1') return 'sarjana';
  if (word === 'diploma tiga' || word === 'd3') return 'd3';
  if (word === 'd4' || word === 'diploma empat' || word === 'sarjana terapan') return 'vocational';
  return null;
}

export function validateCampusChoices(choices: readonly CampusChoiceDraft[]): string[] {
  const complete = choices.filter(isChoiceComplete);
  const messages: string[] = [];
  const seen = new Set<string>();
  // The number in the message counts complete choices only, matching the position the patch would
  // give them. The same major at two different campuses is not a duplicate.
  complete.forEach((choice, index) => {
    const key = `${choice.campus.value}:${choice.major.value}`;
    if (seen.has(key)) {
      messages.push(`Pilihan ${index + 1}: Program studi sudah dipilih di kampus yang sama.`);
    }
    seen.add(key);
  });
  const kinds = complete.map((choice) => kindOf(choice.major.type));
  const s = kinds.filter((kind) => kind === 'sarjana').length;
  const d3 = kinds.filter((kind) => kind === 'd3').length;
  // D3 counts as vocational too: one D3 and one D4 give d3 = 1 and v = 2.
  const v = d3 + kinds.filter((kind) => kind === 'vocational').length;
  if (complete.length === 0) messages.push('Pilih setidaknya satu jurusan.');
  // Three D4 give v = 3 but d3 = 0 and are refused; swapping one for a D3 passes. One or two
  // complete choices have no mix rule.
  if (
    complete.length === 3 &&
    !((s === 2 && v === 1) || (s === 1 && v === 2) || (v === 3 && d3 >= 1))
  ) {
    messages.push(
      'Untuk 3 pilihan, harus terdiri dari: 2 Sarjana dan 1 program vokasi (D3/D4/Sarjana Terapan) ATAU 1 Sarjana dan 2 program vokasi (D3/D4/Sarjana Terapan) ATAU 3 program vokasi (D3/D4/Sarjana Terapan) dengan minimal 1 program Diploma Tiga.',
    );
  }
  // Here the D3 is required in both mixes: two Sarjana, a D3 and a D4 give s = 2, v = 2, d3 = 1
  // and pass.
  if (complete.length === 4 && !(((s === 2 && v === 2) || (s === 1 && v === 3)) && d3 >= 1)) {
    messages.push(
      'Untuk 4 pilihan, harus terdiri dari: 2 Sarjana dan 2 program vokasi (D3/D4/Sarjana Terapan), dengan minimal 1 program Diploma Tiga. ATAU 1 Sarjana dan 3 program vokasi (D3/D4/Sarjana Terapan), dengan minimal 1 program Diploma Tiga.',
    );
  }
  return messages;
}

/** The participant patch: complete choices from position 1, the positions after them cleared. */
export function buildCampusChoicePatch(
  choices: readonly CampusChoiceDraft[],
  now: number,
): Record<string, unknown> {
  const patch: Record<string, unknown> = { lastUpdated: now };
  const complete = choices.filter(isChoiceComplete);
  for (let n = 1; n <= MAX_CAMPUS_CHOICES; n += 1) {
    // Past the last complete choice this is undefined, and the nulls written then overwrite what
    // an earlier, longer list left in those positions.
    const choice = complete[n - 1];
    patch[`ptn${n}`] = choice ? choice.campus.value : null;
    patch[`ptn${n}Str`] = choice ? choice.campus.label : null;
    patch[`jurusan${n}`] = choice ? choice.major.value : null;
    patch[`jurusan${n}Str`] = choice ? choice.major.label : null;
  }
  return patch;
}
