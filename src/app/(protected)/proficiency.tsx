export { ProficiencyScreen as default } from '@/knowledge/focus/ProficiencyScreen';
