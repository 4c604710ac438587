import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { setAuthUserForTesting } from '@/identity';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import { useAppTheme } from '@/ui';

import { ProfileLigaRankCard } from './ProfileLigaRankCard';
import { ProvenRankBadgeChip } from './ProvenRankBadgeChip';

let uid = '';
const clients: QueryClient[] = [];

function Card() {
  return <ProfileLigaRankCard theme={useAppTheme()} />;
}

function renderWithQueries(element: React.ReactElement) {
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
  uid = (await signInTestUser({ email: 'dimas@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
});

afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  clearFeatureFlagOverride('drill-liga');
  setHttpTransport(null);
});

describe('ProvenRankBadgeChip', () => {
  it('draws nothing without a badge', () => {
    renderWithQueries(<ProvenRankBadgeChip badge={null} seasonLabel="Musim 4 · 2026" />);
    expect(screen.queryByTestId('proven-rank-badge-chip')).toBeNull();
  });

  it('names the proven tier and the season', () => {
    renderWithQueries(
      <ProvenRankBadgeChip badge={{ tier: 'emas', rank: 2 }} seasonLabel="Musim 4 · 2026" />,
    );
    expect(screen.getByText('Teruji · Emas')).toBeTruthy();
    expect(screen.getByLabelText('Teruji · Emas, Musim 4 · 2026')).toBeTruthy();
  });
});

describe('ProfileLigaRankCard', () => {
  it('draws nothing for an account without entries', async () => {
    renderWithQueries(<Card />);
    await waitFor(() =>
      expect(
        standInBackend()
          .ctx.faults.requests({})
          .some((request) => request.path.endsWith('/me')),
      ).toBe(true),
    );
    expect(screen.queryByTestId('profile-liga-rank-card')).toBeNull();
  });

  it('shows the best rank of the running season', async () => {
    const seed = (body: Record<string, unknown>) =>
      standInBackend().app.request('/__control/drill/league/entries', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid, participantCount: 30, ...body }),
      });
    await seed({ tier: 'perak', rank: 1, points: 900 });
    await seed({ tier: 'emas', rank: 3, points: 420 });
    renderWithQueries(<Card />);
    expect(await screen.findByText('Liga Emas')).toBeTruthy();
    expect(screen.getByText('Peringkat #3 dari 30')).toBeTruthy();
    expect(screen.getByText('420')).toBeTruthy();
  });

  it('asks for nothing while the league is off', async () => {
    setFeatureFlagValue('drill-liga', false);
    renderWithQueries(<Card />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('/drill/leaderboard/seasons')).toBe(0);
    expect(screen.queryByTestId('profile-liga-rank-card')).toBeNull();
  });
});
