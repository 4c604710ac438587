/**
 * How far the device clock is off, as a learner reads it: seconds under a minute, whole minutes
 * under an hour, then hours and minutes ("1780 detik" says little; "30 menit" says it at once).
 */
export function formatClockDrift(driftMs: number): string {
  const seconds = Math.round(Math.abs(Number.isFinite(driftMs) ? driftMs : 0) / 1000);
  if (seconds < 60) return `${seconds} detik`;
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

export function describeDriftBanner(driftMs: number): string {
  return `Jam perangkat berbeda sekitar ${formatClockDrift(driftMs)} dari waktu ujian. Sisa waktu mengikuti jam server.`;
}

/** The alert before sending names the offset in whole seconds, the unit the admin review uses. */
export function describeDriftAlert(driftMs: number): string {
  const seconds = Math.round(Math.abs(Number.isFinite(driftMs) ? driftMs : 0) / 1000);
  return `Jam perangkat berbeda sekitar ${seconds} detik dari waktu ujian. Jawaban tetap akan dikirim, tetapi hasil mungkin perlu ditinjau oleh admin.`;
}
