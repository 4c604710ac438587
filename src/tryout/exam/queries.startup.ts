import type { QueryPersistenceRules } from '@/core/lifecycle';

/**
 * What of the exam's queries a stored cache keeps (never a live exam or its solutions); lean, so
 * that the start-up has it before the stored cache is restored, without loading the feature.
 */
export const EXAM_QUERY_RULES: QueryPersistenceRules = {
  isVolatile: ([head, second]) => head === 'tryout' && (second === 'exam' || second === 'solution'),
};
