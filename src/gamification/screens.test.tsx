import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { putStandInDocument } from '@/platform/testing';

import { openGamificationScreen } from './__tests__/screenRoutes';
import { UNIFIED_XP_FLAG } from './unifiedProfile';
import { applyXpProfileSnapshot } from './xpAttestOutbox';

const DAY_MS = 86_400_000;
/**
 * Day key at UTC+7, counted back from now. At 20:00 UTC on 10 May it is already 11 May there, so
 * dayKey(0) ends in 05-11 and dayKey(1) in 05-10.
 */
const dayKey = (daysAgo: number) =>
  new Date(Date.now() + 7 * 3_600_000 - daysAgo * DAY_MS).toISOString().slice(0, 10);

/**
 * Assigned before each test; seedUser builds its document path from it and so must run inside a
 * test.
 */
let uid = '';
const clients: QueryClient[] = [];

async function seedUser(data: Record<string, unknown>) {
  await putStandInDocument(`user/${uid}`, data);
}

const open = (url: '/achievements' | '/streak') => openGamificationScreen(clients, url);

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
    open('/achievements');
    expect(await screen.findByText('0 / 100 XP · 100 XP lagi')).toBeTruthy();
    expect(screen.getByText('Level 1')).toBeTruthy();
    expect(screen.getByText('0 XP')).toBeTruthy();
    expect(screen.getByLabelText(/^Api Semangat, .*terkunci$/)).toBeTruthy();
  });

  it('features one badge in the spotlight, whose press opens its thresholds', async () => {
    open('/achievements');
    const spotlight = await screen.findByTestId('achievements-spotlight');
    expect(spotlight.props.accessibilityLabel).toMatch(/^Sorotan · Berikutnya: /);
    fireEvent.press(spotlight);
    // At least one target is enough, so the test does not depend on which badge is featured.
    expect((await screen.findAllByText(/^Target \d/)).length).toBeGreaterThan(0);
  });

  it('reads the profile document instead while the unified profile is off', async () => {
    setFeatureFlagValue(UNIFIED_XP_FLAG, false);
    // The first level takes 100 XP and the second 140, so level 3 starts at 240. A total of 300 is
    // therefore 60 into a level of 180, with 120 left.
    await seedUser({ gamification: { level: 3, totalXp: 300 } });
    open('/achievements');
    expect(await screen.findByText('Level 3')).toBeTruthy();
    expect(screen.getByText('60 / 180 XP · 120 XP lagi')).toBeTruthy();
    // The right figures alone would not show where they came from; zero requests prove that the XP
    // profile was not asked.
    expect(requests('/gamification/xp/profile')).toBe(0);
  });

  it('keeps the last-known level when the profile request fails', async () => {
    // The snapshot supplies the last-known level, so it has to be applied before the screen opens
    // and its request fails.
    applyXpProfileSnapshot(uid, {
      profileVersion: 4,
      totalXp: 700,
      level: 5,
      curveVersion: 'quadratic_increment_40_v1',
    });
    // Several failures are queued, because a single one could be hidden by a retry that succeeds.
    standInBackend().ctx.faults.addFault({
      path: '/gamification/xp/profile',
      status: 503,
      remaining: 5,
    });
    open('/achievements');
    expect(await screen.findByText('Level 5')).toBeTruthy();
    expect(screen.queryByText('Level –')).toBeNull();
  });
});

describe('streak page', () => {
  it('shows the device streak and its longest run while the unified profile is off', async () => {
    setFeatureFlagValue(UNIFIED_XP_FLAG, false);
    // The six days form two runs: 12 to 9 days ago is four in a row, yesterday and today are two.
    // The longest run is not the current one, so mixing up the two figures would fail the test.
    await seedUser({
      gamification: {
        streak: 2,
        activityDayKeys: [dayKey(12), dayKey(11), dayKey(10), dayKey(9), dayKey(1), dayKey(0)],
      },
    });
    open('/streak');
    await waitFor(() => expect(screen.getByLabelText('Streak saat ini: 2 hari')).toBeTruthy());
    expect(screen.getByLabelText('Streak terpanjang: 4 hari')).toBeTruthy();
    expect(screen.getByTestId(`streak-day-${dayKey(0)}`).props.accessibilityLabel).toMatch(
      /hari ini/,
    );
  });

  it('lights a day only the effort ledger knows of', async () => {
    setFeatureFlagValue(UNIFIED_XP_FLAG, false);
    setFeatureFlagValue('knowledge-mastery-enabled', true);
    const today = dayKey(0);
    const totals = { questionsAttempted: 6, questionsCorrect: 4, activeMs: 0, conceptsTouched: 1 };
    setHttpTransport(async (input, init) => {
      if (new URL(String(input)).pathname !== '/api/knowledge/effort')
        return memoryStandInFetch(input, init);
      // The offset of 420 minutes is the seven hours dayKey adds, so the ledger's date and the
      // cell's id name the same day.
      const body = { range: { days: 42, tzOffsetMinutes: 420 }, days: [{ date: today, totals }] };
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    try {
      open('/streak');
      // Either wording passes: the test asks whether the day is lit, not which of the two states
      // lit it.
      await waitFor(() =>
        expect(screen.getByTestId(`streak-week-${today}`).props.accessibilityLabel).toMatch(
          /hari ini: (masuk streak|belajar tercatat)/,
        ),
      );
    } finally {
      // The shared teardown does not clear this flag, so it is cleared here even when an
      // expectation fails.
      clearFeatureFlagOverride('knowledge-mastery-enabled');
    }
  });

  it('says there is no streak yet for a new account and explains streaks', async () => {
    open('/streak');
    await waitFor(() => expect(screen.getByLabelText('Streak saat ini: 0 hari')).toBeTruthy());
    expect(screen.getByText('Hari 0 dari 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('streak-explainer-open'));
    expect(await screen.findByText(/^Streak bertambah setiap hari/)).toBeTruthy();
  });
});
