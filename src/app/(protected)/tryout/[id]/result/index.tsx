export { TryoutResultSummaryScreen as default } from '@/tryout/result-screens/TryoutResultSummaryScreen';
