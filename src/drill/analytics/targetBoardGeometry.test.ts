/*
 * Pins the board geometry with worked numbers: ring and band conversion, mark and dart placement,
 * SVG ring paths and move trails. Most expectations are in degrees or distances from the centre,
 * with y growing downwards, so 90 degrees points straight down to the ring labels. The last group
 * combines ordering, placement and labels to check that dart bodies stay clear of the label text.
 */
import {
  bandForRing,
  buildMoveTrail,
  buildTargetRings,
  clampRing,
  dartBoardRadius,
  dartRingLabelAngle,
  orderDartsForRingLabels,
  placeRingLabels,
  placeTargetDarts,
  placeTargetMarks,
  ringBandPath,
  ringForBand,
  TARGET_LABEL_ARC,
} from './targetBoardGeometry';

const deg = (rad: number) => (rad * 180) / Math.PI;
/**
 * Ids run m0, m1 and so on in input order, so a result can be traced back to its place.
 */
const ids = (count: number, ring: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `m${i}`, ring }));

describe('rings and bands', () => {
  // Halves round up before the bounds apply, and infinity falls to the rim instead of the
  // bullseye.
  it.each([
    [7, 5],
    [-2, 0],
    [2.5, 3],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [3.4, 3],
  ])('clampRing(%p) is %p', (ring, expected) => {
    expect(clampRing(ring)).toBe(expected);
  });

  // The round trip is uneven: ring 9 is read as the top band, while an unknown band name goes to
  // ring 0.
  it('maps rings to bands and back, the rim holding none', () => {
    expect([0, 1, 2, 3, 4, 5, 9].map(bandForRing)).toEqual([
      null,
      'baru',
      'familiar',
      'cakap',
      'mahir',
      'dikuasai',
      'dikuasai',
    ]);
    expect(['baru', 'dikuasai', null, 'expert'].map(ringForBand)).toEqual([1, 5, 0, 0]);
  });

  // A negative radius has to count as zero, otherwise marks would land mirrored on the far side of
  // the centre.
  it('collapses every ring onto the centre for a negative radius', () => {
    expect(buildTargetRings(-10).every((r) => r.outer === 0 && r.inner === 0)).toBe(true);
    const marks = placeTargetMarks(ids(3, 2), {
      radius: -10,
      center: { x: 0, y: 0 },
      markRadius: 6,
    });
    expect(marks.every((m) => Math.abs(m.x) < 1e-9 && Math.abs(m.y) < 1e-9)).toBe(true);
  });
});

describe('placeTargetMarks', () => {
  const options = { radius: 150, markRadius: 6, reservedArc: TARGET_LABEL_ARC };

  it('spirals five bullseye marks and moves the one inside the label sector past its edge', () => {
    // The bullseye's outer edge is 150 × 0.205 = 30.75. Taking off 1.15 × 6 leaves 23.85, and
    // dividing by √5 gives a spacing of 10.67, so the first mark is at 10.67 × √0.5 = 7.54 and the
    // last at 10.67 × √4.5 = 22.63.
    const marks = placeTargetMarks(ids(5, 5), options);
    expect(marks.map((m) => m.distance)).toEqual(
      [7.54, 13.06, 16.86, 19.95, 22.63].map((d) => expect.closeTo(d, 2)),
    );
    // The fifth mark would be at 100.03 degrees, inside the label sector of 68 to 112. It is past
    // the middle, so it moves to 112 plus the 0.05 radian clearance, 114.86.
    expect(deg(marks[4].angle)).toBeCloseTo(114.86, 1);
    const unreserved = placeTargetMarks(ids(5, 5), { radius: 150, markRadius: 6 });
    expect(deg(unreserved[4].angle) - 360).toBeCloseTo(100.03, 1);
  });

  it('keeps a lone bullseye mark on the centre', () => {
    expect(placeTargetMarks(ids(1, 5), options)).toEqual([
      { id: 'm0', ring: 5, angle: -Math.PI / 2, distance: 0, x: 150, y: 150 },
    ]);
  });

  // The free arc is 316 degrees, so three marks step by 105.33. Ring 2 starts half a step past 112
  // degrees, at 164.67, and ring 1 starts three quarters of a step past it, at 191.
  it.each([
    [2, [164.67, 270, 375.33]],
    [1, [191, 296.33, 401.67]],
  ])('spreads three marks of ring %p around the free arc', (ring, angles) => {
    const marks = placeTargetMarks(ids(3, ring), options);
    expect(marks.map((m) => deg(m.angle))).toEqual(angles.map((a) => expect.closeTo(a, 1)));
  });

  it('starts a ring at its golden-angle turn and spaces evenly when nothing is reserved', () => {
    const marks = placeTargetMarks(ids(3, 1), { radius: 150, markRadius: 6 });
    expect(deg(marks[0].angle)).toBeCloseTo(-90 + 137.51, 1);
    expect(deg(marks[1].angle - marks[0].angle)).toBeCloseTo(120, 6);
  });

  // The input lists the bullseye mark first, yet it must come out last.
  it('orders by ring from the rim, input order within a ring, and drops nothing when crowded', () => {
    const marks = placeTargetMarks(
      [{ id: 'a', ring: 5 }, { id: 'b', ring: 0 }, { id: 'c', ring: 0 }, ...ids(200, 1)],
      options,
    );
    expect(marks.slice(0, 2).map((m) => m.id)).toEqual(['b', 'c']);
    expect(marks.at(-1)?.id).toBe('a');
    expect(marks).toHaveLength(203);
    expect(placeTargetMarks([], options)).toEqual([]);
  });
});

