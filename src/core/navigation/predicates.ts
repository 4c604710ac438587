/**
 * Answers yes-or-no questions about a path by comparing its leading segments with fixed pattern
 * lists. Each exported check hands its own list to matchesAny, which drops the query and hash,
 * splits on slashes and needs just one pattern to fit; a missing or empty path gives false.
 */
type Segment = string | { param: string };

const ANY = (param: string): Segment => ({ param });

/**
 * /tryout/5/result/feedback fits the last row; /tryout/5/result is one segment short and does not.
 */
const MODAL_PRESENTATION: Segment[][] = [
  ['feedback'],
  ['drill', 'pembahasan'],
  ['drill', 'petunjuk'],
  ['tryout', ANY('id'), 'result', 'feedback'],
];

const CRITICAL_RUNTIME: Segment[][] = [
  ['tryout', ANY('id'), ANY('subject'), 'exam'],
  ['drill', 'session'],
  ['drill', 'mocks', 'session'],
];

const AUTH_ENTRY: Segment[][] = [['auth']];

function segmentsOf(path: string): string[] {
  const cut = path.search(/[?#]/);
  const bare = cut === -1 ? path : path.slice(0, cut);
  return bare.split('/').filter((segment) => segment.length > 0);
}

/** A pattern matches the path itself and every path that continues it with further segments. */
function matchesAny(path: string | null | undefined, patterns: Segment[][]): boolean {
  if (!path) return false;
  const segments = segmentsOf(path);
  // The length test must come first: it guarantees that segments[index] exists when a parameter
  // entry reads its length.
  return patterns.some(
    (pattern) =>
      segments.length >= pattern.length &&
      pattern.every((part, index) =>
        typeof part === 'string' ? segments[index] === part : segments[index].length > 0,
      ),
  );
}

export function isModalPresentationRoute(path: string | null | undefined): boolean {
  return matchesAny(path, MODAL_PRESENTATION);
}

/** Exams and live drill sessions: nothing may interrupt the learner there. */
export function isCriticalRuntimeRoute(path: string | null | undefined): boolean {
  return matchesAny(path, CRITICAL_RUNTIME);
}

export function isAuthEntryRoute(path: string | null | undefined): boolean {
  return matchesAny(path, AUTH_ENTRY);
}
