import type { QueryPersistenceRules } from '@/core/lifecycle';
import { DRILL_QUERY_RULES } from '@/drill/engine/queries.startup';
import { LESSON_QUERY_RULES } from '@/lessons/data/queries.startup';
import { EXAM_QUERY_RULES } from '@/tryout/exam/queries.startup';

/**
 * The features' query persistence rules, in place from the start: the stored cache is restored by
 * them without waiting for the features to load (the Beranda's queries wait for that restore).
 * The features' descriptors carry the same rules.
 */
export const START_UP_QUERY_RULES: readonly QueryPersistenceRules[] = [
  LESSON_QUERY_RULES,
  DRILL_QUERY_RULES,
  EXAM_QUERY_RULES,
];