describe('darts', () => {
  // Subtracting 180 turns a dart's rotation back into its slot angle. Even counts start half a
  // slot later, which is why four darts begin at -45 and not at -90.
  it.each([
    [3, [-90, 30, 150]],
    [4, [-45, 45, 135, 225]],
    [6, [-60, 0, 60, 120, 180, 240]],
  ])('places %p darts along their slots, none at the bottom', (count, angles) => {
    const darts = placeTargetDarts(ids(count, 1), { radius: 100 });
    expect(darts.map((d) => d.rotationDeg - 180)).toEqual(angles.map((a) => expect.closeTo(a, 6)));
    // A tip fails only if it lies on the vertical through the centre and at or below it, where the
    // ring labels stand.
    for (const dart of darts) {
      expect(Math.abs(dart.tip!.x - 100) > 1e-6 || dart.tip!.y < 100).toBe(true);
    }
  });

  it('puts a dart without a level outside the board with no tip, and a bullseye tip near the centre', () => {
    const [none, bull] = placeTargetDarts(
      [
        { id: 'x', ring: null },
        { id: 'y', ring: 5 },
      ],
      { radius: 100, labelGap: 10 },
    );
    expect(none.tip).toBeNull();
    expect(Math.hypot(none.label.x - 100, none.label.y - 100)).toBeCloseTo(110, 6);
    // The tip is at 0.42 of the bullseye radius of 20.5, which is 8.61; the label adds the default
    // dart length of 32 and the gap of 10.
    expect(Math.hypot(bull.tip!.x - 100, bull.tip!.y - 100)).toBeCloseTo(8.61, 6);
    expect(Math.hypot(bull.label.x - 100, bull.label.y - 100)).toBeCloseTo(8.61 + 32 + 10, 6);
  });

  it('fits the board radius to the box and sets ring labels straight down', () => {
    // Half the box less both margins and 2 leaves 136, divided by 0.7825 + 0.32. A box of 10 would
    // go negative and gives 0.
    expect(dartBoardRadius(320, 10, 12)).toBeCloseTo(123.36, 2);
    expect(dartBoardRadius(10, 10, 12)).toBe(0);
    for (const count of [1, 2, 3, 5, 8]) {
      expect(Math.cos(dartRingLabelAngle(count))).toBeCloseTo(0, 6);
      expect(Math.sin(dartRingLabelAngle(count))).toBeCloseTo(1, 6);
    }
    const labels = placeRingLabels(100);
    // The bullseye label sits at 0.62 × 20.5 = 12.71 below the centre.
    expect(labels[5]).toEqual({ ring: 5, x: expect.closeTo(100, 6), y: expect.closeTo(112.71, 6) });
  });
});

