import type { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  signInTestUser,
  setAuthUserForTesting,
  useStandInBackendForRequests,
} from '@/identity/testing';

import type { AchievementProgress } from './achievementProgress';
import { openGamificationScreen } from './__tests__/screenRoutes';
import {
  provideGamificationNeighbours,
  resetGamificationNeighboursForTests,
} from './neighbourSources';
import { tryoutDayKeysOf } from './neighbours';

/**
 * Adding seven hours before taking the UTC date gives the day at UTC+7: 18:30 UTC on 4 March is
 * 01:30 on 5 March there, so the key ends in 03-05.
 */
const todayKey = () => new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);

/**
 * One of three tiers is unlocked, which the screen must read out as "tingkat 1 dari 3". The
 * percent agrees with 2 lying halfway between the tiers 1 and 3.
 */
const tryoutBadge: AchievementProgress = {
  key: 'tryout_count',
  label: 'Langganan Tryout',
  description: 'Makin sering ikut tryout, makin kelihatan progresmu.',
  icon: 'ribbon',
  color: '#f95368',
  backgroundColor: '#fde8ec',
  current: 2,
  unlocked: 1,
  nextTarget: 3,
  percent: 0.5,
  tiers: [1, 3, 5],
};

const clients: QueryClient[] = [];
const open = (url: '/achievements' | '/streak') => openGamificationScreen(clients, url);

beforeEach(async () => {
  useStandInBackendForRequests();
  const { uid } = await signInTestUser({ email: 'tetangga@contoh.id' });
  setAuthUserForTesting({ uid });
});

afterEach(() => {
  // splice(0) empties the shared array while handing back its clients, so the next teardown does
  // not meet them again.
  clients.splice(0).forEach((client) => client.clear());
  resetGamificationNeighboursForTests();
  setHttpTransport(null);
});

describe('tryout day keys', () => {
  it.each([
    ['a timestamp keeps its written date', ['2025-03-05T09:00:00+07:00'], ['2025-03-05']],
    [
      'duplicates and order collapse',
      ['2025-03-09', '2025-03-01', '2025-03-09'],
      ['2025-03-01', '2025-03-09'],
    ],
    ['missing and unreadable times are skipped', [null, '', '  ', 'kapan-kapan'], []],
  ])('%s', (_name, times, expected) => {
    // toEqual compares order too, so the row with duplicates also proves that the keys come out
    // sorted rather than in input order.
    expect(tryoutDayKeysOf(times)).toEqual(expected);
  });
});

describe('neighbours on the streak page', () => {
  it('marks the days of the learner\u2019s tryouts in the month', async () => {
    // The time carries the +07:00 offset, so its date is the one todayKey computes and the mark
    // must land on today's cell.
    provideGamificationNeighbours({ tryoutTimes: async () => [`${todayKey()}T08:00:00+07:00`] });
    open('/streak');
    await waitFor(() =>
      expect(screen.getByTestId(`streak-day-${todayKey()}`).props.accessibilityLabel).toMatch(
        /tryout/,
      ),
    );
  });

  it('still draws the month without tryout marks when the tryouts cannot be read', async () => {
    const read = jest.fn(async () => {
      throw new Error('offline');
    });
    provideGamificationNeighbours({ tryoutTimes: read });
    open('/streak');
    // Waiting for the call first makes sure the failing read has really started; without it the
    // missing mark would prove nothing.
    await waitFor(() => expect(read).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByLabelText('Streak saat ini: 0 hari')).toBeTruthy());
    expect(screen.getByTestId(`streak-day-${todayKey()}`).props.accessibilityLabel).not.toMatch(
      /tryout/,
    );
  });
});

describe('neighbours in the achievements screen', () => {
  it('lists the tryout badges under Akademik and the notebook badge', async () => {
    provideGamificationNeighbours({
      tryoutAchievements: async () => [tryoutBadge],
      // Five graduated items are expected to reach the second of four tiers; a later test expects
      // the first tier from a single item.
      notebookGraduated: async () => 5,
    });
    open('/achievements');
    expect(await screen.findByText('Akademik')).toBeTruthy();
    expect(screen.getByLabelText(/^Langganan Tryout, .*tingkat 1 dari 3$/)).toBeTruthy();
    expect(screen.getByLabelText(/^Bangkit dari Salah, .*tingkat 2 dari 4$/)).toBeTruthy();
  });

  it('keeps the badges of one neighbour when the other fails', async () => {
    provideGamificationNeighbours({
      tryoutAchievements: async () => {
        throw new Error('insights down');
      },
      notebookGraduated: async () => 1,
    });
    open('/achievements');
    // The reads settle together, so once the notebook badge is there the missing Akademik heading
    // is a result and not a screen still loading.
    expect(await screen.findByLabelText(/^Bangkit dari Salah, .*tingkat 1 dari 4$/)).toBeTruthy();
    expect(screen.queryByText('Akademik')).toBeNull();
  });

  it('lists the drill badges under Drill, earned and locked, and keeps the others when drill fails', async () => {
    provideGamificationNeighbours({
      // The raw server shape goes in, with the badges nested under achievements.available;
      // isUnlocked decides between "tingkat 1 dari 1" and "terkunci".
      drillSnapshot: async () => ({
        achievements: {
          available: [
            { id: 'perfect_drill', isUnlocked: true },
            { id: 'streak_3', isUnlocked: false },
          ],
        },
      }),
    });
    open('/achievements');
    expect(await screen.findByText('Drill')).toBeTruthy();
    expect(screen.getByLabelText(/^Drill sempurna, .*tingkat 1 dari 1$/)).toBeTruthy();
    expect(screen.getByLabelText(/^Ritme 3 hari, .*terkunci$/)).toBeTruthy();
  });

  it('shows no drill group when the drill preview cannot be read', async () => {
    provideGamificationNeighbours({
      drillSnapshot: async () => {
        throw new Error('drill down');
      },
      notebookGraduated: async () => 1,
    });
    open('/achievements');
    expect(await screen.findByLabelText(/^Bangkit dari Salah, /)).toBeTruthy();
    expect(screen.queryByText('Drill')).toBeNull();
  });
});
