/*
 * Derives lesson progress and the content to continue by joining the learner's progress with
 * curriculum data, through two hooks. The lighter hook reads curricula from a local cache snapshot
 * and starts no curriculum query of its own. The fuller one runs queries in a chain: subjects give
 * curricula, curricula give module targets, and targets give contents. Each answer is matched to
 * its subject or target by array position, so the order of those lists must stay the same between
 * a query and the memo that reads it.
 */
import { useQueries } from '@tanstack/react-query';
import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { getJakartaDateKey, getServerNow } from '@/core/time';
import { normalizeModuleIdParam } from '@/lessons/ids';

import type { LessonContentItem } from './catalogRecords';
import { getLessonCurriculumCacheSnapshot } from './learningCache';
import { subscribeLessonCurriculumCache } from './learningCacheStore';
import {
  buildLessonHomeProgress,
  collectCompletedLessonContentMillis,
  collectLessonProgressActivityMillis,
  createLessonHomeLocationStore,
  resolveLessonContinuation,
  resolveLessonHomeContents,
  resolveLessonHomeCurriculum,
  type LessonContentResolver,
  type LessonContinuationSubject,
  type LessonHomeCurriculum,
} from './lessonContinuation';
import { lessonContentsQueryOptions, lessonSubjectCurriculumQueryOptions } from './lessonQueries';
import { getLessonTutorRouteParams } from './tutorContext';
import { useLessonProgressScreenQuery } from './useLessonProgressScreenQuery';

const HOME_CURRICULUM_DEPTH = 3;

/**
 * The curriculum cache as of the last write. The first render reads it directly; a later write
 * re-renders as a transition: the daily mission that reads it is a large tree, and a cache write
 * lands while the home is taking its first taps, so its render must yield to input.
 */
function useCurriculumSnapshot(programSlug: string) {
  // The slug is held beside its snapshot so that a render can tell whether the state still belongs
  // to the program it was asked for.
  const [held, setHeld] = useState(() => ({
    programSlug,
    snapshot: getLessonCurriculumCacheSnapshot(programSlug),
  }));
  useEffect(() => {
    const update = () =>
      startTransition(() =>
        setHeld((prev) => {
          // Reading inside the updater takes the cache as it stands when the transition is
          // processed. Returning `prev` for the same slug and the same snapshot object lets React
          // skip the update, so a notification that changed nothing here costs no new tree.
          const snapshot = getLessonCurriculumCacheSnapshot(programSlug);
          return prev.programSlug === programSlug && prev.snapshot === snapshot
            ? prev
            : { programSlug, snapshot };
        }),
      );
    // A write between the render and this subscription is not missed.
    update();
    return subscribeLessonCurriculumCache(update);
  }, [programSlug]);
  // After a change of program the state still holds the old one until the effect has run. Reading
  // the cache directly for that render keeps one program's curriculum from being shown under
  // another.
  return held.programSlug === programSlug
    ? held.snapshot
    : getLessonCurriculumCacheSnapshot(programSlug);
}

/**
 * What the daily mission reads of the learner's lessons: the content to continue, completion
 * times per content and how many contents advanced today. `subjects` are the program's lesson
 * subjects, already chosen by the caller.
 */
export function useLessonContinuation<S extends LessonContinuationSubject>(input: {
  uid: string | null | undefined;
  programSlug: string;
  /**
   * Pass an array whose identity is stable: it is a memo dependency, so a new array on each render
   * would repeat the whole derivation.
   */
  subjects: readonly S[];
  enabled?: boolean;
  /** False: the screen is not drawn again when another screen's read of the progress answers. */
  subscribed?: boolean;
}) {
  const { uid, programSlug, subjects } = input;
  const query = useLessonProgressScreenQuery(uid, {
    enabled: input.enabled,
    subscribed: input.subscribed,
  });
  const cache = useCurriculumSnapshot(programSlug);
  const progress = query.data;
  return useMemo(() => {
    // Gives null or an empty list for ids the cache does not hold, so a cold cache reads as no
    // lessons and not as an error.
    const resolver: LessonContentResolver = {
      findContentMeta: (contentId) => cache.metaByContentId[contentId] ?? null,
      getModules: (slug) => cache.modulesBySubjectSlug[slug] ?? [],
      getContents: (moduleId) => cache.contentsByModuleId[moduleId] ?? [],
    };
    // Today and each activity time pass through the same key function, so the count below compares
    // calendar days and not a span of 24 hours.
    const today = getJakartaDateKey(getServerNow());
    const activity = collectLessonProgressActivityMillis(progress, { subjects, resolver });
    return {
      continuation: resolveLessonContinuation({ progress, subjects, resolver }),
      completionMillisByContentId: collectCompletedLessonContentMillis({
        progress,
        subjects,
        resolver,
      }),
      advancedTodayCount: activity.filter((ms) => getJakartaDateKey(ms) === today).length,
      isLoading: query.isLoading,
    };
  }, [cache, progress, subjects, query.isLoading]);
}

