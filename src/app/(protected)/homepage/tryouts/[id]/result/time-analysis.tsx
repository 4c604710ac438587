export { TryoutResultTimeAnalysisRedirect as default } from '@/tryout/result-pages/review/TryoutResultRedirects';
