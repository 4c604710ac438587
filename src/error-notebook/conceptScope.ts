/*
 * Reads a concept scope out of untyped route values and tests notebook items against such a scope.
 * A partly filled or malformed route gives 'invalid' rather than 'unscoped', so a caller can tell
 * a broken scope from a route that asks for none.
 */
import { readPetaRouteScope } from '@/knowledge';

export type ErrorNotebookConceptScopeResult =
  | { status: 'unscoped' }
  | {
      status: 'scoped';
      scope: { programSlug: string; mapelId: number; conceptSlug: string };
    }
  | { status: 'invalid' };

const MAX_CONCEPT_SLUG_LENGTH = 256;
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F]/;

/**
 * Refuses a slug instead of repairing it: ' limit ' fails because trimming would change it, and
 * 257 characters are one too many.
 */
function isUsableConceptSlug(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_CONCEPT_SLUG_LENGTH &&
    value === value.trim() &&
    !CONTROL_CHARACTERS.test(value)
  );
}

/**
 * An empty string is not absent, so a route with only `conceptSlug` '' is invalid, not unscoped.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** The notebook's concept scope of a route: all three parts, none of them, or invalid. */
export function readErrorNotebookConceptScope(input: {
  programSlug?: unknown;
  mapelId?: unknown;
  conceptSlug?: unknown;
}): ErrorNotebookConceptScopeResult {
  const { programSlug, mapelId, conceptSlug } = input;
  if (absent(programSlug) && absent(mapelId) && absent(conceptSlug)) return { status: 'unscoped' };
  if (absent(mapelId)) return { status: 'invalid' };
  const scope = readPetaRouteScope({ programSlug, mapelId });
  // A scope read without a subject is not enough here, and the checks also narrow the types for
  // the result below.
  if (!scope || scope.mapelId === undefined || !isUsableConceptSlug(conceptSlug)) {
    return { status: 'invalid' };
  }
  return {
    status: 'scoped',
    scope: { programSlug: scope.programSlug, mapelId: scope.mapelId, conceptSlug },
  };
}

export type ErrorNotebookConceptScope = {
  programSlug: string;
  mapelId: number;
  conceptSlug: string;
};

/** Same program, same subject (compared exactly) and one concept with the scope's slug. */
export function matchesErrorNotebookConceptScope(
  item: {
    programSlug: string | null;
    mapelId: unknown;
    concepts: readonly { slug: string }[];
  },
  scope: ErrorNotebookConceptScope,
): boolean {
  // Nothing is converted: an item whose `mapelId` is the text '16' does not match a scope of 16.
  return (
    item.programSlug === scope.programSlug &&
    item.mapelId === scope.mapelId &&
    item.concepts.some((concept) => concept.slug === scope.conceptSlug)
  );
}
