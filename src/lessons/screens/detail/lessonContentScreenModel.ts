/*
 * Turns the route's parameters into one model for a lesson content screen. The parameters are
 * normalised first, the resulting ids drive the contents, detail, navigation and curriculum
 * queries, and their data is then combined into the current content, the module's content keys and
 * the next module. Exit navigation and the set of shown modules are held here too, so the views
 * share them through the returned object.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';

import { firstRouteParam, type AppHref } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  getLessonTutorContextFromRouteParams,
  getLessonTutorRouteParams,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  useLessonContentDetailQuery,
  useLessonContentsQuery,
  useLessonNavigationQuery,
  useLessonProgressScreenQuery,
  useLessonSubjectCurriculumQuery,
} from '@/lessons/data';

import { lessonContentRowId } from '../content';
import {
  lessonRoutesForProgram,
  type LessonContentRouteParams,
  type LessonProgramRouteScope,
} from '../routing';
import { useCurrentLessonContent } from './currentLessonContent';
import { resolveNextLessonModule } from './moduleCompletion';
import { useLessonExitNavigation } from './useLessonExitNavigation';

/** The curriculum depth the modules screen reads, so the next module comes from its cache. */
const CURRICULUM_DEPTH = 3;

/** What the content screen reads once per route: its parameters, queries and current content. */
export function useLessonContentScreenModel(scope: LessonProgramRouteScope) {
  const params = useLocalSearchParams<LessonContentRouteParams>();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const subjectSlug = firstRouteParam(params.subject) ?? '';
  const moduleId = normalizeModuleIdParam(firstRouteParam(params.module));
  const rawContent = firstRouteParam(params.content) ?? '';
  // When normalising yields an empty string the raw parameter stands in, so such an id still
  // reaches the detail query and the row lookup.
  const contentId = normalizeContentIdParam(rawContent) || rawContent;
  const origin = firstRouteParam(params.materiOrigin) ?? 'root';
  const tutor = getLessonTutorContextFromRouteParams(params);
  const tutorParams = getLessonTutorRouteParams(params);
  const programSlug = scope.programSlug;
  // Empty unless the scope is explicit, so the routes get a program only in that case; the queries
  // use programSlug either way.
  const routeProgramSlug = scope.explicit ? programSlug : '';
  const routes = lessonRoutesForProgram(origin, routeProgramSlug || null);
  // An empty id is left out entirely, so spreading this into a query adds no blank tutor key.
  const tutorQuery = {
    ...(tutor.tutorId ? { tutorId: tutor.tutorId } : {}),
    ...(tutor.subjectTutorId ? { subjectTutorId: tutor.subjectTutorId } : {}),
  };
  const contents = useLessonContentsQuery({ subjectSlug, moduleId, programSlug, ...tutorQuery });
  const detail = useLessonContentDetailQuery({
    subjectSlug,
    moduleId,
    contentId,
    programSlug,
    ...tutorQuery,
  });
  // This query gets the id as the route spelled it, unlike the detail query, which gets the
  // normalised one.
  const navigation = useLessonNavigationQuery({
    subjectSlug,
    moduleId,
    rawContentId: rawContent,
    programSlug,
    ...tutorQuery,
  });
  const curriculum = useLessonSubjectCurriculumQuery(
    { programSlug, subjectSlug, depth: CURRICULUM_DEPTH, ...tutorQuery },
    { enabled: Boolean(subjectSlug && moduleId) },
  );
  const progress = useLessonProgressScreenQuery(uid);
  // Without the memo the fallback array would be new on each render while data is missing, and
  // moduleContentKeys would be rebuilt with it.
  const items = useMemo(() => contents.data?.items ?? [], [contents.data]);
  const entry = items.find((item) => lessonContentRowId(item) === contentId);
  const content = useCurrentLessonContent(entry, detail.data);
  const moduleContentKeys = useMemo(() => items.map((item) => lessonContentRowId(item)), [items]);
  const curriculumData = curriculum.data?.data;
  // A field added to tutorQuery also needs a dependency here, or the next module keeps the tutor
  // of an earlier render.
  const nextModule = useMemo(
    () =>
      resolveNextLessonModule(curriculumData, {
        moduleId,
        subjectSlug,
        requestedTutor: tutorQuery,
      }),
    // The tutor query is rebuilt on each render from the two ids below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [curriculumData, moduleId, subjectSlug, tutor.tutorId, tutor.subjectTutorId],
  );
  // Null without a subject or module; leaving then goes to the subject page, with 'matematika'
  // standing in for an empty slug.
  const moduleHref =
    subjectSlug && moduleId
      ? (routes.module(subjectSlug, moduleId, { ...tutorParams }) as AppHref)
      : null;
  const leave = useLessonExitNavigation(
    moduleHref ?? (routes.subject(subjectSlug || 'matematika') as AppHref),
  );
  // Kept above the pending state, so a module's moment shows once while the screen lives.
  const [shownModules] = useState(() => new Set<string>());
  // The loading flag is true only while there is nothing to show: a list row alone ends it, even
  // with the detail still pending. An idle detail fetch also makes it false, so a query that isn't
  // running can't hold the screen in loading.
  return {
    params,
    uid,
    subjectSlug,
    moduleId,
    contentId,
    origin,
    tutorParams,
    tutorQuery,
    programSlug,
    routeProgramSlug,
    routes,
    moduleTitle: firstRouteParam(params.moduleTitle) ?? '',
    contents,
    detail,
    navigation,
    progress,
    items,
    content,
    moduleContentKeys,
    nextModule,
    leave,
    shownModules,
    loading: !content && (detail.isPending || contents.isPending) && detail.fetchStatus !== 'idle',
  };
}

export type LessonContentScreenModel = ReturnType<typeof useLessonContentScreenModel>;
