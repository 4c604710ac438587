export * from './quizHelpers';
export * from './quizSubmission';
export * from './useLessonQuiz';
export * from './LessonQuizViews';
export { getLessonInactiveMsBetween, trackLessonInactivity } from './inactivity';
export * from './optionOrder';
export * from './tuntas';
