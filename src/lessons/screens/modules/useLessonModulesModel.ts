/*
 * Builds what the modules screen shows and does for one subject: page, tutor card, module list and
 * choice sheet. A local choice, the route and the stored choice settle which tutor the curriculum
 * is asked for, and the answer gives the tutor context for the content queries and module links.
 * Saving a choice goes through useSubjectTutorChoice, which calls back applyTutor and so starts
 * that path again with the new tutor. The sheet is driven by the same answer, with refs that tell
 * a closing by the screen from one by the learner.
 */
import { useIsRestoring, useQueries, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { isNotFoundError } from '@/core/api';
import { isQueryAwaiting } from '@/core/query';
import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { getExamProgramMetadata } from '@/catalog/registry';
import {
  firstRouteParam,
  materiHomeHref,
  surfaceOfPathname,
  type AppHref,
} from '@/core/navigation';
import { useNetworkState } from '@/core/network';
import { logAppEvent } from '@/core/telemetry';
import { useAuth } from '@/identity';
import {
  areLessonTutorRouteParamsEqual,
  cacheLastChosenSubjectTutor,
  clearCachedLastChosenSubjectTutor,
  flattenSubjectCurriculumModules,
  getLessonTutorContextFromRouteParams,
  getLessonTutorContextFromSelection,
  getLessonTutorRouteParams,
  getResolvedLessonTutorRouteParams,
  getSubjectTutorChoicePresentationState,
  isLessonContentCompleted,
  lessonContentsQueryOptions,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonContentLinkId,
  resolveRequestedLessonTutorContext,
  useLessonProgressScreenQuery,
  useLessonSubjectCurriculumQuery,
  type LessonModuleNode,
  type LessonTutorRouteParams,
} from '@/lessons/data';
import { useAppTheme, useBoundedRefresh, lightHaptic } from '@/ui';

import { useLessonColors } from '../look';
import {
  lessonRoutesForProgram,
  prefetchLessonModuleRoute,
  type LessonProgramRouteScope,
} from '../routing';
import { tutorProfileHrefFromSubjectTutor, useCachedLastChosenSubjectTutor } from '../tutor';
import { takeCrossedModuleMilestones } from './moduleRows';
import { useSubjectTutorChoice } from './useSubjectTutorChoice';

/**
 * useSubjectTutorChoice builds its cache key from a separate constant with this value. Change both
 * together, or a saved choice updates a cache entry for a depth this screen does not ask for.
 */
const DEPTH = 3;

type Router = ReturnType<typeof useRouter>;
export type SubjectTutorChoice = ReturnType<typeof useSubjectTutorChoice>;
type SubjectTutor = Parameters<SubjectTutorChoice['choose']>[0];
type ProgressQuery = ReturnType<typeof useLessonProgressScreenQuery>;

/**
 * What the hooks below share about the current subject. uid is null for a guest, and subjectSlug
 * is empty when the route names no subject.
 */
interface SubjectScope {
  subjectSlug: string;
  programSlug: string;
  uid: string | null;
  router: Router;
  surface: ReturnType<typeof surfaceOfPathname>;
}

/**
 * While pending is true the two counts are provisional, because the learner's progress or the
 * module's contents are still awaited.
 */
export type LessonModuleRowState = {
  module: LessonModuleNode;
  moduleKey: string;
  total: number;
  completed: number;
  pending: boolean;
};

/** The curriculum under the tutor the learner asked for (locally, in the route or stored). */
function useRequestedCurriculum(
  params: Record<string, string | string[]>,
  subject: SubjectScope,
  hasLessons: boolean,
) {
  const { programSlug, subjectSlug, uid } = subject;
  const routeTutor = getLessonTutorContextFromRouteParams(params);
  // Stays null until a choice is applied on this screen; until then only the route and the stored
  // choice can name a tutor.
  const [localTutor, setLocalTutor] = useState<LessonTutorRouteParams | null>(null);
  const storedChoice = useCachedLastChosenSubjectTutor(programSlug, subjectSlug, !uid);
  const requested = resolveRequestedLessonTutorContext({
    localContext: localTutor ? { ...localTutor } : null,
    routeContext: routeTutor,
    storedContext: storedChoice ? { ...storedChoice } : null,
    isAuthenticated: Boolean(uid),
  });
  // The tutor context is part of the query's input, so another tutor means another curriculum
  // request. Nothing is requested for a program without lessons or an empty subject.
  const curriculumQuery = useLessonSubjectCurriculumQuery(
    { programSlug, subjectSlug, depth: DEPTH, ...requested.context },
    { enabled: hasLessons && subjectSlug !== '' },
  );
  const curriculum = curriculumQuery.data;
  const modules = useMemo(
    () => flattenSubjectCurriculumModules(curriculum?.data.units ?? []),
    [curriculum],
  );
  const resolvedParams = getResolvedLessonTutorRouteParams({
    selection: curriculum?.data.selection,
    requestedContext: { ...requested.context },
  });
  return {
    routeTutor,
    localTutor,
    setLocalTutor,
    requested,
    curriculumQuery,
    curriculum,
    modules,
    resolvedParams,
  };
}

type RequestedCurriculum = ReturnType<typeof useRequestedCurriculum>;

/** The tutor choice sheet: when it shows, its logging, and how it closes. */
function useTutorChoiceSheet(
  subject: SubjectScope,
  choice: SubjectTutorChoice,
  curriculum: RequestedCurriculum['curriculum'],
) {
  const { subjectSlug, router, surface } = subject;
  const [forceChoice, setForceChoice] = useState(false);
  const presentation = getSubjectTutorChoicePresentationState({
    tutors: choice.tutors,
    selection: choice.selection,
    forceTutorChoice: forceChoice,
  });
  // Keeps the sheet shut after a choice, a dismissal or a visit to a profile, even if the
  // presentation rules would still show it. Only changeTutor lifts it.
  const [held, setHeld] = useState(false);
  const sheetOpen = presentation.isPresentable && !held && curriculum !== undefined;
  // Leaving the screen happens once, even if a required sheet reports its dismissal again.
  const exitedRef = useRef(false);
  // The sheet closing because of the screen itself (a tutor was chosen), not the learner.
  const ownClosing = useRef(false);
  const shownLogged = useRef(false);

  useEffect(() => {
    // The ref limits this to one event per showing, since the effect runs again when, for example,
    // the number of tutors changes.
    if (!sheetOpen || !subjectSlug || presentation.reason === 'none' || shownLogged.current) return;
    shownLogged.current = true;
    void logAppEvent('tutor_choice_shown', {
      subject: subjectSlug,
      reason: presentation.reason,
      tutor_count: choice.tutors.length,
    });
  }, [sheetOpen, subjectSlug, presentation.reason, choice.tutors.length]);
  // A held sheet keeps the mark; it is cleared only when the sheet is closed without being held.
  useEffect(() => {
    if (!sheetOpen && !held) shownLogged.current = false;
  }, [sheetOpen, held]);

  // Closes the sheet only after the choice has settled. A failed save is caught inside
  // choice.choose, so the sheet closes then too. ownClosing is set before the state changes, so
  // that the dismissal they cause is not taken for the learner's.
  const choose = (tutor: SubjectTutor) => {
    void choice.choose(tutor).then(() => {
      ownClosing.current = true;
      setForceChoice(false);
      setHeld(true);
    });
  };

  // Carries the profile address from the tap to the dismissal callback. No render depends on it,
  // so a ref is enough.
  const pendingProfile = useRef<AppHref | null>(null);
  const openProfile = (tutor: SubjectTutor) => {
    lightHaptic();
    const href = tutorProfileHrefFromSubjectTutor(tutor, {
      source: sheetOpen ? 'choice_sheet' : 'subject_card',
      subjectSlug,
    });
    // From the tutor card there is no sheet to wait for, so the profile opens at once.
    if (!sheetOpen) {
      router.push(href);
      return;
    }
    // Pushed once the sheet has closed, so the profile never opens under it.
    ownClosing.current = true;
    pendingProfile.current = href;
    setHeld(true);
    setForceChoice(false);
  };

  // Sorts a dismissal by its cause, and the order matters: first a profile waiting to open, then a
  // closing by the screen, last the learner's own dismissal. The first branch also clears
  // ownClosing, which openProfile set along with the address; left set, it would swallow the
  // learner's next dismissal.
  const dismissed = () => {
    if (pendingProfile.current) {
      const href = pendingProfile.current;
      pendingProfile.current = null;
      ownClosing.current = false;
      router.push(href);
      return;
    }
    if (ownClosing.current) {
      ownClosing.current = false;
      return;
    }
    if (!subjectSlug || !sheetOpen) return;
    setHeld(true);
    setForceChoice(false);
    // Without a required choice the screen cannot go on, so dismissing the sheet leaves it: back
    // where there is history, otherwise to the materi home, for example after opening the screen
    // from a link.
    if (presentation.isRequired) {
      if (exitedRef.current) return;
      exitedRef.current = true;
      if (router.canGoBack()) router.back();
      else router.replace(materiHomeHref(surface) as AppHref);
    }
  };

  // Both changes are needed: forcing alone would leave the sheet shut after an earlier choice had
  // set held.
  const changeTutor = () => {
    setForceChoice(true);
    setHeld(false);
  };

  return { sheetOpen, presentation, choose, openProfile, dismissed, changeTutor };
}

/** A requested tutor the server refused: remember its own choice and correct the route. */
function useRefusedTutorCorrection(
  subject: SubjectScope,
  requestedCurriculum: RequestedCurriculum,
) {
  const { subjectSlug, programSlug, router } = subject;
  const { localTutor, curriculum, requested, routeTutor, resolvedParams } = requestedCurriculum;
  const selection = curriculum?.data.selection;
  useEffect(() => {
    // A choice made on this screen takes precedence, so the correction runs only without one, and
    // only when the server marks the requested tutor as invalid.
    if (localTutor || !subjectSlug || !selection?.invalidRequestedTutor) return undefined;
    const fromSelection = getLessonTutorContextFromSelection(selection);
    // A selection with either id replaces the stored choice. With neither id, a request that came
    // from storage is forgotten and the route is left alone, since the route was not its source.
    if (fromSelection.tutorId || fromSelection.subjectTutorId) {
      cacheLastChosenSubjectTutor(programSlug, subjectSlug, fromSelection);
    } else if (requested.source === 'stored') {
      clearCachedLastChosenSubjectTutor(programSlug, subjectSlug);
      return undefined;
    }
    // Ends the cycle: setParams changes the route and so runs this effect again, and once the
    // route matches the resolved ids nothing more is written.
    if (areLessonTutorRouteParamsEqual(routeTutor, { ...resolvedParams })) return undefined;
    // A missing id is written as an empty string, so an id already in the route does not linger.
    router.setParams({
      tutorId: resolvedParams.tutorId ?? '',
      subjectTutorId: resolvedParams.subjectTutorId ?? '',
    });
    return undefined;
  }, [
    localTutor,
    subjectSlug,
    selection,
    programSlug,
    requested.source,
    routeTutor,
    resolvedParams,
    router,
  ]);
}

/** Each module's progress, from its contents under the module's tutor context. */
function useModuleRows(
  subject: SubjectScope,
  requestedCurriculum: RequestedCurriculum,
  progressQuery: ProgressQuery,
  restoring: boolean,
) {
  const { subjectSlug, programSlug, uid } = subject;
  const { modules, resolvedParams } = requestedCurriculum;
  const progress = progressQuery.data;
  const tutorParams = getLessonTutorRouteParams({ ...resolvedParams });
  // One query per module in the order of modules; the rows below rely on that order to find their
  // query by position.
  const contentQueries = useQueries({
    queries: modules.map((module) =>
      lessonContentsQueryOptions({
        subjectSlug,
        moduleId: normalizeModuleIdParam(module.id),
        programSlug,
        ...tutorParams,
      }),
    ),
  });
  const rows: LessonModuleRowState[] = modules.map((module, position) => {
    const query = contentQueries[position];
    const items = query?.data?.items;
    // Loaded contents give the total; before that the module's own contentCount serves, and 0 if
    // it has none.
    const total = items?.length ?? module.contentCount ?? 0;
    // Progress is looked up by the normalized content id. An item without a usable id still counts
    // in the total but is not counted as completed. Before the items load this gives 0, for
    // example 0 of 5 from a contentCount of 5.
    const completed = (items ?? []).filter((item) => {
      const id = normalizeContentIdParam(resolveLessonContentLinkId(item));
      return id !== '' && isLessonContentCompleted(progress?.[id]);
    }).length;
    // A guest does not wait for progress, since that test needs a uid. Contents count as awaited
    // only while there are no items, so a reload with items at hand leaves the row's numbers
    // visible.
    return {
      module,
      moduleKey: normalizeModuleIdParam(module.id),
      total,
      completed,
      pending:
        Boolean(uid && isQueryAwaiting(progressQuery, restoring)) ||
        Boolean(isQueryAwaiting(query, restoring) && !items),
    };
  });

  // There is no dependency list because rows is a new array on each render anyway. Repeated runs
  // do not log twice, as the stored mark moves with the first: with a mark of 0.25, 3 of 4
  // completed gives 0.5 and 0.75, and the next run gives nothing.
  useEffect(() => {
    if (!uid || !progress) return;
    for (const row of rows) {
      // A pending row may still show too few completed items. Taking it as the first look would
      // set the mark too low, and old progress would then be logged as newly crossed.
      if (row.total <= 0 || !row.moduleKey || row.pending) continue;
      const ratio = Math.min(row.completed / row.total, 1);
      for (const threshold of takeCrossedModuleMilestones(uid, row.moduleKey, ratio)) {
        void logAppEvent('module_progress_milestone', {
          module_id: row.module.id,
          threshold,
          completed: row.completed,
          total: row.total,
        });
      }
    }
  });

  return { rows, tutorParams };
}

/**
 * The inner hooks run in the order of their data: curriculum, then the choice made from it, then
 * the sheet made from both. The result is grouped by the part of the screen that uses it.
 */
export function useLessonModulesModel(scope: LessonProgramRouteScope) {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const subjectSlug = firstRouteParam(params.subject)?.trim() ?? '';
  const pathname = usePathname();
  const surface = surfaceOfPathname(pathname);
  const router = useRouter();
  const queryClient = useQueryClient();
  const theme = useAppTheme({ forceLight: false });
  const colors = useLessonColors(theme);
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const network = useNetworkState();
  const programSlug = scope.programSlug;
  // The route builder gets the program only when the scope marks it as explicit, and null
  // otherwise.
  const routes = lessonRoutesForProgram(surface, scope.explicit ? programSlug : null);
  const hasLessons = getExamProgramMetadata(programSlug).hasLessons;
  const subject: SubjectScope = { subjectSlug, programSlug, uid, router, surface };

  const requestedCurriculum = useRequestedCurriculum(params, subject, hasLessons);
  const { curriculumQuery, curriculum, modules, resolvedParams, setLocalTutor } =
    requestedCurriculum;
  const progressQuery = useLessonProgressScreenQuery(uid);
  const progress = progressQuery.data;
  const restoring = useIsRestoring();

  // The local state makes the curriculum query ask for the new tutor, and the route parameters
  // keep the address in step with it. An id that is null or undefined becomes an empty string.
  const applyTutor = (next: LessonTutorRouteParams) => {
    setLocalTutor(next);
    router.setParams({ tutorId: next.tutorId ?? '', subjectTutorId: next.subjectTutorId ?? '' });
  };
  const choice = useSubjectTutorChoice({
    programSlug,
    subjectSlug,
    uid,
    curriculum,
    resolvedParams,
    progress,
    applyTutor,
  });
  const sheet = useTutorChoiceSheet(subject, choice, curriculum);
  useRefusedTutorCorrection(subject, requestedCurriculum);
  const { rows, tutorParams } = useModuleRows(
    subject,
    requestedCurriculum,
    progressQuery,
    restoring,
  );

  const openModule = (module: LessonModuleNode, moduleKey: string) => {
    // The key is the normalized id and may be empty; the raw id then takes its place.
    const moduleId = moduleKey || module.id;
    // Started before the push and with the same tutor ids as the link, so loading can begin while
    // the module screen opens.
    prefetchLessonModuleRoute(queryClient, { subjectSlug, moduleId, programSlug, ...tutorParams });
    router.push(
      routes.module(subjectSlug, moduleId, {
        ...tutorParams,
        moduleTitle: module.title,
      }) as AppHref,
    );
  };

  // Pulling to refresh reloads the curriculum and the progress; the content queries of the modules
  // are not part of it.
  const { refreshing, refresh } = useBoundedRefresh(() =>
    Promise.all([curriculumQuery.refetch(), progressQuery.refetch()]),
  );
  const presentationOfSubject = getLessonSubjectPresentation(subjectSlug);
  const title = curriculum?.data.subject.name || presentationOfSubject.label;
  const loading = isQueryAwaiting(curriculumQuery, restoring);
  // An error while an earlier curriculum is still at hand does not count as failed, so the list
  // stays on screen.
  const failed = curriculumQuery.isError && !curriculum;
  const materiHome = materiHomeHref(surface) as AppHref;

  // The skeleton also stands behind an open choice sheet while there are no modules, so the empty
  // state does not show beneath it. Rows are null, not an empty list, when there is nothing to
  // draw. Changing tutors is offered from two tutors up.
  return {
    page: { theme, colors, title, materiHome, refreshing, refresh },
    tutorCard: {
      loading,
      tutor: choice.selectedTutor,
      canChange: choice.tutors.length > 1,
      openProfile: sheet.openProfile,
      changeTutor: sheet.changeTutor,
    },
    list: {
      skeleton: hasLessons && (loading || (sheet.sheetOpen && !failed && modules.length === 0)),
      rows: hasLessons && !failed && modules.length > 0 ? rows : null,
      openModule,
      empty: {
        programSlug,
        hasLessons,
        notFound: failed && isNotFoundError(curriculumQuery.error),
        failed,
        offline: network.isOffline,
        hasTutors: choice.tutors.length > 0,
        retry: () => void curriculumQuery.refetch(),
        backToMateri: () => router.replace(materiHome),
      },
    },
    sheet: {
      isPresented: sheet.sheetOpen,
      tutors: choice.tutors,
      selectedTutor: choice.selectedTutor,
      isRequired: sheet.presentation.isRequired,
      isDismissable: sheet.presentation.isDismissable,
      savingTutorId: choice.savingTutorId,
      onChoose: sheet.choose,
      onOpenProfile: sheet.openProfile,
      onDismissed: sheet.dismissed,
    },
  };
}

export type LessonModulesModel = ReturnType<typeof useLessonModulesModel>;
