/*
 * Checks the small persistent records behind the mission board: write markers per user, program
 * and day, the explainer's seen record, and one-time analytics claims. Markers and the seen record
 * live in the user store with a memory fallback, whereas claims live in the analytics store and
 * depend on a successful write. The tests look at raw store keys as well as the public functions,
 * and they clear the memory wherever a result has to come from the store.
 */
import { analyticsStore, userStateStore } from '@/core/storage/stores';

import { planningMissionsFeature } from './feature';
import {
  claimMissionBoardPerfectDay,
  claimMissionBoardQuestCompleted,
  hasMissionBoardWriteMarker,
  hasSeenMissionBoardExplainer,
  purgeMissionBoardWriteMarkersForUser,
  recordMissionBoardExplainerSeen,
  resetMissionBoardMarkerMemoryForTests,
  subscribeMissionBoardWriteMarkers,
  writeMissionBoardWriteMarker,
} from './missionBoardMarkers';

const scope = (dateKey: string, userId = 'u1', programSlug = 'UTBK') => ({
  userId,
  programSlug,
  dateKey,
});

beforeEach(() => {
  // Comes first so that store methods made to throw in one test work again in the next.
  jest.restoreAllMocks();
  userStateStore.clearAll();
  analyticsStore.clearAll();
  resetMissionBoardMarkerMemoryForTests();
});

