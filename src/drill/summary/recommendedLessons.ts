/* The lessons a session recommends, once each, for the feedback bar and the summary alike. */

export interface DrillRecommendedLesson {
  id: string;
  moduleId?: string | null;
  subject?: string | null;
  name: string;
}

/** Drops a lesson whose module (or id) or whose subject and title were already kept. */
export function deduplicateDrillRecommendedLessons<T extends DrillRecommendedLesson>(
  lessons: readonly T[],
): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const lesson of lessons) {
    const idKey = `id:${lesson.moduleId || lesson.id}`;
    const titleKey = `title:${lesson.subject ?? ''}:${(lesson.name ?? '').trim().toLowerCase()}`;
    if (seen.has(idKey) || seen.has(titleKey)) continue;
    seen.add(idKey);
    seen.add(titleKey);
    kept.push(lesson);
  }
  return kept;
}
