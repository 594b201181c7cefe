import type { RouteDef } from '../../core/navigation/registry';
import NotificationsTabs from './NotificationsTabs';

export const notificationsRoutes: RouteDef[] = [
  {
    name: 'notifications/home',
    component: NotificationsTabs,
    titleKey: 'notifications.title',
    nested: ['notifications/messages-received', 'notifications/user-subscriptions'],
  },
];
