export { ScheduleScreen as default } from '@/tryout/schedule/ScheduleScreen';
