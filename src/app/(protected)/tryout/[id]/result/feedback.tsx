export { TryoutFeedbackScreen as default } from '@/tryout/post-exam/TryoutFeedbackScreen';
