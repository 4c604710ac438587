import {
  EXAM_PROGRAM_SLUGS,
  getExamProgramMetadata,
  normalizeExamProgramSlug,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { createApiError } from '@/core/api';

/* The one scope of the concept map: an exam program and, optionally, one of its drill subtests. */

export interface PetaRouteScope {
  programSlug: ExamProgramSlug;
  mapelId?: number;
}

const CANONICAL_ID = /^[1-9]\d*$/;

const isExamProgram = (value: unknown): value is ExamProgramSlug =>
  typeof value === 'string' && (EXAM_PROGRAM_SLUGS as readonly string[]).includes(value);

const isDrillMapel = (programSlug: ExamProgramSlug, id: number) =>
  Number.isSafeInteger(id) && getExamProgramMetadata(programSlug).drillMapelIds.includes(id);

/** A scope from loose values handed between features; the program must already be canonical. */
export function readPetaRouteScope(input: {
  programSlug: unknown;
  mapelId?: unknown;
}): PetaRouteScope | null {
  const { programSlug, mapelId } = input;
  const normalized = normalizeExamProgramSlug(programSlug);
  if (normalized === null || normalized !== programSlug) return null;
  if (mapelId === undefined || mapelId === null) return { programSlug: normalized };
  let id: number;
  if (typeof mapelId === 'number') id = mapelId;
  else if (typeof mapelId === 'string' && CANONICAL_ID.test(mapelId)) id = Number(mapelId);
  else return null;
  return isDrillMapel(normalized, id) ? { programSlug: normalized, mapelId: id } : null;
}

type RouteParam = string | string[] | undefined;

/** The scope of the map route's parameters; a repeated parameter or a loose value gives null. */
export function resolvePetaRouteScope(
  params: { programSlug?: RouteParam; mapelId?: RouteParam },
  activeProgramSlug: string | null | undefined,
): { programSlug: ExamProgramSlug; mapelId: number | null } | null {
  const { programSlug, mapelId } = params;
  if (Array.isArray(programSlug) || Array.isArray(mapelId)) return null;
  const program = programSlug === undefined ? activeProgramSlug : programSlug;
  if (!isExamProgram(program)) return null;
  if (mapelId === undefined) return { programSlug: program, mapelId: null };
  if (typeof mapelId !== 'string' || !CANONICAL_ID.test(mapelId)) return null;
  const id = Number(mapelId);
  return isDrillMapel(program, id) ? { programSlug: program, mapelId: id } : null;
}

/** Run before every map request. */
export function assertPetaScope(programSlug: unknown, mapelId: number | null): void {
  if (!isExamProgram(programSlug))
    throw createApiError(new Error('Program belajar tidak tersedia.'), 400);
  if (mapelId !== null && !(typeof mapelId === 'number' && isDrillMapel(programSlug, mapelId)))
    throw createApiError(new Error('Subtes tidak sesuai program.'), 400);
}
