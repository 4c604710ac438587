export { SubjectTutorChoiceSheet } from './SubjectTutorChoiceSheet';
export { TutorAvatar } from './TutorAvatar';
export { useCachedLastChosenSubjectTutor } from './useCachedLastChosenSubjectTutor';
export { tutorProfileHrefFromLessonAuthor, tutorProfileHrefFromSubjectTutor } from './profileLinks';
