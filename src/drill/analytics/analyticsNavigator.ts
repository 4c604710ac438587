import { router } from 'expo-router';

import type { AnalyticsStartNavigator } from './analyticsStarts';

/** The app's router as the analytics starts use it; a router without a stack cannot dismiss. */
export const analyticsNavigator: AnalyticsStartNavigator = {
  canDismiss: () => {
    try {
      return router.canDismiss();
    } catch {
      return false;
    }
  },
  dismiss: () => router.dismiss(),
  push: (href) => router.push(href),
};
