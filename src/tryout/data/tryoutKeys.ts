/*
 * Query keys of tryout data. Every key begins with "tryout" and a family word; each further element
 * is normalised so that the same data lands under the same key whatever form the caller holds it in.
 * Patches and invalidation sets rely on the element positions, so changing one is a contract change.
 */

type KeyId = string | number | null | undefined;

/** Missing, null and "" give null; a number gives its decimal text; text stays as it is. */
export function normalizeKeyId(value: unknown): string | null {
  // Only these three count as missing, so 0 is kept and becomes "0".
  if (value === undefined || value === null || value === '') return null;
  // 7 and "7" therefore share a key. Text is not trimmed, so " 7" stays a different one.
  return typeof value === 'string' ? value : String(value);
}

/** Text trimmed; anything else, or blank text, gives null. */
export function normalizeKeyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A list normalised member by member, duplicates dropped, sorted as text and joined with ",". */
export function normalizeKeySet(
  value: unknown,
  member: (item: unknown) => string | null,
): string | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  // Members are normalised before the Set compares them, so 3 and "3" collapse into one. Null
  // members are dropped instead of leaving a gap in the text.
  const members = [...new Set(value.map(member).filter((item): item is string => item !== null))];
  if (members.length === 0) return null;
  // The sort is textual: [3, "3", null, 10] gives "10,3". It works on a new array, so the caller's
  // list keeps its order.
  return members.sort().join(',');
}

const idSet = (value: unknown) => normalizeKeySet(value, normalizeKeyId);
const textSet = (value: unknown) => normalizeKeySet(value, normalizeKeyText);

/** A program slug element follows only when one is given (a slug of blanks yields null). */
function slugTail(programSlug: unknown): (string | null)[] {
  // Without a slug the key ends earlier, which makes it a prefix of the same key with one. A slug
  // of blanks adds a null element and so gives a different key from no slug at all.
  return programSlug === undefined || programSlug === null || programSlug === ''
    ? []
    : [normalizeKeyText(programSlug)];
}

/**
 * These prefixes are shared between all() and the builders of each group, so the family key stays
 * a prefix of every key built in that group.
 */
const resultAll = ['tryout', 'result'] as const;
const leaderboardAll = ['tryout', 'leaderboard'] as const;
const examAll = ['tryout', 'exam'] as const;

/**
 * Elements run from general to specific, so a shorter key is a prefix of the narrower ones:
 * lists() begins list, publishedList and availableList alike. Missing ids are held as null rather
 * than left out, which keeps later elements in their positions.
 */
