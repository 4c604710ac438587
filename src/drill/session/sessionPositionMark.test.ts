/*
 * Checks the stored position mark: one per user, unusable values ignored, and removal when the
 * user departs. The cases share drillStore, so marks are cleared before each one.
 */
import { drillStore } from '@/core/storage';

import { drillSessionFeature } from './feature';
import {
  clearDrillSessionPositionMark,
  DRILL_SESSION_POSITION_KEY_PREFIX,
  readDrillSessionPositionMark,
  writeDrillSessionPositionMark,
} from './sessionPositionMark';

const marks = () =>
  drillStore.getAllKeys().filter((key) => key.startsWith(DRILL_SESSION_POSITION_KEY_PREFIX));

beforeEach(() => {
  for (const key of marks()) drillStore.remove(key);
});

it('keeps one mark per learner: the newest session replaces the older one', () => {
  writeDrillSessionPositionMark('u1', 'drs_a', 4);
  writeDrillSessionPositionMark('u2', 'drs_x', 2);
  writeDrillSessionPositionMark('u1', 'drs_b', 7);
  expect(readDrillSessionPositionMark('u1', 'drs_a')).toBeNull();
  expect(readDrillSessionPositionMark('u1', 'drs_b')).toBe(7);
  expect(readDrillSessionPositionMark('u2', 'drs_x')).toBe(2);
  // Another learner on the device does not reopen someone else's question.
  expect(readDrillSessionPositionMark('u2', 'drs_b')).toBeNull();
  clearDrillSessionPositionMark('u1', 'drs_b');
  expect(readDrillSessionPositionMark('u1', 'drs_b')).toBeNull();
});

// Written straight to the store, since the writer would floor a fraction. 'abc' becomes NaN, '2.5'
// is no integer, and '0' and '-2' lie below 1.
it.each([['0'], ['-2'], ['abc'], ['2.5']])('ignores a stored %s', (stored) => {
  drillStore.set(`${DRILL_SESSION_POSITION_KEY_PREFIX}u1:drs_a`, stored);
  expect(readDrillSessionPositionMark('u1', 'drs_a')).toBeNull();
});

it('is removed with the departing user', () => {
  writeDrillSessionPositionMark('u1', 'drs_a', 3);
  // This key lacks the mark prefix, so it has to survive the purge.
  drillStore.set('drill:placement-offer-seen:v1:UTBK:16', '1');
  // Taken by index: a step placed ahead of it in the feature would be run here instead.
  const step = drillSessionFeature.purge?.steps?.[0];
  step?.run({ uid: 'u1' } as never);
  expect(marks()).toEqual([]);
  expect(drillStore.getString('drill:placement-offer-seen:v1:UTBK:16')).toBe('1');
});
