/*
 * Checks when the board view event is logged, with focus and telemetry mocked. `renderViewed`
 * mounts the hook with a board and a shown flag, and `viewed` picks this event's calls out of the
 * telemetry mock. Rerendering stands for the same screen getting new data, while unmounting and
 * rendering again stands for a new visit.
 */
import { renderHook } from '@testing-library/react-native';

import { logAppEvent } from '@/core/telemetry';
import type { MissionBoard } from '@/planning/missions';
import { testBoardQuest, testMissionBoard } from '@/planning/missions/testing';

import { useMissionBoardViewed } from './useMissionBoardViewed';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with `mock`. The value is read on each call, so a test can change it before rendering.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(() => Promise.resolve()),
}));

const viewed = () =>
  (logAppEvent as jest.Mock).mock.calls.filter(([name]) => name === 'mission_board_viewed');

type Props = { board: MissionBoard; shown: boolean };

function renderViewed(initialProps: Props) {
  return renderHook(
    ({ board, shown }: Props) =>
      useMissionBoardViewed({ userId: 'u-viewed', board, shown, surface: 'beranda' }),
    { initialProps },
  );
}

describe('the board view event', () => {
  beforeEach(() => {
    // The focus test leaves this false, so it is set again before each test.
    mockFocused = true;
    // Clears recorded calls but keeps the implementation that returns a promise.
    jest.clearAllMocks();
  });

  it('logs each revision once while mounted, and only while shown', () => {
    const first = testMissionBoard([testBoardQuest({ slot: 1 })], { revision: 3 });
    const view = renderViewed({ board: first, shown: false });
    expect(viewed()).toHaveLength(0);
    view.rerender({ board: first, shown: true });
    // The copy is a new object, so the effect runs again; its revision is still 3, so nothing is
    // logged.
    view.rerender({ board: { ...first }, shown: true });
    view.rerender({ board: { ...first, revision: 4 }, shown: true });
    expect(viewed().map(([, params]) => params.revision)).toEqual([3, 4]);
    expect(viewed()[0][1]).toMatchObject({ phase: 'open', surface: 'beranda' });
    // A screen mounted again logs again.
    view.unmount();
    renderViewed({ board: first, shown: true });
    // Two events from the first mount, for revisions 3 and 4, plus one from the second, whose
    // record of logged keys starts empty.
    expect(viewed()).toHaveLength(3);
  });

  it.each([
    ['perfect', testMissionBoard([testBoardQuest({ slot: 1, status: 'done' })])],
    ['rest', testMissionBoard([testBoardQuest({ slot: 1 })], { status: 'rest' })],
  ])('names the %s phase', (phase, board) => {
    renderViewed({ board, shown: true });
    expect(viewed()[0][1]).toMatchObject({ phase });
  });

  it('waits for the screen to be focused', () => {
    mockFocused = false;
    const board = testMissionBoard([testBoardQuest({ slot: 1 })]);
    renderViewed({ board, shown: true });
    expect(viewed()).toHaveLength(0);
  });
});
