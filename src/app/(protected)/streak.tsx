export { StreakScreen as default } from '@/gamification/StreakScreen';
