export {
  useCompleteLessonContentMutation,
  useSaveSubjectTutorPreferenceMutation,
  useSubmitLessonQuizMutation,
} from './lessonMutations';
