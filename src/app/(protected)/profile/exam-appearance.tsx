export { default } from '@/profile/exam-preferences/ProfileExamAppearanceScreen';
