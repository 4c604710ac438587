export { StreakPageScreen as default } from '@/gamification/StreakScreen';
