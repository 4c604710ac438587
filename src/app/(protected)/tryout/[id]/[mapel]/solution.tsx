export { SolutionScreen as default } from '@/tryout/post-exam/solution/SolutionScreen';
