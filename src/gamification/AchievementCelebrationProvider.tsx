import type { ReactNode } from 'react';

/**
 * Hosts the achievement-unlock celebrations above the app. No celebration source exists in this
 * build yet, so it renders its children as they are.
 */
export function AchievementCelebrationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
