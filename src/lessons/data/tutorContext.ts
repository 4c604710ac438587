/*
 * Turns tutor ids of any incoming type into one text form and builds every request, comparison and
 * precedence rule on that form. A screen's request is picked from its possible sources first; the
 * selection in the curriculum answer is then weighed against it to get the final route parameters.
 * The choice sheet, the saved preference and the list of modules work on the same curriculum data,
 * and the name helpers shorten tutor names for display.
 */
import type {
  LessonModuleNode,
  LessonSubjectTutor,
  SubjectCurriculum,
  SubjectTutorSelection,
} from './catalogRecords';

/* Which tutor a lesson screen asks for and shows; pure, nothing stored or fetched here. */

export interface LessonTutorRouteParams {
  /**
   * When present, a positive whole number in plain decimal text, without leading zeros as long as
   * it comes from `readTutorId`.
   */
  tutorId?: string;
  subjectTutorId?: string;
}

export type LessonTutorContextSource = 'local' | 'route' | 'stored' | 'none';

export interface RequestedLessonTutorContext {
  context: LessonTutorRouteParams;
  source: LessonTutorContextSource;
}

/**
 * At most one of `isRequired` and `isForced` is true, `reason` names which, and only the forced
 * state can be dismissed.
 */
export interface SubjectTutorChoicePresentationState {
  isPresentable: boolean;
  isRequired: boolean;
  isForced: boolean;
  isDismissable: boolean;
  reason: 'none' | 'required' | 'forced';
}

type ParamsRecord = Record<string, unknown>;

interface TutorIds {
  tutorId?: unknown;
  subjectTutorId?: unknown;
}

/**
 * Entries are lower case without full stops, because words pass through `comparable` before the
 * lookup: `Dr.` is found as `dr`.
 */
const HONORIFICS = new Set([
  'dr',
  'drs',
  'dra',
  'drg',
  'prof',
  'ir',
  'h',
  'hj',
  'kh',
  'ust',
  'ustaz',
  'ustadz',
  'pak',
  'bapak',
  'bu',
  'ibu',
]);
/**
 * These are not stripped from the clean name; the short name keeps them with the word that
 * follows, as in `Kak Rina`.
 */
const ADDRESS_WORDS = new Set(['kak', 'tutor', 'coach']);
/**
 * After one of these first words the short name uses the last word, so `I Made Wirawan` becomes
 * `Wirawan`.
 */
const NAME_PREFIXES = new Set(['i', 'ni', 'ida', 'gusti', 'sang', 'raden', 'rr', 'r']);

/**
 * Gives one spelling per id so that later comparisons can use plain equality: `012` and `12.0`
 * both become `12`. `1.5` passes the pattern but fails the integer test, and `0` fails the test
 * for being positive.
 */
