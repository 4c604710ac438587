export { getLearnerProfile } from './learnerProfile';
