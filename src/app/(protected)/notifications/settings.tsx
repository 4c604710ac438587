/*
 * Joins two features at the route: the notification screen gets the push test panel as its footer.
 */
import { DevPushTestPanel } from '@/devtools/routes';
import NotificationCentreScreen from '@/notifications/inbox/NotificationsScreen';

export default function NotificationSettingsRoute() {
  return <NotificationCentreScreen footer={<DevPushTestPanel />} />;
}
