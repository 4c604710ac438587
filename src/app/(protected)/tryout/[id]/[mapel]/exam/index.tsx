export { TryoutExamScreen as default } from '@/tryout/exam/screen/TryoutExamScreen';
