import type { QueryPersistenceRules } from '@/core/lifecycle';

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What of the drill's queries a stored cache keeps (never a live session); lean, so that the
 * start-up has it before the stored cache is restored, without loading the feature.
 */
export const DRILL_QUERY_RULES: QueryPersistenceRules = {
  isVolatile: ([head, second, third]) => {
    if (head !== 'drill') return false;
    if (second === 'session') return true;
    return isPlainRecord(second) && third === 'active-session';
  },
};
