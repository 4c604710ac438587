/*
 * Turns a program slug, or an untyped entry that names one, into a complete ActiveProgram.
 * Registry metadata supplies a full record first, and enrichment then replaces single fields where
 * the entry holds a value of the right type. A bad field therefore costs only that field, while an
 * entry without a recognised slug gives null.
 */
import { readIdList } from '@/catalog/shared';
import { CATALOG_ACTIVE_PROGRAM_SLUGS, EXAM_PROGRAMS } from './programs';
import { normalizeExamProgramSlug } from './slugs';
import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  type ActiveProgram,
  type ActiveProgramSource,
  type ExamProgramSlug,
} from './types';

function defaultSourceOf(slug: ExamProgramSlug): ActiveProgramSource {
  return slug === DEFAULT_EXAM_PROGRAM_SLUG ? 'default' : 'catalog';
}

/** The ActiveProgram of a registry slug, fields copied from its metadata. */
export function buildActiveProgramFromRegistry(
  slug: ExamProgramSlug,
  source: ActiveProgramSource = defaultSourceOf(slug),
): ActiveProgram {
  const metadata = EXAM_PROGRAMS[slug];
  // Both lists are spread into new arrays, so a caller that edits its record does not alter the
  // shared registry metadata.
  return {
    slug,
    category: metadata.category,
    label: metadata.label,
    shortLabel: metadata.shortLabel,
    displayLabel: metadata.displayLabel,
    source,
    hasTryouts: metadata.hasTryouts,
    hasLessons: metadata.hasLessons,
    hasDrill: metadata.hasDrill,
    drillMapelIds: [...metadata.drillMapelIds],
    lessonSubjectSlugs: [...metadata.lessonSubjectSlugs],
  };
}

export function getDefaultActiveProgram(): ActiveProgram {
  return buildActiveProgramFromRegistry(DEFAULT_EXAM_PROGRAM_SLUG, 'default');
}

/** The local catalogue: always offered, in catalogue order. */
export function getCatalogActivePrograms(): ActiveProgram[] {
  // The arrow passes the slug alone; giving the builder to map directly would put the array index
  // into its source parameter.
  return CATALOG_ACTIVE_PROGRAM_SLUGS.map((slug) => buildActiveProgramFromRegistry(slug));
}

/**
 * Trims strings, skips other elements and drops duplicates in first-seen order. Null instead of an
 * empty list lets the caller's ?? fall back: [' x ', 3, 'x', ''] gives ['x'], but [3, ''] gives
 * null.
 */
function readSlugList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  for (const element of value) {
    const text = typeof element === 'string' ? element.trim() : '';
    if (text !== '') seen.add(text);
  }
  return seen.size > 0 ? [...seen] : null;
}

const SOURCES: ReadonlySet<string> = new Set(['default', 'catalog', 'fallback']);

/** A server entry over its registry values; null when the slug names no program. */
export function enrichActiveProgram(entry: unknown): ActiveProgram | null {
  // typeof reports 'object' for null and for arrays, so both need their own test before the cast.
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = entry as Record<string, unknown>;
  const slug = normalizeExamProgramSlug(record.slug);
  if (slug === null) return null;
  const program = buildActiveProgramFromRegistry(slug);
  // Only the type is tested, so an empty string from the entry replaces the registry text.
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  // An explicit false counts as a value and turns a feature off; 1 or 'true' is not a boolean and
  // leaves the registry flag.
  const flag = (value: unknown, fallback: boolean) =>
    typeof value === 'boolean' ? value : fallback;
  return {
    slug,
    category: text(record.category, program.category),
    label: text(record.label, program.label),
    shortLabel: text(record.shortLabel, program.shortLabel),
    displayLabel: text(record.displayLabel, program.displayLabel),
    source:
      typeof record.source === 'string' && SOURCES.has(record.source)
        ? (record.source as ActiveProgramSource)
        : defaultSourceOf(slug),
    hasTryouts: flag(record.hasTryouts, program.hasTryouts),
    hasLessons: flag(record.hasLessons, program.hasLessons),
    hasDrill: flag(record.hasDrill, program.hasDrill),
    drillMapelIds: readIdList(record.drillMapelIds) ?? program.drillMapelIds,
    lessonSubjectSlugs: readSlugList(record.lessonSubjectSlugs) ?? program.lessonSubjectSlugs,
  };
}
