import { useCallback, useEffect, useRef } from 'react';

import { appRouter, type AnyHref, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { runWhenIdle } from '@/ui';

import { clearRememberedActiveTryoutExamRoute } from '../../activeExamRoute';
import { hasUnsyncedExamMirrorWork } from '../../examMirror';
import { dismissExamSheetsBut, type ExamScope, type ExamSession } from './examSession';

/*
 * Leaving the exam screen for another route: the remembered exam route, the open sheets and the
 * phase settle first, and a navigation scheduled by an earlier render is dropped once the screen
 * unmounts or a newer one is asked for.
 */
const ROUTE_REPLACE_DELAY_MS = 60;

export interface ExamReplaceOptions {
  closeSheets?: boolean;
  clearRememberedRoute?: boolean;
  markResultNavigationStarted?: boolean;
  preferReplace?: boolean;
}

export interface ExamNavigationInput {
  scope: ExamScope;
  session: ExamSession;
}

export function useExamNavigation({ scope, session }: ExamNavigationInput) {
  const { id, mapel, uid } = scope;
  const navTokenRef = useRef(0);
  const mirrorHasUnsyncedWork = useCallback(() => {
    const held = session.handles.buffer;
    return held ? hasUnsyncedExamMirrorWork(held.getSnapshot()) : false;
  }, [session]);

  const dismissAllSheets = useCallback(() => dismissExamSheetsBut(session.sheets), [session]);

  const scheduleExamRouteReplace = useCallback(
    (target: AnyHref, options: ExamReplaceOptions = {}) => {
      const {
        closeSheets = true,
        clearRememberedRoute = true,
        markResultNavigationStarted = false,
        preferReplace = false,
      } = options;
      if (markResultNavigationStarted) {
        if (session.sitting.resultRouteTaken) return;
        session.send('resultRouteTaken');
      }
      if (clearRememberedRoute) {
        clearRememberedActiveTryoutExamRoute({
          userId: uid,
          tryoutId: id,
          mapelId: mapel,
          sessionId: session.state.sessionId,
        });
      }
      if (closeSheets) {
        session.oweFinishSheet(false);
        session.closeSheets();
        dismissAllSheets();
      }
      session.send('leaveSettled');
      const token = navTokenRef.current;
      const detailPath = `/tryout/${id}`;
      const isDetail =
        !preferReplace &&
        (target === detailPath ||
          (typeof target === 'object' &&
            target.pathname === '/tryout/[id]' &&
            String((target.params as Record<string, unknown>)?.id) === id));
      runWhenIdle(
        () => {
          if (token !== navTokenRef.current) return;
          requestAnimationFrame(() => {
            if (token !== navTokenRef.current) return;
            setTimeout(() => {
              if (token !== navTokenRef.current) return;
              // The tryout routes are typed once their screens land; the table builds the hrefs.
              const href = target as AppHref;
              if (isDetail) appRouter.dismissTo(href);
              else appRouter.replace(href);
            }, ROUTE_REPLACE_DELAY_MS);
          });
        },
        { timeout: 250, fallbackDelayMs: 16 },
      );
    },
    [dismissAllSheets, id, mapel, session, uid],
  );

  useEffect(
    () => () => {
      navTokenRef.current += 1;
    },
    [],
  );

  const detailRoute = useCallback(() => APP_ROUTES.tryout.detail(id), [id]);

  return { mirrorHasUnsyncedWork, dismissAllSheets, scheduleExamRouteReplace, detailRoute };
}

export type ExamNavigation = ReturnType<typeof useExamNavigation>;
