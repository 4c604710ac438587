/*
 * Plants hand-written texts, sound and broken, where stored records would be and pins what their
 * readers make of them. The week-view cases go through the real analytics store: a session is
 * started, its id is read back, and a record is planted before the claim. The fingerprint and JSON
 * cases hand their text straight to the function instead.
 */
import { getStudyProgramAnalyticsStore } from '@/core/storage';

import {
  buildDailyPlanV2GoalFingerprint,
  stripLegacyLessonResumeTarget,
} from '../composition/revisionFunctions';
import { parseJson } from '../store/storeRecords';
import {
  claimStudyProgramWeekViewed,
  startNewStudyProgramAnalyticsSessionForTesting,
} from './analytics';

describe('the stored week-view record of the session', () => {
  const view = { userId: 'u7', planId: 'p7', generation: 1, weekKey: '2025-W12' };
  // User, plan, generation and week joined by colons, the form the claim looks for; with any part
  // different the first case would come out claimable.
  const claimed = 'u7:p7:1:2025-W12';
  const SESSION_KEY = 'session-dedupe:v1';

  const sessionOfThisRun = () => {
    startNewStudyProgramAnalyticsSessionForTesting();
    // Claiming some other week makes the session write its record, which is the way to learn its
    // id, and leaves the tested view unclaimed.
    claimStudyProgramWeekViewed({ ...view, weekKey: 'first' });
    const text = getStudyProgramAnalyticsStore().getString(SESSION_KEY)!;
    return (JSON.parse(text) as { sessionId: string }).sessionId;
  };

  it.each<[string, (sessionId: string) => string, boolean]>([
    [
      'a record naming the view',
      (id) => JSON.stringify({ version: 1, sessionId: id, weekKeys: [claimed] }),
      false,
    ],
    [
      'another version',
      (id) => JSON.stringify({ version: 2, sessionId: id, weekKeys: [claimed] }),
      true,
    ],
    [
      'a week key that is no text',
      (id) => JSON.stringify({ version: 1, sessionId: id, weekKeys: [claimed, 3] }),
      true,
    ],
    [
      'another session',
      () => JSON.stringify({ version: 1, sessionId: 'old', weekKeys: [claimed] }),
      true,
    ],
    ['no JSON', () => '{', true],
    ['null', () => 'null', true],
  ])('over %s, the view is claimed again: %p', (_label, stored, claimable) => {
    const sessionId = sessionOfThisRun();
    // Replaces the whole record, so the planted text alone decides the outcome.
    getStudyProgramAnalyticsStore().set(SESSION_KEY, stored(sessionId));
    expect(claimStudyProgramWeekViewed(view)).toBe(claimable);
  });
});

describe('the goal fingerprint a plan keeps', () => {
  const kept = JSON.stringify({ repairFingerprint: 'r1', baselineFingerprint: 'b1' });

  it.each([
    ['no JSON', '{'],
    ['a list', '["r1"]'],
    ['null', 'null'],
    ['empty text', ''],
    ['a repair part that is no text', JSON.stringify({ repairFingerprint: 5 })],
  ])('contributes nothing when it holds %s', (_label, stored) => {
    expect(buildDailyPlanV2GoalFingerprint({ goal: null }, stored)).toBe('none');
  });

  it('lends its repair and baseline parts while their readings load', () => {
    expect(JSON.parse(buildDailyPlanV2GoalFingerprint({ goal: null }, kept))).toMatchObject({
      repairFingerprint: 'r1',
      baselineFingerprint: 'b1',
    });
  });

  it.each([
    ['{"a":1,"lessonResumeTarget":"x","b":2}', '{"a":1,"b":2}'],
    ['{"a":1}', '{"a":1}'],
    ['{', '{'],
    ['[1]', '[1]'],
    ['null', 'null'],
    ['', ''],
  ])('reads %p without its lesson-resume target as %p', (fingerprint, expected) => {
    // Text that is not a JSON object comes back unchanged, broken text included.
    expect(stripLegacyLessonResumeTarget(fingerprint)).toBe(expected);
  });
});

describe('a stored daily plan record', () => {
  it.each<[string | undefined, unknown]>([
    [undefined, undefined],
    ['', null],
    ['{', null],
    ['null', null],
    ['[1]', [1]],
    ['{"a":1}', { a: 1 }],
  ])('%p reads as %p', (text, expected) => {
    // Undefined means nothing was stored, while null also covers text that does not parse, so
    // callers can tell a missing record from a broken one.
    expect(parseJson(text)).toEqual(expected);
  });
});
