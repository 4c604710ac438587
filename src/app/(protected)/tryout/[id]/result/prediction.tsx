export { PredictionScreen as default } from '@/majors/prediction/PredictionScreen';
