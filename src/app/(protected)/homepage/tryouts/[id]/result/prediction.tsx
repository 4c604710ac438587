export { PredictionScreen as default } from '@/prediction/PredictionScreen';
