export { InsightsScreen as default } from '@/tryout/insights/screen/InsightsScreen';