export const tryoutKeys = {
  all: ['tryout'] as const,
  lists: () => ['tryout', 'lists'] as const,
  // Only an explicit false adds the last element; true and a missing option give the same key.
  list: (userId: KeyId, programSlug: unknown, options: { includeAvailable?: boolean } = {}) =>
    [
      'tryout',
      'lists',
      'user-list',
      normalizeKeyId(userId),
      normalizeKeyText(programSlug),
      ...(options.includeAvailable === false ? ['owned-only'] : []),
    ] as const,
  publishedList: (programSlug: unknown) =>
    ['tryout', 'lists', 'published', normalizeKeyText(programSlug)] as const,
  // The arguments are positional and untyped, so swapping them goes unnoticed by the compiler.
  // Only the second is treated as text and trimmed; the others are normalised as ids.
  availableList: (first: unknown, second: unknown, third: unknown, fourth: unknown) =>
    [
      'tryout',
      'lists',
      'available',
      normalizeKeyId(first),
      normalizeKeyText(second),
      normalizeKeyId(third),
      normalizeKeyId(fourth),
    ] as const,
  detail: (tryoutId: KeyId) => ['tryout', 'detail', normalizeKeyId(tryoutId)] as const,
  participant: (tryoutId: KeyId, userId: KeyId, programSlug?: unknown) =>
    [
      'tryout',
      'participant',
      normalizeKeyId(tryoutId),
      normalizeKeyId(userId),
      ...slugTail(programSlug),
    ] as const,
  // The marker stands where participant has the tryout id. These keys share the ["tryout",
  // "participant"] prefix, but a prefix that goes on to a tryout id does not cover them.
  participantPreGrade: (tryoutId: KeyId, userId: KeyId) =>
    [
      'tryout',
      'participant',
      'pre-grade',
      normalizeKeyId(tryoutId),
      normalizeKeyId(userId),
    ] as const,
  myTryouts: (userId: KeyId) => ['tryout', 'my-tryouts', normalizeKeyId(userId)] as const,
  // With the tryout before the subject and the user, a key cut after the tryout id covers all
  // subjects and users of that tryout.
  solution: (tryoutId: KeyId, mapelId: KeyId, userId: KeyId) =>
    [
      'tryout',
      'solution',
      normalizeKeyId(tryoutId),
      normalizeKeyId(mapelId),
      normalizeKeyId(userId),
    ] as const,
  exam: {
    all: () => examAll,
    // Takes the ids in the same order as solution, but under the exam prefix, so the two stay
    // separate for equal ids.
    questions: (tryoutId: KeyId, mapelId: KeyId, userId: KeyId) =>
      [
        ...examAll,
        'questions',
        normalizeKeyId(tryoutId),
        normalizeKeyId(mapelId),
        normalizeKeyId(userId),
      ] as const,
  },
  result: {
    all: () => resultAll,
    // The family word is part of the key, so altering it separates new entries from those stored
    // under the old word. The slug element appears only when a slug is given.
    bundle: (tryoutId: KeyId, userId: KeyId, programSlug?: unknown) =>
      [
        ...resultAll,
        'bundle-v2',
        normalizeKeyId(tryoutId),
        normalizeKeyId(userId),
        ...slugTail(programSlug),
      ] as const,
    rootCause: (tryoutId: KeyId, userId: KeyId) =>
      [...resultAll, 'root-cause', normalizeKeyId(tryoutId), normalizeKeyId(userId)] as const,
    // Order and repeats do not matter: ["b", "a", "a"] and ["a", "b"] both give "a,b". No
    // sections, or an empty list, gives null, so the key has six elements either way.
    advancedStatistics: (tryoutId: KeyId, userId: KeyId, sections: unknown) =>
      [
        ...resultAll,
        'advanced-statistics',
        normalizeKeyId(tryoutId),
        normalizeKeyId(userId),
        textSet(sections),
      ] as const,
    // Each distinct score has its own entry. A score of 0 is kept as "0", apart from the null of a
    // missing score.
    percentile: (tryoutId: KeyId, userId: KeyId, score: unknown) =>
      [
        ...resultAll,
        'percentile',
        normalizeKeyId(tryoutId),
        normalizeKeyId(userId),
        normalizeKeyId(score),
      ] as const,
    // Takes named fields because five ids in a row are easily swapped. A choice not yet made is
    // held as null in its own position.
    predictionSuggestions: (input: {
      tryoutId: KeyId;
      userId: KeyId;
      choiceNumber: unknown;
      majorId: unknown;
      universityId: unknown;
    }) =>
      [
        ...resultAll,
        'prediction-suggestions',
        normalizeKeyId(input.tryoutId),
        normalizeKeyId(input.userId),
        normalizeKeyId(input.choiceNumber),
        normalizeKeyId(input.majorId),
        normalizeKeyId(input.universityId),
      ] as const,
  },
  leaderboard: {
    all: () => leaderboardAll,
    // A blank search gives the same key as none, and surrounding spaces are ignored. A missing
    // page is null and therefore differs from page 1.
    globalList: (input: { tryoutId: KeyId; page?: unknown; limit?: unknown; search?: unknown }) =>
      [
        ...leaderboardAll,
        'global-list',
        normalizeKeyId(input.tryoutId),
        normalizeKeyId(input.page),
        normalizeKeyId(input.limit),
        normalizeKeyText(input.search),
      ] as const,
    globalRank: (tryoutId: KeyId, userId: KeyId) =>
      [...leaderboardAll, 'global-rank', normalizeKeyId(tryoutId), normalizeKeyId(userId)] as const,
    schoolSummary: (tryoutId: KeyId, userId: KeyId) =>
      [
        ...leaderboardAll,
        'school-summary',
        normalizeKeyId(tryoutId),
        normalizeKeyId(userId),
      ] as const,
    // The page, limit and search come after both ids, so a key cut after the user id covers every
    // page and search of that user's list.
    schoolList: (input: {
      tryoutId: KeyId;
      userId: KeyId;
      page?: unknown;
      limit?: unknown;
      search?: unknown;
    }) =>
      [
        ...leaderboardAll,
        'school-list',
        normalizeKeyId(input.tryoutId),
        normalizeKeyId(input.userId),
        normalizeKeyId(input.page),
        normalizeKeyId(input.limit),
        normalizeKeyText(input.search),
      ] as const,
    major: (input: {
      tryoutId: KeyId;
      userId: KeyId;
      ptnId: unknown;
      type: unknown;
      jurusanId?: unknown;
      selectionGroup?: unknown;
      page?: unknown;
      limit?: unknown;
      search?: unknown;
    }) => {
      // Worked out first because it decides whether the key gets an extra element; blank text
      // counts as no group.
      const group = normalizeKeyText(input.selectionGroup);
      // The optional group shifts what follows: the page sits at index 8 without a group and at
      // index 9 with one. The type goes in as given, so 1 and "1" make different keys here, unlike
      // the ids.
      return [
        ...leaderboardAll,
        'major',
        normalizeKeyId(input.tryoutId),
        normalizeKeyId(input.userId),
        normalizeKeyId(input.ptnId),
        input.type,
        normalizeKeyId(input.jurusanId),
        ...(group === null ? [] : [group]),
        normalizeKeyId(input.page),
        normalizeKeyId(input.limit),
        normalizeKeyText(input.search),
      ] as const;
    },
    // Both lists are treated as sets, so the same ids in another order, or as text instead of
    // numbers, reach the same entry. A missing or empty list gives null.
    lookup: (input: { campusIds?: unknown; jurusanIds?: unknown }) =>
      [...leaderboardAll, 'lookup', idSet(input.campusIds), idSet(input.jurusanIds)] as const,
  },
};
