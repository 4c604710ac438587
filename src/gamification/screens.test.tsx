import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { AchievementsScreen } from './AchievementsScreen';
import { StreakScreen } from './StreakScreen';
import { fetchUnifiedXpProfile, PROFILE_SCHEMA_TEXT, UNIFIED_XP_FLAG } from './unifiedProfile';

const DAY_MS = 86_400_000;
const dayKey = (daysAgo: number) =>
  new Date(Date.now() + 7 * 3_600_000 - daysAgo * DAY_MS).toISOString().slice(0, 10);

let uid = '';
const clients: QueryClient[] = [];

async function seedUser(data: Record<string, unknown>) {
  await standInBackend().app.request('/__control/firestore/documents', {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `user/${uid}`, data, merge: true }),
  });
}

function renderScreen(element: React.ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <KitTestProviders>{element}</KitTestProviders>
    </QueryClientProvider>,
  );
}

const requests = (path: string) => standInBackend().ctx.faults.requests({ path }).length;

beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: 'sari@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
});

afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  clearFeatureFlagOverride(UNIFIED_XP_FLAG);
  setHttpTransport(null);
});

describe('achievements screen', () => {
  it('starts a new account at level 1 with no badge earned', async () => {
    renderScreen(<AchievementsScreen />);
    expect(await screen.findByText('100 XP lagi ke Level 2')).toBeTruthy();
    expect(screen.getByText('Level 1')).toBeTruthy();
    expect(screen.getByText('0 XP')).toBeTruthy();
    expect(await screen.findByText('0 dari 7 lencana tercapai')).toBeTruthy();
  });

  it('shows the server level, the distance to the next one and the earned badges', async () => {
    await seedUser({ gamification: { totalXp: 1250 } });
    renderScreen(<AchievementsScreen />);
    expect(await screen.findByText('290 XP lagi ke Level 8')).toBeTruthy();
    expect(screen.getByText('Level 7')).toBeTruthy();
    expect(screen.getByText('1.250 XP')).toBeTruthy();
    expect(await screen.findByText('3 dari 7 lencana tercapai')).toBeTruthy();
    expect(screen.getByLabelText('Langkah Pertama, tercapai')).toBeTruthy();
  });

  it('reads the profile document instead while the unified profile is off', async () => {
    setFeatureFlagValue(UNIFIED_XP_FLAG, false);
    await seedUser({ gamification: { level: 3, totalXp: 300 } });
    renderScreen(<AchievementsScreen />);
    expect(await screen.findByText('Level 3')).toBeTruthy();
    expect(screen.getByText('120 XP lagi ke Level 4')).toBeTruthy();
    expect(requests('/gamification/profile')).toBe(0);
  });

  it('offers a retry when the profile cannot be loaded', async () => {
    standInBackend().ctx.faults.addFault({
      path: '/gamification/profile',
      status: 404,
      // The first load and the query's own retry.
      remaining: 2,
    });
    renderScreen(<AchievementsScreen />);
    fireEvent.press(await screen.findByTestId('achievements-level-retry', {}, { timeout: 4000 }));
    expect(await screen.findByText('Level 1')).toBeTruthy();
  });
});

it('rejects a profile of the wrong shape with its own text', async () => {
  standInBackend().ctx.faults.addFault({
    path: '/gamification/profile',
    status: 200,
    body: { data: { level: 0, totalXp: 'banyak' } },
    remaining: 1,
  });
  await expect(fetchUnifiedXpProfile(uid)).rejects.toMatchObject({
    message: PROFILE_SCHEMA_TEXT,
  });
});

describe('streak page', () => {
  it('shows the current and best streak and marks the active days', async () => {
    await seedUser({
      gamification: {
        activityDayKeys: [dayKey(12), dayKey(11), dayKey(10), dayKey(9), dayKey(1), dayKey(0)],
      },
    });
    renderScreen(<StreakScreen />);
    await waitFor(() => expect(screen.getByLabelText('Streak saat ini: 2 hari')).toBeTruthy());
    expect(screen.getByLabelText('Streak terbaik: 4 hari')).toBeTruthy();
    expect(screen.getByTestId(`streak-day-${dayKey(0)}`).props.accessibilityLabel).toMatch(
      /belajar, hari ini$/,
    );
    // The calendar can go back to the first active month, never past the current one.
    expect(screen.getByTestId('streak-month-next').props.accessibilityState).toEqual({
      disabled: true,
    });
  });

  it('says there is no streak yet for a new account', async () => {
    renderScreen(<StreakScreen />);
    await waitFor(() => expect(screen.getByLabelText('Streak saat ini: 0 hari')).toBeTruthy());
    expect(screen.getByText(/^Belum ada hari belajar di /)).toBeTruthy();
  });
});
