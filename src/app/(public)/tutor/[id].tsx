export { TutorProfileScreen as default } from '@/lessons/screens/tutor/TutorProfileScreen';
