/*
 * Renders the week's promise rows with the return-signals hook mocked and checks the texts, the
 * label and the entry that appear. The other two hooks give a null profile and a null board, so
 * the view handed to `show` decides the outcome. `show` must set that view before rendering,
 * because the component reads it during its first render.
 */
import { act, screen } from '@testing-library/react-native';

import type { MissionShieldPieces, MissionWeek } from '@/planning/missions';
import { useMissionReturnSignals } from '@/planning/missions-screen';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { BerandaWeekPromise } from './BerandaWeekPromise';

jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  useUnifiedXpProfile: () => ({ profile: null }),
}));
// Just the board hook is replaced. The text builders stay real, so the Indonesian lines expected
// below check their wording too.
jest.mock('@/planning/missions', () => ({
  ...jest.requireActual('@/planning/missions'),
  useMissionBoard: () => ({ board: null }),
}));
jest.mock('@/planning/missions-screen', () => ({
  ...jest.requireActual('@/planning/missions-screen'),
  useMissionReturnSignals: jest.fn(),
}));

const week = (fields: Partial<MissionWeek>): MissionWeek => ({
  weekStart: '2026-03-09',
  promiseDays: null,
  keptDays: 0,
  canPromise: false,
  eligibleOptions: [],
  suggestedDays: null,
  peti: null,
  qa: false,
  ...fields,
});
/**
 * One piece out of the two a shield takes, which gives the label `1 dari 2` and the short text
 * `1/2`.
 */
const pieces: MissionShieldPieces = {
  pieces: 1,
  piecesPerShield: 2,
  shields: 0,
  shieldCap: 2,
  earnedOnBoardDay: null,
  qa: false,
};

function show(view: ReturnType<typeof useMissionReturnSignals>) {
  jest.mocked(useMissionReturnSignals).mockReturnValue(view);
  renderWithKit(<BerandaWeekPromise uid="u-ritme" programSlug="UTBK" dayKey="2026-03-11" />);
}

describe('the treatment lines of the daily goal card', () => {
  afterEach(() => act(() => resetKitState()));

  it.each([
    [
      'a promise under way with its pieces',
      week({ promiseDays: 5, keptDays: 2, peti: { xp: 120, status: 'open', award: null } }),
      'Janji 5 hari: 2 dari 5',
      false,
    ],
    [
      'a promise still to choose, with its entry',
      week({ canPromise: true, eligibleOptions: [3, 5] }),
      'Janji minggu ini belum dipilih',
      true,
    ],
  ])('%s', async (_name, shownWeek, line, entry) => {
    show({ week: shownWeek, shieldPieces: pieces });
    await act(async () => {});
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('1 dari 2 keping perisai')).toHaveTextContent(/1\/2 keping$/);
    // `queryByTestId` returns null instead of throwing, so one line covers both the present and
    // the absent entry.
    expect(screen.queryByTestId('beranda-week-promise-entry') !== null).toBe(entry);
  });

  // Without a view, or with no promise, no pieces and `canPromise` false, the component returns
  // null.
  it.each([
    ['outside the treatment', null],
    ['for a closed week without pieces', { week: week({}), shieldPieces: null }],
  ])('shows nothing %s', async (_name, view) => {
    show(view);
    await act(async () => {});
    expect(screen.queryByTestId('beranda-week-return')).toBeNull();
  });
});
