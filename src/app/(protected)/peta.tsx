export { PetaScreen as default } from '@/peta/PetaScreen';
