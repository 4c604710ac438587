/*
 * Renders the liga cards and meters under the kit's test providers and checks texts, test IDs and
 * style widths, alongside direct calls of the pure helpers that choose fills, ranks, trail lengths
 * and moment texts. Rendering cases mount an element, then query the shared `screen`, so the
 * queries always read the latest mount. Two pieces of state live outside the rendered tree: the
 * in-memory analytics log, reset by the case that counts events, and the motion flag, whose
 * override is cleared after each drawing case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { analyticsTestControls } from '@/platform/analytics/memory';
import type { SeasonEntry } from '@/drill/engine';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { CompetitiveRankMovementCard } from './CompetitiveRankMovementCard';
import { LigaLaunchCard } from './LigaLaunchCard';
import { buildLigaLaunchTrail } from './LigaLaunchDrawing';
import { buildLigaTierMomentTexts } from './LigaTierMomentOverlay';
import {
  GlyphSlot,
  LIGA_LAUNCH_GLYPHS,
  NativeGlyph,
  PlacementNodes,
  PlacementProgressMeter,
  SettlementRecoveryActions,
  tierSegmentFill,
  TierMeter,
} from './LigaBlocks';
import { pickBestLigaRank } from './ProfileLigaRankCard';

/**
 * Returns the render result so a case can rerender. A rerender replaces the root element, so the
 * caller has to repeat the providers around the new element.
 */
const show = (element: React.ReactElement) =>
  render(<KitTestProviders>{element}</KitTestProviders>);
/**
 * Lets a query also match elements hidden from accessibility. It matters for absence checks too:
 * without it, an element that is drawn but hidden would count as absent.
 */
const hidden = { includeHiddenElements: true };
/**
 * Reads the width from the style, not from a measured layout, so the result is the percent string
 * the component set. Flattening is needed because the style prop may be an array.
 */
const width = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).width;

describe('TierMeter', () => {
  // After the label come the segment index, the ratio and the expected percent, for a learner in
  // tier 1. Segment 0 is behind and full despite its ratio of 0.9, segment 3 is ahead and empty.
  // The current segment shows its ratio but never less than 12, so 0.04 gives 12 instead of 4.
  it.each([
    [0, 1, 0, 12],
    [0.5, 1, 0.5, 50],
    [1.5, 1, 0.04, 12],
    [2, 3, 0.5, 0],
    [3, 0, 0.9, 100],
  ])('within %s of tier 1, segment %s fills %s%', (_label, index, ratio, fill) => {
    expect(tierSegmentFill(index, 1, ratio)).toBe(fill);
  });

  // Index 6 is one past the last segment, 5, so no segment is the current one. If the last were
  // treated as current, its ratio of 0 would leave it at the 12% minimum.
  it('fills every segment when the tier index equals the count', () => {
    show(
      <TierMeter
        tierIndex={6}
        tierCount={6}
        withinRatio={0}
        accentColor="#0a0"
        trackColor="#eee"
      />,
    );
    for (let i = 0; i < 6; i += 1) expect(width(`tier-meter-fill-${i}`)).toBe('100%');
  });
});

