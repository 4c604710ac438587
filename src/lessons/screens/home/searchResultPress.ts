/*
 * Builds the handler that runs when a search result is pressed. It sends the pending search event,
 * logs the opening, and then goes by the entry's kind and ids: a subject goes to the caller's
 * opener, a module or content becomes a pushed route. Navigation and flushing are passed in, so it
 * needs no hooks.
 */
import type { AppHref, ParamRecord } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { getLessonTutorRouteParams } from '@/lessons/data';

import type { LessonProgramRoutes } from '../routing';
import type { LessonSearchEntry } from '../search';

export interface LessonSearchResultOpener {
  /** Opens a subject, module or content found by the home's search. */
  onSearchResultPress: (entry: LessonSearchEntry) => void;
}

export interface LessonSearchResultOpenerDeps {
  routes: LessonProgramRoutes;
  contentOriginRouteParams: ParamRecord;
  push: (href: AppHref) => void;
  openSubject: (subjectSlug: string) => void;
  /** Sends the pending search analytics before the result leaves the screen. */
  flushSearch: () => void;
}

export function createLessonSearchResultOpener(
  deps: LessonSearchResultOpenerDeps,
): LessonSearchResultOpener {
  return {
    onSearchResultPress: (entry) => {
      deps.flushSearch();
      void logAppEvent('lesson_search_result_opened', { kind: entry.kind });
      if (entry.kind === 'subject') {
        deps.openSubject(entry.subjectSlug);
        return;
      }
      const tutor = getLessonTutorRouteParams({ ...entry });
      // Entries lacking a needed id fall through without navigating, though the opening has
      // already been logged.
      if (entry.kind === 'module' && entry.moduleId) {
        deps.push(
          deps.routes.module(entry.subjectSlug, entry.moduleId, {
            ...tutor,
            moduleTitle: entry.title,
          }) as AppHref,
        );
      } else if (entry.moduleId && entry.contentId) {
        // Tutor parameters come last, so they win over an origin key of the same name.
        deps.push(
          deps.routes.content(entry.subjectSlug, entry.moduleId, entry.contentId, {
            ...deps.contentOriginRouteParams,
            ...tutor,
          }) as AppHref,
        );
      }
    },
  };
}
