export { SolutionScreen as default } from '@/tryout/result-screens/solution/SolutionScreen';
