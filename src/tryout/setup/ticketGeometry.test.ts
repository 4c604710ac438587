/*
 * Checks the ticket's outline, seam, band, punch size and clip id against exact numbers and
 * strings, so a change to a constant such as the notch or the corner makes a case fail.
 */
import {
  buildSeamLine,
  buildTicketPath,
  fitPunchSize,
  ticketBandHeight,
  ticketClipId,
  ticketCornerRadius,
} from './ticketGeometry';

describe('ticket geometry', () => {
  // The cap of 16 holds for the tall ticket; at 40 high the quarter is smaller: (40 - 2.25) / 4 =
  // 9.4375.
  it.each([
    [128, 16],
    [40, 9.4375],
  ])('a ticket %p high has corner radius %p', (height, radius) => {
    expect(ticketCornerRadius(height)).toBe(radius);
  });

  it('centres both notches on the seam and bites 9 into the ticket', () => {
    // 69 and 87 are 78 - 9 and 78 + 9; the inset 1.125 is half the contour.
    const path = buildTicketPath({ width: 300, height: 128, stubWidth: 78 });
    expect(path).toMatch(/^M 17\.125 1\.125 L 69 1\.125 A 9 9 0 0 0 87 1\.125 /);
    expect(path).toContain('L 87 126.875 A 9 9 0 0 0 69 126.875');
    expect(path.endsWith('Z')).toBe(true);
  });

  it('writes every number of the outline in its shortest round-trip form', () => {
    // A measured width is rarely whole; its edge is not rounded to a few decimals.
    const width = 358.6666717529297;
    const path = buildTicketPath({ width, height: 128, stubWidth: 78 });
    expect(path).toContain(`L ${String(width - 1.125)} ${String(128 - 1.125 - 16)}`);
  });

  it('runs the seam from 14 to the height less 14 and sizes the band', () => {
    expect(buildSeamLine({ width: 300, height: 128, stubWidth: 78 })).toEqual({
      x: 78,
      y1: 14,
      y2: 114,
    });
    expect(ticketBandHeight(132)).toBe(13);
  });

  // (100 - 16) / 3 = 28 fits as it is; 14 is raised to 22, 96 is cut to 30, and a count of 0 gives
  // 30.
  it.each([
    [100, 3, 28],
    [60, 3, 22],
    [200, 2, 30],
    [500, 0, 30],
  ])('fits punches in %p for %p of them: %p', (width, count, size) => {
    expect(fitPunchSize(width, count)).toBe(size);
  });

  it('keeps clip ids of two tickets apart and free of odd characters', () => {
    expect(ticketClipId(':r1:')).toBe('register-ticket-r1');
    expect(ticketClipId(':r1:')).not.toBe(ticketClipId(':r2:'));
  });
});