describe('NativeGlyph and GlyphSlot', () => {
  // Host nodes have a string type and are skipped, so only components' `name` props are collected.
  // Nested components can repeat a name, which is why the cases test containment and not an exact
  // list.
  const drawnNames = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && typeof node.props.name === 'string',
    ).map((node) => node.props.name as string);

  // The rows come from the map itself, so a glyph added there is checked without touching this
  // test.
  it.each(Object.entries(LIGA_LAUNCH_GLYPHS))(
    'draws the %s symbol itself, not the unknown-icon fallback',
    (_key, glyph) => {
      show(<NativeGlyph glyph={glyph} size={16} color="#000000" />);
      const names = drawnNames();
      expect(names).not.toContain('help-outline');
      // The Android symbol names use underscores where the drawn icon names use hyphens. The
      // global flag matters for names with more than one underscore.
      expect(names).toContain(glyph.android.replace(/_/g, '-'));
    },
  );

  it('takes its symbol as `glyph` and hides it from assistive technology', () => {
    show(<GlyphSlot glyph={LIGA_LAUNCH_GLYPHS.lock} size={20} color="#000000" />);
    expect(drawnNames()).toContain('lock');
    // This query leaves out `hidden`, so null means no text is exposed to assistive technology,
    // even if the symbol is drawn as text.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('PlacementNodes', () => {
  const nodes = (completed: number) =>
    show(
      <PlacementNodes
        completed={completed}
        required={3}
        accentColor="#0a0"
        borderColor="#ccc"
        mutedColor="#666"
      />,
    );

  it('rings the first node before any session', () => {
    nodes(0);
    expect(screen.getByText('Sesi penempatan 0 dari 3', hidden)).toBeTruthy();
    // The three states add up to `required`: 0 done, 1 next and 2 later make 3.
    expect(screen.getAllByTestId('placement-node-next', hidden)).toHaveLength(1);
    expect(screen.queryAllByTestId('placement-node-done', hidden)).toHaveLength(0);
    expect(screen.getAllByTestId('placement-node-later', hidden)).toHaveLength(2);
  });

  it('checks every node once placement is complete', () => {
    nodes(3);
    expect(screen.getAllByTestId('placement-node-done', hidden)).toHaveLength(3);
    // With all three done there is no session left to point at, so the ring must disappear and not
    // stay on the last node.
    expect(screen.queryAllByTestId('placement-node-next', hidden)).toHaveLength(0);
  });
});

describe('PlacementProgressMeter', () => {
  // The count is floored and kept between 0 and the requirement, and a requirement of 0 is raised
  // to 1, which avoids dividing by zero. For 1.9 of 3 the floor comes first: 1/3 gives 33%, where
  // the raw value would give 63%.
  it.each([
    [5, 3, '3/3', '100%'],
    [1, 0, '1/1', '100%'],
    [1.9, 3, '1/3', '33%'],
    [-2, 4, '0/4', '0%'],
  ])('%s of %s shows %s', (completed, required, text, fill) => {
    show(
      <PlacementProgressMeter
        label="Sesi"
        completed={completed}
        required={required}
        testID="fill"
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(width('fill')).toBe(fill);
  });
});

describe('SettlementRecoveryActions', () => {
  // Both flags are needed before the actions appear; these rows cover the other three
  // combinations.
  it.each([
    [false, true],
    [true, false],
    [false, false],
  ])('shows nothing while pending is %s and timed out %s', (pending, timedOut) => {
    show(
      <SettlementRecoveryActions
        pending={pending}
        rankSettlementTimedOut={timedOut}
        isRankSettlementRechecking={false}
        onRecheckRankSettlement={jest.fn()}
        onOpenLeaderboard={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('competitive-rank-recheck')).toBeNull();
    expect(screen.queryByTestId('competitive-rank-open-leaderboard')).toBeNull();
  });

  it('rechecks and holds the button while rechecking', () => {
    const recheck = jest.fn();
    const props = {
      pending: true,
      rankSettlementTimedOut: true,
      onRecheckRankSettlement: recheck,
      onOpenLeaderboard: jest.fn(),
    };
    const view = show(<SettlementRecoveryActions {...props} isRankSettlementRechecking={false} />);
    fireEvent.press(screen.getByTestId('competitive-rank-recheck'));
    expect(recheck).toHaveBeenCalledTimes(1);
    view.rerender(
      <KitTestProviders>
        <SettlementRecoveryActions {...props} isRankSettlementRechecking />
      </KitTestProviders>,
    );
    expect(screen.getByText('Mengecek…')).toBeTruthy();
    // The mock's count is cumulative, so a total still at 1 shows that this second press did not
    // reach the handler.
    fireEvent.press(screen.getByTestId('competitive-rank-recheck'));
    expect(recheck).toHaveBeenCalledTimes(1);
    // The way to the leaderboard stays available while the recheck is running.
    expect(screen.getByLabelText('Buka papan peringkat Liga Drill')).toBeTruthy();
  });
});

describe('CompetitiveRankMovementCard', () => {
  it('logs the settlement once per movement across polls', () => {
    // The assertion below counts every recorded event of this name, so the log has to start empty.
    analyticsTestControls.reset();
    const rank = {
      snapshot: { status: 'RANKED', tier: 'maju', visibleScoreMilli: 250_000 },
      movement: {
        movementState: 'applied',
        tierBefore: 'maju',
        tierAfter: 'maju',
        visibleScoreDeltaMilli: -1_500,
        eventId: 'e9',
      },
    };
    const card = (record: typeof rank) => (
      <KitTestProviders>
        <CompetitiveRankMovementCard
          rank={record}
          pending={false}
          rankSettlementTimedOut={false}
          isRankSettlementRechecking={false}
        />
      </KitTestProviders>
    );
    const view = render(card(rank));
    // A new record around the same movement, as a poll would deliver. Its event ID is still e9, so
    // nothing more is logged; the next rerender brings e10 and makes the total two.
    view.rerender(card({ ...rank }));
    view.rerender(card({ ...rank, movement: { ...rank.movement, eventId: 'e10' } }));
    const viewed = analyticsTestControls.events('drill_liga_settlement_viewed');
    expect(viewed).toHaveLength(2);
    expect(viewed[0].params).toMatchObject({ movement_state: 'applied', delta_sign: 'down' });
    // A change of -1,500 milli is shown as 1.5 points, with a decimal comma and a true minus sign
    // instead of a hyphen.
    expect(screen.getByText('−1,5 PL')).toBeTruthy();
  });

  it('waits quietly while the rank is pending', () => {
    show(
      <CompetitiveRankMovementCard
        rank={{ pending: true }}
        pending
        rankSettlementTimedOut={false}
        isRankSettlementRechecking={false}
        onRecheckRankSettlement={jest.fn()}
      />,
    );
    expect(screen.getByText('Poin Liga sedang dihitung')).toBeTruthy();
    // Pending alone does not offer a recheck, even with a handler supplied; the timeout must have
    // passed as well.
    expect(screen.queryByTestId('competitive-rank-recheck')).toBeNull();
  });
});

describe('pickBestLigaRank', () => {
  // The defaults describe an entry that qualifies, so each case overrides only what it tests.
  // `mapelId` has no default because it identifies the winner.
  const entry = (over: Partial<SeasonEntry>): SeasonEntry => ({
    status: 'RANKED',
    tier: 'juara',
    visibleScoreMilli: 450_000,
    standing: { rank: 40 },
    ...over,
  });

  // Immortal standing outranks points, points come next, and a tie keeps the earlier entry. The
  // second row separates the first two rules: 540 points at rank 50 loses to 520 points at rank 2.
  it.each([
    [
      'an immortal beats more points',
      [entry({ tier: 'puncak', visibleScoreMilli: 590_000, mapelId: 1 }), entry({ mapelId: 2 })],
      1,
    ],
    [
      'an immortal with fewer points beats a non-immortal with more',
      [
        entry({ tier: 'puncak', visibleScoreMilli: 540_000, standing: { rank: 50 }, mapelId: 1 }),
        entry({ tier: 'puncak', visibleScoreMilli: 520_000, standing: { rank: 2 }, mapelId: 2 }),
      ],
      2,
    ],
    ['equal points keep the first', [entry({ mapelId: 1 }), entry({ mapelId: 2 })], 1],
    [
      'a frozen entry never counts',
      [
        entry({ status: 'SEASON_FROZEN', visibleScoreMilli: 599_000, mapelId: 1 }),
        entry({ mapelId: 2 }),
      ],
      2,
    ],
    [
      'an entry without points is ignored',
      [
        entry({ visibleScoreMilli: null, mapelId: 1 }),
        entry({ visibleScoreMilli: 10_000, tier: 'rintis', mapelId: 2 }),
      ],
      2,
    ],
  ])('%s', (_name, entries, mapelId) => {
    expect(pickBestLigaRank(entries)?.entry.mapelId).toBe(mapelId);
  });

  it('gives nothing without a ranked entry', () => {
    // The placing entry still carries the default tier and points, so its status alone rules it
    // out; the other is ranked but has no tier.
    expect(pickBestLigaRank([entry({ status: 'PLACING' }), entry({ tier: null })])).toBeNull();
  });
});

describe('LigaLaunchCard', () => {
  it('meters a ranked learner within the tier', () => {
    show(
      <LigaLaunchCard
        snapshot={{
          status: 'RANKED',
          tier: 'maju',
          points: 250,
          visibleScoreMilli: 250_000,
          standing: { rank: 12, totalRankedUsers: 900 },
        }}
      />,
    );
    // The tier `maju` is segment 2, so segment 1 is already behind. Its points run from 200 to
    // 300, which puts 250 at 50%.
    expect(width('tier-meter-fill-1')).toBe('100%');
    expect(width('tier-meter-fill-2')).toBe('50%');
    expect(screen.queryByText(/Sesi penempatan/, hidden)).toBeNull();
  });

  // The nodes count the sessions done out of those done and still to go, as the line above says.
  it.each([
    ['the answers and the sessions agree', 40, 2, 'Sesi penempatan 2 dari 3', '1 sesi lagi'],
    ['a new learner short of answers', 0, 0, 'Sesi penempatan 0 dari 5', '5 sesi lagi'],
    ['enough sessions, answers short', 30, 3, 'Sesi penempatan 3 dari 5', '2 sesi lagi'],
  ])(
    'counts the placement sessions of a placing learner: %s',
    (_l, answers, sessions, nodes, line) => {
      show(
        <LigaLaunchCard
          snapshot={{
            status: 'PLACING',
            tier: null,
            countedAnswerCount: answers,
            placementSessionCount: sessions,
          }}
        />,
      );
      // The total is not a fixed 3: with 3 sessions done but only 30 answers, 2 more are needed,
      // so the nodes read 3 of 5.
      expect(screen.getByText(nodes, hidden)).toBeTruthy();
      expect(screen.getByText(`${line} menuju klasemen`)).toBeTruthy();
    },
  );
});

describe('the launch card drawing layer', () => {
  // The override is shared between cases, so leaving it set would decide which drawing a later
  // case gets.
  afterEach(() => clearFeatureFlagOverride('drill-motion-graphics-enabled'));
  const full = buildLigaLaunchTrail(1);

  // The last column is the share of the full length. Progress is held between 0.12 and 1, and NaN
  // needs its own handling because Math.min and Math.max pass it through.
  it.each([
    ['no progress keeps the first stretch', 0, 0.12],
    ['half way', 0.5, 0.5],
    ['beyond the end stops at the end', 2, 1],
    ['an unreadable progress counts as none', Number.NaN, 0.12],
  ])('%s', (_name, progress, share) => {
    const trail = buildLigaLaunchTrail(progress);
    expect(trail.drawnLength).toBeCloseTo(full.length * share);
  });

  it('ends the drawn trail on the trail itself, at its last point when complete', () => {
    expect(full.end.x).toBeCloseTo(320);
    expect(full.end.y).toBeCloseTo(30);
    const start = buildLigaLaunchTrail(0).end;
    // The first stretch climbs from the left edge.
    expect(start.x).toBeGreaterThan(0);
    // In SVG coordinates y grows downwards, so a value below 124 is higher up the drawing.
    expect(start.y).toBeLessThan(124);
  });

  it('stands drawn to the final climb when motion graphics are off', () => {
    setFeatureFlagValue('drill-motion-graphics-enabled', false);
    show(
      <LigaLaunchCard
        snapshot={{
          status: 'PLACING',
          tier: null,
          countedAnswerCount: 40,
          placementSessionCount: 2,
        }}
      />,
    );
    expect(screen.getByTestId('liga-launch-drawing-still', hidden)).toBeTruthy();
    // Two of three placement sessions: two thirds of the trail stand drawn.
    const trail = screen.getByTestId('liga-launch-trail', hidden);
    const expected = buildLigaLaunchTrail(2 / 3);
    // The dash offset hides the part of the path not yet drawn, hence the full length minus the
    // drawn length. The prop may be a string, so it is converted before comparing.
    expect(Number(trail.props.strokeDashoffset)).toBeCloseTo(
      expected.length - expected.drawnLength,
    );
  });

  it('plays the drawing while motion graphics are on', () => {
    setFeatureFlagValue('drill-motion-graphics-enabled', true);
    // A missing snapshot still gets the drawing, so the card can be shown before any liga data
    // exists.
    show(<LigaLaunchCard snapshot={null} />);
    expect(screen.getByTestId('liga-launch-drawing-animated', hidden)).toBeTruthy();
  });
});

describe('liga moment overlay texts', () => {
  // A placement without a known tier falls back to a general line. A promotion names both tiers,
  // while a demotion names only the new one. `as const` keeps the moments as literal types, which
  // the builder's parameter needs.
  it.each([
    [
      'placed',
      { movementState: 'placed', tierAfter: 'maju' },
      'Penempatan Liga selesai',
      'Kamu masuk tier Mastermind.',
    ],
    [
      'placed',
      { movementState: 'placed', tierAfter: null },
      'Penempatan Liga selesai',
      'Divisimu sudah ditentukan.',
    ],
    [
      'promotion',
      { movementState: 'applied', tierBefore: 'rintis', tierAfter: 'tumbuh' },
      'Naik ke Elite!',
      'Dari Pejuang ke Elite. Pertahankan performamu.',
    ],
    [
      'demotion',
      { movementState: 'applied', tierBefore: 'maju', tierAfter: 'tumbuh' },
      'Turun ke Elite',
      'Sesi Liga berikutnya bisa membawamu naik lagi.',
    ],
  ] as const)('%s %j', (moment, movement, title, line) => {
    expect(buildLigaTierMomentTexts(moment, movement)).toEqual({ title, line });
  });
});
