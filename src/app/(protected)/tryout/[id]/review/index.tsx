export { TryoutPreGradeReviewScreen as default } from '@/tryout/results/review/TryoutPreGradeReviewScreen';
