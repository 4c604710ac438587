import type { DrillMasteryDelta } from '@/drill/engine';

const MASTERED_BAND = 'dikuasai';

/**
 * The first concept of an answer's mastery changes that has just reached the top band and has not
 * been celebrated yet in this session; null when there is none.
 */
export function findNewlyMasteredConcept(
  mastery: readonly DrillMasteryDelta[] | null | undefined,
  celebrated: ReadonlySet<string>,
): string | null {
  for (const delta of mastery ?? []) {
    const slug = typeof delta.conceptSlug === 'string' ? delta.conceptSlug.trim() : '';
    if (!slug || celebrated.has(slug)) continue;
    if (delta.masteryBandAfter === MASTERED_BAND && delta.masteryBandBefore !== MASTERED_BAND)
      return slug;
  }
  return null;
}
