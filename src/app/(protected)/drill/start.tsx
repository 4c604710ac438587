export { DrillStartScreen as default } from '@/drill/start/DrillStartScreen';
