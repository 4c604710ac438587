import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { drillKeys } from '@/drill/engine';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { ProfileProvenRankBadge } from './ProfileProvenRankBadge';
import { ProfileRankTile } from './ProfileRankTile';

/**
 * Assigned before each test and read by seedEntry, so entries belong to the user the components
 * see.
 */
let uid = '';
const clients: QueryClient[] = [];

/**
 * Both pieces share one client, and it is remembered so the teardown can clear its cache.
 */
function renderHubPieces() {
  const client = createTestQueryClient();
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <KitTestProviders>
        <ProfileProvenRankBadge />
        <ProfileRankTile />
      </KitTestProviders>
    </QueryClientProvider>,
  );
  return client;
}

/**
 * The body is spread last, so a test can override the defaults. The 40 eligible learners are the
 * base of the percentile expected below.
 */
async function seedEntry(body: Record<string, unknown>) {
  await standInControl('/drill/league/entries', { uid, eligibleCount: 40, points: 300, ...body });
}

/**
 * Tells whether a request ending in /me has gone out, which gives the tests about absence
 * something to wait for.
 */
const historyRequested = () =>
  standInBackend()
    .ctx.faults.requests({})
    .some((request) => request.path.endsWith('/me'));

beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: 'rani@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
});

afterEach(() => {
  // Restored here as well, in case a test fails before it switches its fake timers back.
  jest.useRealTimers();
  // splice(0) empties the shared array while handing its old contents to the loop.
  clients.splice(0).forEach((client) => client.clear());
  clearFeatureFlagOverride('drill-liga');
  clearFeatureFlagOverride('drill-liga-ceremonies-enabled');
  setHttpTransport(null);
});

it('shows the proven badge and the league percentile of the running season', async () => {
  await seedEntry({ tier: 'tumbuh', rank: 2, provenRankBadge: {} });
  await seedEntry({ tier: 'juara', rank: 6, provenRankBadge: {} });
  const client = renderHubPieces();
  expect(await screen.findByText('Teruji · Legendary')).toBeTruthy();
  // The tile follows the best-tier entry: 6 of 40 is the top 15 %.
  expect(await screen.findByText('Top 15%')).toBeTruthy();
  // The season number and year vary with the backend, so the label is matched by shape.
  const season = screen.getByTestId('proven-rank-badge-chip').props.accessibilityLabel;
  expect(season).toMatch(/^Teruji · Legendary, Musim \d · \d{4}$/);
  // The league queries stay out of the persisted cache.
  const metas = client
    .getQueryCache()
    .findAll({ queryKey: drillKeys.competitiveSeasons() })
    .map((query) => query.meta);
  // An empty list would satisfy every() below, so the number of queries is checked first.
  expect(metas.length).toBeGreaterThanOrEqual(2);
  expect(metas.every((meta) => meta?.persist === false)).toBe(true);
});

it('draws nothing for an account without entries, or with an unranked one', async () => {
  await seedEntry({ tier: 'juara', rank: null });
  renderHubPieces();
  // Before the request the screen is empty anyway; waiting for it keeps the absence checks from
  // passing straight after the first render.
  await waitFor(() => expect(historyRequested()).toBe(true));
  expect(screen.queryByTestId('proven-rank-badge-chip')).toBeNull();
  expect(screen.queryByTestId('profile-rank-tile')).toBeNull();
});

it.each(['drill-liga', 'drill-liga-ceremonies-enabled'])(
  'shows no badge while %s is off',
  async (flag) => {
    await seedEntry({ tier: 'juara', rank: 1, provenRankBadge: {} });
    setFeatureFlagValue(flag, false);
    // With the league off there is no response to await, so time is moved 50 ms by hand.
    // Microtasks, nextTick and setImmediate stay real so promises can still settle.
    if (flag === 'drill-liga')
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    renderHubPieces();
    if (flag === 'drill-liga') {
      await act(() => jest.advanceTimersByTimeAsync(50));
      jest.useRealTimers();
      // An empty log shows that the flag stops the season request itself, not just the drawing.
      expect(standInBackend().ctx.faults.requests({ path: '/drill/leaderboard/seasons' })).toEqual(
        [],
      );
    } else {
      // The rank tile still reads the league; only the ceremony badge is switched off.
      expect(await screen.findByTestId('profile-rank-tile')).toBeTruthy();
    }
    expect(screen.queryByTestId('proven-rank-badge-chip')).toBeNull();
  },
);
