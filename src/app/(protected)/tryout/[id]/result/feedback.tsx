export { TryoutFeedbackScreen as default } from '@/tryout/result-screens/TryoutFeedbackScreen';