describe('ringBandPath', () => {
  // Splits a path into commands and checks every number sits where the grammar wants one.
  function parseCircles(path: string) {
    const circles = path.match(/M [^MZ]+Z/g) ?? [];
    return circles.map((circle) => {
      // The back-references require the second arc to repeat the radii of the first, and the flags
      // must be bare digits.
      const match =
        /^M (-?\d+\.\d{2}) (-?\d+\.\d{2}) a (\d+\.\d{2}) (\d+\.\d{2}) 0 1 0 (-?\d+\.\d{2}) 0\.00 a \3 \4 0 1 0 (-?\d+\.\d{2}) 0\.00 Z$/.exec(
          circle,
        );
      expect(match).not.toBeNull();
      return match!.slice(1).map(Number);
    });
  }

  it('writes the disc as one valid circle with plain arc flags', () => {
    const path = ringBandPath({ x: 100, y: 100 }, 0, 20.5);
    expect(path.startsWith('M 79.50 100.00')).toBe(true);
    // The values are start x and y, both radii, then the two horizontal sweeps; the sweeps cancel
    // out, so the circle closes where it began.
    expect(parseCircles(path)).toEqual([[79.5, 100, 20.5, 20.5, 41, -41]]);
  });

  it('writes a band as two circles and nothing for a collapsed ring', () => {
    expect(parseCircles(ringBandPath({ x: 50, y: 50 }, 10, 20))).toHaveLength(2);
    expect(ringBandPath({ x: 50, y: 50 }, 0, 0)).toBe('');
  });
});

describe('buildMoveTrail', () => {
  it('gives the inner points, bowed half-way, and treats one step as two', () => {
    const centre = { x: 0, y: 0 };
    const trail = buildMoveTrail(
      centre,
      { distance: 100, angle: 0 },
      { distance: 50, angle: 0 },
      6,
    );
    // Six steps give five points because both ends are left out.
    expect(trail).toHaveLength(5);
    const [mid] = buildMoveTrail(
      centre,
      { distance: 100, angle: 0 },
      { distance: 50, angle: 0 },
      1,
    );
    // One step is raised to two, leaving only the midpoint: distance 75, with the full bow of 0.12
    // radians.
    expect(Math.hypot(mid.x, mid.y)).toBeCloseTo(75, 6);
    expect(Math.atan2(mid.y, mid.x)).toBeCloseTo(0.12, 6);
  });
});

describe('darts beside the ring labels', () => {
  const R = 120;
  const LENGTH = R * 0.32;
  // A ring label's text box, and half a dart's width around it.
  const touchesLabel = (point: { x: number; y: number }) =>
    placeRingLabels(R).some(
      (label) => Math.abs(point.x - label.x) < 36 + 3 && Math.abs(point.y - label.y) < 8 + 3,
    );
  // Samples 21 points from the tip outwards along the dart's length. A dart without a tip has no
  // body, so it can't cross a label.
  const bodyPoints = (dart: ReturnType<typeof placeTargetDarts>[number]) => {
    if (!dart.tip) return [];
    const a = ((dart.rotationDeg - 180) * Math.PI) / 180;
    return Array.from({ length: 21 }, (_, i) => ({
      x: dart.tip!.x + ((LENGTH * i) / 20) * Math.cos(a),
      y: dart.tip!.y + ((LENGTH * i) / 20) * Math.sin(a),
    }));
  };

  it.each([
    ['seven subtests, one mastered and two unread', [4, 2, 3, 5, 1, null, null]],
    ['three subtests, one in the middle', [2, 5, 1]],
    ['five subtests, two in the middle', [5, 1, 5, 2, null]],
    ['six subtests of every depth', [1, 2, 3, 4, 5, null]],
  ])('keeps %s off the labels', (_name, rings) => {
    const darts = rings.map((ring, i) => ({ id: `s${i}`, ring }));
    const ordered = orderDartsForRingLabels(darts);
    // Ordering must only rearrange the darts: sorting both id lists shows that none is lost or
    // doubled.
    expect([...ordered].map((d) => d.id).sort()).toEqual(darts.map((d) => d.id).sort());
    const placed = placeTargetDarts(ordered, { radius: R, dartLength: LENGTH });
    const crossing = placed.filter((dart) => bodyPoints(dart).some(touchesLabel));
    expect(crossing.map((dart) => dart.id)).toEqual([]);
  });

  it('keeps the given order among darts of one depth', () => {
    const darts = ['a', 'b', 'c'].map((id) => ({ id, ring: 2 }));
    expect(orderDartsForRingLabels(darts).map((d) => d.id)).toEqual(['a', 'b', 'c']);
  });
});
