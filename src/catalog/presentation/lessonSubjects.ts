/*
 * Turns subject slugs, records and exam names into labels, colours and icons, and decides which
 * subjects a program lists and under which headings. Two maps built from the subject tables at
 * load time answer the lookups; what they miss is derived from the slug or reported as null. A
 * screen's list goes through the program filter and then the section builder, which does not
 * filter by program itself. The remaining functions work out progress texts, offline state and
 * drill icon sizes from their arguments alone.
 */
import { getExamProgramMetadata, normalizeExamProgramSlug } from '@/catalog/registry';
import {
  hasTkaSubjectPrefix,
  normalizeLessonSubjectSlug,
  stripTkaSubjectPrefix,
} from '@/catalog/subjects';
import type { TkaSubject } from '@/catalog/subjects';
import type { SubjectIconComponent } from './LessonSubjectIcon';
import { SUBJECT_TKA, SUBJECT_UTBK } from './subjectTables';

export interface LessonSubjectPresentation {
  slug: string;
  label: string;
  colorClass: string;
  /**
   * Absent for a subject outside the tables, so callers need a rendering without an icon.
   */
  icon?: SubjectIconComponent;
}

/** A subject of the lesson catalogue. */
export interface LessonSubjectRecord {
  id: string | number;
  slug: string;
  name: string;
  description?: string;
  badgeColor?: string;
}

export interface LessonSubjectAccent {
  light: string;
  dark: string;
  border: string;
}

/** What a program record must tell for its lesson subjects to be chosen. */
export interface LessonProgramRecord {
  slug: string;
  hasLessons: boolean;
  /**
   * Missing and empty mean the same: the registry's list for the program decides instead.
   */
  lessonSubjectSlugs?: readonly string[];
}

export interface LessonSubjectSection {
  title: string;
  /**
   * The planned slugs of the section, which may include some with no record in items.
   */
  slugs: string[];
  items: LessonSubjectRecord[];
}

export interface LessonSubjectSections {
  sections: LessonSubjectSection[];
  orphanedSubjects: LessonSubjectRecord[];
}

/**
 * Position matters: the slug's checksum indexes this list, so reordering it or changing its length
 * recolours unknown subjects.
 */
const FALLBACK_COLOR_CLASSES = [
  'text-blue-500',
  'text-green-500',
  'text-purple-500',
  'text-yellow-500',
  'text-indigo-500',
  'text-pink-500',
  'text-red-500',
] as const;

/**
 * Gives a slug the same colour on each call without storing anything. Codes are summed and reduced
 * modulo 7, so 'matematika' gives 1054 % 7 = 4, indigo; an empty slug gives index 0, blue.
 */
export function getFallbackColorClass(slug: string): string {
  let sum = 0;
  for (let i = 0; i < slug.length; i += 1) sum += slug.charCodeAt(i);
  return FALLBACK_COLOR_CLASSES[sum % FALLBACK_COLOR_CLASSES.length];
}

function present(row: { slug: string; label: string; color: string; icon?: SubjectIconComponent }) {
  const presentation: LessonSubjectPresentation = {
    slug: row.slug,
    label: row.label,
    colorClass: row.color,
  };
  if (row.icon) presentation.icon = row.icon;
  return presentation;
}

/**
 * Lookups hand out these very objects, so a caller that changed one would change it for later
 * callers. Should a slug occur in both tables, the TKA row wins, being added last.
 */
const KNOWN_BY_SLUG = new Map<string, LessonSubjectPresentation>(
  [...SUBJECT_UTBK, ...SUBJECT_TKA].map((row) => [row.slug, present(row)]),
);

/**
 * Builds the key used both when filling the name map and when reading it. The two sides must
 * normalise alike or names stop matching.
 */
