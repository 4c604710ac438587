export { ReviewDetailScreen as default } from '@/information/reviews/ReviewsScreen';
