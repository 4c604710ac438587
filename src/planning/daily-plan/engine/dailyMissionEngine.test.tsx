import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getQueryClient } from '@/core/query';
import {
  setAuthUserForTesting,
  sendEachTestToStandInBackend,
  signInTestUser,
} from '@/identity/testing';
import { docPath, getFirestore } from '@/platform/firestore';
import { readStandInDocument } from '@/platform/testing';
import { userDataKeys } from '@/profile/document';
import {
  buildHomeMissionCompletionEvidenceSnapshot,
  createEmptyHomeMissionMeta,
  getBooleanEvidence,
  selectHomeMissionMeta,
  type HomeMission,
  type MissionBoardState,
  type MissionPlanEngine,
} from '@/planning/missions';

import { useDailyMissionReadings, useDailyMissionScope } from './dailyMissionReadings';
import { useManualMissionCompletion } from './useDailyMissionActions';
import { useDailyMissionCompositionInput } from './useDailyMissionComposition';
import { useDailyMissionInputStatus } from './useDailyMissionInputStatus';

/**
 * The mock prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way.
 */
const mockBoard: { planEngine: MissionPlanEngine; display: string } = {
  planEngine: 'v2',
  display: 'v2',
};
jest.mock('@/planning/missions', () => ({
  ...jest.requireActual('@/planning/missions'),
  // The board is spread on each call, not when the factory runs, so a test can change the engine
  // before it renders. Everything else in the module stays real through requireActual.
  useMissionBoard: () =>
    ({
      ...mockBoard,
      board: null,
      queryKey: ['mission-board-test'],
      refetch: async () => undefined,
      dataUpdatedAt: 0,
      isRefreshing: false,
    }) as unknown as MissionBoardState,
}));

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/ui/testing/focusEffects')>('@/ui/testing/focusEffects')
    .focusedScreenRouter(() => ({})),
);

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={getQueryClient()}>{children}</QueryClientProvider>
);

// The query client outlives a single test, so without the clear one learner's cached answers could
// reach the next test.
afterEach(() => {
  setAuthUserForTesting(null);
  getQueryClient().clear();
});

describe('who owns the day', () => {
  it.each([
    ['the daily plan', 'v2', 'v2', true],
    ["the server's mission board", 'v3', 'board', false],
    ['nobody yet', 'pending', 'v2_read_only', false],
  ] as const)('with %s in charge, the daily plan runs: %s', (_label, engine, display, runs) => {
    // Set before rendering, because the mocked hook reads these values during render and changing
    // them triggers no new one.
    mockBoard.planEngine = engine;
    mockBoard.display = display;
    setAuthUserForTesting({ uid: 'engine-owner-1', email: 'pemilik.hari@contoh.id' });
    const { result, unmount } = renderHook(() => useDailyMissionScope(), { wrapper });
    expect(result.current.missionBoard.planEngine).toBe(engine);
    expect(result.current.activation.dailyPlanV2Active).toBe(runs);
    expect(result.current.planRuns).toBe(runs);
    unmount();
  });
});

/**
 * Chains the hooks in their needed order, scope to readings to status to composition input, and
 * exposes just the fields the test compares.
 */
function useDayInput() {
  const readings = useDailyMissionReadings(useDailyMissionScope());
  const status = useDailyMissionInputStatus(readings);
  const { compositionInput } = useDailyMissionCompositionInput(readings, status, null);
  return { todayKey: readings.todayKey, programSlug: readings.programSlug, compositionInput };
}

/**
 * Holds only an id and a rule, which is why it is cast; 'manual_open' makes the evidence look the
 * id up among the manual completions.
 */
const reviewMission = (id: string) =>
  ({ id, completionRule: 'manual_open' }) as unknown as HomeMission;

let uid: string;

