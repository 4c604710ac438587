export { TryoutHandoffScreen as default } from '@/tryout/exam/handoff/TryoutHandoffScreen';
