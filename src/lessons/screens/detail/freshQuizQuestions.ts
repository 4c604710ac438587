import { normalizeContentIdParam, type LessonQuizQuestion } from '@/lessons/data';

import { getGradableLessonQuizQuestions } from '../quiz';

/**
 * The quiz's questions fetched anew before a retake, or null when they do not arrive in time, are
 * not of this quiz (ids compare in their normalised form) or hold nothing gradable.
 */
export async function fetchFreshLessonQuizQuestions(
  refetch: () => Promise<{
    data?: { id?: unknown; type?: unknown; questions?: unknown } | undefined;
  }>,
  contentId: string,
  timeoutMs: number,
): Promise<LessonQuizQuestion[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs);
    });
    const answer = await Promise.race([refetch(), timeout]);
    const data = answer?.data;
    const wanted = normalizeContentIdParam(contentId);
    if (!data || data.type !== 'quiz' || wanted === '') return null;
    if (
      normalizeContentIdParam(typeof data.id === 'string' ? data.id : String(data.id ?? '')) !==
      wanted
    )
      return null;
    const fresh = getGradableLessonQuizQuestions(
      data.questions as LessonQuizQuestion[] | undefined,
    );
    return fresh.length > 0 ? fresh : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
