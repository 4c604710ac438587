export { DrillAnalyticsPreviewRoute as default } from '@/devtools/routes';
