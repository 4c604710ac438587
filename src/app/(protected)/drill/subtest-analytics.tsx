export { DrillSubtestAnalyticsScreen as default } from '@/drill/analytics/DrillAnalyticsScreen';
