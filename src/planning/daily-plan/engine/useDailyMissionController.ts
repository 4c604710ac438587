import {
  useDailyMissionReadings,
  useDailyMissionScope,
  type DailyMissionControllerOptions,
} from './dailyMissionReadings';
import { useDailyMissionDay } from './useDailyMissionDay';

/* The learner's day as the Beranda and the missions screen read it. */

/**
 * The day's plan for the signed-in learner and active program: composed on the device under a
 * goal, the server's canonical plan without one; starts are fenced by owner, program and day.
 */
export function useDailyMissionController(options: DailyMissionControllerOptions = {}) {
  return useDailyMissionDay(useDailyMissionReadings(useDailyMissionScope(options)));
}

export type DailyMissionControllerState = ReturnType<typeof useDailyMissionController>;
