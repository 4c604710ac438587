export { ReviewsScreen as default } from '@/information/reviews/ReviewsScreen';
