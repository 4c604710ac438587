/*
 * Turns a tryout's start moment into Indonesian display text: one function writes the fixed start
 * line, the other splits the time left into countdown tiles with a matching spoken label.
 */
import { INDONESIAN_SHORT_MONTHS, jakartaWallDate } from '@/core/time';

const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
const pad = (value: number) => String(value).padStart(2, '0');

/** "Mulai Minggu, 1 Mar · 08.30 WIB", whatever the device's own time zone. */
export function formatTryoutStartLine(startAtMs: number): string {
  // The UTC getters below read Jakarta wall time out of this date; local getters would shift it by
  // the device's zone.
  const wib = jakartaWallDate(startAtMs);
  return `Mulai ${WEEKDAYS[wib.getUTCDay()]}, ${wib.getUTCDate()} ${
    INDONESIAN_SHORT_MONTHS[wib.getUTCMonth()]
  } · ${pad(wib.getUTCHours())}.${pad(wib.getUTCMinutes())} WIB`;
}

export interface StartCountdownTile {
  value: string;
  unit: 'hari' | 'jam' | 'menit' | 'detik';
  amount: number;
}

/** The three tiles of the time left and their spoken form. */
export function getStartCountdownTiles(remainingMs: number): {
  tiles: StartCountdownTile[];
  label: string;
} {
  // Past starts clamp to 0, so all tiles show 00 and the label becomes "Mulai sekarang". With
  // 90,061,000 ms, s is 90,061: tiles 1, 01, 01 and "Mulai dalam 1 hari 1 jam 1 menit", the last
  // second dropped.
  const s = Math.max(0, Math.floor(remainingMs / 1_000));
  const days = Math.floor(s / 86_400);
  const hours = Math.floor((s % 86_400) / 3_600);
  const minutes = Math.floor((s % 3_600) / 60);
  const seconds = s % 60;
  const tiles: StartCountdownTile[] =
    days >= 1
      ? [
          { value: String(days), unit: 'hari', amount: days },
          { value: pad(hours), unit: 'jam', amount: hours },
          { value: pad(minutes), unit: 'menit', amount: minutes },
        ]
      : [
          { value: pad(hours), unit: 'jam', amount: hours },
          { value: pad(minutes), unit: 'menit', amount: minutes },
          { value: pad(seconds), unit: 'detik', amount: seconds },
        ];
  const spoken = tiles.filter((tile) => tile.amount !== 0).map((t) => `${t.amount} ${t.unit}`);
  return { tiles, label: spoken.length > 0 ? `Mulai dalam ${spoken.join(' ')}` : 'Mulai sekarang' };
}
