import { getQueryClient } from '@/core/query';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { docPath, getFirestore } from '@/platform/firestore';
import { readStandInDocument, standInControl } from '@/platform/testing';
import { userDataKeys } from '@/profile/document';

import {
  chestTierForCadence,
  createEmptyHomeMissionMeta,
  getFixedChestReward,
  selectHomeMissionMeta,
  type HomeMissionMeta,
} from './homeMissionMeta';
import {
  completeHomeMission,
  completeHomeMissionDay,
  completePeriodMission,
  openDailyMissionChest,
  openPeriodMissionChest,
} from './metaStore';
import { selectHomeMissionPeriodMeta } from './periodMeta';
import { getJakartaWeekPeriod } from './periods';

/**
 * Taken from the same reward table as the product code, so the expected points below follow a
 * change to the table.
 */
const DAILY_REWARD = getFixedChestReward(chestTierForCadence('daily'));
const WEEKLY_REWARD = getFixedChestReward(chestTierForCadence('weekly'));

/**
 * Set again before each test. The helpers below are functions so that they read the current value
 * when called.
 */
let uid: string;

/**
 * Fills the fields a test leaves out from an empty meta, so a test names only what matters to it.
 */
const meta = (fields: Partial<HomeMissionMeta>): HomeMissionMeta => ({
  ...createEmptyHomeMissionMeta(1),
  ...fields,
});

const userDoc = () => readStandInDocument(`user/${uid}`);
const seedUser = (data: Record<string, unknown>) =>
  getFirestore().setDoc(docPath('user', uid), data);
/**
 * Lists stored event paths under the user. An answer without `paths` counts as no events, which
 * keeps the length checks meaningful.
 */
const xpEvents = async () =>
  (
    await standInControl<{ paths?: string[] }>(
      `/firestore/documents?prefix=${encodeURIComponent(`user/${uid}/xpEvents/`)}`,
    )
  ).paths ?? [];
const cached = () => getQueryClient().getQueryData(userDataKeys.of(uid));
/**
 * Makes one commit fail with the given Firestore code; `count: 1` lets later commits through
 * again.
 */
const refuseNextCommit = (code: string, status: number) =>
  standInControl('/faults', {
    path: '/firestore/commit',
    status,
    body: { error: { code: `firestore/${code}`, message: code } },
    count: 1,
  });

beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: 'sari@contoh.id' })).uid;
});

afterEach(() => {
  // The query client is shared between tests, so a cached document left here would leak into the
  // next one.
  getQueryClient().clear();
  jest.restoreAllMocks();
});