function tkaNameKey(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Keyed by the bare name, so 'TKA Pilihan - Fisika' is stored under 'fisika' and the wording of
 * the prefix does not affect the match.
 */
const TKA_BY_NAME = new Map<string, LessonSubjectPresentation>(
  SUBJECT_TKA.filter((row) => hasTkaSubjectPrefix(row.label)).map((row) => [
    tkaNameKey(stripTkaSubjectPrefix(row.label)),
    present(row),
  ]),
);

/**
 * 'tka-seni-budaya' becomes 'Tka Seni Budaya'. Dropping empty parts keeps doubled or trailing
 * hyphens from leaving extra spaces.
 */
function labelFromSlug(slug: string): string {
  return slug
    .split('-')
    .filter((part) => part.length > 0)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The presentation of a lesson subject slug or record; never empty. */
export function getLessonSubjectPresentation(
  subject: string | LessonSubjectRecord,
): LessonSubjectPresentation {
  const slug = typeof subject === 'string' ? subject : (subject?.slug ?? '');
  const known = KNOWN_BY_SLUG.get(slug);
  // The tables take precedence: a record with a known slug has its own name and badgeColor
  // ignored.
  if (known) return known;
  if (typeof subject === 'string') {
    return { slug, label: labelFromSlug(slug), colorClass: getFallbackColorClass(slug) };
  }
  return {
    slug,
    label: subject.name,
    colorClass: subject.badgeColor || getFallbackColorClass(slug),
  };
}

/** The presentation of a name that carries the TKA subject prefix, or null. */
export function getTkaSubjectPresentationFromName(
  name: string | null | undefined,
): LessonSubjectPresentation | null {
  if (typeof name !== 'string' || name.trim() === '') return null;
  // Spaces are collapsed before the prefix is tested, turning 'tka/un -   fisika' into 'tka/un -
  // fisika'. The key is built again after stripping, to trim what the cut leaves.
  const text = tkaNameKey(name);
  if (!hasTkaSubjectPrefix(text)) return null;
  return TKA_BY_NAME.get(tkaNameKey(stripTkaSubjectPrefix(text))) ?? null;
}

/** A presentation with an icon for an exam or subtest name, or null. */
export function getLessonSubjectPresentationFromExamName(
  name: string | null | undefined,
): LessonSubjectPresentation | null {
  if (typeof name !== 'string' || name.trim() === '') return null;
  const slug = normalizeLessonSubjectSlug(name);
  if (slug) {
    const presentation = getLessonSubjectPresentation(slug);
    // The slug lookup returns a fallback for unknown slugs, so the icon is what tells a real match
    // from a derived one. Without a match the TKA name is tried next.
    if (presentation.icon) return presentation;
  }
  const tka = getTkaSubjectPresentationFromName(name);
  return tka?.icon ? tka : null;
}

/**
 * Rebuilds a prefixed name, since a bare one such as 'Fisika' would not be found. Categories other
 * than 'required', legacy included, take the optional prefix; the subject's id plays no part.
 */
export function getTkaSubjectPresentation(subject: TkaSubject): LessonSubjectPresentation | null {
  const prefix = subject.category === 'required' ? 'TKA Wajib' : 'TKA Pilihan';
  return getLessonSubjectPresentationFromExamName(`${prefix} - ${subject.name}`);
}

const ACCENTS: readonly (readonly [string, LessonSubjectAccent])[] = [
  ['purple', { light: '#F3E8FF', dark: '#9333EA', border: '#E9D5FF' }],
  ['blue', { light: '#DBEAFE', dark: '#2563EB', border: '#BFDBFE' }],
  ['green', { light: '#DCFCE7', dark: '#16A34A', border: '#BBF7D0' }],
  ['red', { light: '#FEE2E2', dark: '#DC2626', border: '#FECACA' }],
  ['yellow', { light: '#FEF9C3', dark: '#CA8A04', border: '#FEF08A' }],
  ['indigo', { light: '#E0E7FF', dark: '#4F46E5', border: '#C7D2FE' }],
  ['pink', { light: '#FCE7F3', dark: '#DB2777', border: '#FBCFE8' }],
];
const GRAY_ACCENT: LessonSubjectAccent = { light: '#F3F4F6', dark: '#4B5563', border: '#E5E7EB' };

export function getLessonSubjectAccent(colorClass: string | null | undefined): LessonSubjectAccent {
  if (!colorClass) return GRAY_ACCENT;
  // A substring search, so 'text-indigo-500' and 'bg-indigo-50' give the same accent. The first
  // matching word wins, which a new entry containing another colour's word would have to respect.
  return ACCENTS.find(([word]) => colorClass.includes(word))?.[1] ?? GRAY_ACCENT;
}

const UTBK_SLUGS = new Set(SUBJECT_UTBK.map((row) => row.slug));

/**
 * Creates fresh records on each call, with the numeric table id turned into a string.
 */
function tkaRecords(): LessonSubjectRecord[] {
  return SUBJECT_TKA.map((row) => ({
    id: String(row.id),
    slug: row.slug,
    name: row.label,
    badgeColor: row.color,
  }));
}

/** The lesson subjects a program shows. */
export function filterLessonSubjectsForProgram(
  subjects: readonly LessonSubjectRecord[],
  program: LessonProgramRecord,
  availabilityProgramSlug: string | null = null,
): LessonSubjectRecord[] {
  if (!program.hasLessons) return [];
  const slug = normalizeExamProgramSlug(program.slug);
  if (slug === 'TKA_SMA') {
    const rows = tkaRecords();
    // The fetched subjects narrow the TKA list only when they were fetched for TKA itself.
    // Otherwise their missing slugs prove nothing and the full table is shown. The comparison is
    // exact, without normalising.
    if (availabilityProgramSlug !== 'TKA_SMA') return rows;
    const available = new Set(subjects.map((subject) => subject.slug));
    return rows.filter((row) => available.has(row.slug));
  }
  if (slug === 'UTBK') return subjects.filter((subject) => UTBK_SLUGS.has(subject.slug));
  const own = program.lessonSubjectSlugs ?? [];
  // The program's own slugs come first, then the registry's. If both are empty there is no
  // restriction, and a copy of the input is returned.
  const allowed = own.length > 0 ? own : getExamProgramMetadata(slug).lessonSubjectSlugs;
  if (allowed.length === 0) return [...subjects];
  const allowedSet = new Set(allowed);
  return subjects.filter((subject) => allowedSet.has(subject.slug));
}

/**
 * Places records into a plan of titled slug lists. Sections and items follow the plan's order,
 * while orphans keep the input's.
 */
function sectionsFrom(
  plan: readonly { title: string; slugs: readonly string[] }[],
  subjects: readonly LessonSubjectRecord[],
): LessonSubjectSections {
  const bySlug = new Map<string, LessonSubjectRecord>();
  // The first record with a given slug is the one a section shows.
  for (const subject of subjects) if (!bySlug.has(subject.slug)) bySlug.set(subject.slug, subject);
  const taken = new Set<string>();
  const sections: LessonSubjectSection[] = [];
  for (const { title, slugs } of plan) {
    const items = slugs
      .map((slug) => bySlug.get(slug))
      .filter((item): item is LessonSubjectRecord => item !== undefined);
    // Marks planned slugs whether or not a record exists, so an orphan is exactly a subject whose
    // slug the plan never mentions.
    slugs.forEach((slug) => taken.add(slug));
    if (items.length > 0) sections.push({ title, slugs: [...slugs], items });
  }
  return { sections, orphanedSubjects: subjects.filter((subject) => !taken.has(subject.slug)) };
}

/** The sections a program's lesson subjects are listed in, and the subjects no section takes. */
export function buildLessonSubjectSections(
  subjects: readonly LessonSubjectRecord[],
  program: Pick<LessonProgramRecord, 'slug'>,
): LessonSubjectSections {
  const slug = normalizeExamProgramSlug(program.slug);
  if (slug === 'UTBK') {
    return sectionsFrom(
      [
        {
          title: 'Tes Potensi Skolastik',
          slugs: [
            'penalaran-umum',
            'pengetahuan-dan-pemahaman-umum',
            'kemampuan-memahami-bacaan-dan-menulis',
            'pengetahuan-kuantitatif',
          ],
        },
        {
          title: 'Literasi & Penalaran Matematika',
          slugs: [
            'literasi-dalam-bahasa-indonesia',
            'literasi-dalam-bahasa-inggris',
            'penalaran-matematika',
          ],
        },
      ],
      subjects,
    );
  }
  if (slug === 'TKA_SMA') {
    // The split at id 42 must agree with the one that picks the label prefix in the subject table,
    // or a heading would contradict its labels.
    return sectionsFrom(
      [
        {
          title: 'Mata Pelajaran Wajib',
          slugs: SUBJECT_TKA.filter((row) => row.id <= 42).map((row) => row.slug),
        },
        {
          title: 'Mata Pelajaran Pilihan',
          slugs: SUBJECT_TKA.filter((row) => row.id > 42).map((row) => row.slug),
        },
      ],
      subjects,
    );
  }
  const metadata = getExamProgramMetadata(slug);
  const present = new Set(subjects.map((subject) => subject.slug));
  const plan: { title: string; slugs: string[] }[] = [];
  for (const subtest of metadata.subtests) {
    // Skipping absent subtests keeps a group from being created for them, so section order follows
    // the first present subtest of each group.
    if (!present.has(subtest.slug)) continue;
    // Subtests without a group are gathered under the program's short label. Equal titles share
    // one section even when their subtests are not adjacent.
    const title = subtest.group ?? metadata.shortLabel;
    let section = plan.find((entry) => entry.title === title);
    if (!section) {
      section = { title, slugs: [] };
      plan.push(section);
    }
    if (!section.slugs.includes(subtest.slug)) section.slugs.push(subtest.slug);
  }
  return sectionsFrom(plan, subjects);
}

export function getLessonSubjectProgressSubtitle(
  completed: number,
  total?: number | null,
  inProgress = false,
): string {
  // Caps the count at the total, so 5 of 3 reads as 3. A missing or zero total means unknown and
  // sets no cap.
  const count = typeof total === 'number' && total > 0 ? Math.min(completed, total) : completed;
  if (count > 0) return `${count} materi selesai`;
  return inProgress ? 'Sedang dipelajari' : 'Belum dipelajari';
}

export function getProgramNoLessonsMessage(program: {
  shortLabel?: string;
  label?: string;
}): string {
  // Uses || rather than ?? so that an empty short label also gives way to the long one.
  return `Materi untuk ${program.shortLabel || program.label || ''} belum tersedia.`;
}

export const LESSON_OFFLINE_NOTICE = 'Mode offline: menampilkan data tersimpan terakhir.';

export function getLessonSourceNotice(
  source: string | null | undefined,
  state: { isInitialSourceLoading?: boolean; lastFetchFailed?: boolean },
): string | null {
  // Must come first: during the initial load a cached or fallback source is not yet reported as
  // offline.
  if (state.isInitialSourceLoading) return null;
  if (source === 'fallback' || source === 'cache' || state.lastFetchFailed) {
    return LESSON_OFFLINE_NOTICE;
  }
  return null;
}

export function isLessonQueryShowingStaleData(query: {
  data?: unknown;
  isRefetchError?: boolean;
  fetchStatus?: string;
}): boolean {
  // With no data on screen nothing can be stale, even if the query is paused. An empty list still
  // counts as data.
  if (query.data === undefined || query.data === null) return false;
  return query.isRefetchError === true || query.fetchStatus === 'paused';
}

export interface DrillSubjectIconMeta {
  Icon: SubjectIconComponent | null;
  glyphAspectRatio: number;
  colorKey: string;
  bgColor: string;
  darkBgColor: string;
}

const DRILL_ICON_BG = '#F4F4F5';
const DRILL_ICON_DARK_BG = 'rgba(255,255,255,0.08)';

/** The subject icon of drill lists: full UTBK names, else TKA names with their prefix. */
export function getDrillSubjectIconMeta(name: string): DrillSubjectIconMeta {
  // Compares the whole name, case included, so an abbreviated UTBK name does not match and falls
  // through to the TKA lookup.
  const utbk = SUBJECT_UTBK.find((row) => row.value === name);
  const tka = utbk ? null : getTkaSubjectPresentationFromName(name);
  const icon = utbk?.icon ?? tka?.icon ?? null;
  const colorClass = utbk?.color ?? tka?.colorClass ?? '';
  if (!icon) {
    return {
      Icon: null,
      glyphAspectRatio: 1,
      colorKey: '',
      bgColor: DRILL_ICON_BG,
      darkBgColor: DRILL_ICON_DARK_BG,
    };
  }
  // The colour key is the bare word, 'purple' from 'text-purple-500', which depends on the tables
  // keeping that class shape. A missing or zero aspect ratio becomes 1, a square.
  return {
    Icon: icon,
    glyphAspectRatio: icon.glyphAspectRatio || 1,
    colorKey: colorClass.replace('text-', '').replace('-500', ''),
    bgColor: DRILL_ICON_BG,
    darkBgColor: DRILL_ICON_DARK_BG,
  };
}

/** The size that keeps a glyph's area equal to the square's, whatever its shape. */
export function fitDrillSubjectGlyph(
  boxSize: number,
  aspectRatio: number,
): { width: number; height: number } {
  // Zero, negative and NaN ratios fail this test and count as square, which keeps the square root
  // and division below valid.
  const ratio = aspectRatio > 0 ? aspectRatio : 1;
  // Height is the box divided by the root of the ratio, so width times height equals the box
  // squared before rounding. Box 18 and ratio 2 give 25 by 13, an area of 325 against 324; a wide
  // glyph is therefore wider than the box.
  const base = boxSize / Math.sqrt(ratio);
  return { width: Math.round(base * ratio), height: Math.round(base) };
}
