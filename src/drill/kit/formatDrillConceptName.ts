// The engine names concepts in its mastery map too, so the rule lives with the drill group.
export { formatDrillConceptName } from '@/drill/conceptNames';
