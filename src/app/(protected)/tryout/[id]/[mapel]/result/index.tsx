export { TryoutMapelResultScreen as default } from '@/tryout/results/subtest/TryoutMapelResultScreen';
