export {
  SubjectTutorChoice,
  SubjectTutorChoiceSheet,
  TutorRail,
  TutorSpotlightPage,
  type SubjectTutorChoiceSheetProps,
} from './SubjectTutorChoiceSheet';
export { TutorActiveRing, TutorAvatar, TutorRecommendationLine } from './TutorAvatar';
export {
  readCachedLastChosenSubjectTutor,
  useCachedLastChosenSubjectTutor,
} from './useCachedLastChosenSubjectTutor';
export {
  tutorProfileHrefFromLessonAuthor,
  tutorProfileHrefFromSubjectTutor,
  type TutorProfileReturnParams,
  type TutorProfileSource,
} from './profileLinks';
