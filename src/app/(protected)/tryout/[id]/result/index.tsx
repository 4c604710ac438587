export { TryoutResultPagerScreen as default } from '@/tryout/result-pages/pages/TryoutResultPagerScreen';
