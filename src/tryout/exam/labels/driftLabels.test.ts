/*
 * Checks the Indonesian wording of a clock drift: the sign is dropped and the milliseconds are
 * rounded to seconds before minutes.
 */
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

  // The alert stays in seconds past a minute: 61.6 s reads 62, where formatClockDrift would say 1
  // menit.
  it.each([
    [1_780_000, 1_780],
    [-61_600, 62],
    [4_400, 4],
  ])('tells the alert before sending a drift of %p ms in whole seconds', (driftMs, seconds) => {
    expect(describeDriftAlert(driftMs)).toBe(
      `Jam perangkat berbeda sekitar ${seconds} detik dari waktu ujian. Jawaban tetap akan dikirim, tetapi hasil mungkin perlu ditinjau oleh admin.`,
    );
  });
});
