/*
 * Settles the exam screen's state at once and changes the route a little later. The remembered
 * route, the sheets and the phase are handled synchronously, while the navigation passes through
 * an idle wait, an animation frame and a short timeout. A token held in a ref is compared at each
 * of those stages, so an unmounted screen no longer navigates.
 */
import { useCallback, useEffect, useRef } from 'react';

import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { runWhenIdle } from '@/ui';

import { clearRememberedActiveTryoutExamRoute } from '../../activeExamRoute';
import { hasUnsyncedExamMirrorWork } from '../../examMirror';
import { dismissExamSheetsBut, type ExamScope, type ExamScreenStore } from './examScreenStore';

/*
 * Leaving the exam screen for another route: the remembered exam route, the open sheets and the
 * phase settle first, and a navigation scheduled by an earlier render is dropped once the screen
 * unmounts or a newer one is asked for.
 */
const ROUTE_REPLACE_DELAY_MS = 60;

export interface ExamReplaceOptions {
  closeSheets?: boolean;
  /**
   * On unless turned off; the participant record's way back passes false while the mirror still
   * has unsynced work, which keeps the remembered route.
   */
  clearRememberedRoute?: boolean;
  markResultNavigationStarted?: boolean;
  preferReplace?: boolean;
}

export interface ExamNavigationInput {
  scope: ExamScope;
  screen: ExamScreenStore;
}

export function useExamNavigation({ scope, screen }: ExamNavigationInput) {
  const { id, mapel, uid } = scope;
  const navTokenRef = useRef(0);
  // Reads the buffer when called, not when rendered, and answers false while no buffer is held.
  const mirrorHasUnsyncedWork = useCallback(() => {
    const held = screen.handles.buffer;
    return held ? hasUnsyncedExamMirrorWork(held.getSnapshot()) : false;
  }, [screen]);

  const dismissAllSheets = useCallback(() => dismissExamSheetsBut(screen.sheets), [screen]);

  const scheduleExamRouteReplace = useCallback(
    (target: AnyHref, options: ExamReplaceOptions = {}) => {
      const {
        closeSheets = true,
        clearRememberedRoute = true,
        markResultNavigationStarted = false,
        preferReplace = false,
      } = options;
      // Lets the result route be taken once per sitting: a second such call returns here, before
      // it touches the remembered route, the sheets or the phase.
      if (markResultNavigationStarted) {
        if (screen.sitting.resultRouteTaken) return;
        screen.send('resultRouteTaken');
      }
      if (clearRememberedRoute) {
        clearRememberedActiveTryoutExamRoute({
          userId: uid,
          tryoutId: id,
          mapelId: mapel,
          sessionId: screen.state.sessionId,
        });
      }
      if (closeSheets) {
        screen.oweFinishSheet(false);
        screen.closeSheets();
        dismissAllSheets();
      }
      screen.send('leaveSettled');
      const token = navTokenRef.current;
      const detailPath = `/tryout/${id}`;
      // With id 42, both '/tryout/42' and the '/tryout/[id]' object whose id param is 42 count as
      // the detail page; String() lets a numeric param match too. preferReplace turns this off, so
      // even the detail page is then reached by replace.
      const isDetail =
        !preferReplace &&
        (target === detailPath ||
          (typeof target === 'object' &&
            target.pathname === '/tryout/[id]' &&
            String((target.params as Record<string, unknown>)?.id) === id));
      runWhenIdle(
        () => {
          // Repeated in the frame and the timeout below, because the screen can unmount between
          // any two stages.
          if (token !== navTokenRef.current) return;
          requestAnimationFrame(() => {
            if (token !== navTokenRef.current) return;
            setTimeout(() => {
              if (token !== navTokenRef.current) return;
              // The tryout routes are typed once their screens land; the table builds the hrefs.
              const href = target as AppHref;
              // The detail page is dismissed to, which goes back to an existing entry in the
              // stack; other targets take the current route's place.
              if (isDetail) appRouter.dismissTo(href);
              else appRouter.replace(href);
            }, ROUTE_REPLACE_DELAY_MS);
          });
        },
        { timeout: 250, fallbackDelayMs: 16 },
      );
    },
    [dismissAllSheets, id, mapel, screen, uid],
  );

  useEffect(
    () => () => {
      // Makes pending callbacks stale: one that captured 0 finds 1 after the unmount and returns.
      // The empty dependency list keeps this from running on ordinary re-renders.
      navTokenRef.current += 1;
    },
    [],
  );

  const detailRoute = useCallback(() => APP_ROUTES.tryout.detail(id), [id]);

  return { mirrorHasUnsyncedWork, dismissAllSheets, scheduleExamRouteReplace, detailRoute };
}

export type ExamNavigation = ReturnType<typeof useExamNavigation>;
