export * from './feed';
export { ScheduleScreen } from './ScheduleScreen';
