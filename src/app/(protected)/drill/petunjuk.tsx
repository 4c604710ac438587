export { DrillHintsScreen as default } from '@/drill/session/DrillHintsScreen';
