/*
 * Supplies the subtests a drill can offer and the weak concepts within one of them. Fixed lists
 * and registry metadata stand in when no usable server list is available, and server lists are
 * narrowed to what the program allows. The concept part ranks low mastery scores in a pure
 * function, which a hook then feeds from a query.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  getExamProgramMetadata,
  normalizeExamProgramSlug,
} from '@/catalog/registry';

import { drillConceptsQueryOptions } from '../queryOptions';

export interface UtbkSubtest {
  mapelId: number;
  name: string;
  group: string;
}

export const FALLBACK_DRILL_SUBTESTS: readonly UtbkSubtest[] = [
  { mapelId: 11, name: 'Penalaran Umum', group: 'Tes Skolastik' },
  { mapelId: 14, name: 'Pengetahuan dan Pemahaman Umum', group: 'Tes Skolastik' },
  { mapelId: 15, name: 'Kemampuan Memahami Bacaan dan Menulis', group: 'Tes Skolastik' },
  { mapelId: 16, name: 'Pengetahuan Kuantitatif', group: 'Tes Skolastik' },
  { mapelId: 17, name: 'Literasi dalam Bahasa Indonesia', group: 'Tes Literasi' },
  { mapelId: 18, name: 'Literasi dalam Bahasa Inggris', group: 'Tes Literasi' },
  { mapelId: 19, name: 'Penalaran Matematika', group: 'Tes Literasi' },
];

const SKD_SUBTESTS: readonly UtbkSubtest[] = [
  { mapelId: 300, name: 'SKD - Tes Wawasan Kebangsaan (TWK)', group: 'Seleksi Kompetensi Dasar' },
  { mapelId: 301, name: 'SKD - Tes Intelegensia Umum (TIU)', group: 'Seleksi Kompetensi Dasar' },
  {
    mapelId: 302,
    name: 'SKD - Tes Karakteristik Pribadi (TKP)',
    group: 'Seleksi Kompetensi Dasar',
  },
];

export const FALLBACK_DRILL_SUBTESTS_BY_PROGRAM: Readonly<Record<string, readonly UtbkSubtest[]>> =
  {
    UTBK: FALLBACK_DRILL_SUBTESTS,
    CPNS_SKD: SKD_SUBTESTS,
    SKD_KEDINASAN: SKD_SUBTESTS,
  };

/**
 * An unrecognized slug is treated as the default program. Fixed lists win over registry metadata
 * and are copied, so a caller can reorder the result without changing the shared constant.
 */
export function getFallbackDrillSubtests(programSlug: string | null | undefined): UtbkSubtest[] {
  const program = normalizeExamProgramSlug(programSlug) ?? DEFAULT_EXAM_PROGRAM_SLUG;
  const fixed = FALLBACK_DRILL_SUBTESTS_BY_PROGRAM[program];
  if (fixed) return [...fixed];
  const metadata = getExamProgramMetadata(program);
  if (!metadata.hasDrill) return [];
  return metadata.subtests.map((subtest) => ({
    mapelId: subtest.mapelId,
    name: subtest.name,
    group: subtest.group || metadata.shortLabel,
  }));
}

/** What a drill screen lists before and after the subtest query answers. */
export function selectDrillBootstrapSubtests<T extends { mapelId: number }>({
  subtests,
  programSlug,
  isLoading,
  isFetching,
}: {
  subtests: readonly T[] | null | undefined;
  programSlug: string | null | undefined;
  isLoading: boolean;
  isFetching: boolean;
}): (T | UtbkSubtest)[] {
  if (subtests) {
    const program = normalizeExamProgramSlug(programSlug);
    // An empty list of allowed ids means no restriction, not that everything is forbidden.
    const allowed = program ? getExamProgramMetadata(program).drillMapelIds : [];
    const kept =
      allowed.length > 0
        ? subtests.filter((subtest) => allowed.includes(subtest.mapelId))
        : [...subtests];
    // An empty list from the server is accepted as the answer. If it had entries but none were
    // allowed, say only id 300 where 11 to 19 are permitted, control falls through to the
    // fallback.
    if (kept.length > 0 || subtests.length === 0) return kept;
  }
  // While an answer may still arrive the list stays empty, so fallback subtests don't flash up and
  // then get replaced.
  if (isLoading || isFetching) return [];
  return getFallbackDrillSubtests(programSlug);
}

/**
 * Lowercases and joins runs of other characters with one hyphen: "SKD - Tes Wawasan Kebangsaan
 * (TWK)" becomes "skd-tes-wawasan-kebangsaan-twk".
 */
const slugOfName = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

export function getDrillSubtestForLessonSubject(
  lessonSubjectSlug: string | null | undefined,
  programSlug?: string | null,
): UtbkSubtest | null {
  if (!lessonSubjectSlug) return null;
  // Without a program the UTBK list is searched directly, not the default program's list.
  const candidates = programSlug ? getFallbackDrillSubtests(programSlug) : FALLBACK_DRILL_SUBTESTS;
  return candidates.find((subtest) => slugOfName(subtest.name) === lessonSubjectSlug) ?? null;
}

/**
 * The bound is exclusive: a concept at exactly 0.6 is not weak.
 */
export const WEAK_CONCEPT_MASTERY_THRESHOLD = 0.6;
export const DEFAULT_WEAK_CONCEPT_LIMIT = 3;

export function selectWeakConceptSlugs(
  concepts:
    readonly { slug?: string | null; masteryEffective?: number | null }[] | null | undefined,
  options: { limit?: number; masteryThreshold?: number } = {},
): string[] {
  // A limit of 0 or below is raised to 1, so it can't be used to ask for no concepts.
  const limit = Math.max(1, options.limit ?? DEFAULT_WEAK_CONCEPT_LIMIT);
  const threshold = options.masteryThreshold ?? WEAK_CONCEPT_MASTERY_THRESHOLD;
  // Concepts without a slug or a finite score are dropped, not treated as weak. The original index
  // breaks ties: scores 0.4, 0.7, 0.2 and 0.4 give the third, first and fourth concept.
  return (concepts ?? [])
    .map((concept, index) => ({ concept, index }))
    .filter(
      ({ concept }) =>
        typeof concept.slug === 'string' &&
        concept.slug !== '' &&
        typeof concept.masteryEffective === 'number' &&
        Number.isFinite(concept.masteryEffective) &&
        concept.masteryEffective < threshold,
    )
    .sort(
      (a, b) =>
        (a.concept.masteryEffective as number) - (b.concept.masteryEffective as number) ||
        a.index - b.index,
    )
    .slice(0, limit)
    .map(({ concept }) => concept.slug as string);
}

export function useWeakConceptSlugs({
  mapelId,
  programSlug,
  limit,
  enabled = true,
}: {
  mapelId: number | null | undefined;
  programSlug?: string | null;
  limit?: number;
  enabled?: boolean;
}): string[] {
  // The override comes after the spread, so it decides whether the query runs. A missing mapelId,
  // or 0, keeps it off and the hook returns an empty list until there is data.
  const query = useQuery({
    ...drillConceptsQueryOptions(mapelId, programSlug),
    enabled: Boolean(mapelId) && enabled,
  });
  const concepts = query.data as
    readonly { slug?: string | null; masteryEffective?: number | null }[] | undefined;
  // Keeps the same array while the data and limit are unchanged, so callers can use it as a
  // dependency.
  return useMemo(() => selectWeakConceptSlugs(concepts, { limit }), [concepts, limit]);
}
