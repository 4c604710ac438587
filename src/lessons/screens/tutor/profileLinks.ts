import { APP_ROUTES, type AppHref } from '@/core/navigation';
import type { LessonAuthorInfo, LessonSubjectTutor } from '@/lessons/data';

export type TutorProfileSource = 'choice_sheet' | 'subject_card';

/** A subject's tutor always has a profile link; the subject and tutor come along for the return. */
export function tutorProfileHrefFromSubjectTutor(
  tutor: Pick<LessonSubjectTutor, 'tutorId' | 'subjectTutorId'>,
  options: { source: TutorProfileSource; subjectSlug: string },
): AppHref {
  return APP_ROUTES.tutor.profile(tutor.tutorId, {
    source: options.source,
    subject: options.subjectSlug || null,
    tutorId: tutor.tutorId,
    subjectTutorId: tutor.subjectTutorId,
  });
}

/**
 * An author without a usable id has no profile to open: callers then offer no link. The name comes
 * along, since the catalogue's author ids need not be those of the published list.
 */
export function tutorProfileHrefFromLessonAuthor(
  author:
    (Pick<LessonAuthorInfo, 'id'> & Partial<Pick<LessonAuthorInfo, 'name'>>) | null | undefined,
): AppHref | null {
  const id = author?.id === undefined || author.id === null ? '' : String(author.id).trim();
  if (!id) return null;
  const name = typeof author?.name === 'string' ? author.name.trim() : '';
  return APP_ROUTES.tutor.profile(id, name ? { name } : undefined);
}
