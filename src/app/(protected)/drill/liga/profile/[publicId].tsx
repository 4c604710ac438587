export { PublicLearnerProfileRoute as default } from '@/drill/liga/PublicLearnerProfileRoute';
