export { PetaScreen as default } from '@/knowledge/peta/PetaScreen';
