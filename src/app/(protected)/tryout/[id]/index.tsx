export { TryoutViewScreen as default } from '@/tryout/detail/TryoutViewScreen';
