/*
 * Carries out a tutor choice for one subject: it is stored on the device, logged, saved to the
 * server for a signed-in learner, and worked into the cached curriculum. applyTutor comes last
 * whether the save succeeded, failed or was left out for a guest, so the learner gets the chosen
 * tutor in each case. A ref blocks a second choice while one is under way, and the state beside it
 * tells the screen which tutor is being saved.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import {
  applySavedSubjectTutorPreference,
  areLessonTutorRouteParamsEqual,
  cacheLastChosenSubjectTutor,
  cacheSubjectTutorRoster,
  createLessonHomeLocationStore,
  getLessonHomeSubjectActivity,
  getLessonTutorContextFromTutor,
  getLessonTutorRouteParams,
  getSelectedSubjectTutor,
  lessonKeys,
  lessonSubjectCurriculumQueryOptions,
  type LessonProgressMap,
  type LessonSubjectTutor,
  type LessonTutorRouteParams,
  type SubjectCurriculumResponse,
} from '@/lessons/data';
import { useAppToast } from '@/ui';

import { useSaveSubjectTutorPreferenceMutation } from '../mutations';

export const TUTOR_SWITCH_KEEPS_PROGRESS =
  'Progresmu bersama tutor sebelumnya tetap tersimpan kalau kamu kembali.';
export const TUTOR_SAVED = 'Tutor tersimpan. Kurikulum akan mengikuti pilihan ini.';
export const TUTOR_SAVE_FAILED = 'Tutor dipakai untuk sesi ini, tapi pilihan belum tersimpan.';
export const TUTOR_GUEST_CHOICE = 'Tutor dipilih untuk sesi ini. Masuk untuk menyimpan pilihan.';

const DEPTH = 3;

/**
 * uid is null for a guest, and curriculum is undefined until it has loaded; the tutor list is then
 * empty. resolvedParams holds the ids already in effect, against which a new choice is compared.
 */
interface Input {
  programSlug: string;
  subjectSlug: string;
  uid: string | null;
  curriculum: SubjectCurriculumResponse | undefined;
  resolvedParams: LessonTutorRouteParams;
  progress: LessonProgressMap | undefined;
  /** Applies a chosen tutor: the screen sets its local context and moves the route. */
  applyTutor: (params: LessonTutorRouteParams) => void;
}

