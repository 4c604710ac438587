import { screen, waitFor } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { standInBackend } from '@/identity/testing';
import { useAppTheme } from '@/ui';

import { ProfileLigaRankCard } from './ProfileLigaRankCard';
import { ProvenRankBadgeChip } from './ProvenRankBadgeChip';
import {
  letTimePass,
  renderWithQueries,
  signInLigaLearnerBeforeEach,
  useFakeClock,
} from './testing';

/**
 * useAppTheme is a hook and must run while a component renders, so the theme is read here rather
 * than in the tests.
 */
function Card() {
  return <ProfileLigaRankCard theme={useAppTheme()} />;
}

const requests = (path: string) => standInBackend().ctx.faults.requests({ path }).length;

const learner = signInLigaLearnerBeforeEach('dimas@contoh.id');
// The last test switches the league off; clearing the override keeps that from carrying over into
// other tests.
afterEach(() => clearFeatureFlagOverride('drill-liga'));

describe('ProvenRankBadgeChip', () => {
  it('draws nothing without a badge', () => {
    renderWithQueries(<ProvenRankBadgeChip badge={null} seasonLabel="Musim 4 · 2026" />);
    expect(screen.queryByTestId('proven-rank-badge-chip')).toBeNull();
  });

  it('names the proven tier and the season', () => {
    renderWithQueries(
      <ProvenRankBadgeChip badge={{ tier: 'juara' }} seasonLabel="Musim 4 · 2026" />,
    );
    expect(screen.getByText('Teruji · Legendary')).toBeTruthy();
    expect(screen.getByLabelText('Teruji · Legendary, Musim 4 · 2026')).toBeTruthy();
  });
});

describe('ProfileLigaRankCard', () => {
  it('draws nothing for an account without entries', async () => {
    renderWithQueries(<Card />);
    // Waits until the card has asked for the learner's entries; without this, the absence check
    // would already pass on the first render.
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
    // body is spread last, so a seed can replace the defaults. The eligibleCount of 1234 is what
    // the card shows as "1.234 peserta".
    const seed = (body: Record<string, unknown>) =>
      standInBackend().app.request('/__control/drill/league/entries', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: learner.uid, eligibleCount: 1234, ...body }),
      });
    // The first seed has the better position but the lower tier and points. The card is expected
    // to pick juara at rank 12, so "best" does not mean the smallest rank number.
    await seed({ tier: 'tumbuh', rank: 1, points: 190 });
    await seed({ tier: 'juara', rank: 12, points: 452 });
    // An entry of another season stays out of the running season's card.
    await seed({ season: 'frozen', tier: 'puncak', rank: 1, points: 600 });
    renderWithQueries(<Card />);
    expect(await screen.findByText('Liga Legendary II')).toBeTruthy();
    expect(screen.getByText('Peringkat #12 dari 1.234 peserta')).toBeTruthy();
    expect(screen.getByText('452')).toBeTruthy();
  });

  // The third value is the season label to find, or null when the card must stay away. The first
  // row is marked active yet starts in 2099, so status alone is not enough to count as running.
  it.each([
    [
      'a season marked active that has not started',
      { title: 'Musim Depan', seasonKey: '2027-s9', startsAtIso: '2099-01-01T00:00:00Z' },
      null,
    ],
    [
      'a season with neither title nor numbered key',
      { title: '  ', seasonKey: 'spesial' },
      'Musim ini',
    ],
    // The server's title never names the season: only its year-and-number key does.
    [
      'a titled season with a numbered key',
      { title: 'Musim Kemerdekaan', seasonKey: '2026-S04' },
      'Musim 4 · 2026',
    ],
    [
      'a titled season without a numbered key',
      { title: 'Musim Spesial', seasonKey: 'spesial' },
      'Musim ini',
    ],
  ])('%s', async (_name, season, label) => {
    // The row is spread last, which lets the 2099 start replace the default of 2020.
    const seasonBody = {
      status: 'active',
      slug: null,
      startsAtIso: '2020-01-01T00:00:00Z',
      endsAtIso: '2099-12-31T00:00:00Z',
      ...season,
    };
    const faults = standInBackend().ctx.faults;
    faults.addFault({
      path: '/drill/leaderboard/seasons',
      status: 200,
      body: { data: { seasons: [seasonBody] } },
      remaining: 3,
    });
    // The path carries the row's own season key, so this answer is reached only if the card asks
    // for that season. Its single ranked entry gives the card something to draw, leaving the label
    // as the point under test.
    faults.addFault({
      path: `/drill/leaderboard/seasons/${season.seasonKey}/me`,
      status: 200,
      body: {
        data: {
          season: seasonBody,
          entries: [
            {
              status: 'RANKED',
              tier: 'maju',
              visibleScoreMilli: 230_000,
              points: 230,
              standing: { rank: 3 },
            },
          ],
        },
      },
      remaining: 3,
    });
    // Installed before rendering, so timers started by the card come under the fake clock.
    useFakeClock();
    renderWithQueries(<Card />);
    if (label) {
      expect(await screen.findByText(label)).toBeTruthy();
      return;
    }
    // The seasons request must be seen first: only then does a count of zero for "/me" show that
    // the card turned the season down rather than not having got that far.
    await waitFor(() => expect(requests('/drill/leaderboard/seasons')).toBeGreaterThan(0));
    await letTimePass();
    expect(requests(`/drill/leaderboard/seasons/${season.seasonKey}/me`)).toBe(0);
    expect(screen.queryByTestId('profile-liga-rank-card')).toBeNull();
  });

  it('asks for nothing while the league is off', async () => {
    // Set before the render, so the card never sees the league switched on; time then passes to
    // give a stray request the chance to show up.
    setFeatureFlagValue('drill-liga', false);
    useFakeClock();
    renderWithQueries(<Card />);
    await letTimePass();
    expect(requests('/drill/leaderboard/seasons')).toBe(0);
    expect(screen.queryByTestId('profile-liga-rank-card')).toBeNull();
  });
});
