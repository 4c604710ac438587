import { INDONESIAN_MONTHS } from '@/core/time';

/** One published version of the app and what changed in it, newest first in the list. */
export interface ReleaseNote {
  version: string;
  /** Publication day "YYYY-MM-DD" (Jakarta time). */
  date: string;
  title: string;
  changes: readonly string[];
}

export const RELEASE_NOTES: readonly ReleaseNote[] = [
  {
    version: '1.0.0',
    date: '2026-12-28',
    title: 'Rilis pertama Kelvora',
    changes: [
      'Masuk dengan email, Google, atau Apple, lengkap dengan kunci biometrik opsional.',
      'Onboarding, profil sekolah, dan foto profil yang bisa diubah kapan saja.',
      'Target belajar per program: kampus, jurusan, target skor, dan intensitas belajar.',
      'Pengaturan tampilan ujian: jenis huruf, ukuran, spasi, dan tema.',
      'Pengingat belajar harian yang bisa diatur jamnya.',
      'Buku catatan soal yang salah untuk diulas kembali.',
      'Pengaturan privasi nama di klasemen dan penghapusan akun dari aplikasi.',
    ],
  },
];

function parts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/** Compares "1.2.10" and "1.2.9" by their numbers; negative when a is older. */
export function compareAppVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The notes a build may show: none of a version newer than itself, newest first. */
export function releaseNotesForVersion(
  installed: string,
  notes: readonly ReleaseNote[] = RELEASE_NOTES,
): ReleaseNote[] {
  return notes
    .filter((note) => compareAppVersions(note.version, installed) <= 0)
    .sort((a, b) => compareAppVersions(b.version, a.version));
}

/** "2026-12-28" → "28 Desember 2026"; an unreadable day is shown as it is. */
export function formatReleaseDate(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = match ? INDONESIAN_MONTHS[Number(match[2]) - 1] : undefined;
  if (!match || !month) return day;
  return `${Number(match[3])} ${month} ${match[1]}`;
}
