import type { RhythmDay } from './rhythm';

export type WeeklyRhythmDay = RhythmDay;

export interface CountedRun {
  first: number;
  last: number;
}

/** Said as full names; the short labels read badly aloud. */
const SPOKEN_DAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
export const RAIL_SHIELD_CLOSING =
  'Perisai dipakai otomatis untuk menutup satu hari yang terlewat.';

export function findCountedRuns(days: readonly WeeklyRhythmDay[], carriesIn = false): CountedRun[] {
  const runs: CountedRun[] = [];
  let start: number | null = null;
  const close = (last: number) => {
    if (start === null) return;
    const first = carriesIn && start === 0 ? -1 : start;
    if (last > first) runs.push({ first, last });
    start = null;
  };
  days.forEach((day, index) => {
    if (day.status === 'counted') {
      if (start === null) start = index;
      if (index === days.length - 1) close(index);
    } else close(index - 1);
  });
  return runs;
}

export function buildWeeklyRhythmRailLabel(input: {
  weekDays: readonly WeeklyRhythmDay[];
  statusLabel: string;
  shields?: { available: number; cap: number } | null;
  note?: string | null;
  pressable?: boolean;
  extraSentences?: readonly string[];
}): string {
  const { weekDays } = input;
  const name = (index: number) => SPOKEN_DAY_NAMES[index] ?? weekDays[index].label;
  const names = (test: (day: WeeklyRhythmDay) => boolean) =>
    weekDays.flatMap((day, index) => (test(day) ? [name(index)] : [])).join(', ');
  const counted = weekDays.filter((day) => day.status === 'counted').length;
  const sentences = ['Ritme minggu ini.', `${counted} dari ${weekDays.length} hari masuk streak.`];
  sentences.push(
    counted > 0
      ? `Masuk streak: ${names((day) => day.status === 'counted')}.`
      : 'Belum ada hari yang masuk streak minggu ini.',
  );
  const shielded = names((day) => day.cover === 'shield');
  if (shielded) sentences.push(`Dijaga perisai: ${shielded}.`);
  const restored = names((day) => day.cover === 'restored');
  if (restored) sentences.push(`Dipulihkan: ${restored}.`);
  const logged = names((day) => day.status === 'logged');
  if (logged) sentences.push(`Belajar tercatat tapi belum masuk streak: ${logged}.`);
  const todayIndex = weekDays.findIndex((day) => day.isToday);
  if (todayIndex >= 0) {
    const status = weekDays[todayIndex].status;
    const tail =
      status === 'counted'
        ? ', sudah masuk streak.'
        : status === 'logged'
          ? ', belajar tercatat, belum masuk streak.'
          : ', belum aktif.';
    sentences.push(`Hari ini ${name(todayIndex)}${tail}`);
  }
  sentences.push(`${input.statusLabel}.`);
  if (input.note) sentences.push(input.note);
  if (input.shields) {
    sentences.push(`${input.shields.available} dari ${input.shields.cap} perisai tersedia.`);
  }
  for (const extra of input.extraSentences ?? []) if (extra) sentences.push(`${extra}.`);
  if (input.shields && !input.pressable) sentences.push(RAIL_SHIELD_CLOSING);
  return sentences.join(' ');
}
