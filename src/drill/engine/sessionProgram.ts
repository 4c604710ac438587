import { EXAM_PROGRAMS, normalizeExamProgramSlug } from '@/catalog/registry';

/**
 * A session belongs to a program by its own program slug, else by a subtest that only that
 * program has.
 */
export function isDrillSessionInProgram(
  session: { programSlug?: string | null; mapelId?: number | null },
  programSlug: string | null | undefined,
): boolean {
  const program = normalizeExamProgramSlug(programSlug);
  if (!program) return false;
  const own = normalizeExamProgramSlug(session.programSlug);
  if (own) return own === program;
  if (typeof session.mapelId !== 'number' || !Number.isFinite(session.mapelId)) return false;
  const mapelId = Math.floor(session.mapelId);
  const owners = Object.values(EXAM_PROGRAMS).filter((entry) =>
    entry.programMapelIds.includes(mapelId),
  );
  return owners.length === 1 && owners[0].slug === program;
}
