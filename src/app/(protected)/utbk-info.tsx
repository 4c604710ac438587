export { UtbkInfo as default } from '@/information/utbk/UtbkInfoScreen';