describe('board write markers', () => {
  // The first case is a real day without zero padding, which is refused because the day must have
  // the form 2026-03-09.
  it.each([
    ['a malformed day', scope('2026-3-9')],
    ['an empty program', scope('2026-03-09', 'u1', '')],
    ['an empty uid', scope('2026-03-09', '')],
  ])('never stores %s', (_label, bad) => {
    const listener = jest.fn();
    subscribeMissionBoardWriteMarkers(listener);
    writeMissionBoardWriteMarker(bad);
    expect(hasMissionBoardWriteMarker(bad)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The store is inspected directly, since the lookup could answer false for a bad scope even if
    // something had been written.
    expect(userStateStore.getAllKeys()).toEqual([]);
  });

  it('stores the day under the compact scope key and tells listeners once', () => {
    const listener = jest.fn();
    subscribeMissionBoardWriteMarkers(listener);
    writeMissionBoardWriteMarker(scope('2026-03-10'));
    writeMissionBoardWriteMarker(scope('2026-03-10'));
    // A new day would normally tell listeners; notify: false stores it silently. Together with the
    // repeated write above, that leaves one call out of three writes.
    writeMissionBoardWriteMarker(scope('2026-03-11'), { notify: false });
    expect(listener).toHaveBeenCalledTimes(1);
    // The key is a fixed prefix plus the scope as a JSON array without spaces. Changing that form
    // would orphan markers already stored on devices.
    expect(
      userStateStore.getString('mission-board-write-marker:v1:["u1","UTBK","2026-03-10"]'),
    ).toBe('2026-03-10');
  });

  it('prunes markers older than the day before the newest, and never on an older write', () => {
    // Pruning happens on each write: storing the 9th already drops the 7th and keeps the 8th.
    for (const day of ['2026-03-07', '2026-03-08', '2026-03-09']) {
      writeMissionBoardWriteMarker(scope(day));
    }
    // Planted past the writer's own checks, to show that pruning also removes an entry whose value
    // is not a day.
    userStateStore.set('mission-board-write-marker:v1:["u1","UTBK","junk"]', 'not-a-day');
    // With the 10th as newest, the 9th is the oldest day kept, so the 8th goes now.
    writeMissionBoardWriteMarker(scope('2026-03-10'));
    expect(hasMissionBoardWriteMarker(scope('2026-03-07'))).toBe(false);
    expect(hasMissionBoardWriteMarker(scope('2026-03-08'))).toBe(false);
    expect(hasMissionBoardWriteMarker(scope('2026-03-09'))).toBe(true);
    expect(hasMissionBoardWriteMarker(scope('2026-03-10'))).toBe(true);
    expect(userStateStore.getAllKeys().some((key) => key.includes('junk'))).toBe(false);

    // An older day written for another user leaves u1's marker for the 9th in place.
    writeMissionBoardWriteMarker(scope('2026-03-09', 'u2'));
    expect(hasMissionBoardWriteMarker(scope('2026-03-09'))).toBe(true);
  });

  it('prunes across a month end', () => {
    writeMissionBoardWriteMarker(scope('2026-02-27'));
    writeMissionBoardWriteMarker(scope('2026-02-28'));
    // The day before 2026-03-01 is 2026-02-28, as 2026 is not a leap year, so the 27th falls out.
    // Subtracting one from the day number alone would fail here.
    writeMissionBoardWriteMarker(scope('2026-03-01'));
    expect(hasMissionBoardWriteMarker(scope('2026-02-27'))).toBe(false);
    expect(hasMissionBoardWriteMarker(scope('2026-02-28'))).toBe(true);
  });

  // The uid sits in quotes inside the key, so "ab" can be told from "abc"; comparing the unquoted
  // beginning would remove both.
  it('purges one user only, even when another uid begins alike', () => {
    writeMissionBoardWriteMarker(scope('2026-03-10', 'ab'));
    writeMissionBoardWriteMarker(scope('2026-03-10', 'abc'));
    const listener = jest.fn();
    subscribeMissionBoardWriteMarkers(listener);
    purgeMissionBoardWriteMarkersForUser('ab');
    expect(hasMissionBoardWriteMarker(scope('2026-03-10', 'ab'))).toBe(false);
    expect(hasMissionBoardWriteMarker(scope('2026-03-10', 'abc'))).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Nothing is left to remove for this user, so listeners stay silent.
    purgeMissionBoardWriteMarkersForUser('ab');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps markers and the explainer record for the app run when the store refuses', () => {
    // Both writing and looking up throw, so the answers below can only come from memory.
    jest.spyOn(userStateStore, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    jest.spyOn(userStateStore, 'contains').mockImplementation(() => {
      throw new Error('disk full');
    });
    writeMissionBoardWriteMarker(scope('2026-03-10'));
    recordMissionBoardExplainerSeen('u1');
    expect(hasMissionBoardWriteMarker(scope('2026-03-10'))).toBe(true);
    expect(hasSeenMissionBoardExplainer('u1')).toBe(true);
    // The fallback is kept per user; one user's record must not hide the explainer from another.
    expect(hasSeenMissionBoardExplainer('u2')).toBe(false);
  });
});

describe('explainer record and the account purge', () => {
  it('survives an ordinary sign-out and goes with the account data', () => {
    recordMissionBoardExplainerSeen('u1');
    writeMissionBoardWriteMarker(scope('2026-03-10'));
    // Empties the memory so that the next answer has to be read from the store.
    resetMissionBoardMarkerMemoryForTests();
    expect(hasSeenMissionBoardExplainer('u1')).toBe(true);

    // The lookup is optional, so a missing step would pass the first two checks unnoticed. The
    // last two would then fail, because nothing would have been purged.
    const accountStep = planningMissionsFeature.purge?.steps?.find((s) => s.stage === 'account');
    // The same step runs on an ordinary sign-out, where purgeAccountData is false and both records
    // must stay.
    accountStep?.run({ uid: 'u1', purgeAccountData: false } as never);
    expect(hasSeenMissionBoardExplainer('u1')).toBe(true);
    expect(hasMissionBoardWriteMarker(scope('2026-03-10'))).toBe(true);
    accountStep?.run({ uid: 'u1', purgeAccountData: true } as never);
    expect(hasSeenMissionBoardExplainer('u1')).toBe(false);
    expect(hasMissionBoardWriteMarker(scope('2026-03-10'))).toBe(false);
  });
});

describe('analytics claims', () => {
  it('grants each quest slot and perfect day once', () => {
    expect(claimMissionBoardQuestCompleted('u1', 'UTBK', '2026-03-10', 1)).toBe(true);
    expect(claimMissionBoardQuestCompleted('u1', 'UTBK', '2026-03-10', 1)).toBe(false);
    // The slot is part of the key, so quest 2 can still be claimed after quest 1.
    expect(claimMissionBoardQuestCompleted('u1', 'UTBK', '2026-03-10', 2)).toBe(true);
    expect(
      analyticsStore.getBoolean('mission-board-quest-completed:v1:["u1","UTBK","2026-03-10",1]'),
    ).toBe(true);
    expect(claimMissionBoardPerfectDay('u1', '2026-03-10')).toBe(true);
    expect(claimMissionBoardPerfectDay('u1', '2026-03-10')).toBe(false);
    // Without a user there is nobody to claim for, so the answer is false even on a first call.
    expect(claimMissionBoardPerfectDay(null, '2026-03-10')).toBe(false);
  });

  // A claim has no memory fallback, unlike the markers. Granting one that was not stored would let
  // the same event be logged again after a restart, so the event is given up instead.
  it('refuses a claim the store cannot keep', () => {
    jest.spyOn(analyticsStore, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(claimMissionBoardQuestCompleted('u1', 'UTBK', '2026-03-10', 1)).toBe(false);
    expect(claimMissionBoardPerfectDay('u1', '2026-03-10')).toBe(false);
  });
});
