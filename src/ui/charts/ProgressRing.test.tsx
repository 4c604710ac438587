/*
 * Checks the ratio clamp and the ring geometry as plain functions, then renders `ProgressRing` and
 * reads the props of its two circles, track first and arc second.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { clampRingRatio, ProgressRing, ringGeometry } from './ProgressRing';

const look = { size: 24, strokeWidth: 4, trackColor: '#e5e7eb', color: '#10b981' };

describe('progress ring', () => {
  it.each([
    [0.25, 0.25],
    [-0.2, 0],
    [1.4, 1],
    [Number.NaN, 0],
    ['0.5', 0],
    [undefined, 0],
  ])('reads %p as the fraction %p', (value, expected) => {
    expect(clampRingRatio(value)).toBe(expected);
  });

  // Box 24 with stroke 4 gives radius (24 - 4) / 2 = 10; box 4 with stroke 10 would give -3, which
  // is held at 0.
  it('keeps the stroke inside the box, also when the stroke is wider than the ring', () => {
    expect(ringGeometry(24, 4)).toEqual({ radius: 10, circumference: 20 * Math.PI, centre: 12 });
    expect(ringGeometry(4, 10).radius).toBe(0);
  });

  // The second number is the share left empty: 0.25 leaves 0.75 of the circumference as dash
  // offset.
  it.each([
    [0.25, 0.75],
    [2, 0],
    [-1, 1],
  ])('draws the arc of %p from twelve o\u2019clock', (ratio, leftOver) => {
    render(<ProgressRing ratio={ratio} {...look} />);
    const [track, arc] = screen.UNSAFE_getAllByType(Circle);
    const circumference = 20 * Math.PI;
    expect(track!.props.stroke).toBe(look.trackColor);
    expect(arc!.props).toMatchObject({
      stroke: look.color,
      strokeDasharray: `${circumference} ${circumference}`,
      transform: 'rotate(-90 12 12)',
    });
    expect(arc!.props.strokeDashoffset).toBeCloseTo(circumference * leftOver);
  });
});
