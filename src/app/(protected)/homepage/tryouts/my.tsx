export { MyTryoutsScreen as default } from '@/tryout/list/MyTryoutsScreen';
