/*
 * Checks the countdown's wording and urgency at moments measured back from a fixed Jakarta
 * midnight.
 */
import { buildTodayCountdownLabel } from './todayCountdown';

const HOUR = 3_600_000;
// Jakarta midnight opening 2025-05-05.
const MIDNIGHT = Date.parse('2025-05-04T17:00:00Z');

describe('countdown by server time', () => {
  // Hours round up, so 2 hours and 1 second reads 3. Exactly 3 hours is already urgent, and
  // exactly 1 hour still shows a number.
  it.each([
    [3 * HOUR, 'Sisa 3 jam', true],
    [2 * HOUR + 1000, 'Sisa 3 jam', true],
    [HOUR, 'Sisa 1 jam', true],
    [59 * 60_000, 'Sisa <1 jam', true],
    [23.5 * HOUR, 'Sisa 24 jam', false],
  ])('with %i ms left reads %s', (left, label, urgent) => {
    expect(buildTodayCountdownLabel(MIDNIGHT - left)).toMatchObject({ label, urgent });
  });

  it('reads the server moment, not the device: 23:55 WIB on the device, 00:05 on the server', () => {
    const device = MIDNIGHT - 5 * 60_000;
    expect(buildTodayCountdownLabel(device).label).toBe('Sisa <1 jam');
    // Five minutes past midnight leaves 23 h 55 min, rounded up to 24.
    expect(buildTodayCountdownLabel(device + 10 * 60_000).label).toBe('Sisa 24 jam');
  });

  // NaN yields 0 milliseconds left, which falls in the urgent branch below one hour.
  it('reads an unformable day as less than an hour', () => {
    expect(buildTodayCountdownLabel(Number.NaN)).toMatchObject({
      label: 'Sisa <1 jam',
      urgent: true,
    });
  });
});
