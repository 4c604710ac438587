export {
  SUBJECT_TUTOR_PREFERENCE_MAX_RETRIES,
  shouldRetrySubjectTutorPreference,
  useCompleteLessonContentMutation,
  useSaveSubjectTutorPreferenceMutation,
  useSubmitLessonQuizMutation,
} from './lessonMutations';
