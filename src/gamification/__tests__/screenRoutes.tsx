import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';

import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';

import { AchievementsScreen } from '../AchievementsScreen';
import { StreakPageScreen } from '../StreakScreen';

// Each screen at its route in a stack, whose bar it sets and whose back it takes on focus.
const routes = {
  _layout: () => <Stack />,
  achievements: AchievementsScreen,
  streak: StreakPageScreen,
};

/** Opens the achievements or the streak screen; its query client joins `clients`. */
export function openGamificationScreen(
  clients: QueryClient[],
  initialUrl: '/achievements' | '/streak',
) {
  clients.push(renderRoutesWithClient(routes, { initialUrl }).client);
}
