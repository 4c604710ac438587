export { DrillSessionScreen as default } from '@/drill/session/DrillSessionScreen';
