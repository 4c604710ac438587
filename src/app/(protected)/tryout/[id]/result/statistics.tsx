export { TryoutResultStatisticsRedirect as default } from '@/tryout/result-pages/review/TryoutResultRedirects';
