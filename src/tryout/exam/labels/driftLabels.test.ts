import { describeDriftAlert, formatClockDrift } from './driftLabels';

describe('clock drift as the learner reads it', () => {
  it.each([
    [-4_400, '4 detik'],
    [59_400, '59 detik'],
    [59_600, '1 menit'],
    [1_780_000, '30 menit'],
    [-3_570_000, '1 jam'],
    [5_400_000, '1 jam 30 menit'],
    [Number.NaN, '0 detik'],
  ])('%p ms reads "%s"', (driftMs, text) => {
    expect(formatClockDrift(driftMs)).toBe(text);
  });

  it('puts the minutes into the notice shown before sending', () => {
    expect(describeDriftAlert(1_780_000)).toMatch(/^Jam perangkat berbeda sekitar 30 menit /);
  });
});