/**
 * Taken from the resolver's own second parameter, so the cast below follows that signature when it
 * changes.
 */
type CurriculumAnswer = Parameters<typeof resolveLessonHomeCurriculum>[1];

// Stable across renders while no answer changes, so the derived maps are kept.
const combineAnswers = <T>(results: readonly { data?: T; isLoading: boolean }[]) => ({
  data: results.map((result) => result.data),
  loading: results.map((result) => result.isLoading),
});
type ContentsAnswer = { source: string; items: LessonContentItem[] };

/** Per-subject progress and the continuation of the lessons home. */
export function useLessonHomeProgress<S extends LessonContinuationSubject>(input: {
  uid: string | null | undefined;
  programSlug: string;
  subjects: readonly S[];
}) {
  const { uid, programSlug, subjects } = input;
  const progressQuery = useLessonProgressScreenQuery(uid);
  const curriculumQueries = useQueries({
    queries: subjects.map((subject) =>
      lessonSubjectCurriculumQueryOptions({
        programSlug,
        subjectSlug: subject.slug,
        depth: HOME_CURRICULUM_DEPTH,
      }),
    ),
    combine: combineAnswers,
  });
  // Picked out of the combined object so that the memo below depends on the answers alone: a
  // loading flag that flips without new data leaves this array, and the maps built from it, as
  // they are.
  const curriculumData = curriculumQueries.data;
  const curricula = useMemo(() => {
    const map = new Map<string, LessonHomeCurriculum<S> | null>();
    subjects.forEach((subject, position) => {
      // A subject whose query has not answered passes undefined here, and its slug still gets an
      // entry, which may be null.
      map.set(
        subject.slug,
        resolveLessonHomeCurriculum(subject, curriculumData[position] as CurriculumAnswer),
      );
    });
    return map;
  }, [subjects, curriculumData]);

  // Flattens the curricula in subject order: two subjects with 2 and 3 modules give targets 0 to 1
  // and 2 to 4. A null curriculum adds none, so content queries start only once a curriculum is
  // resolved. Module ids take their route form, as "aljabar-12" becoming "12".
  const moduleTargets = useMemo(
    () =>
      [...curricula.values()].flatMap((curriculum) =>
        curriculum
          ? curriculum.modules.map((module) => ({
              subjectSlug: curriculum.subject.slug,
              moduleId: normalizeModuleIdParam(module.id),
              tutor: curriculum.tutor,
            }))
          : [],
      ),
    [curricula],
  );
  const contentQueries = useQueries({
    queries: moduleTargets.map((target) =>
      lessonContentsQueryOptions({
        subjectSlug: target.subjectSlug,
        moduleId: target.moduleId,
        programSlug,
        ...getLessonTutorRouteParams(
          target.tutor
            ? { tutorId: target.tutor.tutorId, subjectTutorId: target.tutor.subjectTutorId }
            : null,
        ),
      }),
    ),
    combine: combineAnswers,
  });
  const contentsData = contentQueries.data;
  const contentsByModule = useMemo(() => {
    const map = new Map<string, LessonContentItem[] | undefined>();
    moduleTargets.forEach((target, position) => {
      // Keyed by the normalised module id, so a lookup has to use "12" and not "aljabar-12".
      map.set(
        target.moduleId,
        resolveLessonHomeContents(
          contentsData[position] as ContentsAnswer | undefined,
          target.tutor,
        ),
      );
    });
    return map;
  }, [moduleTargets, contentsData]);

  const progress = progressQuery.data;
  // The store is built for one progress map. A new map gives a new store, and the changed
  // `subscribe` makes React drop the old subscription and open the new one.
  const store = useMemo(() => createLessonHomeLocationStore(progress), [progress]);
  const locations = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  const built = useMemo(
    () => buildLessonHomeProgress({ subjects, curricula, contentsByModule, progress, locations }),
    [subjects, curricula, contentsByModule, progress, locations],
  );
  // Without a uid there is no progress to wait for, so a signed-out visitor is not held in a
  // pending state.
  const progressPending = Boolean(uid) && progressQuery.isLoading;
  const curriculaLoading = curriculumQueries.loading.some(Boolean);
  const contentsLoading = contentQueries.loading.some(Boolean);
  const continuationModule = built.continuation?.moduleId;
  // Tells whether the continuation may still change. Once progress and curricula are in, only the
  // contents of the chosen module count: with targets 3, 7 and 9 and a continuation in 7, a slow
  // answer for 9 does not hold it back. With no continuation module, loading contents are not
  // waited for.
  const continuationScanPending =
    progressPending ||
    curriculaLoading ||
    (continuationModule !== undefined &&
      contentQueries.loading.some(
        (loading, position) => loading && moduleTargets[position]?.moduleId === continuationModule,
      ));
  return {
    ...built,
    progressPending,
    curriculaLoading,
    contentsLoading,
    continuationScanPending,
  };
}
