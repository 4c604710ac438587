export { TryoutResultPagerScreen as default } from '@/tryout/results/pages/TryoutResultPagerScreen';
