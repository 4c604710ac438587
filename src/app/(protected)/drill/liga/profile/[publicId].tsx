export { PublicLearnerProfileScreen as default } from '@/drill/liga/PublicLearnerProfileScreen';
