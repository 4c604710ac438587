import { router as expoRouter } from 'expo-router';

import type { AppHref } from './hrefs';

/** What the navigation helpers need of a router; the app-wide router and test doubles both fit. */
export interface AppRouter {
  back(): void;
  canGoBack?: () => boolean;
  replace(href: AppHref): void;
  navigate(href: AppHref): void;
  dismissTo(href: AppHref): void;
}

export const appRouter: AppRouter = expoRouter;
