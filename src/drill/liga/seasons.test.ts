/*
 * Checks the season helpers on small hand-built records, from naming a season to choosing the one,
 * the badge or the entry to show. Two factories supply complete records, and a case overrides just
 * the fields it turns on. Where a helper returns one of its inputs, the result is compared by
 * identity.
 */
import type { CompetitiveSeason, SeasonEntry } from '@/drill/engine';

import {
  formatSeasonLabel,
  getSeasonRouteKey,
  pickBestRankedEntry,
  pickProfileSeason,
  pickProvenRankBadge,
} from './seasons';

/**
 * The patch is spread last, so its values win, null included.
 */
const season = (patch: Partial<CompetitiveSeason>): CompetitiveSeason => ({
  status: 'ended',
  seasonKey: '2026-s3',
  slug: 'musim-3-2026',
  title: '',
  startsAt: '2026-06-30T17:00:00.000Z',
  endsAt: '2026-09-30T17:00:00.000Z',
  ...patch,
});

const entry = (patch: Partial<SeasonEntry>): SeasonEntry => ({
  leagueId: 'liga-utama',
  tier: 'perak',
  rank: 5,
  participantCount: 30,
  percentile: 83.3,
  points: 100,
  provenRankBadge: null,
  ...patch,
});

// A slug of two spaces trims to an empty string and counts as absent, so the trimmed season key
// takes its place.
it.each([
  [{ slug: 'musim-4-2026', seasonKey: '2026-s4' }, 'musim-4-2026'],
  [{ slug: '  ', seasonKey: '2026-s4' }, '2026-s4'],
  [{ slug: null, seasonKey: ' 2026-s4 ' }, '2026-s4'],
])('getSeasonRouteKey(%j) is %s', (naming, expected) => {
  expect(getSeasonRouteKey(naming)).toBe(expected);
});

// In the second row the blank title falls through to the key, where Number('04') drops the leading
// zero; a key outside the pattern has no label.
it.each([
  [{ seasonKey: '2026-s4', title: '  Liga Akhir Tahun ' }, 'Liga Akhir Tahun'],
  [{ seasonKey: '2026-s04', title: '   ' }, 'Musim 4 · 2026'],
  [{ seasonKey: '2027-s12', title: null }, 'Musim 12 · 2027'],
  [{ seasonKey: 'musim-gugur' }, null],
  [null, null],
])('formatSeasonLabel(%j) is %p', (naming, expected) => {
  expect(formatSeasonLabel(naming)).toBe(expected);
});

describe('picking', () => {
  it('prefers the running season, else the one that ended last', () => {
    const older = season({ seasonKey: '2026-s2', endsAt: '2026-06-30T17:00:00.000Z' });
    const last = season({});
    const active = season({ status: 'active', seasonKey: '2026-s4' });
    expect(pickProfileSeason([older, last, active])).toBe(active);
    expect(pickProfileSeason([older, last])).toBe(last);
    expect(pickProfileSeason([season({ status: 'upcoming' })])).toBeNull();
  });

  it('takes the badge of the highest tier, then the better rank', () => {
    // Tier outranks rank: perak at rank 1 loses to both emas badges, and between those rank 2
    // beats 9.
    const entries = [
      entry({ provenRankBadge: { tier: 'perak', rank: 1 } }),
      entry({}),
      entry({ provenRankBadge: { tier: 'emas', rank: 9 } }),
      entry({ provenRankBadge: { tier: 'emas', rank: 2 } }),
    ];
    expect(pickProvenRankBadge(entries)).toEqual({ tier: 'emas', rank: 2 });
    expect(pickProvenRankBadge([entry({})])).toBeNull();
  });

  it('takes the best ranked entry and skips unranked ones', () => {
    // The berlian entry has no rank and is filtered out before sorting; emas at 12 then beats
    // perak at 1.
    const best = entry({ tier: 'emas', rank: 12 });
    expect(
      pickBestRankedEntry([entry({ rank: 1 }), entry({ tier: 'berlian', rank: null }), best]),
    ).toBe(best);
    expect(pickBestRankedEntry([entry({ rank: null })])).toBeNull();
  });
});
