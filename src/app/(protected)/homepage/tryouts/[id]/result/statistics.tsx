export { TryoutResultStatisticsRedirect as default } from '@/tryout/results/review/TryoutResultRedirects';
