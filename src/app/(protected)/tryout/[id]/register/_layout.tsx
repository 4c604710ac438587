export { RegisterLayout as default } from '@/tryout/registration/RegisterLayout';