async function signInDayLearner() {
  // The ownership suite ends with the engine on 'pending', which would keep the plan off here, so
  // the board is set back to 'v2'.
  mockBoard.planEngine = 'v2';
  mockBoard.display = 'v2';
  const email = 'dina.manual@contoh.id';
  uid = (await signInTestUser({ email })).uid;
  // The controller reads its learner from the auth context; the backend knows the same one.
  setAuthUserForTesting({ uid, email });
}

describe("the day's manual completions come from the learner's mission meta", () => {
  sendEachTestToStandInBackend();
  beforeEach(signInDayLearner);

  it('counts what another device recorded for today and this program, nothing else', async () => {
    const { result, unmount } = renderHook(useDayInput, { wrapper });
    // The program has to be known before the document is written, since its slug is a key in the
    // stored meta.
    await waitFor(() => expect(result.current.programSlug).toBeTruthy());
    const { todayKey, programSlug } = result.current;
    // Picks whichever program the learner is not in, so the second entry is foreign whatever slug
    // the hook resolved.
    const otherProgram = programSlug === 'UTBK' ? 'TKA_SMA' : 'UTBK';
    const metaOf = (byDate: Record<string, string[]>) => ({
      ...createEmptyHomeMissionMeta(1),
      completedMissionIdsByDate: byDate,
    });
    // Another device recorded these completions in the user document.
    await getFirestore().setDoc(docPath('user', uid), {
      homeMissionMetaByProgram: {
        [programSlug]: metaOf({ '2020-01-01': ['old:review'], [todayKey]: [`${todayKey}:review`] }),
        [otherProgram]: metaOf({ [todayKey]: ['other-program:review'] }),
      },
    });
    // The write went past the cache, so the user document has to be invalidated before the mounted
    // hook can see it.
    await act(() => getQueryClient().invalidateQueries({ queryKey: userDataKeys.of(uid) }));

    await waitFor(() =>
      expect(result.current.compositionInput.completedMissionIds).toEqual([`${todayKey}:review`]),
    );
    const snapshot = buildHomeMissionCompletionEvidenceSnapshot(result.current.compositionInput);
    expect(snapshot.manualCompletedMissionIds).toEqual([`${todayKey}:review`]);
    expect(getBooleanEvidence(reviewMission(`${todayKey}:review`), snapshot).value).toBe(true);
    // The first id is the right program on an old date and the second is today in another program,
    // so each filter is tested by itself.
    for (const id of ['old:review', 'other-program:review']) {
      expect(getBooleanEvidence(reviewMission(id), snapshot).value).toBe(false);
    }
    unmount();
  });
});

describe('opening a manual mission', () => {
  sendEachTestToStandInBackend();
  beforeEach(signInDayLearner);

  it.each([
    ['records a manual-open mission in the meta and in the plan', 'manual_open', true],
    ['leaves a mission judged by evidence to its evidence', 'drill_session_today', false],
  ] as const)('%s', async (_label, completionRule, recorded) => {
    await getFirestore().setDoc(docPath('user', uid), { nama: 'Dina' });
    const inPlan = jest.fn();
    const scope = { userId: uid, programSlug: 'UTBK', todayKey: '2026-03-10' };
    const { result, unmount } = renderHook(() => useManualMissionCompletion(scope, inPlan), {
      wrapper,
    });
    const mission = { id: '2026-03-10:review', completionRule } as unknown as HomeMission;
    // Awaiting inside act lets the completion finish its writes before the callback and the stored
    // document are checked.
    await act(() => result.current(mission));

    expect(inPlan).toHaveBeenCalledTimes(recorded ? 1 : 0);
    // Reads the stored document instead of hook state, so the test proves what was saved. When
    // nothing was recorded the meta may be absent, which counts as an empty map.
    const meta = selectHomeMissionMeta(await readStandInDocument(`user/${uid}`), 'UTBK');
    expect(meta?.completedMissionIdsByDate ?? {}).toEqual(
      recorded ? { '2026-03-10': ['2026-03-10:review'] } : {},
    );
    unmount();
  });
});
