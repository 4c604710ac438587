import { addDaysToKey, type DrillEffortDay } from '@/drill/analytics';

import { createFixtureRandom, roundHalfUp } from '../previews/fixtureRandom';

export interface FixtureEffortOptions {
  activeShare?: number;
  seed?: number;
  minQuestions?: number;
  maxQuestions?: number;
  /** The two subtests a day is split between. */
  mapelIds?: readonly [number, number];
}

/**
 * Seeded effort-calendar days counted back from a device-local today key, newest first. An idle
 * day takes one draw and gets no record; an active day takes five.
 */
export function buildFixtureEffortDays(
  todayKey: string,
  windowDays: number,
  {
    activeShare = 0.45,
    seed = 7,
    minQuestions = 5,
    maxQuestions = 34,
    mapelIds = [9001, 9003],
  }: FixtureEffortOptions = {},
): DrillEffortDay[] {
  const draw = createFixtureRandom(seed);
  const days: DrillEffortDay[] = [];
  for (let i = 0; i < windowDays; i += 1) {
    if (draw() > activeShare) continue;
    const questions = minQuestions + Math.floor(draw() * (maxQuestions - minQuestions + 1));
    const totalTimeMs = questions * (25 + Math.floor(50 * draw())) * 1_000;
    const correct = roundHalfUp(questions * (0.45 + 0.35 * draw()));
    const share = 0.4 + 0.3 * draw();
    const first = {
      mapelId: mapelIds[0],
      questions: roundHalfUp(questions * share),
      correct: roundHalfUp(correct * share),
      totalTimeMs: roundHalfUp(totalTimeMs * share),
    };
    const second = {
      mapelId: mapelIds[1],
      questions: questions - first.questions,
      correct: correct - first.correct,
      totalTimeMs: totalTimeMs - first.totalTimeMs,
    };
    days.push({
      date: addDaysToKey(todayKey, -i),
      questions,
      correct,
      totalTimeMs,
      byMapel: [first, second],
    } as DrillEffortDay);
  }
  return days;
}
