export { TryoutMapelResultScreen as default } from '@/tryout/result-pages/subtest/TryoutMapelResultScreen';
