export { ProficiencyScreen as default } from '@/focus/ProficiencyScreen';
