/*
 * Declares the notifications route and its two nested names; the screen's code is imported
 * dynamically, with its named export passed on as the default one.
 */
import lazyScreen from '../../components/LazyScreen';
import type { RouteDef } from '../../core/navigation/registry';

const NotificationsTabs = lazyScreen(() =>
  import('./screens').then((m) => ({ default: m.NotificationsTabs })),
);

export const notificationsRoutes: RouteDef[] = [
  {
    name: 'notifications/home',
    component: NotificationsTabs,
    titleKey: 'notifications.title',
    nested: ['notifications/messages-received', 'notifications/user-subscriptions'],
  },
];
