import type { QueryKey } from '@tanstack/react-query';

import type { QueryPersistenceRules } from '@/core/lifecycle';

import { lessonKeys } from './lessonKeys';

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
    return startsWith(queryKey, lessonKeys.playbacks());
  },
  // The plain subject list persists; per-program lists below it are rebuilt on demand.
  skipPersist: (queryKey: QueryKey) => {
    const subjects = lessonKeys.subjects();
    return queryKey.length > subjects.length && startsWith(queryKey, subjects);
  },
};
