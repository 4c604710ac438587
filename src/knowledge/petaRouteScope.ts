import { getExamProgramMetadata, normalizeExamProgramSlug } from '@/catalog/registry';
import type { ExamProgramSlug } from '@/catalog/registry';

export interface PetaRouteScope {
  programSlug: ExamProgramSlug;
  mapelId?: number;
}

const CANONICAL_ID = /^[1-9]\d*$/;

function readMapelId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !CANONICAL_ID.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The concept-map scope a route may carry: a program slug already in normal form and, optionally,
 * one of that program's drill subjects. Anything else gives null.
 */
export function readPetaRouteScope(input: {
  programSlug: unknown;
  mapelId?: unknown;
}): PetaRouteScope | null {
  const { programSlug, mapelId } = input;
  if (typeof programSlug !== 'string') return null;
  const normalized = normalizeExamProgramSlug(programSlug);
  if (normalized === null || normalized !== programSlug) return null;
  if (mapelId === undefined || mapelId === null) return { programSlug: normalized };
  const id = readMapelId(mapelId);
  if (id === null) return null;
  if (!getExamProgramMetadata(normalized).drillMapelIds.includes(id)) return null;
  return { programSlug: normalized, mapelId: id };
}
