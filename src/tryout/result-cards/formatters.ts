/** Durations of the result pages, in the short Indonesian forms the cards print. */

/** "45 detik", "2 menit", "2 menit 5 detik" from milliseconds, sign ignored. */
export function formatSecondsGap(ms: number): string {
  const seconds = Math.round(Math.abs(Number.isFinite(ms) ? ms : 0) / 1000);
  if (seconds < 60) return `${seconds} detik`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} menit` : `${minutes} menit ${rest} detik`;
}

/** "1 j 5 mnt", "3 mnt 20 dtk", "40 dtk"; "-" for nothing, zero or less. */
export function formatDurationCompact(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms) || ms <= 0) return '-';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours >= 1) return minutes === 0 ? `${hours} j` : `${hours} j ${minutes} mnt`;
  if (minutes >= 1) return seconds === 0 ? `${minutes} mnt` : `${minutes} mnt ${seconds} dtk`;
  return `${seconds} dtk`;
}
