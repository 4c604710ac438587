export {
  CONTENT_ID_REQUIRED_MESSAGE,
  shouldRetrySubjectTutorPreference,
  SUBJECT_TUTOR_PREFERENCE_MAX_RETRIES,
  subjectTutorPreferenceRetryDelay,
  useCompleteLessonContentMutation,
  useSaveSubjectTutorPreferenceMutation,
  useSubmitLessonQuizMutation,
  type CompleteLessonContentVariables,
  type LessonWriteResult,
  type SubmitLessonQuizVariables,
} from './lessonMutations';
