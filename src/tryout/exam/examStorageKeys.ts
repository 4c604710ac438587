/**
 * Builds the storage keys for exam data and decides whether a stored key belongs to a given user.
 * Keys are colon-separated segments behind a fixed prefix, and the position of the user id varies
 * by kind, so a builder and its predicate must change together.
 */
export const EXAM_MIRROR_KEY_PREFIX = 'exam-mirror:';
export const SKD_UNIFIED_TIMER_KEY_PREFIX = 'skd-unified-timer:v1:';
export const LEGACY_SKD_TIMER_KEY_PREFIX = 'cpns-skd-unified-timer:';
export const EXAM_PROFILE_MARKER_KEY_PREFIX = 'exam:profile:';
const OPTIMISTIC_COMPLETED_SUBTESTS_KEY_PREFIX = 'tryout:optimistic-completed-subtests:';

/** "exam-mirror:" + uid + ":" + tryout id + ":" + subject id. */
export function examMirrorKey(uid: string, tryoutId: string | number, mapelId: string | number) {
  return `${EXAM_MIRROR_KEY_PREFIX}${uid}:${tryoutId}:${mapelId}`;
}

export function examMirrorKeyPrefixForUser(uid: string): string {
  // The closing colon keeps 'u1' from also matching 'exam-mirror:u10:5:12'.
  return `${EXAM_MIRROR_KEY_PREFIX}${uid}:`;
}

/** The owner segment of an exam mirror key, or null for any other key. */
export function examMirrorOwner(key: string): string | null {
  if (!key.startsWith(EXAM_MIRROR_KEY_PREFIX)) return null;
  const rest = key.slice(EXAM_MIRROR_KEY_PREFIX.length);
  const end = rest.indexOf(':');
  // 'exam-mirror:u1:5:12' gives 'u1'; with no further colon the whole remainder is the owner.
  return end === -1 ? rest : rest.slice(0, end);
}

export function shouldClearSkdUnifiedTimerKeyForUser(key: string, uid: string): boolean {
  if (!uid) return false;
  // The prefix itself fills segments 0 and 1, so 'skd-unified-timer:v1:7:u1:x' has 'u1' at index
  // 3.
  if (key.startsWith(SKD_UNIFIED_TIMER_KEY_PREFIX)) return key.split(':')[3] === uid;
  return key.startsWith(`${LEGACY_SKD_TIMER_KEY_PREFIX}${uid}:`);
}

export function shouldClearExamProfileUpdateMarkerForUser(key: string, uid: string): boolean {
  return !!uid && key.startsWith(`${EXAM_PROFILE_MARKER_KEY_PREFIX}${uid}:`);
}

export function isOptimisticCompletedSubtestsKeyOfUser(key: string, uid: string): boolean {
  // The user id comes last in this kind of key, and the colon before it stops a longer id that
  // merely ends the same way.
  return (
    !!uid && key.startsWith(OPTIMISTIC_COMPLETED_SUBTESTS_KEY_PREFIX) && key.endsWith(`:${uid}`)
  );
}

const EXAM_FLAGS_KEY_PREFIX = 'exam-flags:v1:';

/** "exam-flags:v1:" + uid + ":" + tryout id + ":" + subject id: the marks beside that mirror. */
export function examFlagsKey(uid: string, tryoutId: string | number, mapelId: string | number) {
  // Uses the same three segments as the mirror key, so the purge can derive it from a mirror it
  // retains.
  return `${EXAM_FLAGS_KEY_PREFIX}${uid}:${tryoutId}:${mapelId}`;
}

export function isExamFlagsKeyOfUser(key: string, uid: string): boolean {
  return !!uid && key.startsWith(`${EXAM_FLAGS_KEY_PREFIX}${uid}:`);
}
