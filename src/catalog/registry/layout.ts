/*
 * Lays out a program's subtests as numbered rows plus a map from mapel id to module index. Ids
 * come from the caller or, failing that, from the program; names come from the registry and times
 * from the shared timing table. The index is the position in the id list, not in the rows, so the
 * two can differ.
 */
import { readIdList } from '@/catalog/shared';
import { EXAM_SUBTEST_TIMING_BY_MAPEL_ID } from './programs';
import { getExamProgramMetadata } from './resolve';
import type { ExamProgramSubtest, ExamProgramSubtestLayout, ExamProgramSubtestRow } from './types';

/**
 * Each run of other characters becomes one hyphen: 'SIMAK UI' gives simak-ui, and mapel 999 then
 * gets the slug simak-ui-999.
 */
function syntheticSlugPrefix(category: string): string {
  return category.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** The subtests of a program for one tryout, from the given mapel ids or the program's own. */
export function getExamProgramSubtestLayout(
  program: unknown,
  mapelIds?: readonly unknown[] | null,
): ExamProgramSubtestLayout {
  const metadata = getExamProgramMetadata(program);
  const given = Array.isArray(mapelIds) && mapelIds.length > 0 ? readIdList(mapelIds) : null;
  // The program's ids are copied because this array is handed to the caller as mapelIds.
  const ids = given ?? [...metadata.programMapelIds];
  const byId = new Map(metadata.subtests.map((subtest) => [subtest.mapelId, subtest]));
  const rows: ExamProgramSubtestRow[] = [];
  const moduleIndexByMapelId: Record<string, number> = {};

  ids.forEach((mapelId, index) => {
    // Recorded before the row is decided, so an id that gets no row still holds its place and
    // later ids keep theirs.
    moduleIndexByMapelId[String(mapelId)] = index;
    let subtest: ExamProgramSubtest | undefined = byId.get(mapelId);
    // Only ids the caller named get a made-up subtest; an unknown id among the program's own is
    // skipped.
    if (!subtest && given) {
      subtest = {
        mapelId,
        slug: `${syntheticSlugPrefix(metadata.category)}-${mapelId}`,
        name: ids.length === 1 ? metadata.shortLabel : `Subtes ${index + 1}`,
        group: metadata.shortLabel,
      };
    }
    if (!subtest) return;
    const timing = EXAM_SUBTEST_TIMING_BY_MAPEL_ID[mapelId];
    rows.push({
      judul: subtest.name,
      nama: subtest.name,
      parent: subtest.group ?? metadata.shortLabel,
      time: timing?.time ?? 0,
      no: mapelId,
      tipe: 0,
      jumlah: timing?.jumlah ?? 0,
      index,
      moduleIndex: index,
    });
  });

  return { programSlug: metadata.slug, mapelIds: ids, subtests: rows, moduleIndexByMapelId };
}

export function getExamProgramSubtests(
  program: unknown,
  mapelIds?: readonly unknown[] | null,
): ExamProgramSubtestRow[] {
  return getExamProgramSubtestLayout(program, mapelIds).subtests;
}

/** The module index of a mapel in the program's layout for the given ids, or null. */
export function resolveExamProgramSubtestModuleIndex(
  slug: unknown,
  mapelId: unknown,
  mapelIds?: readonly unknown[] | null,
): number | null {
  const layout = getExamProgramSubtestLayout(slug, mapelIds);
  // Brings '301' and 301 to the same key; text that is no number becomes 'NaN' and finds nothing.
  const key = String(Number(mapelId));
  return Object.prototype.hasOwnProperty.call(layout.moduleIndexByMapelId, key)
    ? layout.moduleIndexByMapelId[key]
    : null;
}
