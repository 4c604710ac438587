import {
  findContentRecordByNormalizedId,
  flattenSubjectCurriculumModules,
  getLessonProgressStatus,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  type LessonContentItem,
  type LessonModuleNode,
  type LessonProgressMap,
} from '@/lessons/data';

import { isNotFoundError } from '@/core/api';

import { getLessonContentTypeGlyph, getLessonContentTypeLabel, type LessonRowProps } from '../look';

/** The row's identity and route id: the normalised id, else the id as the server sent it. */
export function lessonContentRowId(item: Pick<LessonContentItem, 'id'>): string {
  return normalizeContentIdParam(item.id) || item.id;
}

/** Minutes of a video, halves up, at least 1; null without a length. */
function lessonVideoMinutes(durationSeconds: number | undefined): number | null {
  if (!durationSeconds || !Number.isFinite(durationSeconds) || durationSeconds <= 0) return null;
  return Math.max(1, Math.floor(durationSeconds / 60 + 0.5));
}

export function lessonContentSubtitle(item: Pick<LessonContentItem, 'type' | 'durationSeconds'>) {
  const label = getLessonContentTypeLabel(item.type);
  const minutes = item.type === 'video' ? lessonVideoMinutes(item.durationSeconds) : null;
  return minutes === null ? label : `${label} · ${minutes} menit`;
}

export type LessonContentRowProps = Omit<LessonRowProps, 'onPress' | 'colors'>;

/** Everything a content row shows, from the content, its place and the learner's progress. */
export function buildLessonContentRow(
  item: LessonContentItem,
  index: number,
  progress: LessonProgressMap | undefined,
  progressPending: boolean,
): LessonContentRowProps {
  const record = findContentRecordByNormalizedId(progress, item.id)?.value;
  const status = getLessonProgressStatus(record);
  const subtitle = lessonContentSubtitle(item);
  const badge =
    status === 'completed'
      ? { label: 'Selesai', tone: 'success' as const }
      : status === 'in_progress'
        ? {
            label: item.type === 'article' ? 'Sedang dibaca' : 'Sedang dipelajari',
            tone: 'neutral' as const,
          }
        : null;
  // The name says the badge's own words ("Sedang dibaca" for an article).
  const spokenStatus = badge ? `. ${badge.label}` : '';
  return {
    title: item.title,
    subtitle,
    index: index + 1,
    leadingGlyph: getLessonContentTypeGlyph(item.type),
    leadingTone: 'neutral',
    badge,
    progressPending,
    showChevron: true,
    // The length is read out too, so the name holds every word the row shows.
    accessibilityLabel: `${index + 1}. ${item.title}. ${subtitle}${spokenStatus}`,
    accessibilityHint: 'Buka materi ini.',
  };
}

/** The module screen's title: the route's, else the loaded module's, else the lessons word. */
export function lessonModuleScreenTitle(
  routeTitle: string | undefined,
  units: readonly LessonModuleNode[] | null | undefined,
  moduleId: string,
): string {
  const fromRoute = routeTitle?.trim();
  if (fromRoute) return fromRoute;
  const loaded = flattenSubjectCurriculumModules(units).find(
    (module) => normalizeModuleIdParam(module.id) === moduleId,
  );
  return loaded?.title.trim() || 'Materi';
}

// A subject slug is letters, digits, "-" and "_"; anything else (a decoded "../", a dot) names no
// subject, so no request is worth making for it.
const SUBJECT_SLUG = /^[a-z0-9][a-z0-9_-]*$/i;

export function isPossibleLessonSubjectSlug(slug: string): boolean {
  return SUBJECT_SLUG.test(slug);
}

export type LessonContentsEmptyState = 'not_found' | 'failed' | 'empty';

/** Why a module screen lists nothing: an address that cannot exist, a failed load, an empty module. */
export function lessonContentsEmptyState(input: {
  subjectSlug: string;
  moduleId: string;
  isError: boolean;
  error: unknown;
}): LessonContentsEmptyState {
  if (!isPossibleLessonSubjectSlug(input.subjectSlug) || !input.moduleId) return 'not_found';
  if (input.isError) return isNotFoundError(input.error) ? 'not_found' : 'failed';
  return 'empty';
}

export const LESSON_CONTENTS_EMPTY_TEXTS: Record<
  LessonContentsEmptyState,
  { title: string; description: string; action: string }
> = {
  not_found: {
    title: 'Halaman tidak ditemukan',
    description: 'Alamat yang kamu buka tidak ada atau sudah dipindahkan.',
    action: 'Kembali',
  },
  failed: {
    title: 'Materi belum bisa dimuat',
    description: 'Periksa koneksi internetmu, lalu tarik untuk memuat ulang.',
    action: 'Coba lagi',
  },
  empty: {
    title: 'Belum ada materi',
    description: 'Modul ini belum punya materi.',
    action: 'Kembali',
  },
};
