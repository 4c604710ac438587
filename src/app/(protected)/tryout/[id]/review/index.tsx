export { TryoutPreGradeReviewScreen as default } from '@/tryout/result-pages/review/TryoutPreGradeReviewScreen';
