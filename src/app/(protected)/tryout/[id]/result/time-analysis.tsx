export { TryoutResultTimeAnalysisRedirect as default } from '@/tryout/results/review/TryoutResultRedirects';
