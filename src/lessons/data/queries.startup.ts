import type { QueryKey } from '@tanstack/react-query';

import type { QueryPersistenceRules } from '@/core/lifecycle';

// `lessonKeys.playbacks()` and `lessonKeys.subjects()`, written out: the keys' module reaches the
// lessons' ids, which the first screens' scripts do not carry.
const PLAYBACKS_KEY = ['lesson', 'playback'] as const;
const SUBJECTS_KEY = ['lesson', 'subjects'] as const;

const VOLATILE_LESSON_KINDS = new Set([
  'progress',
  'contents',
  'content-detail',
  'transcript',
  'navigation',
]);

function startsWith(key: readonly unknown[], prefix: readonly unknown[]): boolean {
  return prefix.every((part, index) => key[index] === part);
}

/**
 * What of the lessons' queries a stored cache keeps; lean, so that the start-up has it before the
 * stored cache is restored, without loading the feature.
 */
export const LESSON_QUERY_RULES: QueryPersistenceRules = {
  isVolatile: (queryKey: QueryKey) => {
    const [head, second] = queryKey;
    if (head !== 'lesson') return false;
    if (typeof second === 'string' && VOLATILE_LESSON_KINDS.has(second)) return true;
    return startsWith(queryKey, PLAYBACKS_KEY);
  },
  // The plain subject list persists; per-program lists below it are rebuilt on demand.
  skipPersist: (queryKey: QueryKey) => {
    return queryKey.length > SUBJECTS_KEY.length && startsWith(queryKey, SUBJECTS_KEY);
  },
};
