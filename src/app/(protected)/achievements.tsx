export { AchievementsScreen as default } from '@/gamification/AchievementsScreen';