describe('daily meta per program', () => {
  // TKA_SMA has no entry of its own, so its streak starts at 1 instead of continuing UTBK's 6, and
  // UTBK's entry must come back unchanged. The single `homeMissionMeta` field then holds the
  // program written last.
  it('writing one program leaves the other as it was and mirrors the written one', async () => {
    const utbk = meta({ currentStreak: 6, lastCompletedDayKey: '2026-03-09' });
    await seedUser({ homeMissionMetaByProgram: { UTBK: utbk } });
    const next = await completeHomeMissionDay({
      userId: uid,
      programSlug: 'TKA_SMA',
      dateKey: '2026-03-10',
    });
    expect(next.currentStreak).toBe(1);
    const doc = await userDoc();
    expect(doc.homeMissionMetaByProgram).toEqual({ UTBK: utbk, TKA_SMA: next });
    expect(doc.homeMissionMeta).toEqual(next);
  });

  it('counts a day once when another device writes in between (the body runs twice)', async () => {
    await seedUser({ nama: 'Sari' });
    // One forced conflict makes the transaction start over. The change must therefore be computed
    // from freshly read data: adding to the first attempt's result could give a streak of 2 or
    // list the day twice.
    await standInControl('/firestore/contention', { count: 1 });
    const next = await completeHomeMissionDay({
      userId: uid,
      programSlug: 'UTBK',
      dateKey: '2026-03-10',
    });
    expect(next).toMatchObject({ currentStreak: 1, recentCompletedDayKeys: ['2026-03-10'] });
    expect(selectHomeMissionMeta(await userDoc(), 'UTBK')).toEqual(next);
  });

  it('moves the old goal program out of the single field before writing another program', async () => {
    const legacy = meta({
      currentStreak: 5,
      lastCompletedDayKey: '2026-03-09',
      openedChestsByDate: {
        '2026-03-09': {
          drill: { reward: DAILY_REWARD, cadence: 'daily', tier: 'bronze', openedAtMs: 1 },
        },
      },
    });
    // Here the streak of 5 lives only in the single field, and the study goal tells whose it is.
    // Completing a TKA_SMA day overwrites that field, so UTBK's meta has to reach its own entry in
    // the same update.
    await seedUser({ studyGoal: { programSlug: 'UTBK' }, homeMissionMeta: legacy });
    await completeHomeMissionDay({ userId: uid, programSlug: 'TKA_SMA', dateKey: '2026-03-10' });
    // A second write, made when the single field already holds TKA_SMA's meta, shows that the
    // copied UTBK entry is not replaced afterwards.
    await openDailyMissionChest({
      userId: uid,
      programSlug: 'TKA_SMA',
      dateKey: '2026-03-10',
      missionId: 'drill',
      reward: DAILY_REWARD,
    });
    const doc = await userDoc();
    expect(selectHomeMissionMeta(doc, 'UTBK')).toEqual(legacy);
    expect(selectHomeMissionMeta(doc, 'TKA_SMA')).toMatchObject({
      currentStreak: 1,
      openedChestsByDate: { '2026-03-10': { drill: { reward: DAILY_REWARD } } },
    });
  });

  it('records a manual completion in the day list', async () => {
    await seedUser({});
    await completeHomeMission({
      userId: uid,
      programSlug: 'UTBK',
      dateKey: '2026-03-10',
      missionId: 'goal-setup',
    });
    expect(selectHomeMissionMeta(await userDoc(), 'UTBK')?.completedMissionIdsByDate).toEqual({
      '2026-03-10': ['goal-setup'],
    });
  });
});

describe('daily chests', () => {
  // Fixed day, program and mission: repeated calls aim at the same chest and so at the same XP
  // event.
  const open = () =>
    openDailyMissionChest({
      userId: uid,
      programSlug: 'UTBK',
      dateKey: '2026-03-10',
      missionId: 'drill-1',
      reward: DAILY_REWARD,
    });

  it('grants a chest opened twice once; the second answers the first award', async () => {
    await seedUser({});
    const first = await open();
    const second = await open();
    expect(first.opened).toBe(true);
    expect(second.opened).toBe(false);
    // The second answer carries the recorded award, opening time included, not the one newly built
    // for the second call.
    expect(second.award).toEqual(first.award);
    expect(await xpEvents()).toHaveLength(1);
    expect((await userDoc()).points).toBe(DAILY_REWARD);
  });

  it('makes up a grant lost after the chest was recorded, once', async () => {
    // The app was killed between the chest commit and the XP grant.
    const award = {
      reward: DAILY_REWARD,
      cadence: 'daily' as const,
      tier: 'bronze' as const,
      openedAtMs: 5,
    };
    // The chest is on record but no XP event or points exist, which is the state an interrupted
    // opening leaves behind.
    await seedUser({
      homeMissionMetaByProgram: {
        UTBK: meta({ openedChestsByDate: { '2026-03-10': { 'drill-1': award } } }),
      },
    });
    const retried = await open();
    // `opened` is false because no new chest was recorded, yet the missing points are granted. The
    // next call finds the event already there and adds nothing.
    expect(retried).toMatchObject({ opened: false, award });
    expect((await userDoc()).points).toBe(DAILY_REWARD);
    await open();
    expect(await xpEvents()).toHaveLength(1);
    expect((await userDoc()).points).toBe(DAILY_REWARD);
  });
});

