/* Small rules around a lesson: leaving it, correcting transcript text, merging a row with its
   fresh detail. */

/** The module's contents screen, as the root stack names it. */
const LESSON_MODULE_ROUTE_NAME = 'lessons/[subject]/[module]/index';
/** The same screen inside the lessons tab's own stack. */
const TAB_MODULE_ROUTE_NAME = '[subject]/[module]/index';

export type LessonExitAction = 'back' | 'dismiss_to_context';

/**
 * Contents moved in place must not be walked back one by one: from the module list, or with
 * nothing to go back to, the exit dismisses to the context route.
 */
export function resolveLessonExitAction(input: {
  previousRouteName: string | null | undefined;
  canGoBack: boolean;
}): LessonExitAction {
  const previous = input.previousRouteName;
  if (previous === LESSON_MODULE_ROUTE_NAME || previous === TAB_MODULE_ROUTE_NAME) {
    return 'dismiss_to_context';
  }
  return input.canGoBack ? 'back' : 'dismiss_to_context';
}

// A common mis-hearing of the speech-to-text in psychology lessons.
const SIKIS = /(?<![\p{L}\p{N}])(sikis)(nya)?(?![\p{L}\p{N}])/giu;

export function normalizeTranscriptText(text: string): string {
  return text.replace(SIKIS, (_match, word: string, suffix: string | undefined) => {
    const head = word[0] === word[0]!.toUpperCase() ? 'P' : 'p';
    return `${head}sikis${suffix ?? ''}`;
  });
}

type ContentLike = {
  id: string;
  videoUrl?: string | null;
  localUri?: string | null;
  subjectSlug?: string | null;
  moduleId?: string | null;
};

const KEEP_ROW_WHEN_ABSENT = ['videoUrl', 'localUri', 'subjectSlug', 'moduleId'] as const;

/** The row's fields overlaid by the detail's; the row keeps its id and the fields the detail lacks. */
export function mergeCurrentLessonContent<T extends ContentLike>(
  row: T | null | undefined,
  detail: Partial<T> | null | undefined,
): T | null {
  if (!row) return (detail as T | null | undefined) ?? null;
  if (!detail) return row;
  const merged = { ...row, ...detail, id: row.id } as T;
  for (const field of KEEP_ROW_WHEN_ABSENT) {
    if (detail[field] === undefined || detail[field] === null) {
      (merged as Record<string, unknown>)[field] = row[field];
    }
  }
  return merged;
}
