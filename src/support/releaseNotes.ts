import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { API_BASE_URL, requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { getJakartaDateKey, getServerNow, INDONESIAN_SHORT_MONTHS } from '@/core/time';
import { lazySchema } from '@/core/config/lazySchema';

export interface ChangelogSection {
  title: string;
  items: readonly string[];
}

/** One release of the app as the release notes show it. */
export interface ChangelogEntry {
  id: string;
  title: string;
  /** A day "YYYY-MM-DD" or a short word ("Beta"). */
  releaseType?: string;
  sections: readonly ChangelogSection[];
}

export const CHANGELOG_SECTION_LABELS: Readonly<Record<string, string>> = {
  added: 'Ditambahkan',
  changed: 'Diubah',
  fixed: 'Diperbaiki',
  removed: 'Dihapus',
  deprecated: 'Akan dihapus',
  security: 'Keamanan',
  performance: 'Performa',
};

/** " Fixed " → "Diperbaiki"; a title that is no kind stays as it was. */
export function changelogSectionLabel(title: string): string {
  const key = title.trim().toLowerCase();
  return Object.hasOwn(CHANGELOG_SECTION_LABELS, key) ? CHANGELOG_SECTION_LABELS[key] : title;
}

/** "2026-01-07" → "7 Jan 2026" (that calendar day, no time-zone shift); other texts unchanged. */
export function formatChangelogReleaseType(releaseType: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(releaseType.trim());
  if (!match) return releaseType;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return releaseType;
  }
  return `${day} ${INDONESIAN_SHORT_MONTHS[month - 1]} ${year}`;
}

/** The notes bundled with the app, shown when the server's cannot be read. */
export const RELEASE_NOTES: readonly ChangelogEntry[] = [
  {
    id: '1.0.0',
    title: 'Kelvora 1.0',
    releaseType: '2026-12-28',
    sections: [
      {
        title: 'added',
        items: [
          'Masuk dengan email, Google, atau Apple, lengkap dengan kunci biometrik opsional.',
          'Target belajar per program: kampus, jurusan, target skor, dan intensitas belajar.',
          'Latihan harian, tryout, materi, dan buku catatan soal yang salah.',
          'Pengaturan tampilan ujian, pengingat belajar, dan privasi nama di klasemen.',
        ],
      },
    ],
  },
];

const sectionSchema = lazySchema(() => z.object({ title: z.string(), items: z.array(z.string()) }));
const entrySchema = lazySchema(() =>
  z.object({
    id: z.union([z.string(), z.number()]).transform(String),
    title: z.string(),
    releaseType: z
      .string()
      .nullish()
      .transform((value) => value ?? undefined),
    sections: z.array(sectionSchema),
  }),
);
const answerSchema = lazySchema(() => z.object({ data: z.array(entrySchema) }));

export type ReleaseNotesSource = 'server' | 'bundled';

export interface ReleaseNotesData {
  entries: readonly ChangelogEntry[];
  source: ReleaseNotesSource;
}

const RELEASE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A release dated after today (Jakarta, server time) is not out yet, so it has no notes to show. */
export function isReleasedBy(entry: ChangelogEntry, todayKey: string): boolean {
  const day = entry.releaseType?.trim() ?? '';
  return !RELEASE_DAY.test(day) || day <= todayKey;
}

/** The server's release notes; the bundled ones when it cannot be read or answers oddly. */
export async function fetchReleaseNotes(): Promise<ReleaseNotesData> {
  const today = getJakartaDateKey(getServerNow());
  try {
    const response = await requestWithAuth(
      `${API_BASE_URL}/api/changelog`,
      { method: 'GET' },
      { session: false, retryOptions: { maxRetries: 0 } },
    );
    const parsed = answerSchema.safeParse(await response.json());
    if (!parsed.success) throw new Error('Invalid changelog payload');
    return {
      entries: parsed.data.data.filter((entry) => isReleasedBy(entry, today)),
      source: 'server',
    };
  } catch (error) {
    logWarning('[changelog] Using the bundled release notes', error);
    return { entries: RELEASE_NOTES, source: 'bundled' };
  }
}

export function releaseNotesQueryOptions() {
  return queryOptions({
    queryKey: ['changelog'] as const,
    queryFn: fetchReleaseNotes,
    staleTime: 600_000,
  });
}
