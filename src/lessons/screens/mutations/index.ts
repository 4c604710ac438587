export {
  shouldRetrySubjectTutorPreference,
  subjectTutorPreferenceRetryDelay,
  useCompleteLessonContentMutation,
  useSaveSubjectTutorPreferenceMutation,
  useSubmitLessonQuizMutation,
} from './lessonMutations';
