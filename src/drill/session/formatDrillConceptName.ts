export { formatDrillConceptName } from '@/drill/kit';