/** Choosing and saving a subject's tutor, as the modules screen drives it. */
export function useSubjectTutorChoice(input: Input) {
  const { programSlug, subjectSlug, uid, curriculum, resolvedParams, progress, applyTutor } = input;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const save = useSaveSubjectTutorPreferenceMutation();
  const [savingTutorId, setSavingTutorId] = useState<number | null>(null);
  // A ref changes at once, while state waits for the next render; a quick second tap would still
  // see the old savingTutorId.
  const saving = useRef(false);
  const tutors = useMemo(() => curriculum?.data.tutors ?? [], [curriculum]);
  const selection = curriculum?.data.selection;
  const selectedTutor = getSelectedSubjectTutor({ selection, tutors });

  const choose = useCallback(
    async (tutor: LessonSubjectTutor) => {
      if (!subjectSlug || saving.current) return;
      const params = getLessonTutorRouteParams({ ...getLessonTutorContextFromTutor(tutor) });
      // Stored before the request, so the device remembers the choice even if the save fails.
      cacheLastChosenSubjectTutor(programSlug, subjectSlug, params);
      const fromTutorId = selectedTutor?.tutorId ?? null;
      // Going from tutor 7 to 9 is a switch; choosing 9 with no tutor selected before is not.
      const isSwitch = fromTutorId !== null && fromTutorId !== tutor.tutorId;
      void logAppEvent('tutor_selected', {
        subject: subjectSlug,
        tutor_id: tutor.tutorId,
        subject_tutor_id: tutor.subjectTutorId,
        is_primary: Boolean(tutor.isPrimary),
        authenticated: Boolean(uid),
        is_switch: isSwitch,
      });
      if (isSwitch) {
        void logAppEvent('tutor_switched', {
          subject: subjectSlug,
          from_tutor_id: fromTutorId,
          to_tutor_id: tutor.tutorId,
        });
      }
      // The tutor is already in effect, so there is no request and no toast. applyTutor still
      // runs, which brings the screen's local context and the route in line.
      if (
        fromTutorId === tutor.tutorId ||
        areLessonTutorRouteParamsEqual({ ...params }, { ...resolvedParams })
      ) {
        applyTutor(params);
        return;
      }
      saving.current = true;
      setSavingTutorId(tutor.tutorId);
      if (uid) {
        try {
          const answer = await save.mutateAsync({
            programSlug,
            subjectSlug,
            tutorId: tutor.tutorId,
          });
          // The cache updates below use the ids the server answered with, not those of the tapped
          // tutor.
          const saved = { tutorId: answer.tutorId, subjectTutorId: answer.subjectTutorId };
          const baseKey = lessonKeys.subjectCurriculum(programSlug, subjectSlug, DEPTH);
          // A curriculum request still under way could finish after the write below and put the
          // previous selection back, so it is cancelled first.
          await queryClient.cancelQueries({ queryKey: baseKey, exact: true });
          // Without exact, this also marks entries whose keys begin with baseKey as stale. The
          // refetch type of none keeps them from loading right now.
          await queryClient.invalidateQueries({ queryKey: baseKey, refetchType: 'none' });
          // When nothing is cached under the base key, the curriculum on screen is the starting
          // point.
          const cached = queryClient.getQueryData<SubjectCurriculumResponse>(baseKey) ?? curriculum;
          const applied = applySavedSubjectTutorPreference(cached, saved);
          if (applied) queryClient.setQueryData(baseKey, applied);
          const current = applySavedSubjectTutorPreference(curriculum, saved);
          // True only when an answer names both saved ids, so a curriculum for another tutor is
          // not stored as the result of this choice.
          const selects = (answerData: SubjectCurriculumResponse | null | undefined) =>
            Boolean(
              answerData &&
              answerData.data.selection.selectedTutorId === saved.tutorId &&
              answerData.data.selection.selectedSubjectTutorId === saved.subjectTutorId,
            );
          if (current && selects(current)) {
            cacheSubjectTutorRoster(programSlug, subjectSlug, {
              tutors: current.data.tutors,
              selection: current.data.selection,
            });
          }
          // Not awaited, so the toast and applyTutor do not wait for it. The fresh curriculum is
          // requested with the saved ids and then also written under the base key, which has none,
          // provided it selects that tutor. If the request fails, the base entry is only marked
          // stale and loads again at a later use.
          void queryClient
            .fetchQuery(
              lessonSubjectCurriculumQueryOptions({
                programSlug,
                subjectSlug,
                depth: DEPTH,
                tutorId: saved.tutorId,
                subjectTutorId: saved.subjectTutorId,
              }),
            )
            .then((fresh) => {
              const withPreference = applySavedSubjectTutorPreference(fresh, saved);
              if (selects(withPreference)) queryClient.setQueryData(baseKey, withPreference);
            })
            .catch(() =>
              queryClient.invalidateQueries({
                queryKey: baseKey,
                exact: true,
                refetchType: 'none',
              }),
            );
          // Lists, contents, transcripts and playbacks cached under the previous tutor are marked
          // stale. No refetch type is given here, so queries in use load again at once.
          for (const queryKey of [
            ['lesson', 'modules', subjectSlug],
            lessonKeys.contentsBySubject(subjectSlug),
            lessonKeys.contentDetailBySubject(subjectSlug),
            lessonKeys.transcripts(),
            lessonKeys.playbacks(),
            lessonKeys.navigationBySubject(subjectSlug),
          ]) {
            void queryClient.invalidateQueries({ queryKey });
          }
          const locations = createLessonHomeLocationStore(progress).getSnapshot();
          // Progress and saved locations together decide whether the subject has activity. A
          // switch in a subject without any gets the plain saved message, as there is no earlier
          // progress to reassure the learner about.
          const hasActivity = Object.hasOwn(
            getLessonHomeSubjectActivity(progress, locations),
            subjectSlug,
          );
          toast.success(isSwitch && hasActivity ? TUTOR_SWITCH_KEEPS_PROGRESS : TUTOR_SAVED);
        } catch (error) {
          logWarning('[Lessons] Failed to save subject tutor preference', error);
          // The message is cut to 100 characters, and a thrown value that is not an Error is
          // turned into text first.
          void logAppEvent('tutor_preference_save_failed', {
            subject: subjectSlug,
            tutor_id: tutor.tutorId,
            message: String(error instanceof Error ? error.message : error).slice(0, 100),
          });
          toast.warning(TUTOR_SAVE_FAILED);
        }
      } else {
        toast.muted(TUTOR_GUEST_CHOICE);
      }
      // Reached after a success, a failure and a guest choice alike, because the catch does not
      // rethrow. The lock is released before applyTutor runs.
      saving.current = false;
      setSavingTutorId(null);
      applyTutor(params);
    },
    [
      subjectSlug,
      programSlug,
      selectedTutor,
      uid,
      resolvedParams,
      applyTutor,
      save,
      queryClient,
      curriculum,
      progress,
      toast,
    ],
  );

  return { tutors, selection, selectedTutor, savingTutorId, choose };
}
