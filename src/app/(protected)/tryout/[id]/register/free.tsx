export { FreeRegisterScreen as default } from '@/tryout/registration/FreeRegisterScreen';