describe('failures and the cached document', () => {
  const cachedDoc = { nama: 'Sari', homeMissionMetaByProgram: {} };

  it('fails without a uid or program and leaves the cache untouched', async () => {
    getQueryClient().setQueryData(userDataKeys.of(uid), cachedDoc);
    // The scope check comes before any cache or backend work. An unknown program such as 'NOPE'
    // fails it just as a missing one does.
    await expect(
      completeHomeMissionDay({ userId: null, programSlug: 'UTBK', dateKey: '2026-03-10' }),
    ).rejects.toThrow('User ID is required');
    await expect(
      openDailyMissionChest({
        userId: undefined,
        programSlug: 'UTBK',
        dateKey: '2026-03-10',
        missionId: 'm',
        reward: 1,
      }),
    ).rejects.toThrow('User ID is required');
    await expect(
      completeHomeMissionDay({ userId: uid, programSlug: 'NOPE', dateKey: '2026-03-10' }),
    ).rejects.toThrow('Program slug is required');
    expect(cached()).toEqual(cachedDoc);
  });

  // Three different ways for the commit to fail. The last row changes nothing on the backend,
  // because leaving out the seed is the failure itself: an update needs an existing document.
  it.each([
    ['offline', () => standInControl('/faults', { path: '/firestore/*', drop: true, count: 5 })],
    ['refused by the rules', () => refuseNextCommit('permission-denied', 403)],
    ['without a user document', async () => undefined],
  ])('restores the cached copy when %s', async (label, arrange) => {
    if (label !== 'without a user document') await seedUser({ nama: 'Sari' });
    // Cached before the fault is set up, so the operation has a copy to change early and then has
    // to put back.
    getQueryClient().setQueryData(userDataKeys.of(uid), cachedDoc);
    await arrange();
    await expect(
      completeHomeMissionDay({ userId: uid, programSlug: 'UTBK', dateKey: '2026-03-10' }),
    ).rejects.toBeTruthy();
    expect(cached()).toEqual(cachedDoc);
  });

  it('puts the committed meta into the cached copy on success', async () => {
    await seedUser({});
    getQueryClient().setQueryData(userDataKeys.of(uid), cachedDoc);
    const next = await completeHomeMissionDay({
      userId: uid,
      programSlug: 'UTBK',
      dateKey: '2026-03-10',
    });
    // The cached copy started with an empty program map, so both the program entry and the single
    // field must have been filled in by the operation.
    expect(selectHomeMissionMeta(cached(), 'UTBK')).toEqual(next);
    expect((cached() as Record<string, unknown>).homeMissionMeta).toEqual(next);
  });
});

describe('period meta', () => {
  // 11 March 2026 is a Wednesday in the ISO week that starts on Monday 9 March, hence the key
  // '2026-W11' below.
  const week = getJakartaWeekPeriod('2026-03-11');

  it('completes a week once and opens its chests once', async () => {
    await seedUser({});
    const input = { userId: uid, cadence: 'weekly' as const, programSlug: 'UTBK', period: week };
    const first = await completePeriodMission(input);
    const again = await completePeriodMission(input);
    expect(first).toMatchObject({ currentStreak: 1, lastCompletedPeriodKey: '2026-W11' });
    // Completing the same week again returns an equal record, so the streak stays at 1.
    expect(again).toEqual(first);
    const chest = { ...input, missionId: '2026-W11:weekly:questions', reward: WEEKLY_REWARD };
    expect((await openPeriodMissionChest(chest)).opened).toBe(true);
    expect((await openPeriodMissionChest(chest)).opened).toBe(false);
    expect(await xpEvents()).toHaveLength(1);
    const doc = await userDoc();
    expect(selectHomeMissionPeriodMeta(doc, 'weekly', 'UTBK')?.openedChestsByPeriod).toMatchObject({
      '2026-W11': { '2026-W11:weekly:questions': { reward: WEEKLY_REWARD } },
    });
    // Weekly writes must not create the monthly field, since the cadences are stored apart.
    expect(doc.homeMissionMonthlyMetaByProgram).toBeUndefined();
  });
});
