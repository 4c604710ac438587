export { RegisterIndexScreen as default } from '@/tryout/registration/RegisterIndexScreen';
