export { DrillAnalyticsScreen as default } from '@/drill/analytics/DrillAnalyticsScreen';
