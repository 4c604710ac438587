export { getLearnerProfile, type LearnerProfile, type LearningStyle } from './learnerProfile';
