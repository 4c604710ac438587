/*
 * Checks the pure geometry and timing of the entry scene without rendering anything. Loop times
 * are mostly derived from the exported windows, so the tests follow when a window moves. They
 * cover the palette, the pencil's path and placement, the marks and the sparkles.
 */
import { brandColors } from '@/ui';

import {
  ERASE_WINDOW,
  PENCIL,
  PENCIL_REST_ANGLE,
  RESTING_TIME,
  SCRIBBLE_WINDOWS,
  SPARKLE_WINDOW,
  answerBubbleCentre,
  bubbleFillAt,
  getExamEntryArtColors,
  pencilPoseAt,
  placePencil,
  sparkleAt,
} from './entryArt';

/**
 * The middle of a row's scribble, where the pencil strays furthest from the bubble's centre; row 0
 * gives 0.125.
 */
const mid = (row: number) => (SCRIBBLE_WINDOWS[row].start + SCRIBBLE_WINDOWS[row].end) / 2;

describe('the entry scene', () => {
  it('keeps the ink and the accents across themes and only softens the halo and paper in the dark', () => {
    const light = getExamEntryArtColors(false);
    const dark = getExamEntryArtColors(true);
    expect(light).toMatchObject({
      ink: brandColors.eerieBlack,
      paper: 'white',
      halo: brandColors.lightCyan,
    });
    expect(dark).toMatchObject({ ink: light.ink, rose: light.rose, paper: brandColors.isabelline });
    expect(dark.halo).not.toBe(light.halo);
  });

  it('scribbles each row on its answer bubble, on the paper, and hops between rows', () => {
    SCRIBBLE_WINDOWS.forEach((_, row) => {
      const pose = pencilPoseAt(mid(row));
      const bubble = answerBubbleCentre(row);
      expect(pose.lift).toBe(0);
      // At mid-window the tip is a full scribble radius, 3.4, to the side of the centre, so 4
      // leaves a little room.
      expect(Math.hypot(pose.x - bubble.x, pose.y - bubble.y)).toBeLessThan(4);
    });
    // Halfway between two rows, at 0.195 here, both neighbouring keyframes have lift 0, so the
    // 0.35 measured comes from the hop alone.
    const between = pencilPoseAt((SCRIBBLE_WINDOWS[0].end + SCRIBBLE_WINDOWS[1].start) / 2);
    expect(between.lift).toBeGreaterThan(0);
    expect(between.wobble).toBe(0);
  });

  it('rests the pencil in the air off the sheet before the first row and at the resting time', () => {
    expect(pencilPoseAt(0).lift).toBe(1);
    expect(Math.abs(pencilPoseAt(0).wobble)).toBe(0);
    expect(pencilPoseAt(RESTING_TIME).lift).toBeGreaterThan(0);
    // The loop jumps from 1 to 0, so equal poses at both ends keep the pencil from leaping.
    const [start, end] = [pencilPoseAt(0), pencilPoseAt(1)];
    expect([end.x, end.y, end.lift]).toEqual([start.x, start.y, start.lift]);
  });

  it('places the drawing so that its tip lands on the pose, whatever the lift', () => {
    for (const lift of [0, 1]) {
      const pose = { x: 120, y: 80, lift, wobble: 0 };
      const place = placePencil(pose, 1);
      // Undoes the placement: from the box's centre, half the scaled length back along the angle
      // must reach the tip. With lift 1 that is 49.68 points at -29 degrees.
      const radians = (place.angle * Math.PI) / 180;
      const centre = { x: place.left + PENCIL.length / 2, y: place.top + PENCIL.thickness / 2 };
      const half = (PENCIL.length * place.scale) / 2;
      expect(centre.x - half * Math.cos(radians)).toBeCloseTo(pose.x, 6);
      expect(centre.y - half * Math.sin(radians)).toBeCloseTo(pose.y, 6);
    }
    expect(placePencil({ x: 0, y: 0, lift: 0, wobble: 0 }, 1).angle).toBe(PENCIL_REST_ANGLE);
    expect(placePencil({ x: 0, y: 0, lift: 0, wobble: 0 }, 0).opacity).toBe(0);
  });

  it.each([
    ['before its window', SCRIBBLE_WINDOWS[2].start - 0.01, 0, false],
    ['at the resting time', RESTING_TIME, 1, true],
    ['once erased', ERASE_WINDOW.end, 0, false],
  ])('shows the mark of a row %s at opacity %p', (_case, t, opacity, full) => {
    // Row 2 starts at 0.36. At 0.35 its fill is still 0; at 0.8 the fill is 1 and erasing has not
    // begun; at 0.95 the fill is still 1 but the erasing takes the opacity to 0.
    const mark = bubbleFillAt(2, t);
    expect(mark.opacity).toBeCloseTo(opacity, 6);
    if (full) expect(mark.scale).toBeCloseTo(1, 6);
  });

  it('lets each sparkle live only for its own window, swelling at mid-life', () => {
    // Sparkle 1 is born at 0.79 and lives for 0.14. At 0.86 it is halfway, with full scale and
    // half of its quarter turn; both ends of the window count as hidden.
    const born = SPARKLE_WINDOW.start + SPARKLE_WINDOW.stagger;
    expect(sparkleAt(1, born).visible).toBe(false);
    const middle = sparkleAt(1, born + SPARKLE_WINDOW.life / 2);
    expect(middle.visible).toBe(true);
    expect(middle.scale).toBeCloseTo(1, 6);
    expect(middle.rotate).toBeCloseTo(45, 6);
    expect(sparkleAt(1, born + SPARKLE_WINDOW.life).visible).toBe(false);
  });
});
