import { DevPushTestPanel } from '@/devtools/routes';
import NotificationCentreScreen from '@/notifications/NotificationsScreen';

export default function NotificationSettingsRoute() {
  return <NotificationCentreScreen footer={<DevPushTestPanel />} />;
}