function readTutorId(value: unknown): string | undefined {
  // A list stands for a repeated parameter and only its first item counts; an empty list yields
  // undefined and so no id.
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (first === null || first === undefined) return undefined;
  const text = String(first).trim();
  // Decimal digits only: Number() alone would also read "0x10" as 16 and "1e2" as 100.
  if (!/^\d+(?:\.\d+)?$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isInteger(parsed) && parsed > 0 ? String(parsed) : undefined;
}

/**
 * Unreadable ids are left out instead of being set to undefined, so an empty object means that no
 * tutor is named.
 */
function readIds(ids: TutorIds): LessonTutorRouteParams {
  const result: LessonTutorRouteParams = {};
  const tutorId = readTutorId(ids.tutorId);
  const subjectTutorId = readTutorId(ids.subjectTutorId);
  if (tutorId !== undefined) result.tutorId = tutorId;
  if (subjectTutorId !== undefined) result.subjectTutorId = subjectTutorId;
  return result;
}

export function getLessonTutorRouteParams(
  params: ParamsRecord | null | undefined,
): LessonTutorRouteParams {
  return params ? readIds(params) : {};
}

/** The same reading with both fields present; an unreadable one is empty. */
export function getLessonTutorContextFromRouteParams(params: ParamsRecord): {
  tutorId: string | undefined;
  subjectTutorId: string | undefined;
} {
  const read = readIds(params);
  return { tutorId: read.tutorId, subjectTutorId: read.subjectTutorId };
}

/**
 * One readable id of either kind is enough; `{ tutorId: 0, subjectTutorId: 5 }` counts as context.
 */
export function hasLessonTutorContext(params: ParamsRecord | null | undefined): boolean {
  const read = getLessonTutorRouteParams(params);
  return read.tutorId !== undefined || read.subjectTutorId !== undefined;
}

export function areLessonTutorRouteParamsEqual(
  first: ParamsRecord | null | undefined,
  second: ParamsRecord | null | undefined,
): boolean {
  const a = getLessonTutorRouteParams(first);
  const b = getLessonTutorRouteParams(second);
  return a.tutorId === b.tutorId && a.subjectTutorId === b.subjectTutorId;
}

export function getLessonTutorContextFromSelection(
  selection:
    Pick<SubjectTutorSelection, 'selectedTutorId' | 'selectedSubjectTutorId'> | null | undefined,
): LessonTutorRouteParams {
  if (!selection) return {};
  return readIds({
    tutorId: selection.selectedTutorId,
    subjectTutorId: selection.selectedSubjectTutorId,
  });
}

export function getLessonTutorContextFromTutor(
  tutor: Pick<LessonSubjectTutor, 'tutorId' | 'subjectTutorId'>,
): LessonTutorRouteParams {
  return readIds(tutor);
}

/**
 * The first source with a readable id wins as a whole, in the order local, route, stored. Ids are
 * never combined across sources: a local `tutorId` beside a route `subjectTutorId` gives the
 * `tutorId` alone.
 */
export function resolveRequestedLessonTutorContext(input: {
  localContext?: ParamsRecord | null;
  routeContext?: ParamsRecord | null;
  storedContext?: ParamsRecord | null;
  isAuthenticated: boolean;
}): RequestedLessonTutorContext {
  if (hasLessonTutorContext(input.localContext)) {
    return { context: getLessonTutorRouteParams(input.localContext), source: 'local' };
  }
  if (hasLessonTutorContext(input.routeContext)) {
    return { context: getLessonTutorRouteParams(input.routeContext), source: 'route' };
  }
  // A signed-in learner's saved preference lives on the server, not on the device.
  if (!input.isAuthenticated && hasLessonTutorContext(input.storedContext)) {
    return { context: getLessonTutorRouteParams(input.storedContext), source: 'stored' };
  }
  return { context: {}, source: 'none' };
}

export function getResolvedLessonTutorRouteParams(input: {
  selection: SubjectTutorSelection | null | undefined;
  requestedContext: ParamsRecord | null | undefined;
}): LessonTutorRouteParams {
  const selected = getLessonTutorContextFromSelection(input.selection);
  // The cast is needed because an interface has no implicit index signature and so does not fit
  // `Record<string, unknown>`.
  const selectedHasContext = hasLessonTutorContext(selected as ParamsRecord);
  // This has to come before the request check, or a refused tutor would stay in the route. The
  // flag alone is not enough: without a usable selected id the request is still returned.
  if (input.selection?.invalidRequestedTutor && selectedHasContext) return selected;
  if (hasLessonTutorContext(input.requestedContext)) {
    return getLessonTutorRouteParams(input.requestedContext);
  }
  return selected;
}

export function getSelectedSubjectTutor(input: {
  selection: SubjectTutorSelection | null | undefined;
  tutors: readonly LessonSubjectTutor[];
}): LessonSubjectTutor | null {
  const { selection, tutors } = input;
  // The selected record is returned even when the list does not contain it.
  if (selection?.selectedTutor) return selection.selectedTutor;
  const subjectTutorId = selection?.selectedSubjectTutorId ?? null;
  const tutorId = selection?.selectedTutorId ?? null;
  // Either id is enough, and list order decides: with tutors 7/70 and 8/80, a selection of tutor 7
  // and assignment 80 gives the first. The null checks keep an unset id from matching anything.
  return (
    tutors.find(
      (tutor) =>
        (subjectTutorId !== null && subjectTutorId === tutor.subjectTutorId) ||
        (tutorId !== null && tutorId === tutor.tutorId),
    ) ?? null
  );
}

export function getSubjectTutorChoicePresentationState(input: {
  tutors: readonly LessonSubjectTutor[];
  selection: SubjectTutorSelection | null | undefined;
  forceTutorChoice?: boolean;
}): SubjectTutorChoicePresentationState {
  const hidden: SubjectTutorChoicePresentationState = {
    isPresentable: false,
    isRequired: false,
    isForced: false,
    isDismissable: false,
    reason: 'none',
  };
  // Checked before forcing, since a sheet without tutors would offer nothing to choose.
  if (input.tutors.length === 0) return hidden;
  // Asks for a tutor that can be found, not just for an id: a selection naming someone outside the
  // list, without a selected record, still makes the choice required.
  if (!getSelectedSubjectTutor(input)) {
    return { ...hidden, isPresentable: true, isRequired: true, reason: 'required' };
  }
  if (input.forceTutorChoice === true) {
    return {
      ...hidden,
      isPresentable: true,
      isForced: true,
      isDismissable: true,
      reason: 'forced',
    };
  }
  return hidden;
}

export function shouldShowSubjectTutorChoice(
  input: Parameters<typeof getSubjectTutorChoicePresentationState>[0],
): boolean {
  return getSubjectTutorChoicePresentationState(input).isPresentable;
}

/**
 * Rewrites the answer as if the saved tutor had been selected, without changing the original. Both
 * ids must belong to the same tutor. With no answer or no match the very same reference comes
 * back, so a caller can see by identity that nothing changed.
 */
export function applySavedSubjectTutorPreference<
  T extends { data: Pick<SubjectCurriculum, 'tutors' | 'selection'> },
>(
  answer: T | null | undefined,
  saved: { tutorId: number | null; subjectTutorId: number | null },
): T | null | undefined {
  if (!answer) return answer;
  const tutor = answer.data.tutors.find(
    (item) => item.tutorId === saved.tutorId && item.subjectTutorId === saved.subjectTutorId,
  );
  if (!tutor) return answer;
  // The old selection is spread first so that the fields below override it, including the flags
  // left from an earlier request; fields not named here carry over.
  const selection: SubjectTutorSelection = {
    ...answer.data.selection,
    state: 'selected',
    source: 'preference',
    selectedTutor: tutor,
    selectedTutorId: tutor.tutorId,
    selectedSubjectTutorId: tutor.subjectTutorId,
    subjectPreference: {
      tutorId: tutor.tutorId,
      subjectTutorId: tutor.subjectTutorId,
      isValid: true,
    },
    invalidRequestedTutor: false,
    requestedTutorPresent: false,
    authenticated: true,
  };
  return { ...answer, data: { ...answer.data, selection } };
}

/** Leaves of the curriculum tree that hold content, each module once at its first place. */
export function flattenSubjectCurriculumModules(
  units: readonly LessonModuleNode[] | null | undefined,
): LessonModuleNode[] {
  const modules: LessonModuleNode[] = [];
  const seen = new Set<string>();
  const visit = (nodes: readonly LessonModuleNode[]) => {
    for (const node of nodes) {
      // A node with children is only a container: it is not listed, whatever its own content count
      // says.
      if (Array.isArray(node.children) && node.children.length > 0) {
        visit(node.children);
        continue;
      }
      // Only an exact zero excludes a leaf; a missing count lets it through. An empty leaf is
      // skipped before its id is remembered, so the same module can still be listed from a later
      // place where it has content.
      if (node.contentCount === 0 || seen.has(node.id)) continue;
      seen.add(node.id);
      // A copy is pushed, so clearing `children` leaves the caller's tree intact.
      modules.push({ ...node, children: undefined });
    }
  };
  if (units) visit(units);
  return modules;
}

/**
 * The fixed locale keeps the lookups independent of the device language; under Turkish rules a
 * capital `I` would become a dotless letter and miss the entry `i`.
 */
function comparable(word: string): string {
  return word.replace(/[.,]/g, '').toLocaleLowerCase('id-ID');
}

/**
 * Cuts at the first comma, drops words with an inner full stop, then strips titles from the front:
 * `Prof. Dr. Ir. H. Andi` loses four words and leaves `Andi`.
 */
export function getCleanPersonName(name: string): string {
  const words = (name.split(',')[0] ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0)
    // Abbreviated degrees such as S.Pd hold an inner full stop; "Dr." only ends with one.
    .filter((word) => !/\.[^.]/.test(word));
  // Stops at the last word, so a name that is only a title, such as `Bu`, is kept.
  while (words.length > 1 && HONORIFICS.has(comparable(words[0] ?? ''))) words.shift();
  // If no word is left, as with `S.Pd` alone, the trimmed input is returned instead of an empty
  // name.
  return words.length > 0 ? words.join(' ') : name.trim();
}

export function getPersonShortName(name: string): string {
  const words = getCleanPersonName(name)
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return '';
  const [first = '', second] = words;
  if (words.length === 1) return first;
  const head = comparable(first);
  if (ADDRESS_WORDS.has(head)) return `${first} ${second ?? ''}`;
  // A single letter says too little as a short name, so an initial such as `A.` also leads to the
  // last word.
  if (head.length <= 1 || NAME_PREFIXES.has(head)) return words[words.length - 1] ?? first;
  return first;
}
