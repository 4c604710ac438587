export { FeedbackReportScreen as default } from '@/support/feedback/FeedbackReportScreen';
