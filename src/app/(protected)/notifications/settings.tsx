export { default } from '@/notifications/NotificationSettingsScreen';
