import { useMemo } from 'react';

import type { LessonContentItem } from '@/lessons/data';

/** The list entry merged with the detail: the detail wins, the list keeps the id and the sources. */
export function mergeLessonContent(
  entry: LessonContentItem | undefined,
  detail: LessonContentItem | undefined,
): LessonContentItem | null {
  if (entry && detail) {
    return {
      ...entry,
      ...detail,
      id: entry.id,
      videoUrl: detail.videoUrl ?? entry.videoUrl,
      localUri: detail.localUri ?? entry.localUri,
      subjectSlug: detail.subjectSlug ?? entry.subjectSlug,
      moduleId: detail.moduleId || entry.moduleId,
    } as LessonContentItem;
  }
  return detail ?? entry ?? null;
}

/** The content on screen; one record until the list entry or the detail changes. */
export function useCurrentLessonContent(
  entry: LessonContentItem | undefined,
  detail: LessonContentItem | undefined,
): LessonContentItem | null {
  return useMemo(() => mergeLessonContent(entry, detail), [entry, detail]);
}

export interface LessonHeaderActions {
  onOpenAi: () => void;
  onDownload?: () => void;
  downloaded: boolean;
}

/** The header's actions for a content: only a video has a file to keep offline. */
export function lessonHeaderActionsFor(
  content: Pick<LessonContentItem, 'type'>,
  actions: { onOpenAi: () => void; onDownload: () => void; downloaded: boolean },
): LessonHeaderActions {
  return content.type === 'video' ? actions : { onOpenAi: actions.onOpenAi, downloaded: false };
}
